import { describe, expect, it } from 'vitest';
import { RemoteEntityType, RmNotificationMsgType, RmRemoteMessageModel } from './RmRemoteMessageModel';

describe('RmRemoteMessageModel', () => {
  it.each([
    [1, RemoteEntityType.tolvi],
    ['3', RemoteEntityType.storyLine],
    ['rolePlay', RemoteEntityType.rolePlay],
  ])('reads entityType %s', (entityType, expected) => {
    expect(RmRemoteMessageModel.fromJson({ entityType }).entityType).toBe(expected);
  });

  it('reads the message type, id, link and source as texts', () => {
    const model = RmRemoteMessageModel.fromJson({
      entityId: 12,
      msgType: '1',
      link: '/rmHome',
      source: 'push',
    });
    expect(model).toMatchObject({
      entityId: '12',
      msgType: RmNotificationMsgType.interaction,
      link: '/rmHome',
      source: 'push',
    });
  });

  it.each([[{ entityType: 7 }], [{ entityType: 'planet' }], [{ msgType: '2' }]])(
    'raises an argument error for %j',
    (json) => {
      expect(() => RmRemoteMessageModel.fromJson(json)).toThrow(RangeError);
    },
  );
});

/*
 * Checks that the data map of a push is read into a model, written back with the same entityId,
 * and refused with a telling error when a type value is not allowed.
 */
import { describe, expect, it } from 'vitest';
import { RemoteEntityType, RmNotificationMsgType, RmRemoteMessageModel } from './RmRemoteMessageModel';

describe('RmRemoteMessageModel', () => {
  it('reads a payload and writes it back with the id in the form it came in', () => {
    const model = RmRemoteMessageModel.fromJson({
      entityType: '1',
      entityId: 12,
      msgType: '1',
      link: '/rmHome',
    });
    expect(model).toMatchObject({
      entityType: RemoteEntityType.tolvi,
      entityId: 12,
      msgType: RmNotificationMsgType.interaction,
      link: '/rmHome',
      source: undefined,
    });
    // Keys that were absent on reading come out as null: source was not given and is still in the
    // map.
    expect(model.toJson()).toEqual({
      entityType: '1',
      entityId: 12,
      msgType: '1',
      link: '/rmHome',
      source: null,
    });
    expect(model.entityIdText).toBe('12');
  });

  it('reads no message type when "msgType" is missing', () => {
    expect(RmRemoteMessageModel.fromJson({ entityType: 0 }).msgType).toBeUndefined();
  });

  // msgType takes only text, so the number 1 fails although "1" passes, while entityType also
  // takes numbers, as the 0 above. An empty map fails on entityType, the one required key.
  it.each([
    [{ entityType: '1', msgType: 0 }, 'Invalid msgType value: 0'],
    [{ entityType: '1', msgType: 1 }, 'Invalid msgType value: 1'],
    [{ entityType: '1', msgType: '2' }, 'Invalid msgType value: 2'],
    [{ entityType: 'tolvi' }, 'Unknown RemoteEntityType string value: tolvi'],
    [{ entityType: 7 }, 'Unknown RemoteEntityType int value: 7'],
    [{}, 'Invalid type for RemoteEntityType: Null'],
  ])('refuses %j', (json, message) => {
    expect(() => RmRemoteMessageModel.fromJson(json)).toThrow(message);
  });
});

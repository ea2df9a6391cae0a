import { describe, expect, it } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { TolviRepository } from './TolviRepository';

const bed = requestTestBedPerTest();

describe('TolviRepository', () => {
  it('reads the bare list of recommended story worlds as story worlds, leaving out one it cannot read', async () => {
    bed.http.answer = () => ({
      status: 200,
      data: [{ realmoId: 2001, contentType: 0 }, { realmoId: 'x' }, { realmoId: 2002 }],
    });
    const list = await TolviRepository.fetchRecommendTolvi();
    expect(bed.sentUrls[0]).toBe('https://api.test/recommendation/getTolvi');
    expect(list.map((item) => [item.realmoId, item.contentType])).toEqual([
      [2001, RmItemModelType.tolvi],
      [2002, RmItemModelType.tolvi],
    ]);
  });

  it.each([
    ['a failed call', { status: 500, data: {} }],
    [
      'an enveloped list',
      { status: 200, data: { code: 0, success: true, data: [{ realmoId: 2001, contentType: 1 }] } },
    ],
    ['a refusal', { status: 200, data: { code: 500, success: false, message: 'busy', data: null } }],
  ])('gives an empty list for %s', async (_case, reply) => {
    bed.http.answer = () => reply;
    await expect(TolviRepository.fetchRecommendTolvi()).resolves.toEqual([]);
  });

  it('reads one story world by its id', async () => {
    bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, data: { realmoId: 2001 } } });
    const item = await TolviRepository.getTolviInfoById(2001);
    expect(new URL(bed.sentUrls[0]).search).toBe('?id=2001');
    expect(item).toBeInstanceOf(RmItemModel);
    expect(item?.isTolvi).toBe(true);
  });

  it.each([
    ['an HTTP 404', { status: 404, data: {} }],
    ['a refusal inside an HTTP 200', { status: 200, data: { code: 404, success: false, data: null } }],
    ['an envelope without data', { status: 200, data: { code: 0, success: true, data: null } }],
  ])('gives none, never the envelope, for %s', async (_case, reply) => {
    bed.http.answer = () => reply;
    await expect(TolviRepository.getTolviInfoById(9)).resolves.toBeNull();
  });
});

import { describe, expect, it } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { TolviRepository } from './TolviRepository';

const bed = requestTestBedPerTest();

describe('TolviRepository', () => {
  it('reads the recommended story worlds as story worlds, leaving out one it cannot read', async () => {
    bed.http.answer = () => ({
      status: 200,
      data: {
        code: 0,
        success: true,
        data: [{ realmoId: 2001, contentType: 0 }, { realmoId: 'x' }, { realmoId: 2002 }],
      },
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
    ['no data', { status: 200, data: { code: 0, success: true, data: null } }],
  ])('gives an empty list for %s', async (_case, reply) => {
    bed.http.answer = () => reply;
    await expect(TolviRepository.fetchRecommendTolvi()).resolves.toEqual([]);
  });

  it('reads one story world by its id, or none', async () => {
    bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, data: { realmoId: 2001 } } });
    const item = await TolviRepository.getTolviInfoById(2001);
    expect(new URL(bed.sentUrls[0]).search).toBe('?id=2001');
    expect(item?.isTolvi).toBe(true);
    bed.http.answer = () => ({ status: 404, data: {} });
    await expect(TolviRepository.getTolviInfoById(9)).resolves.toBeNull();
  });
});

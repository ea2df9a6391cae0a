import { describe, expect, it } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { ResponseCode } from '@/core/request/ResponseCode';
import { BgmRepository } from '@/voice_music/BgmRepository';

const bed = requestTestBedPerTest();

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Track ${id}`,
  url: `media/bgm/${id}.wav`,
  coverUrl: '',
  duration: 8,
  tags: ['calm'],
  referenceCount: 3,
  creatorUserId: 500,
  creatorUserName: 'Tolvi Studio',
  public: true,
  nsfw: false,
  liked: false,
  categories: [{ categoryId: 1, name: 'Calm', coverUrl: '' }],
  ...extra,
});

const listReply = (items: unknown[]) => ({
  status: 200,
  data: { code: 0, success: true, data: { items, total: items.length, page: 1, size: 10, pages: 1 } },
});

const sentBody = (index = 0) => JSON.parse(String(bed.http.requests[index].data));

describe('BgmRepository', () => {
  it('reads a trending page, a row without "url" as an empty address', async () => {
    const { url: _url, ...withoutUrl } = row(2);
    bed.http.answer = () => listReply([row(1), withoutUrl]);
    const trending = await BgmRepository.getTrendingBgm(2);
    expect(bed.sentUrls[0]).toBe('https://api.test/bgm/trendingBgm?page=2&size=10');
    expect(trending?.items.map((item) => [item.id, item.url])).toEqual([
      [1, 'media/bgm/1.wav'],
      [2, ''],
    ]);
    expect(trending?.items[0].toJson()).toEqual(row(1));
  });

  it('loses the whole page when the second row lacks "creatorUserName"', async () => {
    const { creatorUserName: _name, ...broken } = row(2);
    bed.http.answer = () => listReply([row(1), broken]);
    expect(await BgmRepository.getTrendingBgm(1)).toBeNull();
  });

  it.each([
    ['favourites', () => BgmRepository.getFavoriteBgm(1), 'bgm/likedbgm?page=1&size=10'],
    ['own uploads', () => BgmRepository.getCreatedBgm(3, 77), 'bgm/createdByUser?page=3&size=10&userId=77'],
    ['a category', () => BgmRepository.getDetailBgm(4, 2), 'bgm/getBgmByCategory?cate_id=4&page=2&size=10'],
    ['a search', () => BgmRepository.searchBgm('lo fi', 1), 'bgm/search?name=lo+fi&page=1&size=10'],
    ['the categories', () => BgmRepository.getCategory(), 'bgm/getCategory?page=1&size=99'],
  ])('asks for %s with its query', async (_what, call, path) => {
    bed.http.answer = () => listReply([]);
    expect((await call())?.items).toEqual([]);
    expect(bed.sentUrls[0].replace('%20', '+')).toBe(`https://api.test/${path}`);
  });

  it.each([
    [true, 'https://api.test/user/v2/unlikeBgm'],
    [false, 'https://api.test/user/v2/likeBgm'],
  ])('toggleFavorite of track 5 liked %s posts {"bgmId": 5} to %s', async (liked, url) => {
    bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, data: true } });
    expect(await BgmRepository.toggleFavorite(5, liked)).toBe(true);
    expect([bed.http.requests[0].method, bed.http.requests[0].url]).toEqual(['POST', url]);
    expect(sentBody()).toEqual({ bgmId: 5 });
  });

  it('reports a refused favourite and a refused delete as false', async () => {
    bed.http.answer = () => ({ status: 200, data: { code: 500, success: false, data: null } });
    expect(await BgmRepository.toggleFavorite(5, false)).toBe(false);
    expect(await BgmRepository.deleteBgm(5)).toBe(false);
  });

  it('updates a track by PUT with its info nested, and reads the updated track', async () => {
    bed.http.answer = () => ({
      status: 200,
      data: { code: 0, success: true, data: row(3, { public: false }) },
    });
    const updated = await BgmRepository.updateBgmInfoByBgmId(3, 'Night Rain', [1, 4], false);
    expect(bed.http.requests[0].method).toBe('PUT');
    expect(sentBody()).toEqual({
      bgmId: 3,
      updateInfo: { name: 'Night Rain', public: false, categories: [1, 4] },
    });
    expect([updated?.id, updated?.public]).toEqual([3, false]);
  });

  it('sends a new track and hands back a reply without "data" as an unknown failure', async () => {
    bed.http.answer = () => ({ status: 200, data: { code: 0, success: true } });
    const result = await BgmRepository.createBgm('https://s3.test/qzt-bgm/a.wav', 'Mr. Blue', 185, [2], true);
    expect(sentBody()).toEqual({
      url: 'https://s3.test/qzt-bgm/a.wav',
      name: 'Mr. Blue',
      duration: 185,
      categories: [2],
      public: true,
    });
    expect(result.code).toBe(ResponseCode.unknown);
  });

  it.each([
    ['the track’s own members', { id: 7, name: 'Tide Echo' }, [7, 'Tide Echo', '', 0]],
    ['a refusal', { code: 500, success: false, message: 'busy' }, null],
  ])('reads a "bgm/getBgmById" reply of %s', async (_case, body, expected) => {
    bed.http.answer = () => ({ status: 200, data: body });
    const track = await BgmRepository.getBgmById(7);
    expect(bed.sentUrls[0]).toBe('https://api.test/bgm/getBgmById?bgmId=7');
    expect(track && [track.id, track.name, track.url, track.duration]).toEqual(expected);
  });
});

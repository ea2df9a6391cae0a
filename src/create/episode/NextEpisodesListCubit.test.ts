/*
 * Checks how the cubit loads a story's single page and a story world's many pages, against a fake
 * HTTP adapter. The assertions cover both ends: the requests sent and the state left after each
 * awaited call.
 */
import { describe, expect, it } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { NextEpisodesListCubit, NextEpisodesListSuccess } from '@/create/episode/NextEpisodesListCubit';
import type { RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { RmItemModelType } from '@/player/model/RmItemModelType';

const path = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
/**
 * Query values come back as strings, which is why numbers are expected as '9' or '42'.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);
/**
 * Ids run on from `from`: `stories(10, 10)` gives 10 to 19.
 */
const stories = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    realmoId: from + i,
    creatorUserId: 7,
    highlightText: `S${from + i}`,
  }));

describe('NextEpisodesListCubit', () => {
  const bed = requestTestBedPerTest();

  it('a story gets one page of next episodes, whatever the reply holds', async () => {
    // The reply claims 5 pages on purpose; the state must still say there are no more.
    bed.http.answer = () => ({
      status: 200,
      data: { code: 0, success: true, data: { items: stories(1, 10), tolviInfo: null, pages: 5 } },
    });
    const cubit = new NextEpisodesListCubit(42);
    await cubit.fetchStorylines(9, RmItemModelType.story);
    const request = bed.http.requests[0];
    expect(path(request)).toBe('realmo/v2/getStorylinePage');
    expect(query(bed.sentUrls[0])).toMatchObject({
      realmoId: '9',
      creatorId: '42',
      type: 'next',
      size: '10',
    });
    expect(cubit.state).toMatchObject({ page: 1, hasMore: false });
    expect((cubit.state as NextEpisodesListSuccess).items).toHaveLength(10);
    // The state is no longer initial, so this second call returns without a request and the count
    // stays at 1.
    await cubit.fetchStorylines(9, RmItemModelType.story);
    expect(bed.http.requests).toHaveLength(1);
  });

  it('a story world asks page 3 after pages 1 and 2, and a failed page ends loading more', async () => {
    let fail = false;
    bed.http.answer = () => {
      if (fail) return { status: 500, data: {} };
      // Echoes the page asked for in the latest URL. Page 1 gives ids 10 to 19 and page 2 gives 20
      // to 29, so the pages never overlap.
      const page = Number(query(bed.sentUrls.at(-1)!).page);
      return {
        status: 200,
        data: {
          code: 0,
          success: true,
          data: { items: stories(page * 10, 10), page, pages: 4, total: 40, size: 10 },
        },
      };
    };
    const cubit = new NextEpisodesListCubit(0);
    await cubit.fetchStorylines(5, RmItemModelType.tolvi);
    expect(cubit.state).toMatchObject({ page: 1, hasMore: true });
    await cubit.fetchMoreStorylineByTolviId(5, (cubit.state as NextEpisodesListSuccess).page);
    await cubit.fetchMoreStorylineByTolviId(5, (cubit.state as NextEpisodesListSuccess).page);
    expect(bed.sentUrls.map((url) => query(url).page)).toEqual(['1', '2', '3']);
    expect(bed.http.requests.every((request) => path(request) === 'realmo/v2/getStoryByTolvi')).toBe(true);
    expect((cubit.state as NextEpisodesListSuccess).items).toHaveLength(30);
    fail = true;
    // Asks for page 4 and gets a 500. The page stays at 3 and the 30 items are kept, but `hasMore`
    // turns false.
    await cubit.fetchMoreStorylineByTolviId(5, 3);
    expect(cubit.state).toMatchObject({ page: 3, hasMore: false });
    expect((cubit.state as NextEpisodesListSuccess).items).toHaveLength(30);
  });
});

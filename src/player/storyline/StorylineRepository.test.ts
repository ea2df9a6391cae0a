/*
 * Runs the repository's reads against a test bed that returns canned replies and records the URLs
 * sent. A case sets `bed.http.answer`, calls the repository, then checks the recorded query, the
 * decoded model, or both. The failure cases expect a resolved null rather than a rejection, which
 * lets callers do with a single null check.
 */
import { describe, expect, it } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmStorylineIdsResponse } from './RmStorylineIdsResponse';
import { RmStorylinePageType } from './RmStorylinePageType';
import { RmStorylineResponse } from './RmStorylineResponse';
import { StorylineRepository } from './StorylineRepository';

const bed = requestTestBedPerTest();

/**
 * Wraps `data` in a successful envelope and returns a function, because the bed calls `answer` to
 * get its reply.
 */
const reply = (data: unknown) => () => ({ status: 200, data: { code: 0, success: true, data } });
/**
 * By default this reads the first recorded URL, so the parametrised cases, each expecting its own
 * query there, need a bed whose record starts empty for every test.
 */
const sent = (i = 0) => new URL(bed.sentUrls[i]);

describe('StorylineRepository', () => {
  it('asks for a storyline’s ids by user and story and reads numbers as integers', async () => {
    // 14.7 must come out as 14, which tells truncation from rounding; rounding would give 15.
    bed.http.answer = reply({
      items: [12.0, 13, 14.7],
      tolviInfo: { tolviId: 9, title: 'Harbour', public: true },
    });
    const ids = await StorylineRepository.getStorylineIds(100001, 13);
    expect(sent().pathname).toBe('/realmo/v2/getStoryLineIds');
    // The call passes the user id first and the story id second, so this catches the two being
    // swapped. Query values come back as strings.
    expect(Object.fromEntries(sent().searchParams)).toEqual({ realmoId: '13', userId: '100001' });
    expect(ids?.items).toEqual([12, 13, 14]);
    expect(ids?.tolviInfo?.toJson()).toEqual({
      tolviId: 9,
      coverUrl: null,
      creatorUserId: null,
      creatorUserName: null,
      title: 'Harbour',
      public: true,
    });
  });

  it.each([undefined, null])(
    'reads an ids reply whose story world is %s as having none',
    async (tolviInfo) => {
      // The spread leaves the key out altogether for undefined, so the two cases cover a missing
      // key and an explicit null.
      bed.http.answer = reply({ items: [1, 2], ...(tolviInfo === undefined ? {} : { tolviInfo }) });
      const ids = await StorylineRepository.getStorylineIds(1, 2);
      expect(ids?.tolviInfo).toBeUndefined();
      expect(ids?.toJson()).toEqual({ items: [1, 2], tolviInfo: null });
    },
  );

  it.each([RmStorylinePageType.pre, RmStorylinePageType.next, RmStorylinePageType.current])(
    'asks for a "%s" page of 10 episodes',
    async (type) => {
      bed.http.answer = reply({ items: [{ realmoId: 5, index: 2, contentType: 0 }] });
      const pageOf = await StorylineRepository.getStorylineEpisodesV2(type, 5, 500);
      expect(sent().pathname).toBe('/realmo/v2/getStorylinePage');
      expect(Object.fromEntries(sent().searchParams)).toEqual({
        realmoId: '5',
        creatorId: '500',
        type,
        size: '10',
      });
      // A `contentType` of 0 in the JSON must equal the story member of the enum after decoding.
      expect(pageOf?.items[0]).toMatchObject({ realmoId: 5, index: 2, contentType: RmItemModelType.story });
    },
  );

  it('pages a story world’s stories with the list envelope', async () => {
    // With 11 stories in pages of 10, the second page holds just the one left over, hence the
    // single item.
    bed.http.answer = reply({ items: [{ realmoId: 7 }], total: 11, page: 2, size: 10, pages: 2 });
    const list = await StorylineRepository.getStorylineByTolviId(9, 2);
    expect(Object.fromEntries(sent().searchParams)).toEqual({ tolviId: '9', page: '2', size: '10' });
    expect(list).toMatchObject({ total: 11, page: 2, pages: 2 });
    expect(list?.items.map((item) => item.realmoId)).toEqual([7]);
  });

  it.each([
    ['an envelope without data', { status: 200, data: { code: 0, success: true } }],
    ['a failed status', { status: 500, data: {} }],
    ['ids of the wrong type', { status: 200, data: { code: 0, success: true, data: { items: ['1'] } } }],
    [
      'a story world of the wrong type',
      { status: 200, data: { code: 0, success: true, data: { items: [], tolviInfo: 3 } } },
    ],
  ])('gives none for %s', async (_case, answer) => {
    // One answer serves both reads below, so each malformed reply is tried against the ids decoder
    // and the episodes decoder.
    bed.http.answer = () => answer;
    await expect(StorylineRepository.getStorylineIds(1, 2)).resolves.toBeNull();
    await expect(
      StorylineRepository.getStorylineEpisodesV2(RmStorylinePageType.current, 2, 1),
    ).resolves.toBeNull();
  });

  it.each([
    ['getStorylineIds', () => StorylineRepository.getStorylineIds(1, 2)],
    [
      'getStorylineEpisodesV2',
      () => StorylineRepository.getStorylineEpisodesV2(RmStorylinePageType.pre, 2, 1),
    ],
    ['getStorylineByTolviId', () => StorylineRepository.getStorylineByTolviId(9)],
  ])('%s gives none for a refusal inside an HTTP 200, whatever its data holds', async (_name, call) => {
    // An empty `items` list is enough for the ids and episodes decoders, so null from those two
    // must come from the refusal and not from a decoding error.
    bed.http.answer = () => ({
      status: 200,
      data: { code: 500, success: false, message: 'no', data: { items: [] } },
    });
    await expect(call()).resolves.toBeNull();
  });

  it('gives none when the page request is cancelled', async () => {
    bed.http.answer = reply({ items: [] });
    const controller = new AbortController();
    // The signal is already aborted when the request starts. The prepared reply is a valid empty
    // page, so a null result shows that the cancel took effect.
    controller.abort();
    await expect(
      StorylineRepository.getStorylineEpisodesV2(RmStorylinePageType.next, 2, 1, controller.signal),
    ).resolves.toBeNull();
  });

  it('writes the models back under the same keys', () => {
    // `toMatchObject` lets the written item carry further keys; only the ones named here must
    // survive the round trip.
    const json = { items: [{ realmoId: 3, index: 1, contentType: 1 }], tolviInfo: null };
    expect(RmStorylineResponse.fromJson(json).toJson()).toMatchObject({
      items: [{ realmoId: 3, index: 1, contentType: 1 }],
      tolviInfo: null,
    });
    expect(() => RmStorylineIdsResponse.fromJson({})).toThrow();
  });
});

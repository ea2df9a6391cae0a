/*
 * Sends requests through a test bed with a canned HTTP answer and checks the rows, the page
 * figures and the URLs that the repository produces. Both histories are fed the same entries, so a
 * difference in the result comes from the reader of each side.
 */
import { describe, expect, it } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { RmHistoryRepository } from '@/profile/history/RmHistoryRepository';
import { TolviViewType } from '@/session/model/TolviViewType';

const bed = requestTestBedPerTest();
/**
 * The fraction in content_id is there to be cut off: 11.9 has to arrive as contentId 11.
 */
const entry = (contentType: string, extra: Record<string, unknown> = {}) => ({
  user_id: 4,
  content_id: 11.9,
  content_type: contentType,
  title: `t-${contentType}`,
  last_message: 'hello',
  ...extra,
});
const reply = (items: unknown[]) => ({
  status: 200,
  data: { code: 0, success: true, data: { items, total: 12, page: 2, size: 10, pages: 2 } },
});

describe('RmHistoryRepository', () => {
  // The capital letter matters. "story" becomes chattedStory in the played history but story in
  // the liked one, "Story" is story in both, and "other" falls back to tolvi.
  const kinds = ['story', 'Story', 'chatted', 'chatbot', 'roleplay', 'other'];

  it('maps each content type of the played and liked histories', async () => {
    bed.http.answer = () => reply(kinds.map((kind) => entry(kind)));
    const repository = new RmHistoryRepository();
    const played = await repository.getPlayedInfo(2);
    const liked = await repository.getLikeInfo(2);
    expect(played.items.map((item) => TolviViewType[item.contentType])).toEqual([
      'chattedStory',
      'story',
      'chattedStory',
      'chatbot',
      'tolvi',
      'tolvi',
    ]);
    expect(liked.items.map((item) => TolviViewType[item.contentType])).toEqual([
      'story',
      'story',
      'chattedStory',
      'chatbot',
      'tolvi',
      'tolvi',
    ]);
    // The entry has a last_message on both sides, yet only the played row keeps it as its text.
    expect([played.items[0].contentId, played.items[0].text, liked.items[0].text]).toEqual([
      11,
      'hello',
      undefined,
    ]);
    expect([played.total, played.page, played.size, played.pages]).toEqual([12, 2, 10, 2]);
    expect(bed.sentUrls).toEqual([
      'https://api.test/user/v2/getPlayedInfo?page=2&size=10',
      'https://api.test/user/v2/getLikeInfo?page=2&size=10',
    ]);
  });

  it('reads an entry without its optional keys as absent fields', async () => {
    // The four keys left out are the optional ones; the title is not among them, as the failure
    // cases below show.
    bed.http.answer = () => reply([{ user_id: 1, content_id: 2, content_type: 'roleplay', title: 'x' }]);
    const [item] = (await new RmHistoryRepository().getPlayedInfo(1)).items;
    expect([item.text, item.coverUrl, item.bgUrl, item.updatedAt]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Absent fields are undefined in the object but printed as null.
    expect(item.toString()).toBe(
      'RmHistoryRecordModel(contentId: 2, contentType: TolviViewType.tolvi, title: x, text: null, coverUrl: null, bgUrl: null, updatedAt: null)',
    );
  });

  // In the third case the first item is valid, and still the page comes back empty: one unreadable
  // item costs the whole reply.
  it.each([
    ['an HTTP error', { status: 500, data: {} }],
    ['a refusal', { status: 200, data: { code: 1, success: false, data: null } }],
    [
      'one item without a title',
      reply([entry('story'), { user_id: 1, content_id: 2, content_type: 'story' }]),
    ],
  ])('answers %s for page 3 with the empty page 3', async (_, answer) => {
    bed.http.answer = () => answer;
    const page = await new RmHistoryRepository().getLikeInfo(3);
    // The page number is the 3 that was asked for, and 0 pages marks a reply that brought nothing.
    expect([page.items, page.page, page.size, page.pages, page.total, page.recommend]).toEqual([
      [],
      3,
      10,
      0,
      0,
      null,
    ]);
  });
});

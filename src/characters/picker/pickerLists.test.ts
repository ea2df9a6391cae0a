/*
 * Checks how the category zone list and the created characters list page through a server's
 * answers. A fake HTTP answer serves slices of a number list, and the tests compare the loaded ids
 * with the URLs that were sent. Two parametrized tests hold answers back and release them by hand,
 * to check repeated load-more calls and a refresh that overlaps a running load. The account must
 * be registered before a created characters list starts, since its requests carry the user's id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RmAccountController } from '@/account/RmAccountController';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { RmEventBus } from '@/core/event/RmEventBus';
import { Get } from '@/platform/di/DependencyContainer';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { RefreshListEvent } from './pickerEvents';
import { RmCategoryZoneController } from './RmCategoryZoneController';
import { RmCreatedCharListController } from './RmCreatedCharListController';

/**
 * Values come back as strings, which is why the expectations compare with '7' and '1' rather than
 * numbers.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams.entries());
const card = (charId: number) => ({
  charId,
  charName: `C${charId}`,
  avatarUrl: '',
  type: 0,
  creatorUserId: 9,
});
/**
 * Pages count from 1: page 3 of 25 entries is slice(20, 30), which holds 5. A page past the end
 * has no items but still reports the full total.
 */
const pageOf = (all: number[], page: number, size = 10) => ({
  status: 200,
  data: {
    code: 0,
    success: true,
    data: {
      items: all.slice((page - 1) * size, page * size).map(card),
      total: all.length,
      page,
      size,
      pages: Math.ceil(all.length / size),
    },
  },
});

describe('category zone and created characters', () => {
  const bed = requestTestBedPerTest();
  // Some tests register an account; removing it keeps the signed-in user from carrying over into
  // the next test.
  afterEach(() => void Get.delete(RmAccountController, { force: true }));
  // Reads the newest URL at the moment of the call, so inside an answer it describes the request
  // being answered.
  const last = () => query(bed.sentUrls[bed.sentUrls.length - 1]);

  it('loads a zone of 25 as 10, 10 and 5, then reports no more without asking', async () => {
    const all = Array.from({ length: 25 }, (_, i) => i + 1);
    bed.http.answer = () => pageOf(all, Number(last().page));
    const zone = new RmCategoryZoneController(7);
    zone.onInit();
    await vi.waitFor(() => expect(zone.chars).toHaveLength(10));
    expect(last()).toEqual({ groupId: '0', tagId: '7', page: '1', size: '10' });
    expect(zone.total).toBe(25);
    // These two calls bring 11 to 20 and 21 to 25. The short third page doesn't end the zone list;
    // it takes the empty page 4 to set noMore.
    await zone.fetchMore();
    await zone.fetchMore();
    expect(zone.chars).toHaveLength(25);
    await zone.fetchMore(); // page 4 is empty
    expect(zone.noMore).toBe(true);
    // The count is taken after noMore is set, so one further request would make the comparison
    // fail.
    const asked = bed.sentUrls.length;
    await zone.fetchMore();
    expect(bed.sentUrls).toHaveLength(asked);
    zone.onClose();
  });

  // a strip fires load-more on every scroll event near its end, while the page asked for is out
  it.each([
    [
      'zone',
      () => new RmCategoryZoneController(7),
      (list: RmCategoryZoneController | RmCreatedCharListController) => list.fetchMore(),
    ],
    [
      'created characters',
      () => new RmCreatedCharListController(),
      (list: RmCategoryZoneController | RmCreatedCharListController) => list.fetchMore(),
    ],
  ] as const)(
    'the %s list loads each next page once however often load-more is called while it is out',
    async (_name, make, more) => {
      const account = Get.put(new RmAccountController());
      account.userInfo = RmUserInfo.fromJson({ userId: 531, userName: 'Mira' });
      const all = Array.from({ length: 35 }, (_, i) => i + 1);
      // Each entry releases one unanswered page. Page 1 is answered at once, so only the load-more
      // requests wait here.
      const held: (() => void)[] = [];
      // Requests to other endpoints get an empty answer and stay out of the page count.
      const paged = (url: string) => /getCharsInTag|getCreatedChar/.test(url);
      bed.http.answer = () => {
        if (!paged(bed.sentUrls.at(-1)!)) return { status: 200, data: {} };
        const page = Number(last().page);
        if (page === 1) return pageOf(all, 1);
        return new Promise((resolve) => held.push(() => resolve(pageOf(all, page))));
      };
      const list = make();
      list.onInit();
      await vi.waitFor(() => expect(list.chars).toHaveLength(10));
      // 35 entries make pages of 10, 10, 10 and 5, so three rounds after the first load fetch
      // pages 2, 3 and 4.
      for (let round = 0; round < 3; round++) {
        // None of the three calls is awaited on its own, so the second and third arrive while the
        // first is still out.
        const loads = [more(list), more(list), more(list)];
        await vi.waitFor(() => expect(held.length).toBeGreaterThan(0));
        // Gives a surplus request time to reach the fake server before the answers are released;
        // without the pause it could go unnoticed.
        await new Promise((resolve) => setTimeout(resolve, 20));
        while (held.length > 0) held.shift()!();
        await Promise.all(loads);
      }
      const ids = list.chars.map((char) => Number(char.charId));
      // Equality with the full list rules out gaps, duplicates and a wrong order in one check.
      expect(ids).toEqual(all);
      expect(bed.sentUrls.filter(paged).map((url) => query(url).page)).toEqual(['1', '2', '3', '4']);
      list.onClose();
    },
  );

  // a pull down on the zone page, or a character saved, while the next page is out
  it.each([
    ['zone', () => new RmCategoryZoneController(7)],
    ['created characters', () => new RmCreatedCharListController()],
  ] as const)(
    'the %s list refreshed while its next page loads goes on at page 2, skipping none',
    async (_name, make) => {
      const account = Get.put(new RmAccountController());
      account.userInfo = RmUserInfo.fromJson({ userId: 531, userName: 'Mira' });
      const all = Array.from({ length: 25 }, (_, i) => i + 1);
      const held: (() => void)[] = [];
      // A flag rather than the page number decides what is answered at once, because the refresh
      // asks for page 1 again and that answer has to be held.
      let first = true;
      bed.http.answer = () => {
        const url = bed.sentUrls.at(-1)!;
        if (!/getCharsInTag|getCreatedChar/.test(url)) return { status: 200, data: {} };
        const page = Number(query(url).page);
        if (first) {
          first = false;
          return pageOf(all, page);
        }
        return new Promise((resolve) => held.push(() => resolve(pageOf(all, page))));
      };
      const list = make();
      list.onInit();
      await vi.waitFor(() => expect(list.chars).toHaveLength(10));
      const more = list.fetchMore();
      await vi.waitFor(() => expect(held).toHaveLength(1));
      // Page 2 is still out when the refresh asks for page 1, so two answers are now pending,
      // oldest first.
      const refreshed = list.fetchCreatedChars({ isRefresh: true });
      await vi.waitFor(() => expect(held).toHaveLength(2));
      // the next page answers first, as it was asked first
      held.shift()!();
      await more;
      held.shift()!();
      await refreshed;
      // If the overtaken page 2 had moved the page position on, this call would ask for page 3 and
      // leave out 11 to 20.
      const next = list.fetchMore();
      await vi.waitFor(() => expect(held).toHaveLength(1));
      held.shift()!();
      await next;
      const pages = bed.sentUrls.filter((url) => /getCharsInTag|getCreatedChar/.test(url));
      expect(pages.map((url) => query(url).page)).toEqual(['1', '2', '1', '2']);
      // Page 1 of the refresh and the page 2 after it make 20 entries; the page 2 from before the
      // refresh leaves no duplicates.
      expect(list.chars.map((char) => Number(char.charId))).toEqual(all.slice(0, 20));
      list.onClose();
    },
  );

  it('asks for the tag the route arguments name', async () => {
    bed.http.answer = () => pageOf([1], 1);
    // The first argument is 0 on purpose of the check: the request must carry the 7 of the route
    // arguments instead.
    const zone = new RmCategoryZoneController(0, {
      routeArguments: {
        tagId: 7,
        source: 'discover',
        tagInfo: { id: 7, displayName: 'Seafarers', tagType: 1, creationType: 0, extra: {} },
      },
    });
    zone.onInit();
    await vi.waitFor(() => expect(zone.chars).toHaveLength(1));
    expect(last().tagId).toBe('7');
    expect(zone.tagInfo?.displayName).toBe('Seafarers');
    zone.onClose();
  });

  it('ends loading more on page 2 of 2 and reloads page 1 on a saved character', async () => {
    // The ids run from 100 to 111, so page 2 holds two and is the last. This list knows its end
    // from that page, with no extra empty request as in the zone.
    const all = Array.from({ length: 12 }, (_, i) => 100 + i);
    bed.http.answer = () => pageOf(all, Number(last().page));
    const account = Get.put(new RmAccountController());
    account.userInfo = RmUserInfo.fromJson({ userId: 531, userName: 'Mira' });
    const list = new RmCreatedCharListController();
    list.onInit();
    await vi.waitFor(() => expect(list.chars).toHaveLength(10));
    expect(list.hasMore).toBe(true);
    await list.fetchMore();
    expect(list.chars).toHaveLength(12);
    expect(list.hasMore).toBe(false);
    RmEventBus.instance.fire(
      new RefreshListEvent(new PremiseDisplayCharModel({ charId: '100', isOriginal: false })),
    );
    // A drop from 12 back to 10 shows that the reload replaces the list; appending would give 22.
    await vi.waitFor(() => expect(list.chars).toHaveLength(10));
    expect(last()).toEqual({ userId: '531', page: '1', size: '10' });
    list.onClose();
  });
});

/*
 * Checks the picker's library controller against a faked HTTP layer: selection rules, search and
 * keywords, paging of fandom groups and of a storyline's cast. Each request test sets
 * `bed.http.answer` first, drives the controller, then compares its state with the requests the
 * bed recorded. Where timing matters, the answer is a promise the test holds and releases itself,
 * so replies arrive in a chosen order. The small helpers at the top build characters and replies
 * and take recorded URLs apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { Source } from '@/characters/model/Source';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import type { RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { libraryControllerTag } from './pickerSource';
import { RmCharacterLibraryController } from './RmCharacterLibraryController';

// Vitest hoists this call above the imports, so the modules imported here get a component that
// draws nothing in place of the real animation player.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * With a `baseCharId` the character stands for a copy: `char(50, 7)` has id "50" and base 7.
 */
const char = (id: number, baseCharId?: number) =>
  new PremiseDisplayCharModel({ charId: String(id), isOriginal: true, charName: `C${id}`, baseCharId });
const ids = (list: readonly PremiseDisplayCharModel[]) => list.map((c) => c.charId);
/**
 * Drops the leading slash, so "/char/searchKeywords" compares as "char/searchKeywords".
 */
const path = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
const query = (url: string) => Object.fromEntries(new URL(url).searchParams.entries());
/**
 * The id is a number here, while the display models carry it as a string, so the expectations
 * compare with "1" and not 1.
 */
const card = (charId: number) => ({
  charId,
  charName: `Found ${charId}`,
  avatarUrl: '',
  type: 0,
  creatorUserId: 9,
});
/**
 * The envelope of a successful reply; the failure test below writes its own with `success: false`.
 */
const ok = (data: unknown) => ({ status: 200, data: { code: 0, success: true, data } });
const toast = () => RmOverlay.snapshot.toast;

describe('RmCharacterLibraryController', () => {
  const bed = requestTestBedPerTest();
  // Toasts live in the overlay shared by the whole module, so one left over from the 9th-character
  // test would break a later `toBeNull`.
  afterEach(() => RmOverlay.dismissToasts());

  // The first three sources share one tag and therefore one controller, so a change to one row can
  // split or merge the state of pickers.
  it.each([
    [Source.create, 'character_library_from_create_page'],
    [Source.basicSetting, 'character_library_from_create_page'],
    [Source.discover, 'character_library_from_create_page'],
    [Source.search, 'character_library_from_search_page'],
    [Source.storyline, 'character_library_from_story_line_page'],
    [Source.characterDetail, 'character_library_from_detail_page'],
    [Source.setPlayer, 'set_player_page'],
  ])('the source %s shares the tag %s', (source, tag) => {
    expect(libraryControllerTag(source)).toBe(tag);
  });

  describe('selection', () => {
    it('refuses a 9th character with no maximum given, with a toast, and keeps 8', () => {
      // No `maxCount` is passed, so the limit comes from the default. Eight adds pass because the
      // length before the last one is 7; the 9th meets 8 >= 8 and is refused.
      const controller = new RmCharacterLibraryController([]);
      for (let id = 1; id <= 8; id++) controller.addChar(char(id));
      expect(toast()).toBeNull();
      controller.addChar(char(9));
      expect(ids(controller.selectedChars)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
      expect(toast()).toMatchObject({
        title: "Can't add more characters",
        content: 'You can only add up to 8 characters.',
      });
    });

    it('replaces the one chosen in single mode, without a toast', () => {
      // One character is already chosen and the maximum is 1, so in multiple mode the add would be
      // refused. Single mode skips that check and swaps the character.
      const controller = new RmCharacterLibraryController([char(1)], { isMultible: false, maxCount: 1 });
      controller.addChar(char(2));
      expect(ids(controller.selectedChars)).toEqual(['2']);
      expect(toast()).toBeNull();
    });

    it('ignores a character whose id is the base of a chosen copy, and removes copies by the base id', () => {
      // The copy 50 was made from 7, so adding 7 counts as a duplicate, 7 reads as selected, and
      // removing "7" takes out the copy while 3 stays.
      const controller = new RmCharacterLibraryController([char(50, 7), char(3)]);
      controller.addChar(char(7));
      expect(ids(controller.selectedChars)).toEqual(['50', '3']);
      expect(toast()).toBeNull();
      expect(controller.isSelected(char(7))).toBe(true);
      controller.removeChar('7');
      expect(ids(controller.selectedChars)).toEqual(['3']);
    });
  });

  describe('search', () => {
    it('with an empty text only shows the results view and sends nothing', async () => {
      const controller = new RmCharacterLibraryController([]);
      // Turned on first, so the expected `false` proves that the search itself hides the keywords.
      controller.setShowKeyword(true);
      await controller.searchCharacter('', { isRefresh: true });
      expect([controller.showResult, controller.showKeyword]).toEqual([true, false]);
      expect(bed.http.requests).toHaveLength(0);
    });

    it('drops a repeated identical refresh but asks for a next page', async () => {
      bed.http.answer = () => ok({ items: [card(1)], recommend: false, page: 1, pages: 2 });
      const controller = new RmCharacterLibraryController([]);
      await controller.searchCharacter('mira', { isRefresh: true });
      // Same text and same mode as the finished search, so it returns before sending and the
      // request count stays at 1.
      await controller.searchCharacter('mira', { isRefresh: true });
      expect(bed.http.requests).toHaveLength(1);
      expect(query(bed.sentUrls[0])).toEqual({ query: 'mira', page: '1', size: '10', strategy: 'auto' });
      expect(controller.hasMoreSearchResult).toBe(true);
      // Page 2 of 2 makes `hasMoreSearchResult` compare 2 < 2, which ends the paging; after page 1
      // it was 1 < 2.
      bed.http.answer = () => ok({ items: [card(2)], recommend: false, page: 2, pages: 2 });
      await controller.fetchMoreSearchResult();
      expect(query(bed.sentUrls[1]).page).toBe('2');
      expect(ids(controller.searchChars)).toEqual(['1', '2']);
      expect(controller.hasMoreSearchResult).toBe(false);
    });

    it('asks the same text again after a failed search', async () => {
      // The HTTP status is 200 and the failure sits in the envelope, so this covers a refused
      // search and not a broken connection.
      bed.http.answer = () => ({
        status: 200,
        data: { code: 500, success: false, message: 'no', data: null },
      });
      const controller = new RmCharacterLibraryController([]);
      await controller.searchCharacter('mira', { isRefresh: true });
      expect(controller.searchChars).toEqual([]);
      bed.http.answer = () => ok({ items: [card(1)], recommend: false, page: 1, pages: 1 });
      // This would be dropped as a repeat if the failed search had left its text in `searchText`.
      await controller.searchCharacter('mira', { isRefresh: true });
      expect(bed.http.requests).toHaveLength(2);
      expect(ids(controller.searchChars)).toEqual(['1']);
    });

    it('empties the results and stops paging on a reply of recommendations', async () => {
      // Page 1 of 5 would normally mean more pages, so the test shows that the recommendation flag
      // outweighs the counts.
      bed.http.answer = () => ok({ items: [card(1), card(2)], recommend: true, page: 1, pages: 5 });
      const controller = new RmCharacterLibraryController([]);
      await controller.searchCharacter('zzz', { isRefresh: true });
      expect(controller.searchChars).toEqual([]);
      expect(controller.hasMoreSearchResult).toBe(false);
    });

    it('drops the reply of a search that a newer one replaced', async () => {
      // Keeps each open reply under its search text, so the test can answer "mira" before the
      // older "ma".
      const pending: Record<string, (answer: unknown) => void> = {};
      bed.http.answer = () =>
        new Promise((resolve) => {
          pending[query(bed.sentUrls[bed.sentUrls.length - 1]).query] = resolve as (answer: unknown) => void;
        });
      const controller = new RmCharacterLibraryController([]);
      const first = controller.searchCharacter('ma', { isRefresh: true });
      const second = controller.searchCharacter('mira', { isRefresh: true });
      // The requests leave some time after the calls, so both resolvers must exist before either
      // is used.
      await vi.waitFor(() => expect(Object.keys(pending)).toHaveLength(2));
      pending.mira(ok({ items: [card(2)], recommend: false, page: 1, pages: 1 }));
      await second;
      // The older reply comes last; without the generation check its card 1 would replace card 2.
      pending.ma(ok({ items: [card(1)], recommend: false, page: 1, pages: 1 }));
      await first;
      expect(ids(controller.searchChars)).toEqual(['2']);
      expect(controller.isSearching).toBe(false);
    });

    it('asks for no keywords while results show, and files the ones it gets', async () => {
      bed.http.answer = () => ok({ items: [{ keyword: 'Mira Vance' }, { keyword: 'Mirabel' }] });
      const controller = new RmCharacterLibraryController([]);
      // With results on show the first keyword call must return before any request, which the
      // count of 0 confirms.
      controller.setShowResult(true);
      await controller.searchKeyword('mi');
      expect(bed.http.requests).toHaveLength(0);
      controller.setShowResult(false);
      await controller.searchKeyword('mi');
      expect(path(bed.http.requests[0])).toBe('char/searchKeywords');
      expect(controller.searchCharKeywords).toEqual(['Mira Vance', 'Mirabel']);
      expect(bed.firebase.eventsNamed('search_page_expose_popular_words')[0]).toMatchObject({
        status: 'Success',
        searchWord: 'mi',
      });
    });
  });

  describe('fandom groups', () => {
    it('end loading more when a next page comes back empty', async () => {
      // The answer follows the page in the latest URL. Page 2 is empty although it still claims 3
      // pages, so the counts alone would keep `hasMore` true.
      bed.http.answer = () =>
        query(bed.sentUrls[bed.sentUrls.length - 1]).page === '1'
          ? ok({
              items: [
                { id: -1, displayName: 'Mine' },
                { id: 3, displayName: 'Three' },
              ],
              page: 1,
              pages: 3,
            })
          : ok({ items: [], page: 2, pages: 3 });
      const controller = new RmCharacterLibraryController([]);
      await controller.fetchCharacterGroups({ isRefresh: true });
      expect(controller.characterGroups.map((g) => g.id)).toEqual([-1, 3]);
      expect(controller.hasMore).toBe(true);
      await controller.fetchMore();
      expect(controller.hasMore).toBe(false);
      expect(controller.characterGroups).toHaveLength(2);
    });
  });

  describe('storyline cast', () => {
    // the cast strip asks on every scroll event near its end, while the page asked for is out
    it('asks for each next page once however often it is asked while one is out', async () => {
      // Ids 40 to 59, served 8 a page: 40–47, 48–55 and 56–59.
      const cast = Array.from({ length: 20 }, (_, i) => 40 + i);
      // Release functions of the pages after the first, which stay out until the test calls them.
      const held: (() => void)[] = [];
      const reply = (page: number) => ok({ items: cast.slice((page - 1) * 8, page * 8).map(card), page });
      bed.http.answer = () => {
        const page = Number(query(bed.sentUrls.at(-1)!).page);
        if (page === 1) return reply(1);
        return new Promise((resolve) => held.push(() => resolve(reply(page))));
      };
      const controller = new RmCharacterLibraryController([]);
      await controller.fetchCharInStoryline(7, true);
      for (let round = 0; round < 2; round++) {
        // Three calls in the same tick: the first sets the loading flag and sends, the other two
        // must return early.
        const loads = [1, 2, 3].map(() => controller.fetchCharInStoryline(7, false));
        await vi.waitFor(() => expect(held.length).toBeGreaterThan(0));
        // Gives a wrongly repeated request time to go out, so that it would show up in `sentUrls`.
        await new Promise((resolve) => setTimeout(resolve, 20));
        while (held.length > 0) held.shift()!();
        await Promise.all(loads);
      }
      // Two rounds of three calls add just pages 2 and 3. A repeated page would also double its
      // rows in the list checked next.
      expect(bed.sentUrls.map((url) => query(url).page)).toEqual(['1', '2', '3']);
      expect(ids(controller.storylineChars)).toEqual(cast.map(String));
    });
  });
});

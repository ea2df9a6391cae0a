/*
 * Drives a FandomListController against a stubbed HTTP layer and checks the requests it sends and
 * the state it ends in. Each test sets `bed.http.answer` to a canned reply, calls the controller,
 * then reads the sent URLs, the two lists, the paging flags and the selection. A non-empty
 * `searchText` turns fetching from the browse list to the search list, and several tests switch
 * between the two to show that their state stays apart. The answer can be swapped between calls,
 * so the order of assignments and awaits within a test matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FandomListController } from '@/characters/FandomListController';
import { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { LoadStatus } from '@/ui_kit/components/refresh/RefreshController';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';

/**
 * The raw JSON of one tag as the service would send it, not a model, so the reading of replies is
 * exercised too.
 */
const fandom = (id: number, displayName = `Fandom ${id}`) => ({ id, displayName });
/**
 * A successful envelope around one page. `page` and `pages` are left out of the data when omitted,
 * which is how a test gets a reply without a page count.
 */
const pageReply = (ids: number[], page?: number, pages?: number) => ({
  status: 200,
  data: {
    code: 0,
    success: true,
    data: { items: ids.map((id) => fandom(id)), ...(page ? { page } : {}), ...(pages ? { pages } : {}) },
  },
});
/** The query of the call sent last (or of call `i`). */
const queryOf = (urls: string[], i = urls.length - 1) =>
  Object.fromEntries(new URL(urls[i]).searchParams.entries());
/**
 * Reduces a list to its ids in order, so one comparison covers order, duplicates and missing
 * items.
 */
const ids = (list: { items: CharacterFandomModel[] }) => list.items.map((item) => item.id);

describe('FandomListController', () => {
  const bed = requestTestBedPerTest();
  // The overlay and the toast are static state that outlives a controller. Without this, a toast
  // from a failed create would still be there when a later test expects `toast` to be null.
  afterEach(() => {
    RmLoadingOverlay.dismiss();
    RmOverlay.dismissToasts();
  });

  // The reply also holds id 7, so 5, 7, 9 with 7 pinned must become 7, 5, 9 and not 7, 5, 7, 9.
  it('pins the fandom chosen before first, once, and selects it when nothing is chosen', async () => {
    bed.http.answer = () => pageReply([5, 7, 9], 1, 3);
    const initial = new CharacterFandomModel(7, 'Chosen before');
    const controller = new FandomListController(initial);
    await controller.fetchData();
    expect(bed.sentUrls[0]).toBe('https://api.test/tags/v2/listTags?page=1&size=10&tagScenario=browse');
    expect(ids(controller.fandomList)).toEqual([7, 5, 9]);
    // Compared by identity: the pinned object itself stays in the list, not the "Fandom 7" decoded
    // from the reply.
    expect(controller.fandomList.items[0]).toBe(initial);
    expect(controller.selectedFandom).toBe(initial);
    expect([controller.page, controller.hasMore, controller.isLoading]).toEqual([1, true, false]);

    // a fandom the user tapped is kept over a later refresh
    const tapped = controller.fandomList.items[1];
    controller.selectedFandom = tapped;
    await controller.fetchData();
    expect(controller.selectedFandom).toBe(tapped);
  });

  // The first row answers the opening fetch with page 3 of 3, so the end has to come from the
  // reply's own numbers. Without "pages" there is nothing to say more exists, and the list ends as
  // well.
  it.each([
    ['page 3 of 3', pageReply([1], 3, 3)],
    ['a reply without "pages"', pageReply([1], 1)],
  ])('%s ends hasMore, and load-more then asks nothing', async (_what, reply) => {
    bed.http.answer = () => reply;
    const controller = new FandomListController();
    await controller.fetchData();
    expect(controller.hasMore).toBe(false);
    expect(controller.refreshController.footerStatus).toBe(LoadStatus.noMore);
    await controller.fetchMoreData();
    // The single request is the one from `fetchData`; the load-more returned without sending.
    expect(bed.http.requests).toHaveLength(1);
  });

  it('loads more onto the browse list with the pin; a failed load-more leaves page one higher', async () => {
    bed.http.answer = () => pageReply([1, 2], 1, 4);
    const controller = new FandomListController(new CharacterFandomModel(3, 'Pinned'));
    await controller.fetchData();
    bed.http.answer = () => pageReply([3, 4], 2, 4);
    // Page 2 brings 3 and 4, but 3 is already pinned at the front, so just 4 is appended.
    await controller.fetchMoreData();
    expect(queryOf(bed.sentUrls, 1)).toEqual({ page: '2', size: '10', tagScenario: 'browse' });
    expect(ids(controller.fandomList)).toEqual([3, 1, 2, 4]);
    expect([controller.page, controller.hasMore]).toEqual([2, true]);

    bed.http.answer = () => ({ status: 500, data: {} });
    await controller.fetchMoreData();
    // The page number moves to 3 although nothing was added, while `hasMore` stays true and the
    // footer returns to idle, so the list can still be pulled.
    expect([controller.page, controller.hasMore]).toEqual([3, true]);
    expect(ids(controller.fandomList)).toEqual([3, 1, 2, 4]);
    expect(controller.refreshController.footerStatus).toBe(LoadStatus.idle);
  });

  it('searches by the text and pages the results; clearing the text drops them', async () => {
    // Answers by the page in the latest URL, which works because the URL is recorded before the
    // answer is asked for.
    bed.http.answer = () =>
      queryOf(bed.sentUrls).page === '1' ? pageReply([11, 12], 1, 2) : pageReply([13], 2, 2);
    const controller = new FandomListController();
    controller.searchText = 'sea';
    expect(controller.isSearch).toBe(true);
    await controller.fetchData();
    expect(bed.sentUrls[0]).toBe(
      'https://api.test/tags/v2/searchTag?page=1&size=10&tagScenario=browse&prefix=sea',
    );
    expect([ids(controller.searchList), controller.hasSearched, controller.hasMore]).toEqual([
      [11, 12],
      true,
      true,
    ]);
    await controller.fetchMoreData();
    expect([ids(controller.searchList), controller.hasMore]).toEqual([[11, 12, 13], false]);
    expect(ids(controller.fandomList)).toEqual([]);

    controller.searchText = '';
    expect([ids(controller.searchList), controller.hasSearched, controller.isSearch]).toEqual([
      [],
      false,
      false,
    ]);
  });

  it('the browse list keeps its own page and end across a search, so load-more goes on after it', async () => {
    bed.http.answer = () => {
      const query = queryOf(bed.sentUrls);
      if (query.prefix !== undefined) return pageReply([11], 1, 1);
      // Later browse pages hold one item whose id is ten times the page: page 2 gives 20 and page
      // 3 gives 30, so the ids show which pages were loaded.
      return query.page === '1'
        ? pageReply([1, 2], 1, 3)
        : pageReply([Number(query.page) * 10], Number(query.page), 3);
    };
    const controller = new FandomListController();
    await controller.fetchData();
    await controller.fetchMoreData();
    expect(ids(controller.fandomList)).toEqual([1, 2, 20]);
    // a one-page search ends its own list only
    controller.searchText = 'sea';
    await controller.fetchData();
    expect(controller.hasMore).toBe(false);
    controller.searchText = '';
    expect([controller.page, controller.hasMore]).toEqual([2, true]);
    // The search left the footer at its end. A true result here shows that clearing the text made
    // it loadable again; `loadComplete` then closes this trial load before the real one.
    expect(controller.refreshController.beginLoading()).toBe(true);
    controller.refreshController.loadComplete();
    await controller.fetchMoreData();
    expect(queryOf(bed.sentUrls)).toEqual({ page: '3', size: '10', tagScenario: 'browse' });
    expect(ids(controller.fandomList)).toEqual([1, 2, 20, 30]);
  });

  it.each([
    ['cleared', ''],
    ['changed', 'star'],
  ])('a search reply that arrives after the text was %s is dropped', async (_how, next) => {
    let answer: ((reply: unknown) => void) | undefined;
    // Keeps the reply pending and hands its resolver out, so the test decides when the reply
    // arrives.
    bed.http.answer = () => new Promise((resolve) => (answer = resolve)) as never;
    const controller = new FandomListController(new CharacterFandomModel(7, 'Pinned'));
    controller.searchText = 'sea';
    const searching = controller.fetchData();
    // Gives the request a turn to reach the stub; until then `answer` is unassigned and calling it
    // would throw.
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.searchText = next;
    answer!(pageReply([11, 12], 1, 5));
    await searching;
    expect(ids(controller.searchList)).toEqual([]);
    expect(ids(controller.fandomList)).toEqual([]);
    expect([controller.hasSearched, controller.hasMore, controller.isLoading]).toEqual([false, true, false]);
  });

  it('a failed call leaves the lists as they were', async () => {
    bed.http.answer = () => pageReply([1, 2], 1, 2);
    const controller = new FandomListController();
    await controller.fetchData();
    // HTTP 200 with a refusal inside, so the status alone cannot mark this call as failed.
    bed.http.answer = () => ({
      status: 200,
      data: { code: 500, success: false, message: 'down', data: null },
    });
    await controller.fetchData();
    expect([ids(controller.fandomList), controller.isLoading]).toEqual([[1, 2], false]);
  });

  it('creates a fandom from the search text: first in the browse list, chosen; the results stay', async () => {
    bed.http.answer = (request) =>
      request.method.toUpperCase() === 'POST'
        ? { status: 200, data: { code: 0, success: true, data: fandom(70001, 'Moon Harbour') } }
        : pageReply(bed.sentUrls.at(-1)!.includes('searchTag') ? [9] : [1, 2], 1, 1);
    const controller = new FandomListController();
    await controller.fetchData();
    controller.searchText = 'Moon Harbour';
    await controller.fetchData();
    await controller.createFandom();
    // Index 2 is the create call, after the browse and the search requests.
    expect(JSON.parse(String(bed.http.requests[2].data))).toEqual({
      tagName: 'Moon Harbour',
      tagScenario: 'character',
    });
    expect([controller.searchText, ids(controller.fandomList), controller.selectedFandom?.id]).toEqual([
      '',
      [70001, 1, 2],
      70001,
    ]);
    // The text is now empty but the results remain, unlike clearing it through `searchText`, which
    // drops them.
    expect([ids(controller.searchList), controller.hasSearched]).toEqual([[9], true]);
    expect(RmLoadingOverlay.isShowing).toBe(false);
  });

  it('a failed create keeps the search text, so it can be made again', async () => {
    bed.http.answer = () => ({ status: 500, data: {} });
    const controller = new FandomListController();
    controller.searchText = 'Moon Harbour';
    await controller.createFandom();
    expect([controller.searchText, controller.selectedFandom, RmLoadingOverlay.isShowing]).toEqual([
      'Moon Harbour',
      undefined,
      false,
    ]);
  });

  // the sheet shows nothing else after a tap on the create button: without a toast it looks ignored
  it.each([
    [
      'a refusal inside HTTP 200',
      { status: 200, data: { code: 400, success: false, message: 'too long', data: null } },
    ],
    ['an HTTP error', { status: 500, data: {} }],
    ['a reply without a tag', { status: 200, data: { code: 0, success: true, data: null } }],
  ])('%s says the fandom was not made', async (_, reply) => {
    bed.http.answer = () => reply;
    const controller = new FandomListController();
    controller.searchText = 'A fandom name far longer than the service takes';
    await controller.createFandom();
    // All three rows expect the same fixed text, so the service's own "too long" is not shown.
    expect(RmOverlay.snapshot.toast?.title).toBe('Something went wrong. Please try again.');
  });

  it('a made fandom shows no error', async () => {
    bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, data: fandom(70001, 'Moon') } });
    const controller = new FandomListController();
    controller.searchText = 'Moon';
    await controller.createFandom();
    expect([controller.selectedFandom?.id, RmOverlay.snapshot.toast]).toEqual([70001, null]);
  });
});

/*
 * Runs the music picker's controller and the category page's controller against canned HTTP
 * answers, a fake audio player and mocked toasts. A test sets bed.http.answer before the call that
 * needs it, often swaps it midway, and reads the sent requests back from the bed. Several
 * controllers may live in one test, since a change made in one has to reach the others. The event
 * bus outlives a test, so listeners are cancelled and controllers closed where a later event could
 * still reach them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RmAccountController } from '@/account/RmAccountController';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { PreviewPlayers } from '@/core/audio/PreviewPlayers';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { RmPreviewController } from '@/create/RmPreviewController';
import { AudioProbe, type FakeAudioProbe } from '@/platform/audio/AudioProbe';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { Get } from '@/platform/di/DependencyContainer';
import type { RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { PickerPlatform } from '@/platform/pickers/PickerPlatform';
import type { FakeAudioFilePicker } from '@/platform/pickers/FakePickers';
import { RmItemModel } from '@/player/model/RmItemModel';
import { UpdateBgmEvent } from '@/profile/event/UpdateBgmEvent';
import { showErrorToast, showInfoToast } from '@/ui_kit/components/toast';
import { DeleteTolviBgmEvent } from '@/voice_music/event/DeleteTolviBgmEvent';
import { BgmModel } from '@/voice_music/model/BgmModel';
import { RmBgmItemModel } from '@/voice_music/model/RmBgmItemModel';
import { initialVolume } from './RmBgmPage';
import { buildDefaultModel, RmBgmController, removeFileExtension } from './RmBgmController';
import { RmBgmDetailController } from './RmBgmDetailController';

// Vitest hoists vi.mock above the imports, so the controllers already get these mocks when their
// modules load.
vi.mock('@/ui_kit/components/toast', () => ({ showInfoToast: vi.fn(), showErrorToast: vi.fn() }));
vi.mock('@/create/RmPreviewController', () => ({
  RmPreviewController: class {
    item: { bgm?: unknown; bgmVolume?: number } | undefined = undefined;
    updateBgm = vi.fn(async () => {});
    rebuild = { update: vi.fn() };
  },
}));

const bed = requestTestBedPerTest();
/**
 * Drops the host, the query and the leading slash, which leaves a path such as 'bgm/likedbgm'.
 */
const path = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
/** The query of the i-th call sent (the last one by default). */
const query = (i = -1) => Object.fromEntries(new URL(bed.sentUrls.at(i)!).searchParams);

/**
 * The extras are assigned last and win over the values here. Fields named in neither place, such
 * as coverUrl and tags, keep the class defaults, which the strict row parser accepts.
 */
const row = (id: number, extra: Partial<RmBgmItemModel> = {}) =>
  Object.assign(new RmBgmItemModel(), {
    id,
    name: `Track ${id}`,
    url: `https://cdn.test/${id}.wav`,
    duration: 8,
    creatorUserName: 'Tolvi Studio',
    public: true,
    ...extra,
  });
/**
 * One page in the service's envelope. The size always says 10, however few rows are given, and
 * total equals the number of rows unless set: pageOf([row(1), row(2)], 1, 3, 23) is page 1 of 3
 * with 23 tracks in total.
 */
const pageOf = (rows: RmBgmItemModel[], pageNo = 1, pages = 1, total = rows.length) => ({
  status: 200,
  data: {
    code: 0,
    success: true,
    data: { items: rows.map((r) => r.toJson()), total, page: pageNo, size: 10, pages },
  },
});
const okTrue = { status: 200, data: { code: 0, success: true, data: true } };
/**
 * A refusal arrives with HTTP status 200 and success false, which is a different path from a
 * failed request with status 500.
 */
const refused = { status: 200, data: { code: 7, success: false, data: null } };

let player: FakeAudioPlayer;
let log: MockInstance<typeof RmFirebase.gaLogEvent>;

beforeEach(() => {
  Get.reset();
  // A new player for each test keeps its setUrl count to the calls of that test.
  player = new FakeAudioPlayer();
  PreviewPlayers.configure(() => player);
  RmAudioManager.reset();
  log = vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
  // The toast mocks are made once for the whole module, so without clearing, the calls of earlier
  // tests would be counted too.
  vi.mocked(showInfoToast).mockClear();
  vi.mocked(showErrorToast).mockClear();
});

afterEach(() => {
  PreviewPlayers.reset();
  RmAudioManager.reset();
  Get.reset();
  vi.restoreAllMocks();
});

describe('opening the picker', () => {
  // Parsed as liked and, for want of a "public" value, as not public: the reverse of what
  // buildDefaultModel has to give.
  const track = BgmModel.fromJson({ id: 4, name: 'Tide Echo', url: 'a.wav', duration: 8, liked: true });
  const item = (bgm: BgmModel | undefined, bgmVolume?: number) =>
    Object.assign(new RmItemModel(), { bgm, bgmVolume });

  // A volume handed in counts only together with a track. Without one the slider starts at 50,
  // even though 80 or 30 was given.
  it.each([
    ['a story item with music at 80', { storyItem: item(track, 80) }, 80, true],
    ['the preview’s item with music and no volume, given 30', { item: item(track), volume: 30 }, 30, true],
    ['a story item without music at 80', { storyItem: item(undefined, 80) }, 50, false],
    ['a current track at 30', { currentBgm: track, volume: 30 }, 30, true],
    ['no track at 30', { currentBgm: null, volume: 30 }, 50, false],
  ])('%s starts the slider at %s', (_case, args, volume, hasTrack) => {
    const start = initialVolume(args);
    expect([start.volume, start.track !== null]).toEqual([volume, hasTrack]);
  });

  it('shows the opening track unliked, public and without its creator', () => {
    // toMatchObject compares the listed fields alone. The liked, public and creator values must
    // not come from the track: it goes in as liked and not public, and comes out the other way
    // round.
    expect(buildDefaultModel(track).toJson()).toMatchObject({
      id: 4,
      name: 'Tide Echo',
      liked: false,
      public: true,
      creatorUserName: '',
      categories: [],
    });
  });
});

describe('confirm', () => {
  // The stack is home, picker, "All categories" and the category page. Confirming has to take off
  // the upper three and hand the answer to whoever pushed the picker, not to the pages above it.
  it('from a category page reached through "All categories" closes both pages and the picker', async () => {
    const navigator = new StackNavigator(Get);
    void navigator.push({ name: '/home', page: () => null });
    const result = navigator.push({ name: '/rmBgmPage', page: () => null });
    void navigator.push({ page: () => null });
    void navigator.push({ page: () => null });
    const controller = new RmBgmController({ sliderValue: 64.5 });
    controller.onConfirmUseBgm(row(9), navigator);
    const answer = (await result) as { bgmModel: BgmModel; volume: number };
    // The lists hold RmBgmItemModel rows, but the caller gets the story's BgmModel, and the volume
    // keeps its fraction.
    expect(answer.bgmModel).toBeInstanceOf(BgmModel);
    expect([answer.bgmModel.id, answer.volume]).toEqual([9, 64.5]);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
  });

  it('without a "/rmBgmPage" route closes only the picker’s own route', async () => {
    const navigator = new StackNavigator(Get);
    void navigator.push({ name: '/home', page: () => null });
    void navigator.push({ name: '/profile', page: () => null });
    const result = navigator.push({ name: '/rmCreateBgm', page: () => null });
    void navigator.push({ page: () => null });
    const controller = new RmBgmController();
    // Index 2 is the route just pushed for the picker, with one more page above it. With no route
    // of the known name on the stack, this reference tells the controller how far to close, so it
    // must be set before confirming.
    controller.pickerRoute = navigator.stack[2];
    controller.onConfirmUseBgm(row(3), navigator);
    expect(((await result) as { bgmModel: BgmModel }).bgmModel.id).toBe(3);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home', '/profile']);
  });
});

describe('lists, tabs and favourites', () => {
  // Tab 1 is "Favorites". The second tap comes when the list already has a row, so it sends no
  // request and logs no second expose event.
  it('tapping "Favorites" loads it while empty and not once it holds rows', async () => {
    bed.http.answer = () => pageOf([row(1)]);
    const controller = new RmBgmController();
    controller.onTabChange(1);
    // onTabChange starts the load without giving back a promise to await, so the test polls for
    // the row.
    await vi.waitFor(() => expect(controller.favoriteList).toHaveLength(1));
    controller.onTabChange(1);
    expect(bed.http.requests.filter((r) => path(r) === 'bgm/likedbgm')).toHaveLength(1);
    expect(log.mock.calls.filter(([name]) => name === 'bgm_page_favorite_tab_expose')).toHaveLength(1);
  });

  // The event carries the service's total of 23, not the 2 rows loaded. A refused reload announces
  // 0, empties the list and also clears the loading flag, so the list does not stay busy.
  it('announces the number of own uploads and leaves a failed reload empty, without more pages', async () => {
    const counts: number[] = [];
    const stop = RmEventBus.instance.on(UpdateBgmEvent).listen((event) => counts.push(event.count));
    bed.http.answer = () => pageOf([row(1), row(2)], 1, 3, 23);
    const controller = new RmBgmController();
    await controller.getCreatedBgm({ isRefresh: true });
    expect([controller.createdList.length, controller.hasMoreCreated]).toEqual([2, true]);
    bed.http.answer = () => refused;
    await controller.getCreatedBgm({ isRefresh: true });
    expect([controller.createdList.length, controller.hasMoreCreated, controller.createdLoading]).toEqual([
      0,
      false,
      false,
    ]);
    expect(counts).toEqual([23, 0]);
    // The bus is a singleton, so a listener left on it would go on hearing events from later
    // tests.
    stop.cancel();
  });

  // The liked value passed in is the state before the tap: true goes to unlikeBgm and false to
  // likeBgm. The row and the toast follow once the service agrees; a refusal changes neither.
  it.each([
    ['a true toggle of an unliked row', false, okTrue, 'Added to Favorites', true],
    ['a true toggle of a liked row', true, okTrue, 'Removed from Favorites', false],
    ['a refused toggle', false, refused, null, false],
  ])('%s', async (_case, liked, answer, toast, likedAfter) => {
    bed.http.answer = () => answer;
    const controller = new RmBgmController();
    controller.favoriteList = [row(5, { liked })];
    await controller.onToggleFavorite(5, liked, controller.favoriteList);
    expect(path(bed.http.requests[0])).toBe(liked ? 'user/v2/unlikeBgm' : 'user/v2/likeBgm');
    expect(vi.mocked(showInfoToast).mock.calls.map(([title]) => title)).toEqual(toast ? [toast] : []);
    expect(controller.favoriteList[0].liked).toBe(likedAfter);
  });

  it('a like agreed in one list shows in the current card and every other list, a category page’s too', async () => {
    bed.http.answer = () => okTrue;
    // The picker is registered in the container because a category page's controller, made further
    // down, has to bring its change to the picker's lists as well.
    const controller = Get.put(new RmBgmController({ tolviBgmModel: row(5) }));
    // the picker's own first load has landed before its rows are set
    await controller.onRefreshTrending();
    controller.favoriteList = [row(2, { liked: true }), row(5, { liked: true })];
    controller.searchList = [row(5)];
    controller.trendingList = [row(3), row(5)];
    await controller.onToggleFavorite(5, false, controller.trendingList);
    // A function, so that each call reads the rows as they stand then. The order is the current
    // card, then track 5 in trending, search and favourites, and last track 3, which no toggle
    // names and which must stay unliked throughout.
    const shown = () => [
      controller.tolviBgmModel?.liked,
      controller.trendingList[1].liked,
      controller.searchList[0].liked,
      controller.favoriteList[1].liked,
      controller.trendingList[0].liked,
    ];
    expect(shown()).toEqual([true, true, true, true, false]);
    // The other direction: the unlike starts on a category page and has to reach the picker's card
    // and lists. Track 5 stays in the favourites list as an unliked row; it is not taken out.
    const category = new RmBgmDetailController(1);
    category.detailList = [row(5, { liked: true })];
    await category.onToggleFavorite(5, true, category.detailList);
    expect(shown()).toEqual([false, false, false, false, false]);
    expect(category.detailList[0].liked).toBe(false);
    // a refusal leaves every list as it was
    bed.http.answer = () => refused;
    await controller.onToggleFavorite(5, false, controller.searchList);
    expect(shown()).toEqual([false, false, false, false, false]);
  });

  it('a second tap on a row while its toggle is answered sends nothing more', async () => {
    const answers: ((value: unknown) => void)[] = [];
    // Each request gets a promise that the test settles later, which keeps the first toggle open
    // while the second tap comes.
    bed.http.answer = () => new Promise((resolve) => answers.push(resolve as never));
    const controller = new RmBgmController();
    controller.trendingList = [row(5)];
    const first = controller.onToggleFavorite(5, false, controller.trendingList);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const second = controller.onToggleFavorite(5, false, controller.trendingList);
    // Gives a second request time to go out if there were one; checking at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    answers.forEach((answer) => answer(okTrue));
    await Promise.all([first, second]);
    // The answer has to be swapped before the last toggle, which would otherwise wait on a promise
    // that nothing settles.
    bed.http.answer = () => okTrue;
    expect(bed.http.requests.map(path)).toEqual(['user/v2/likeBgm']);
    expect(vi.mocked(showInfoToast).mock.calls.map(([title]) => title)).toEqual(['Added to Favorites']);
    expect(controller.trendingList[0].liked).toBe(true);
    // once answered, the next tap goes out
    await controller.onToggleFavorite(5, true, controller.trendingList);
    expect(bed.http.requests.map(path)).toEqual(['user/v2/likeBgm', 'user/v2/unlikeBgm']);
  });

  // The current track starts unliked. Agreement turns it liked, while a refusal inside a 200
  // answer and a request failing with status 500 both leave it unliked.
  it.each([
    ['agreed', okTrue, true],
    ['refused', refused, false],
    ['failed', { status: 500, data: {} }, false],
  ])('the "Current Music" favourite %s ends as the service holds it', async (_case, answer, likedAfter) => {
    bed.http.answer = () => answer;
    const controller = new RmBgmController({ tolviBgmModel: row(4) });
    await controller.toggleCurrentFavorite();
    expect(controller.tolviBgmModel?.liked).toBe(likedAfter);
  });

  // The single setUrl call is the test's own toggle, so selecting the same track loaded nothing
  // again, and the track is still playing afterwards.
  it('selecting a row already playing neither restarts nor stops it', async () => {
    const controller = new RmBgmController();
    const track = row(7);
    await RmAudioManager.instance.toggle(track.url, { volume: 0.5 });
    controller.onSelectBgm(track);
    await Promise.resolve();
    expect(controller.selectedBgm).toBe(track);
    expect([player.count('setUrl'), RmAudioManager.instance.isPlaying(track.url)]).toEqual([1, true]);
  });

  // An empty keyword sends no request at all. With 'tide' the search asks for page 1, and the
  // event's file_size is the number of rows found, here 2.
  it('searches only a typed text and reports the rows found', async () => {
    bed.http.answer = () => pageOf([row(1), row(2)]);
    const controller = new RmBgmController();
    await controller.onRefreshSearch();
    expect(bed.http.requests).toHaveLength(0);
    controller.keywords = 'tide';
    await controller.onRefreshSearch();
    expect(query(0)).toMatchObject({ name: 'tide', page: '1' });
    expect(log.mock.calls.find(([name]) => name === 'bgm_search_page_search_initiated')?.[1]).toMatchObject({
      parameters: { keywords: 'tide', file_size: 2 },
    });
  });
});

describe('searches overtaken by another', () => {
  /** Each search is held until the test answers it, by the text it was sent with. */
  const held = () => {
    const waiting = new Map<string, (answer: unknown) => void>();
    // The answer function runs for the newest request, so query() with its default index reads the
    // text of the very search being held. Keying by that text lets a test answer the searches in
    // whatever order it likes.
    bed.http.answer = () => new Promise((resolve) => waiting.set(query().name, resolve as never));
    return waiting;
  };

  // Both searches are under way at once: 'tide' is answered first and fills the list, then
  // 'harbour' arrives late and must neither replace its rows nor leave the loading flag on.
  it('an earlier text answered last leaves the later text’s rows', async () => {
    const waiting = held();
    const controller = new RmBgmController();
    controller.keywords = 'harbour';
    const first = controller.onRefreshSearch();
    controller.keywords = 'tide';
    const second = controller.onRefreshSearch();
    // Both requests must be waiting before either is answered, or the two searches would not
    // overlap.
    await vi.waitFor(() => expect(waiting.size).toBe(2));
    waiting.get('tide')!(pageOf([row(5, { name: 'Tide Echo' })]));
    // Waiting here makes sure the later search has finished before the earlier one gets its
    // answer.
    await second;
    waiting.get('harbour')!(pageOf([row(1, { name: 'Harbour Lights' }), row(2)]));
    await first;
    expect(controller.searchList.map((each) => each.name)).toEqual(['Tide Echo']);
    expect(controller.searchLoading).toBe(false);
  });

  // The text field and the searched text are two things: keywords already says 'harbourx', yet
  // page 2 is asked for with 'harbour', because the rows shown belong to that search. Mixing them
  // would join the results of two searches in one list.
  it('a load-more after the text was edited, not searched, adds the searched text’s next page', async () => {
    bed.http.answer = () => pageOf([row(1)], 1, 3, 25);
    const controller = new RmBgmController();
    controller.keywords = 'harbour';
    await controller.onRefreshSearch();
    controller.keywords = 'harbourx';
    bed.http.answer = () => pageOf([row(2)], 2, 3, 25);
    await controller.onLoadMoreSearch();
    expect(query()).toMatchObject({ name: 'harbour', page: '2' });
    expect(controller.searchList.map((each) => each.id)).toEqual([1, 2]);
  });

  // Clearing gives up the search still under way, so its late answer fills neither the list nor
  // the page and leaves no spinner.
  it('a search cleared while it is answered shows nothing of it at the next text', async () => {
    const waiting = held();
    const controller = new RmBgmController();
    controller.keywords = 'harbour';
    const pending = controller.onRefreshSearch();
    await vi.waitFor(() => expect(waiting.size).toBe(1));
    controller.clearSearch();
    waiting.get('harbour')!(pageOf([row(1)]));
    await pending;
    expect([controller.searchList, controller.searchPage, controller.searchLoading]).toEqual([
      [],
      null,
      false,
    ]);
  });
});

describe('a category page', () => {
  // The pages hold 10, 10 and 5 rows. The fourth load comes after page 3 of 3 and sends nothing,
  // which is why the request count stays at 3. A refresh replaces the list instead of adding to
  // it, so it falls back from 25 rows to 10.
  it('loads 25 tracks as 10, 20 and 25 rows, and a pull down brings back the first 10', async () => {
    const all = Array.from({ length: 25 }, (_, i) => row(i + 1));
    bed.http.answer = () => {
      // Page 3 slices from 20 to 30, and slice stops at the end of the array, which gives the last
      // 5 tracks.
      const pageNo = Number(query().page);
      return pageOf(all.slice((pageNo - 1) * 10, pageNo * 10), pageNo, 3, 25);
    };
    const controller = new RmBgmDetailController(1);
    await controller.getDetailBgm({ isRefresh: true });
    const seen = [controller.detailList.length];
    await controller.onLoadMoreDetail();
    seen.push(controller.detailList.length);
    await controller.onLoadMoreDetail();
    seen.push(controller.detailList.length);
    await controller.onLoadMoreDetail();
    expect([...seen, bed.http.requests.length]).toEqual([10, 20, 25, 3]);
    expect(query(0)).toMatchObject({ cate_id: '1', page: '1', size: '10' });
    await controller.onRefreshDetail();
    expect(controller.detailList).toHaveLength(10);
  });

  // The refresh starts the list over while page 2 is still on its way. Were the late page added,
  // or counted as loaded, the list would no longer match its paging; it has to end with tracks 1
  // to 10 and more to load.
  it('a pull down while the next page is asked for drops that page: the list goes on from page 1', async () => {
    const all = Array.from({ length: 25 }, (_, i) => row(i + 1));
    const held: (() => void)[] = [];
    bed.http.answer = () => {
      const pageNo = Number(query().page);
      const answer = pageOf(all.slice((pageNo - 1) * 10, pageNo * 10), pageNo, 3, 25);
      // Page 1 is answered at once, later pages when the test says so; this lets the refresh
      // overtake the pending page 2.
      return pageNo === 1 ? answer : new Promise((resolve) => held.push(() => resolve(answer)));
    };
    const controller = new RmBgmDetailController(1);
    await controller.getDetailBgm({ isRefresh: true });
    const more = controller.onLoadMoreDetail();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await controller.onRefreshDetail();
    held[0]();
    await more;
    expect(controller.detailList.map((each) => each.id)).toEqual(all.slice(0, 10).map((each) => each.id));
    expect(controller.hasMore).toBe(true);
  });
});

describe('later pages', () => {
  // Each case brings its own loader and its own list, so one body serves both tabs.
  it.each([
    [
      'own uploads',
      (c: RmBgmController) => c.getCreatedBgm({ page: 2 }),
      (c: RmBgmController) => c.createdList,
    ],
    [
      'trending',
      (c: RmBgmController) => c.getTrendingBgm({ page: 2 }),
      (c: RmBgmController) => c.trendingList,
    ],
  ])('a %s page repeating rows already shown adds only the new ones', async (_case, more, list) => {
    // The shown ids are 9, 3, 4 and the next page brings 4 and 5. Track 4 is dropped by its id and
    // 5 is added at the end, while the order already shown stays as it is.
    const controller = new RmBgmController();
    controller.createdList = [row(9), row(3), row(4)];
    controller.trendingList = [row(9), row(3), row(4)];
    bed.http.answer = () => pageOf([row(4), row(5)], 2, 3, 25);
    await more(controller);
    expect(list(controller).map((r) => r.id)).toEqual([9, 3, 4, 5]);
  });

  it('a category page repeating rows already shown adds only the new ones', async () => {
    // The total is 2 in both answers, as many as page 1 already shows, so it must be the page
    // count of 2 that lets the second load go out.
    bed.http.answer = () =>
      query().page === '1' ? pageOf([row(1), row(2)], 1, 2) : pageOf([row(2), row(3)], 2, 2);
    const controller = new RmBgmDetailController(1);
    await controller.getDetailBgm({ isRefresh: true });
    await controller.onLoadMoreDetail();
    expect(controller.detailList.map((r) => r.id)).toEqual([1, 2, 3]);
  });
});

describe('removing and deleting the story’s music', () => {
  // Registers a preview that has music with id 4 at volume 70. The casts go through unknown
  // because TypeScript still sees the real class, while at run time it is the mock from the top of
  // the file.
  const preview = () => {
    const made = new RmPreviewController() as unknown as {
      item: { bgm?: unknown; bgmVolume?: number };
      updateBgm: ReturnType<typeof vi.fn>;
    };
    made.item = { bgm: { id: 4 }, bgmVolume: 70 };
    Get.put(made as unknown as RmPreviewController);
    return made;
  };

  it('removing the current music clears the preview’s music and tells the story-world form', async () => {
    const shown = preview();
    const events: DeleteTolviBgmEvent[] = [];
    const stop = RmEventBus.instance.on(DeleteTolviBgmEvent).listen((e) => events.push(e));
    const controller = new RmBgmController({ tolviBgmModel: row(4) });
    await controller.deleteTolviBgm();
    expect(controller.tolviBgmModel).toBeNull();
    expect(shown.item.bgm).toBeUndefined();
    // The volume of 70 is passed on although the music goes; clearBgm marks the null as a removal.
    expect(shown.updateBgm).toHaveBeenCalledWith(null, 70, { clearBgm: true });
    expect(events).toHaveLength(1);
    // A controller without current music has nothing to remove, so it fires no event and the count
    // stays at 1.
    await new RmBgmController().deleteTolviBgm();
    expect(events).toHaveLength(1);
    stop.cancel();
  });

  // Track 4 is in all four lists and is the current and the selected one. The other lists drop it
  // directly, the own uploads are read again from the service, and the preview is told to clear
  // its music as when it is removed by hand.
  it('deleting the own track that is the current music removes the card, the preview’s music and its rows in every list', async () => {
    const shown = preview();
    // The delete call expects a plain true as its data and the lists expect a page, so the answer
    // depends on the path.
    bed.http.answer = (request) => (path(request) === 'bgm/deleteBgm' ? okTrue : pageOf([]));
    const controller = new RmBgmController({ tolviBgmModel: row(4) });
    controller.createdList = [row(4), row(6)];
    controller.favoriteList = [row(2), row(4, { liked: true })];
    controller.trendingList = [row(4)];
    controller.searchList = [row(4), row(6)];
    controller.selectedBgm = controller.createdList[0];
    await controller.deleteBgm(4);
    expect(vi.mocked(showInfoToast)).toHaveBeenCalledWith('Deleted successfully');
    const ids = (rows: RmBgmItemModel[]) => rows.map((r) => r.id);
    expect([controller.favoriteList, controller.trendingList, controller.searchList].map(ids)).toEqual([
      [2],
      [],
      [6],
    ]);
    expect([controller.tolviBgmModel, controller.selectedBgm]).toEqual([null, null]);
    expect(shown.updateBgm).toHaveBeenCalledWith(null, 70, { clearBgm: true });
    // The order matters: the own uploads are asked for after the delete, so the reload can no
    // longer bring the deleted track back.
    expect(bed.http.requests.map(path)).toEqual(['bgm/deleteBgm', 'bgm/createdByUser']);
  });

  // Track 6 is an own upload but not the story's music, so deleting it must not make the form drop
  // its track; the event comes with track 4.
  it('deleting the own track that is the current music tells the story-world form; another track does not', async () => {
    bed.http.answer = (request) => (path(request) === 'bgm/deleteBgm' ? okTrue : pageOf([]));
    const events: DeleteTolviBgmEvent[] = [];
    const stop = RmEventBus.instance.on(DeleteTolviBgmEvent).listen((e) => events.push(e));
    const controller = new RmBgmController({ tolviBgmModel: row(4) });
    controller.createdList = [row(4), row(6)];
    await controller.deleteBgm(6);
    expect(events).toHaveLength(0);
    await controller.deleteBgm(4);
    expect(events).toHaveLength(1);
    stop.cancel();
    controller.onClose();
  });

  // The picker and the profile's list are separate controllers with their own rows, and the
  // profile page stays open beneath the picker. The deletion has to reach it as well, including
  // its selection, which would otherwise point at a track that is gone.
  it('a track deleted in the picker leaves the lists of the own profile’s music open under it', async () => {
    bed.http.answer = (request) => (path(request) === 'bgm/deleteBgm' ? okTrue : pageOf([]));
    const picker = new RmBgmController();
    const profile = new RmBgmController({ isProfile: true, userId: 531 });
    profile.createdList = [row(4), row(6)];
    profile.selectedBgm = profile.createdList[0];
    picker.createdList = [row(4), row(6)];
    await picker.deleteBgm(4);
    expect(profile.createdList.map((r) => r.id)).toEqual([6]);
    expect(profile.selectedBgm).toBeNull();
    // a closed list hears no more
    profile.onClose();
    // The profile controller was closed just before, so it keeps showing track 6 although that is
    // now deleted.
    await picker.deleteBgm(6);
    expect(profile.createdList.map((r) => r.id)).toEqual([6]);
    picker.onClose();
  });

  it('a track uploaded in the picker is read into the own profile’s music list, not into another user’s', async () => {
    // The signed-in user's id is what tells the own profile, 531, from the other user's, 77.
    Get.put(new RmAccountController()).userInfo.userId = 531;
    bed.http.answer = () => pageOf([]);
    const picker = new RmBgmController();
    picker.navigator = new StackNavigator(Get);
    // Replaces the "Edit Music" page with an answer as if the user had saved track 9. The
    // navigator must be set too, since the edit page is opened with it.
    picker.openEditPage = async () => row(9).toBgmModel();
    const profile = new RmBgmController({ isProfile: true, userId: 531 });
    const other = new RmBgmController({ isProfile: true, userId: 77 });
    await picker.onEditCreatedBgm(row(0), true);
    // The profile's reload is not part of the promise awaited above, so the test polls until its
    // request shows up. Once it has, the next check can tell that no request was sent for user 77.
    await vi.waitFor(() =>
      expect(
        bed.sentUrls.filter((url) => url.includes('bgm/createdByUser') && url.includes('userId=531')),
      ).toHaveLength(1),
    );
    expect(bed.sentUrls.filter((url) => url.includes('userId=77'))).toHaveLength(0);
    for (const each of [picker, profile, other]) each.onClose();
    Get.delete(RmAccountController);
  });

  // Here the track is patched by its id: the row keeps its place, takes the saved name, and track
  // 6 beside it stays as it was. The empty page answered by the service shows that the new name
  // does not come from a reload.
  it('an own track renamed in the picker shows its new name in the own profile’s music list', async () => {
    bed.http.answer = () => pageOf([]);
    const picker = new RmBgmController();
    picker.navigator = new StackNavigator(Get);
    picker.openEditPage = async () => row(4, { name: 'Renamed Track' }).toBgmModel();
    const profile = new RmBgmController({ isProfile: true, userId: 531 });
    profile.createdList = [row(4), row(6)];
    await picker.onEditCreatedBgm(row(4), false);
    expect(profile.createdList.map((r) => r.name)).toEqual(['Renamed Track', row(6).name]);
    for (const each of [picker, profile]) each.onClose();
  });
});

describe('a sign-in under the open picker', () => {
  /** Answers each list with the rows of whoever is signed in, a track id per list and account. */
  const answerAs = (account: number, held: Array<() => void> = []) => {
    bed.http.answer = (request) => {
      const base = { 'bgm/trendingBgm': 10, 'bgm/likedbgm': 20, 'bgm/createdByUser': 30 }[path(request)];
      if (base === undefined) return pageOf([]);
      const answer = pageOf([row(base + account, { liked: account === 1 })]);
      // A negative account has its answers held in the array given. With an account of 0 or more
      // and the default empty array, the answers come at once.
      return held.length > 0 || account < 0
        ? new Promise((resolve) => held.push(() => resolve(answer as never)))
        : answer;
    };
  };
  // The heart marks a liked trending row, so '11♥' turning into '12' shows that the last account's
  // like went along with its track.
  const shown = (controller: RmBgmController) => [
    ...controller.trendingList.map((r) => `${r.id}${r.liked ? '♥' : ''}`),
    ...controller.favoriteList.map((r) => r.id),
    ...controller.createdList.map((r) => r.id),
  ];

  it.each([
    ['another account', new FirebaseEvent(true, true, false)],
    ['the guest after the session was refused', new FirebaseEvent(true, true, true)],
  ])('by %s shows its own tracks and likes, the last account’s not', async (_name, event) => {
    answerAs(1);
    const controller = new RmBgmController();
    controller.onInit();
    // onInit loads trending; tab 1 then loads the favourites and tab 2 the own uploads, so all
    // three lists hold rows of account 1 before the sign-in.
    controller.onTabChange(1);
    controller.onTabChange(2);
    await vi.waitFor(() => expect(shown(controller)).toEqual(['11♥', 21, 31]));
    controller.selectedBgm = controller.createdList[0];
    // Must come before the event, because the reload it sets off would otherwise be answered with
    // the rows of account 1.
    answerAs(2);
    RmEventBus.instance.fire(event);
    await vi.waitFor(() => expect(shown(controller)).toEqual(['12', 22, 32]));
    // The selected track was an upload of the last account, so the selection goes with the lists.
    expect(controller.selectedBgm).toBeNull();
    controller.onClose();
  });

  // The request for the own uploads is still open when the account changes. The new account's row
  // 32 arrives first, and the old answer that comes after it must not overwrite it.
  it('drops a list still answered for the last account; a token refresh reloads nothing', async () => {
    const held: Array<() => void> = [];
    answerAs(-1, held);
    const controller = new RmBgmController();
    controller.onTabChange(2);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    answerAs(2);
    RmEventBus.instance.fire(new FirebaseEvent(true, true, false));
    await vi.waitFor(() => expect(controller.createdList.map((r) => r.id)).toEqual([32]));
    held[0]();
    // Gives the late answer time to land, so the next check would notice if it were taken in.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(controller.createdList.map((r) => r.id)).toEqual([32]);
    expect(controller.createdLoading).toBe(false);
    const sent = bed.http.requests.length;
    // The second flag is false here and true in the events that reload. The request count must not
    // move, neither for this event nor for a sign-in after the controller is closed.
    RmEventBus.instance.fire(new FirebaseEvent(true, false, false));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(bed.http.requests).toHaveLength(sent);
    controller.onClose();
    RmEventBus.instance.fire(new FirebaseEvent(true, true, false));
    expect(bed.http.requests).toHaveLength(sent);
  });
});

describe('picking a file to upload', () => {
  let picker: FakeAudioFilePicker;
  let probe: FakeAudioProbe;

  beforeEach(() => {
    picker = PickerPlatform.useFakes().audio;
    probe = AudioProbe.useFake();
  });

  afterEach(() => {
    PickerPlatform.reset();
    AudioProbe.reset();
  });

  // The fake probe finds a duration by the number of bytes, so files that need different durations
  // must differ in length. The blob is read directly, which is why webPath can stay empty.
  const pick = (name: string, bytes: number, seconds: number) => {
    probe.durations.set(bytes, seconds);
    picker.outcomes.push({
      name,
      mimeType: 'audio/wav',
      webPath: '',
      blob: new Blob([new Uint8Array(bytes)]),
    });
  };

  // The limit includes 300 seconds and refuses 301. A duration of 0 means that the length could
  // not be read, and it does not block the upload. Just the part after the last dot is cut from
  // the name, and 'tune', having no dot, stays whole.
  it.each([
    ['300 s opens "Edit Music" named before the last dot', 'Mr. Blue.final.wav', 300, 'Mr. Blue.final'],
    ['0 s (nothing decoded) opens it too', 'tune', 0, 'tune'],
    ['301 s is refused', 'long.mp3', 301, null],
  ])('%s', async (_case, name, seconds, opened) => {
    pick(name, 1000 + seconds, seconds);
    const controller = new RmBgmController();
    controller.navigator = new StackNavigator(Get);
    // the copy it plays and uploads is there while "Edit Music" is open
    let copied: boolean | undefined;
    const open = vi.fn(async (_navigator: unknown, { bgmItem }: { bgmItem: RmBgmItemModel }) => {
      // Checked while the page is open, since the copy is deleted once pickFile is done. Cutting
      // '/temporary/' off the url leaves the path relative to the temporary folder, starting with
      // 'bgm_upload/'.
      copied = await bed.ports.files.exists('temporary', bgmItem.url.slice('/temporary/'.length));
      return undefined;
    });
    controller.openEditPage = open;
    await controller.pickFile();
    if (opened === null) {
      expect(open).not.toHaveBeenCalled();
      expect(showErrorToast).toHaveBeenCalledWith('File exceeds 5 minutes, please try again');
      return;
    }
    // Id 0 together with isNew marks a track that the service does not know yet.
    const [, args] = open.mock.calls[0] as unknown as [unknown, { bgmItem: RmBgmItemModel; isNew: boolean }];
    expect([args.bgmItem.name, args.bgmItem.duration, args.bgmItem.id, args.isNew]).toEqual([
      opened,
      seconds,
      0,
      true,
    ]);
    expect(args.bgmItem.url).toMatch(/^\/temporary\/bgm_upload\//);
    expect(copied).toBe(true);
  });

  // The copy has to go whichever way the picking ends: refused before the page opens, closed
  // without saving, or saved.
  it.each([
    ['refused as over 5 minutes', 301, undefined],
    ['"Edit Music" left unsaved', 4, undefined],
    ['"Edit Music" saved', 4, BgmModel.fromJson({ id: 50, name: 'Fog Song' })],
  ])('the copy of a picked file is deleted once done with: %s', async (_case, seconds, saved) => {
    bed.http.answer = () => pageOf([]);
    pick('take.wav', 2000 + seconds, seconds);
    const controller = new RmBgmController();
    controller.navigator = new StackNavigator(Get);
    controller.openEditPage = async () => saved;
    await controller.pickFile();
    // in a browser the copy is kept in the app's storage, a whole track each time
    expect(bed.ports.files.filePaths('temporary').filter((path) => path.startsWith('bgm_upload'))).toEqual(
      [],
    );
    // nor the folder made for it
    const left = (await bed.ports.files.exists('temporary', 'bgm_upload'))
      ? await bed.ports.files.list('temporary', 'bgm_upload')
      : [];
    expect(left).toEqual([]);
  });

  // The two durations would lead to different ends, 4 seconds to the edit page and 301 to the
  // error toast. Once the controller is closed, neither may happen.
  it.each([
    ['a file that fits', 4],
    ['a file over 5 minutes', 301],
  ])(
    '%s still being measured when the picker goes opens no page and shows no toast',
    async (_case, seconds) => {
      pick('late.wav', 10, seconds);
      const controller = new RmBgmController();
      controller.navigator = new StackNavigator(Get);
      const open = vi.fn(async () => undefined);
      controller.openEditPage = open;
      let measured!: (seconds: number) => void;
      vi.spyOn(controller, 'getAudioDuration').mockReturnValue(new Promise((done) => (measured = done)));
      const picking = controller.pickFile();
      await vi.waitFor(() => expect(measured).toBeDefined());
      // Closing comes before the duration is handed out, so what is left of pickFile runs on a
      // closed controller.
      controller.onClose();
      measured(seconds);
      await picking;
      expect(open).not.toHaveBeenCalled();
      expect(showErrorToast).not.toHaveBeenCalled();
    },
  );

  // Two files are queued, but the second tap returns without taking one, so the picker was opened
  // once. The guard has to be lifted when the first run ends, and the last call then picks 'b.wav'
  // and brings both counts to 2.
  it('a second tap on the upload tile while a file is being picked or measured opens no second page', async () => {
    pick('a.wav', 10, 4);
    pick('b.wav', 11, 4);
    const controller = new RmBgmController();
    controller.navigator = new StackNavigator(Get);
    const open = vi.fn(async () => undefined);
    controller.openEditPage = open;
    let measured!: (seconds: number) => void;
    // The first measurement waits for the test; mockReturnValueOnce covers that one call, and
    // later ones get the 4 seconds set further down.
    const measure = vi
      .spyOn(controller, 'getAudioDuration')
      .mockReturnValueOnce(new Promise((done) => (measured = done)));
    const first = controller.pickFile();
    await vi.waitFor(() => expect(measured).toBeDefined());
    await controller.pickFile();
    measured(4);
    await first;
    expect([picker.picks, open.mock.calls.length]).toEqual([1, 1]);
    // once "Edit Music" is closed, the tile picks again
    measure.mockResolvedValue(4);
    await controller.pickFile();
    expect([picker.picks, open.mock.calls.length]).toEqual([2, 2]);
  });

  // The selection comes from what the edit page gives back, and the list from the service, which
  // is asked again after the save.
  it('a saved track becomes the selected one and the own uploads reload', async () => {
    pick('a.wav', 10, 4);
    bed.http.answer = () => pageOf([row(50)]);
    const controller = new RmBgmController();
    controller.navigator = new StackNavigator(Get);
    controller.openEditPage = async () => BgmModel.fromJson({ id: 50, name: 'Fog Song' });
    await controller.pickFile();
    expect(controller.selectedBgm?.id).toBe(50);
    expect(controller.createdList.map((r) => r.id)).toEqual([50]);
  });

  it('removeFileExtension keeps a text without a dot', () => {
    expect([removeFileExtension('a.b.wav'), removeFileExtension('plain')]).toEqual(['a.b', 'plain']);
  });
});

describe('editing an own track', () => {
  // The saved name and public flag go to each place that shows track 7, but every row keeps its
  // own liked value: the saved track was parsed without one and so reads false, while two of the
  // rows stay liked. Track 3 keeps its name.
  it('an own track edited shows its new name in the current card, every list and the preview', async () => {
    bed.http.answer = () => pageOf([row(7, { name: 'Tune', public: false })]);
    const shown = new RmPreviewController() as unknown as {
      item: { bgm?: BgmModel };
      updateBgm: ReturnType<typeof vi.fn>;
      rebuild: { update: ReturnType<typeof vi.fn> };
    };
    // The preview's track is renamed in place. A redraw through rebuild.update is enough to show
    // the name, whereas updateBgm would set the music anew, so it must not be called.
    const playing = BgmModel.fromJson({ id: 7, name: 'Song', url: 'https://cdn.test/7.wav' });
    shown.item = { bgm: playing };
    Get.put(shown as unknown as RmPreviewController);
    const controller = new RmBgmController({ tolviBgmModel: row(7, { name: 'Song' }) });
    controller.navigator = new StackNavigator(Get);
    controller.trendingList = [row(3), row(7, { name: 'Song', liked: true })];
    controller.favoriteList = [row(7, { name: 'Song', liked: true })];
    controller.searchList = [row(7, { name: 'Song' })];
    controller.openEditPage = async () =>
      BgmModel.fromJson({ id: 7, name: 'Tune', url: 'https://cdn.test/7.wav', public: false });
    await controller.onEditCreatedBgm(row(7, { name: 'Song' }), false);
    const lists = [controller.trendingList[1], controller.favoriteList[0], controller.searchList[0]];
    expect(lists.map((r) => [r.name, r.public, r.liked])).toEqual([
      ['Tune', false, true],
      ['Tune', false, true],
      ['Tune', false, false],
    ]);
    expect([controller.tolviBgmModel?.name, controller.trendingList[0].name]).toEqual(['Tune', 'Track 3']);
    // the preview keeps its own track object (and its sound), now named as saved
    expect([shown.item.bgm, playing.name]).toEqual([playing, 'Tune']);
    expect(shown.rebuild.update).toHaveBeenCalled();
    expect(shown.updateBgm).not.toHaveBeenCalled();
  });
});

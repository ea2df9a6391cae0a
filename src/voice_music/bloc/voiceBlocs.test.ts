/*
 * Runs the voice list blocs and VoiceMainBloc against a fake repository whose list calls stay open
 * until the test answers them, so the order of replies is under the test's control. A test adds
 * events, answers the waiting calls by their place in the queue, then lets pending work finish
 * with `flush` or `settled` before it reads a state. The blocs meet through the real like stream
 * and event bus, while the toasts are mocks. The fake is new for each test, but the bus, the toast
 * mocks and the loading overlay are shared by the file and are put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { UpdateMusicEvent } from '@/profile/event/UpdateMusicEvent';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { showErrorToast, showInfoToast } from '@/ui_kit/components/toast';
import { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import type { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';
import {
  AddVoiceToList,
  EditVoiceItem,
  FetchCreatedVoices,
  FetchFavoriteVoices,
  FetchSearchContent,
  FetchTrendingVoices,
  RemoveVoiceFromList,
  ResetSearchContent,
  VoiceCreatedListBloc,
  VoiceFavoriteListBloc,
  VoiceSearchBloc,
  VoiceTrendingBloc,
} from './voiceListBlocs';
import {
  SelectVoiceEvent,
  ToggleMainVoiceFavorite,
  UpdateOriginalVoiceEvent,
  VoiceMainBloc,
  VoiceSelected,
} from './VoiceMainBloc';

// Vitest hoists this call above the imports, so the blocs load with these mocks in place of the
// real toasts, and the tests can read which texts were shown.
vi.mock('@/ui_kit/components/toast', () => ({ showInfoToast: vi.fn(), showErrorToast: vi.fn() }));

/**
 * Rows differ by id, name and liked flag, which is what the assertions compare; a row is not liked
 * unless the test says so.
 */
const voice = (voiceId: number, liked = false) =>
  new RmVoiceItemModel({ voiceId, displayName: `Voice ${voiceId}`, duration: 3, liked });
/**
 * The defaults make a complete list: page 1 of 1 with the row count as its total. A paged list
 * must give its own total, as in `pageOf([1], 1, 3, 25)`: one row on page 1 of 3, out of 25.
 */
const pageOf = (ids: number[], page = 1, pages = 1, total = ids.length) =>
  new CommonListResponseWrapper(
    ids.map((id) => voice(id)),
    total,
    page,
    10,
    pages,
  );

/** A repository whose calls the test answers; each list call waits for its own answer. */
function fakeRepository() {
  // The open list calls of the whole fake in the order they were made, whichever method made them.
  // With trending asked first and favourites second, index 0 is trending's call.
  const answers: {
    resolve: (page: CommonListResponseWrapper<RmVoiceItemModel>) => void;
    reject: (e: Error) => void;
  }[] = [];
  // The promise hands its own resolve and reject to the queue, so it stays open until a test takes
  // that entry out and settles it.
  const pending = () =>
    new Promise<CommonListResponseWrapper<RmVoiceItemModel>>((resolve, reject) =>
      answers.push({ resolve, reject }),
    );
  // The four list calls wait for the test, while `likeVoice` and `updateVoice` answer by
  // themselves; a test that needs a refusal, a delay or a failure replaces those two.
  const repository = {
    getTrendingVoice: vi.fn((_page: number) => pending()),
    getVoiceLikedByUser: vi.fn((_page: number) => pending()),
    searchVoice: vi.fn((_keyword: string, _page: number) => pending()),
    getVoiceCreatedByUser: vi.fn((_page: number, _userId: number) => pending()),
    likeVoice: vi.fn(async (_voiceId: number, _like: boolean) => true),
    updateVoice: vi.fn(async (id: number) => voice(id)),
  };
  // Takes one waiting call out of the queue, so the calls behind it move up by one. The fetch must
  // already have reached the repository, or there is no entry to resolve; passing `at` as 1
  // answers a later call before an earlier one.
  const answer = async (page: CommonListResponseWrapper<RmVoiceItemModel>, at = 0) => {
    answers.splice(at, 1)[0].resolve(page);
    await flush();
  };
  // `repository` keeps its mock type for stubbing and call checks, and `asRepo` is the same object
  // under the type the blocs ask for. The cast goes through `unknown` because the fake has just
  // the calls used here.
  return { repository, asRepo: repository as unknown as RmVoiceRepository, answer, answers };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so chains that wait on nothing else have finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Assigned before each test, so code that runs while the tests are being collected must not read
 * it directly.
 */
let fake: ReturnType<typeof fakeRepository>;

beforeEach(() => {
  fake = fakeRepository();
  // Created-voices blocs and the tests' own listeners subscribe to this shared bus and are mostly
  // left open at a test's end, so the bus is reset before the next test builds its own.
  RmEventBus.reset();
  // The toast mocks live as long as the file. Without the clearing, a check that no toast was
  // shown would see those of earlier tests.
  vi.mocked(showInfoToast).mockClear();
  vi.mocked(showErrorToast).mockClear();
});

// The overlay is shared state, so a test that stops halfway through a deletion must not leave it
// showing for the next one.
afterEach(() => {
  RmLoadingOverlay.dismiss();
});

describe('VoiceMainBloc and the like stream', () => {
  it('a true toggle says so and, after its handler, patches the first match of every open list', async () => {
    const main = new VoiceMainBloc(fake.asRepo);
    const trending = new VoiceTrendingBloc(fake.asRepo);
    const favorites = new VoiceFavoriteListBloc(fake.asRepo);
    trending.add(new FetchTrendingVoices(true));
    favorites.add(new FetchFavoriteVoices(true));
    // Both lists are waiting here. This answers trending, and favourites then moves to index 0 for
    // the next line.
    await fake.answer(pageOf([5, 7, 7]));
    await fake.answer(pageOf([7]));
    main.add(new SelectVoiceEvent(voice(7)));

    // The second argument is the flag the voice has now, and the request carries its opposite:
    // `false` here becomes `likeVoice(7, true)`.
    main.add(new ToggleMainVoiceFavorite(7, false));
    await main.settled();
    expect(fake.repository.likeVoice).toHaveBeenCalledWith(7, true);
    expect(showInfoToast).toHaveBeenCalledWith('Added to Favorites');
    expect((main.state as VoiceSelected).selectedVoice.liked).toBe(true);
    // The main bloc being settled doesn't mean the lists are: the like still has to pass through
    // the stream and each list's own handler.
    await flush();
    // The rows are 5, 7 and 7. `patchLike` looks up the first index with that id, so row 1 changes
    // and the duplicate in row 2 keeps its old flag.
    expect(trending.state.items.map((v) => v.liked)).toEqual([false, true, false]);
    expect(favorites.state.items[0].liked).toBe(true);

    main.add(new ToggleMainVoiceFavorite(7, true));
    await main.settled();
    expect(showInfoToast).toHaveBeenLastCalledWith('Removed from Favorites');
  });

  it('a refused toggle changes nothing and says nothing', async () => {
    // The repository answers without an error but says no, which is a different path from a
    // rejected call.
    fake.repository.likeVoice.mockResolvedValue(false);
    const main = new VoiceMainBloc(fake.asRepo);
    const trending = new VoiceTrendingBloc(fake.asRepo);
    trending.add(new FetchTrendingVoices(true));
    await fake.answer(pageOf([7]));
    main.add(new UpdateOriginalVoiceEvent(voice(7)));
    const before = main.state;
    main.add(new ToggleMainVoiceFavorite(7, false));
    await main.settled();
    await flush();
    expect(showInfoToast).not.toHaveBeenCalled();
    // `toBe` compares identity, so even an equal copy of the state emitted after the refusal would
    // fail here.
    expect(main.state).toBe(before);
    expect(trending.state.items[0].liked).toBe(false);
  });

  it('a second tap while the first toggle is answered sends nothing more', async () => {
    // The empty function is a placeholder until `likeVoice` is called and its promise puts the
    // real resolver here.
    let agree: (value: boolean) => void = () => {};
    fake.repository.likeVoice.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (agree = resolve)),
    );
    // The single-use implementation above takes the first call; later calls get this immediate
    // yes.
    fake.repository.likeVoice.mockResolvedValue(true);
    const main = new VoiceMainBloc(fake.asRepo);
    main.add(new UpdateOriginalVoiceEvent(voice(7)));
    main.add(new ToggleMainVoiceFavorite(7, false));
    main.add(new ToggleMainVoiceFavorite(7, false));
    // Gives the first toggle time to reach `likeVoice`. If `agree` were called before that, it
    // would still be the placeholder and the request would stay open.
    await flush();
    agree(true);
    await main.settled();
    expect(fake.repository.likeVoice.mock.calls).toEqual([[7, true]]);
    expect(vi.mocked(showInfoToast).mock.calls).toEqual([['Added to Favorites']]);
    expect(main.state.originalVoice?.liked).toBe(true);
    // Once the first answer is in, a tap counts again: the voice is liked now, so this one asks
    // for `false`.
    main.add(new ToggleMainVoiceFavorite(7, true));
    await main.settled();
    expect(fake.repository.likeVoice.mock.calls).toEqual([
      [7, true],
      [7, false],
    ]);
  });

  it('ignores a like while its list is empty, even while it loads', async () => {
    const main = new VoiceMainBloc(fake.asRepo);
    const trending = new VoiceTrendingBloc(fake.asRepo);
    trending.add(new FetchTrendingVoices(true));
    // The trending call is still unanswered, so the list has no rows and `followLikes` adds no
    // patch event for this like.
    main.add(new ToggleMainVoiceFavorite(7, false));
    await main.settled();
    await flush();
    // The row arrives with the flag the page gave it. The earlier like was not kept for later, so
    // it stays `false`.
    await fake.answer(pageOf([7]));
    expect(trending.state.items[0].liked).toBe(false);
  });
});

describe('the voice list blocs', () => {
  it('ends the list at page 1 of 1; a load-more then asks nothing, a refresh still runs', async () => {
    const bloc = new VoiceFavoriteListBloc(fake.asRepo);
    bloc.add(new FetchFavoriteVoices(true));
    await fake.answer(pageOf([1, 2]));
    expect(bloc.state.reachedEnd).toBe(true);
    bloc.add(new FetchFavoriteVoices(false));
    // The load-more returned at the `reachedEnd` check, before `fetchPage`, so the count is still
    // that of the first refresh.
    expect(fake.repository.getVoiceLikedByUser).toHaveBeenCalledTimes(1);
    bloc.add(new FetchFavoriteVoices(true));
    expect(fake.repository.getVoiceLikedByUser).toHaveBeenLastCalledWith(1);
  });

  it('loads more trending voices as pages 2 and 3, one at a time', async () => {
    const bloc = new VoiceTrendingBloc(fake.asRepo);
    bloc.add(new FetchTrendingVoices(true));
    // Page 1 of 5 leaves `reachedEnd` false, which is what lets the next load-more through.
    await fake.answer(pageOf([1], 1, 5));
    bloc.add(new FetchTrendingVoices(false));
    // a second load-more while the first is fetching is ignored
    bloc.add(new FetchTrendingVoices(false));
    await fake.answer(pageOf([2], 2, 5));
    bloc.add(new FetchTrendingVoices(false));
    await fake.answer(pageOf([3], 3, 5));
    // Had the second load-more gone out, page 2 would stand here twice, because the page number
    // comes from the state, which was still at 1.
    expect(fake.repository.getTrendingVoice.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(bloc.state.items.map((v) => v.voiceId)).toEqual([1, 2, 3]);
  });

  it('drops a page overtaken by a refresh', async () => {
    const bloc = new VoiceSearchBloc(fake.asRepo);
    bloc.add(new FetchSearchContent('fog', true, true));
    await fake.answer(pageOf([1], 1, 3, 25));
    bloc.add(new FetchSearchContent('fog', false, false));
    bloc.add(new FetchSearchContent('sea', true, true));
    // Two calls wait: page 2 of "fog" at index 0 and page 1 of "sea" at index 1. The newer one is
    // answered first.
    await fake.answer(pageOf([9], 1, 1, 1), 1);
    // This reply belongs to the generation before the "sea" refresh, so neither its row 2 nor its
    // total of 25 may reach the state.
    await fake.answer(pageOf([2], 2, 3, 25));
    expect(bloc.state.items.map((v) => v.voiceId)).toEqual([9]);
    expect(bloc.state.totalCount).toBe(1);
  });

  it('a load-more after the text was edited, not searched, asks the next page of the searched text', async () => {
    const bloc = new VoiceSearchBloc(fake.asRepo);
    bloc.add(new FetchSearchContent('fog', true, true));
    await fake.answer(pageOf([1], 1, 3, 25));
    // A load-more leaves the bloc's stored keyword alone, so the text in this event is not used.
    bloc.add(new FetchSearchContent('fogh', false, false));
    await fake.answer(pageOf([2], 2, 3, 25));
    expect(fake.repository.searchVoice.mock.calls).toEqual([
      ['fog', 1],
      ['fog', 2],
    ]);
    expect(bloc.state.items.map((v) => v.voiceId)).toEqual([1, 2]);
  });

  it('a failed fetch is the error state; the search keeps its total when a like is patched', async () => {
    const bloc = new VoiceSearchBloc(fake.asRepo);
    bloc.add(new FetchSearchContent('fog', true, true));
    // `answer` can just resolve, so the failure is sent by taking the entry from the queue
    // directly.
    fake.answers.shift()!.reject(new Error('Failed to search voice: down'));
    await flush();
    // The state carries the bare error text; the prefix some blocs add through `errorLine` goes to
    // the log alone.
    expect(bloc.state.error).toBe('Failed to search voice: down');
    expect(bloc.state.items).toEqual([]);
    bloc.add(new FetchSearchContent('fog', true, true));
    await fake.answer(pageOf([4, 5], 1, 3, 25));
    const main = new VoiceMainBloc(fake.asRepo);
    main.add(new ToggleMainVoiceFavorite(5, false));
    await main.settled();
    await flush();
    expect(bloc.state.items[1].liked).toBe(true);
    // The total is 25 though two rows are loaded. The patch rebuilds the state through
    // `withItems`, which has to carry the old total over instead of counting rows.
    expect(bloc.state.totalCount).toBe(25);
  });
});

describe('a sign-in under the open picker', () => {
  // This event and `tokenRefresh` differ in their second argument alone, and that decides whether
  // the lists ask again.
  const anotherAccount = new FirebaseEvent(true, true, false);
  const guestAfterRefusal = new FirebaseEvent(true, true, true);
  const tokenRefresh = new FirebaseEvent(true, false, false);
  const ids = (bloc: { state: { items: readonly RmVoiceItemModel[] } }) =>
    bloc.state.items.map((v) => v.voiceId);

  it.each([
    {
      list: 'trending',
      // `make` and `asked` are functions because this table is built before `beforeEach` has set
      // `fake`; the events don't touch it and can be made at once.
      make: () => new VoiceTrendingBloc(fake.asRepo),
      first: new FetchTrendingVoices(true),
      more: new FetchTrendingVoices(false),
      asked: () => fake.repository.getTrendingVoice.mock.calls,
      page1: [1],
    },
    {
      list: 'favourites',
      make: () => new VoiceFavoriteListBloc(fake.asRepo),
      first: new FetchFavoriteVoices(true),
      more: new FetchFavoriteVoices(false),
      asked: () => fake.repository.getVoiceLikedByUser.mock.calls,
      page1: [1],
    },
    {
      list: 'search',
      make: () => new VoiceSearchBloc(fake.asRepo),
      first: new FetchSearchContent('fog', true, true),
      // typed since, not searched: the sign-in searches the text searched
      more: new FetchSearchContent('fogh', false, false),
      // The search calls record keyword and page, so its expected first call is a pair, while the
      // other two lists record the page alone.
      asked: () => fake.repository.searchVoice.mock.calls,
      page1: ['fog', 1],
    },
  ])(
    'the $list list asks its first page again and drops a page still answered for the last account',
    async ({ make, first, more, asked, page1 }) => {
      // The three blocs take different event types. The cast gives them one type to work with, and
      // `as never` below lets each row's events through `add`.
      const bloc = make() as VoiceTrendingBloc;
      bloc.add(first as never);
      await fake.answer(pageOf([1, 2], 1, 3, 25));
      bloc.add(more as never);
      // The load-more for page 2 is open when the sign-in comes, so its reply is the one that must
      // be dropped.
      expect(fake.answers).toHaveLength(1);

      RmEventBus.instance.fire(anotherAccount);
      await flush();
      // The sign-in doesn't wait for the open load-more: a refresh passes the `fetching` check, so
      // both calls are in the queue now.
      expect(fake.answers).toHaveLength(2);
      expect(asked().at(-1)).toEqual(page1);
      // The refresh is answered before the older call, which shows that the late page 2 neither
      // replaces nor extends the new rows.
      await fake.answer(pageOf([7], 1, 1, 1), 1);
      await fake.answer(pageOf([3, 4], 2, 3, 25));
      expect(ids(bloc)).toEqual([7]);

      // a token refresh keeps the account: nothing is asked again; a closed list asks nothing
      RmEventBus.instance.fire(tokenRefresh);
      await flush();
      expect(fake.answers).toHaveLength(0);
      await bloc.close();
      // This event would make an open list ask again, so the empty queue below comes from `close`
      // having cancelled the subscription.
      RmEventBus.instance.fire(guestAfterRefusal);
      await flush();
      expect(fake.answers).toHaveLength(0);
    },
  );

  it('a list never asked for, or a search cleared, asks nothing', async () => {
    // Nothing is added to this bloc, so its status is still initial when the sign-in comes.
    new VoiceTrendingBloc(fake.asRepo);
    const search = new VoiceSearchBloc(fake.asRepo);
    search.add(new FetchSearchContent('fog', true, true));
    await fake.answer(pageOf([1]));
    // Clearing puts the search back to its initial state, so the sign-in treats it like a list
    // that was not asked for, although the bloc still holds the old keyword.
    search.add(new ResetSearchContent());
    RmEventBus.instance.fire(guestAfterRefusal);
    await flush();
    expect(fake.answers).toHaveLength(0);
    expect(search.state.items).toEqual([]);
  });

  it('drops the selected voice and keeps the voice the picker was opened with', async () => {
    const main = new VoiceMainBloc(fake.asRepo);
    main.add(new UpdateOriginalVoiceEvent(voice(3)));
    // Voice 3 is the original and voice 9 the selection, so the checks below can tell which of the
    // two was dropped.
    main.add(new SelectVoiceEvent(voice(9)));
    RmEventBus.instance.fire(tokenRefresh);
    await flush();
    expect(main.state).toBeInstanceOf(VoiceSelected);
    RmEventBus.instance.fire(guestAfterRefusal);
    await flush();
    expect(main.state).not.toBeInstanceOf(VoiceSelected);
    expect(main.state.originalVoice?.voiceId).toBe(3);
  });
});

describe('own voices', () => {
  // Builds a main bloc and a list of user 77 holding voices 3 and 4. The count listener is
  // attached before the fetch, so `counts` starts with the 2 reported for the first page. Calling
  // it twice gives two lists of the same user, each with its own main bloc.
  async function loaded() {
    const main = new VoiceMainBloc(fake.asRepo);
    const bloc = new VoiceCreatedListBloc(fake.asRepo, main);
    const counts: number[] = [];
    RmEventBus.instance.on(UpdateMusicEvent).listen((event) => counts.push(event.count));
    bloc.add(new FetchCreatedVoices(true, 77));
    await fake.answer(pageOf([3, 4], 1, 1, 2));
    expect(fake.repository.getVoiceCreatedByUser).toHaveBeenCalledWith(1, 77);
    return { main, bloc, counts };
  }

  it('deleting shows "Deleting...", lowers the total, reports it and deselects the deleted voice', async () => {
    const { main, bloc, counts } = await loaded();
    main.add(new SelectVoiceEvent(voice(4)));
    let overlayDuring = false;
    // The overlay is gone again by the time the handler ends, so its state is read from inside the
    // request.
    fake.repository.updateVoice.mockImplementation(async (id: number) => {
      overlayDuring = RmLoadingOverlay.isShowing;
      return voice(id);
    });
    bloc.add(new RemoveVoiceFromList(voice(4)));
    await bloc.settled();
    await flush();
    expect(overlayDuring).toBe(true);
    expect(RmLoadingOverlay.isShowing).toBe(false);
    expect(fake.repository.updateVoice).toHaveBeenCalledWith(4, false);
    expect(bloc.state.items.map((v) => v.voiceId)).toEqual([3]);
    expect(bloc.state.totalCount).toBe(1);
    // The 2 was reported when the page arrived and the 1 after the deletion.
    expect(counts).toEqual([2, 1]);
    expect(main.state).not.toBeInstanceOf(VoiceSelected);
  });

  it('deleting the picker’s current voice removes it as the current voice; another deletion keeps it', async () => {
    const { main, bloc } = await loaded();
    main.add(new UpdateOriginalVoiceEvent(voice(4)));
    fake.repository.updateVoice.mockImplementation(async (id: number) => voice(id));
    bloc.add(new RemoveVoiceFromList(voice(3)));
    await bloc.settled();
    await flush();
    // Deleting voice 3 succeeded, but the current voice is 4, so the id check leaves it in place.
    expect(main.state.originalVoice?.voiceId).toBe(4);
    bloc.add(new RemoveVoiceFromList(voice(4)));
    await bloc.settled();
    await flush();
    expect(main.state.originalVoice).toBeUndefined();
  });

  it('a failed deletion says "Failed to delete voice" and keeps list, count and selection', async () => {
    const { main, bloc } = await loaded();
    main.add(new SelectVoiceEvent(voice(4)));
    // The rejection comes before the handler emits or fires anything, which is why list, total and
    // selection need no restoring.
    fake.repository.updateVoice.mockRejectedValue(new Error('Failed to update voice: no'));
    bloc.add(new RemoveVoiceFromList(voice(4)));
    await bloc.settled();
    expect(showErrorToast).toHaveBeenCalledWith('Failed to delete voice');
    expect(bloc.state.items).toHaveLength(2);
    expect(bloc.state.totalCount).toBe(2);
    expect(main.state).toBeInstanceOf(VoiceSelected);
    expect(RmLoadingOverlay.isShowing).toBe(false);
  });

  it('adding puts the voice first, raises the total and selects it when asked', async () => {
    const { main, bloc, counts } = await loaded();
    bloc.add(new AddVoiceToList(voice(9), true));
    await flush();
    expect(bloc.state.items.map((v) => v.voiceId)).toEqual([9, 3, 4]);
    // The total goes from 2 to 3 before it is reported; a report sent ahead of the new state would
    // repeat the 2.
    expect(counts).toEqual([2, 3]);
    expect((main.state as VoiceSelected).selectedVoice.voiceId).toBe(9);
  });

  it('the counts it reports name the user whose voices they are, not the signed-in user', async () => {
    const owners: number[] = [];
    // Attached before `loaded`, so the report of the first page is caught too: fetch, add and
    // delete give the three entries below.
    RmEventBus.instance.on(UpdateMusicEvent).listen((event) => owners.push(event.userId));
    const { bloc } = await loaded();
    bloc.add(new AddVoiceToList(voice(9), false));
    await flush();
    fake.repository.updateVoice.mockImplementation(async (id: number) => voice(id));
    bloc.add(new RemoveVoiceFromList(voice(9)));
    await bloc.settled();
    await flush();
    // another user's profile read their total: the own profile's count is not theirs
    expect(owners).toEqual([77, 77, 77]);
  });

  it('a voice deleted in one list of the user’s voices leaves their other open lists too', async () => {
    // the picker's "Your Voices" deletes; the own profile's voices page is open under it
    const { bloc: picker } = await loaded();
    const { bloc: profile } = await loaded();
    // A list of user 88 that also holds a voice with id 4, to show that the owner decides who
    // follows and not the voice id.
    const other = new VoiceCreatedListBloc(fake.asRepo, new VoiceMainBloc(fake.asRepo));
    other.add(new FetchCreatedVoices(true, 88));
    await fake.answer(pageOf([4], 1, 1, 1));
    fake.repository.updateVoice.mockImplementation(async (id: number) => voice(id));
    picker.add(new RemoveVoiceFromList(voice(4)));
    await picker.settled();
    await flush();
    await profile.settled();
    expect(profile.state.items.map((v) => v.voiceId)).toEqual([3]);
    expect(profile.state.totalCount).toBe(1);
    expect(other.state.items.map((v) => v.voiceId)).toEqual([4]);
    // The following list changes its own state without calling the repository, so two open lists
    // still make one request.
    expect(fake.repository.updateVoice).toHaveBeenCalledTimes(1);
    // a list closed since hears no more
    await profile.close();
    picker.add(new RemoveVoiceFromList(voice(3)));
    await picker.settled();
    await flush();
    expect(profile.state.items.map((v) => v.voiceId)).toEqual([3]);
  });

  it('a voice renamed in one list of the user’s voices shows its new name in their other open lists', async () => {
    const { bloc: picker } = await loaded();
    const { bloc: profile } = await loaded();
    // The same id with another name: the edit finds its row by `voiceId` and puts this model in
    // its place.
    const renamed = new RmVoiceItemModel({ voiceId: 4, displayName: 'Harbour Voice', duration: 3 });
    picker.add(new EditVoiceItem(renamed));
    await flush();
    // The change reaches this list as an event of its own, so its handler has to finish before the
    // state is read.
    await profile.settled();
    expect(profile.state.items.map((v) => v.displayName)).toEqual(['Voice 3', 'Harbour Voice']);
    expect(picker.state.items.map((v) => v.displayName)).toEqual(['Voice 3', 'Harbour Voice']);
  });

  it('a voice cloned into one list of the user’s voices shows first in their other open lists too', async () => {
    const { bloc: picker } = await loaded();
    const { bloc: profile } = await loaded();
    picker.add(new AddVoiceToList(voice(9), true));
    await flush();
    await profile.settled();
    expect(profile.state.items.map((v) => v.voiceId)).toEqual([9, 3, 4]);
    // The follower raises its own total, 2 to 3, and doesn't take the number from the sender.
    expect(profile.state.totalCount).toBe(3);
    expect(picker.state.items.map((v) => v.voiceId)).toEqual([9, 3, 4]);
    // the picker's own selection stays the picker's
    expect(profile.mainBloc.state).not.toBeInstanceOf(VoiceSelected);
  });

  it('a later page shifted by a voice added since shows none of its rows twice', async () => {
    const main = new VoiceMainBloc(fake.asRepo);
    const bloc = new VoiceCreatedListBloc(fake.asRepo, main);
    bloc.add(new FetchCreatedVoices(true, 77));
    await fake.answer(pageOf([3, 4], 1, 2, 4));
    bloc.add(new AddVoiceToList(voice(9), false));
    await flush();
    // Adding voice 9 kept the list at page 1, so this asks page 2.
    bloc.add(new FetchCreatedVoices(false, 77));
    // the service's second page now starts with the row the first page ended on
    await fake.answer(pageOf([4, 5], 2, 3, 5));
    // The list held 9, 3 and 4, and the reply brings 4 and 5. Rows are matched by `voiceId`, so 4
    // is left out and 5 is appended.
    expect(bloc.state.items.map((v) => v.voiceId)).toEqual([9, 3, 4, 5]);
  });
});

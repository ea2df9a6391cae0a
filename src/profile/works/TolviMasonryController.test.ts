/*
 * Drives one works controller for user 42 through its lists, counts, deletes and bus events, with
 * the repositories replaced by spies. Before each test the platform fakes, storage and event bus
 * are set up anew, a token is stored and a new controller is built; afterwards it is closed and
 * the spies are undone. A test calls the controller or fires an event, lets the pending promises
 * run, then reads the lists or the spies' calls. Tests in which the controller must react to an
 * event call onInit first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmAccountEvent } from '@/account/RmAccountEvent';
import { UserRepository } from '@/account/UserRepository';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { UserInsertChar } from '@/characters/model/UserInsertChar';
import { RmEventBus } from '@/core/event/RmEventBus';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { RmDiscoverTrendSeriesItem } from '@/discover/model/RmDiscoverTrendSeries';
import { Platform } from '@/platform/Platform';
import { RmItemAudienceEvent } from '@/player/event/RmItemAudienceEvent';
import { UpdateBgmEvent } from '@/profile/event/UpdateBgmEvent';
import { UpdateCharacterEvent } from '@/profile/event/UpdateCharacterEvent';
import { UpdateMusicEvent } from '@/profile/event/UpdateMusicEvent';
import { DELETE_SETTLE_MS, TolviMasonryController } from '@/profile/works/TolviMasonryController';
import { NewTolviResponse } from '@/session/model/NewTolviResponse';
import { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';
import { BgmRepository } from '@/voice_music/BgmRepository';
import { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';

/**
 * A zero timeout runs only after the promise callbacks already queued, so replies from the mocked
 * repositories have been handled by then. Under fake timers it would never resolve by itself, so
 * those tests advance the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The total may differ from the number of rows: page([], 1, 1, 2) is an empty page that reports 2
 * in all. The wrapper takes the total before the page number, unlike this helper.
 */
const page = <T>(items: T[], pageNo = 1, pages = 1, total = items.length) =>
  new CommonListResponseWrapper(items, total, pageNo, 10, pages);
/**
 * Stories are told apart by realmoId and worlds by tolviId, so story(2) and world(2) share a
 * number without being the same item.
 */
const story = (realmoId: number) => SimpleTolviResponse.fromJson({ realmoId });
const world = (tolviId: number) => NewTolviResponse.fromJson({ tolviId });
const char = (charId: number, charName = `Char ${charId}`) =>
  UserInsertChar.fromJson({ charId, charName, avatarUrl: '' });

/**
 * Gives a reply the test can hold back. The Promise constructor runs its callback at once, so
 * resolve is already set when the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('TolviMasonryController', () => {
  let repos: Record<string, ReturnType<typeof vi.fn>>;
  let overlay: {
    show: ReturnType<typeof vi.fn<(status: string) => void>>;
    dismiss: ReturnType<typeof vi.fn<() => void>>;
  };
  let controller: TolviMasonryController;

  beforeEach(async () => {
    Platform.useFakes();
    SpUtil.reset();
    await SpUtil.getInstance();
    await SpUtil.putString(SpKeys.authToken, 'token');
    RmEventBus.reset();
    // One reply per repository call, most holding a single row on a single page. The music and
    // voice replies have no rows but totals of 2 and 1, so a count can only come from the total.
    // The voice method is spied on the prototype because it belongs to instances, and this catches
    // it whichever instance is used.
    repos = {
      newTolvi: vi.spyOn(UserRepository, 'getCreatedNewTolviList').mockResolvedValue(page([world(1)])),
      created: vi.spyOn(UserRepository, 'getCreatedTolviList').mockResolvedValue(page([story(1)])),
      storylines: vi
        .spyOn(UserRepository, 'getCreatedTolviStorylinesList')
        .mockResolvedValue(page([new RmDiscoverTrendSeriesItem(2, story(7))])),
      roleplay: vi.spyOn(UserRepository, 'getCreatedRoleplay').mockResolvedValue(page([story(3)])),
      favorite: vi.spyOn(UserRepository, 'getFavoriteTolviList').mockResolvedValue(page([story(4)])),
      character: vi.spyOn(CharacterRepository, 'getNewUserInsertCharList').mockResolvedValue(page([char(5)])),
      favoriteCharacter: vi.spyOn(CharacterRepository, 'getFavoriteCharList').mockResolvedValue(page([])),
      bgm: vi.spyOn(BgmRepository, 'getCreatedBgm').mockResolvedValue(page([], 1, 1, 2)),
      voices: vi
        .spyOn(RmVoiceRepository.prototype, 'getVoiceCreatedByUser')
        .mockResolvedValue(page([], 1, 1, 1)),
    } as unknown as Record<string, ReturnType<typeof vi.fn>>;
    overlay = { show: vi.fn<(status: string) => void>(), dismiss: vi.fn<() => void>() };
    // Built last, when the token is stored and the spies are in place. The 42 is the user id that
    // the repository calls are expected to carry.
    controller = new TolviMasonryController(42, { overlay });
  });
  // The controller is closed while the spies still stand; restoreAllMocks then puts the real
  // repository methods back.
  afterEach(() => {
    controller.onClose();
    vi.restoreAllMocks();
  });

  // Returns plain numbers taken at the moment of the call, so an earlier result can be compared
  // with a later one.
  const calls = () => Object.fromEntries(Object.entries(repos).map(([k, fn]) => [k, fn.mock.calls.length]));
  const flags = () => [
    controller.isLoadingCreatedNewTolvi,
    controller.isLoadingCreatedTolvi,
    controller.isLoadingStoryLines,
    controller.isLoadingFavoriteTolvi,
    controller.isLoadingCreatedCharacter,
    controller.isLoadingFavoriteCharacter,
  ];

  it('with a blank "auth_token" sends nothing for the lists, but tab 3 still fetches both counts', async () => {
    // Two blanks rather than a missing token: a stored value with nothing but spaces must count as
    // no token.
    await SpUtil.putString(SpKeys.authToken, '  ');
    controller.onInit();
    controller.requestAllData();
    for (const tab of [0, 1, 2]) controller.onTabChanged(tab);
    // Read before any promise has run, so a loading flag raised without a request behind it would
    // be seen here.
    expect(flags()).toEqual([false, false, false, false, false, false]);
    await settle();
    expect(Object.values(calls()).reduce((a, b) => a + b, 0)).toBe(0);
    // The counts do not depend on the token, so the same controller now sends exactly one request
    // for each.
    controller.onTabChanged(3);
    await settle();
    expect(calls()).toMatchObject({ voices: 1, bgm: 1 });
  });

  it('starts with the role-play worlds only, for its own user', async () => {
    controller.onInit();
    // The flag must be up as soon as onInit returns, before the reply has had a chance to arrive.
    expect(controller.isLoadingCreatedNewTolvi).toBe(true);
    await settle();
    expect(repos.newTolvi).toHaveBeenCalledWith(1, 42);
    expect(calls()).toMatchObject({ newTolvi: 1, created: 0, character: 0 });
    expect(controller.createdNewTolviList.map((w) => w.tolviId)).toEqual([1]);
    expect(controller.isLoadingCreatedNewTolvi).toBe(false);
  });

  // Page 2 of 3 leads to a request for page 3. Page 3 of 3 is the last, and null means no page has
  // been read, so neither of these sends anything.
  it.each([
    { stored: page([story(1)], 2, 3), asks: 3 },
    { stored: page([story(1)], 3, 3), asks: null },
    { stored: null, asks: null },
  ])('load more after page $stored.page of $stored.pages asks for page $asks', async ({ stored, asks }) => {
    // The stored page is set by hand, so no earlier fetch adds to the recorded calls. Comparing
    // the whole call list then also proves that nothing was asked twice.
    controller.createdTolviResponse = stored;
    await controller.onLoadMoreCreated();
    expect(repos.created.mock.calls).toEqual(asks === null ? [] : [[asks, 42]]);
  });

  it('refetches an empty list on every visit of its tab, and only the empty ones', async () => {
    // With storylines empty, the first visit of tab 1 asks all four of its lists and the second
    // asks storylines alone, giving 2 against 1. On tab 2 the favorite characters are empty by
    // default and play the same part.
    repos.storylines.mockResolvedValue(page([]));
    controller.onTabChanged(1);
    await settle();
    controller.onTabChanged(1);
    await settle();
    expect(calls()).toMatchObject({ created: 1, storylines: 2, roleplay: 1, favorite: 1 });
    controller.onTabChanged(2);
    await settle();
    controller.onTabChanged(2);
    await settle();
    expect(calls()).toMatchObject({ character: 1, favoriteCharacter: 2 });
  });

  it('fires the counts, and once a screen wrote a voice count tab 3 fetches nothing, even with no music', async () => {
    const counts: string[] = [];
    RmEventBus.instance.on(UpdateMusicEvent).listen((e) => counts.push(`voices ${e.count}`));
    RmEventBus.instance.on(UpdateBgmEvent).listen((e) => counts.push(`bgm ${e.count}`));
    controller.onTabChanged(3);
    await settle();
    // The count events are fired only after the replies have come, so a second turn gives their
    // listeners time to run.
    await settle();
    // Sorted because the two requests are independent and either may finish first.
    expect(counts.sort()).toEqual(['bgm 2', 'voices 1']);
    expect(repos.bgm).toHaveBeenCalledWith(1, 42);
    controller.voiceCount = 1;
    // A music count of 0 is a real answer and must not be taken for a count still to be fetched;
    // the calls stay at one each.
    controller.bgmCount = 0;
    controller.onTabChanged(3);
    await settle();
    expect(calls()).toMatchObject({ voices: 1, bgm: 1 });
  });

  it('logout empties all seven lists at once and keeps the counts; login fetches all seven again', async () => {
    controller.onInit();
    controller.requestAllData();
    await settle();
    // The mocked service reports 1 voice, so a 3 that survives the logout shows the count was kept
    // and not fetched again.
    controller.voiceCount = 3;
    controller.bgmCount = 2;
    RmEventBus.instance.fire(new RmAccountEvent(false, true));
    await settle();
    expect([
      controller.createdNewTolviList,
      controller.storyLineList,
      controller.createdTolviList,
      controller.createdRoleplayList,
      controller.createdCharacterList,
      controller.favoriteTolviList,
      controller.favoriteCharacterList,
    ]).toEqual([[], [], [], [], [], [], []]);
    // The stored page has to go along with the rows, or load-more would carry on from the page of
    // the user who logged out.
    expect(controller.createdTolviResponse).toBeNull();
    expect([controller.voiceCount, controller.bgmCount]).toEqual([3, 2]);
    // Taken after the logout, so the differences below come from the login alone.
    const before = calls();
    RmEventBus.instance.fire(new RmAccountEvent(true));
    await settle();
    const after = calls();
    for (const key of ['newTolvi', 'created', 'storylines', 'roleplay', 'favorite', 'character']) {
      expect(after[key] - before[key]).toBe(1);
    }
    expect(controller.createdTolviList).toHaveLength(1);
  });

  it('reloads its made characters when a character is created', async () => {
    controller.onInit();
    // onInit by itself loads only the role-play worlds, so a request for characters can only come
    // from this event.
    RmEventBus.instance.fire(new UpdateCharacterEvent());
    await settle();
    expect(repos.character).toHaveBeenCalledWith(1, 42);
  });

  it('drops a load-more reply that comes after a refresh of the same list started', async () => {
    const late = deferred<CommonListResponseWrapper<SimpleTolviResponse> | null>();
    controller.createdTolviResponse = page([story(1)], 1, 3);
    controller.createdTolviList = [story(1)];
    // Queued replies are used in order: the load-more takes this pending one and the refresh takes
    // the next. The load-more is therefore started before the refresh and not awaited, since it
    // cannot finish yet.
    repos.created.mockReturnValueOnce(late.promise);
    const more = controller.onLoadMoreCreated();
    repos.created.mockResolvedValueOnce(page([story(9)], 1, 3));
    await controller.onRefreshCreated();
    // The refresh has already put story 9 in place. Accepting this reply would add story 2 from
    // the older listing and move the stored page to 2, so that the next load-more would ask for
    // page 3 and skip a page.
    late.resolve(page([story(2)], 2, 3));
    await more;
    expect(controller.createdTolviList.map((s) => s.realmoId)).toEqual([9]);
    expect(controller.createdTolviResponse?.page).toBe(1);
    expect(controller.isLoadingCreatedTolvi).toBe(false);
  });

  it('a failed load-more keeps the rows and the last good page, so the total and paging stay', async () => {
    // A total of 23 with one row shown cannot be worked out from the rows, so finding it
    // afterwards proves the old page was kept.
    controller.createdTolviResponse = page([story(1)], 1, 3, 23);
    controller.createdTolviList = [story(1)];
    repos.created.mockResolvedValueOnce(null);
    await controller.onLoadMoreCreated();
    expect(controller.createdTolviList).toHaveLength(1);
    expect(controller.createdTolviResponse?.total).toBe(23);
    expect(controller.createdTolviHasMore).toBe(true);
    // A failed refresh differs from a failed load-more: it leaves no rows and no stored page.
    repos.created.mockResolvedValueOnce(null);
    await controller.onRefreshCreated();
    expect([controller.createdTolviList, controller.createdTolviResponse]).toEqual([[], null]);
  });

  it('a next page that repeats rows already shown adds only the new ones, in each paged list', async () => {
    // Rows can shift between two requests, so pages may overlap. Here [1, 2] followed by [2, 3]
    // must give [1, 2, 3], with each list compared by its own id field.
    controller.createdTolviResponse = page([story(1), story(2)], 1, 3);
    controller.createdTolviList = [story(1), story(2)];
    repos.created.mockResolvedValueOnce(page([story(2), story(3)], 2, 3));
    await controller.onLoadMoreCreated();
    expect(controller.createdTolviList.map((s) => s.realmoId)).toEqual([1, 2, 3]);

    controller.createdNewTolviResponse = page([world(1)], 1, 2);
    controller.createdNewTolviList = [world(1)];
    repos.newTolvi.mockResolvedValueOnce(page([world(1), world(4)], 2, 2));
    await controller.onLoadMoreNewTolviCreated();
    expect(controller.createdNewTolviList.map((w) => w.tolviId)).toEqual([1, 4]);

    controller.createdCharacterResponse = page([char(5)], 1, 2);
    controller.createdCharacterList = [char(5)];
    repos.character.mockResolvedValueOnce(page([char(5), char(6)], 2, 2));
    await controller.onLoadMoreCharacter();
    expect(controller.createdCharacterList.map((c) => c.charId)).toEqual([5, 6]);
  });

  it('a failed character delete keeps the row and closes "Deleting..."; a good one removes it', async () => {
    controller.createdCharacterList = [char(5), char(6)];
    const remove = vi.spyOn(CharacterRepository, 'deleteUserInsertedChar').mockResolvedValueOnce(false);
    await controller.onDeleteCharacter(5);
    expect(overlay.show).toHaveBeenCalledWith('Deleting...');
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(controller.createdCharacterList.map((c) => c.charId)).toEqual([5, 6]);
    remove.mockResolvedValueOnce(true);
    await controller.onDeleteCharacter(5);
    expect(controller.createdCharacterList.map((c) => c.charId)).toEqual([6]);
    // An error reaches the caller, yet the overlay must still close. Three deletes, one refused,
    // one done and one thrown, make three dismiss calls.
    remove.mockRejectedValueOnce(new Error('offline'));
    await expect(controller.onDeleteCharacter(6)).rejects.toThrow('offline');
    expect(overlay.dismiss).toHaveBeenCalledTimes(3);
  });

  it('lists every made character still there when some were deleted before the next page is read', async () => {
    vi.useFakeTimers();
    try {
      // the service pages what it holds now, by position
      let held = Array.from({ length: 23 }, (_, i) => char(100 + i));
      // `held` is read at each call, so a delete moves later rows forward between requests, as
      // paging by position does.
      repos.character.mockImplementation(async (p: number) =>
        page(held.slice((p - 1) * 10, p * 10), p, Math.ceil(held.length / 10), held.length),
      );
      vi.spyOn(CharacterRepository, 'deleteUserInsertedChar').mockImplementation(async (id) => {
        held = held.filter((c) => c.charId !== id);
        return true;
      });
      // A successful delete ends only after the settle time. Awaiting it directly would hang under
      // fake timers, so it is started, the clock is moved, and then it is awaited.
      const remove = async (id: number) => {
        const done = controller.onDeleteCharacter(id);
        await vi.advanceTimersByTimeAsync(DELETE_SETTLE_MS);
        await done;
      };
      await controller.getCreatedCharacterTolvi(1, true);
      // Page 1 showed 100 to 109. With 101 and 103 gone, the service's first ten rows reach up to
      // 111, so simply asking for page 2 would start at 112 and lose 110 and 111.
      await remove(101);
      await remove(103);
      await controller.onLoadMoreCharacter();
      await remove(115);
      await controller.onLoadMoreCharacter();
      await controller.onLoadMoreCharacter();
      expect(controller.createdCharacterHasMore).toBe(false);
      expect(held).toHaveLength(20);
      expect(controller.createdCharacterList.map((c) => c.charId)).toEqual(held.map((c) => c.charId));
      // with nothing deleted, load-more asks for the page after the last one
      await controller.getCreatedCharacterTolvi(1, true);
      await controller.onLoadMoreCharacter();
      expect(repos.character).toHaveBeenLastCalledWith(2, 42);
    } finally {
      // Without this, later tests would wait forever on a timeout that the fake clock never runs.
      vi.useRealTimers();
    }
  });

  it('"Deleting..." stays a moment after the row goes, so a quick second tap on "Delete" opens nothing under it', async () => {
    vi.useFakeTimers();
    try {
      controller.createdCharacterList = [char(5), char(6)];
      vi.spyOn(CharacterRepository, 'deleteUserInsertedChar').mockResolvedValueOnce(true);
      const done = controller.onDeleteCharacter(5);
      // Moving the clock by 0 lets the delete reply be handled but does not reach the settle
      // timer, which shows the state between the two.
      await vi.advanceTimersByTimeAsync(0);
      // the next row has slid up under the finger; the overlay still takes the tap
      expect(controller.createdCharacterList.map((c) => c.charId)).toEqual([6]);
      expect(overlay.dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(DELETE_SETTLE_MS);
      await done;
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an audience changed on a story or a world shows on its cards in every list holding it', async () => {
    repos.created.mockResolvedValue(page([story(1), story(2)]));
    repos.favorite.mockResolvedValue(page([story(2)]));
    repos.storylines.mockResolvedValue(page([new RmDiscoverTrendSeriesItem(2, story(2))]));
    repos.newTolvi.mockResolvedValue(page([world(2), world(1)]));
    controller.onInit();
    controller.requestAllData();
    await settle();
    // The first argument picks the kind, false for a story and true for a world; the second is its
    // id and the third the new public value.
    RmEventBus.instance.fire(new RmItemAudienceEvent(false, 2, false));
    RmEventBus.instance.fire(new RmItemAudienceEvent(true, 1, false));
    await settle();
    expect(controller.createdTolviList.map((s) => s.public)).toEqual([undefined, false]);
    expect(controller.favoriteTolviList.map((s) => s.public)).toEqual([false]);
    expect(controller.storyLineList.map((l) => l.realmo.public)).toEqual([false]);
    // World 2 stays undefined although story 2 was changed, so equal numbers of different kinds
    // must not be mixed up.
    expect(controller.createdNewTolviList.map((w) => w.public)).toEqual([undefined, false]);
    RmEventBus.instance.fire(new RmItemAudienceEvent(false, 2, true));
    await settle();
    expect(controller.createdTolviList.map((s) => s.public)).toEqual([undefined, true]);
  });

  it("a character deleted or edited in one works list of the user (the own profile page over the tab) shows in the other's", async () => {
    vi.useFakeTimers();
    // A second controller for the same user, linked to the first only through the event bus; both
    // need onInit before the delete to hear of it.
    const other = new TolviMasonryController(42, { overlay });
    try {
      // the service pages what it holds now, by position
      let held = Array.from({ length: 13 }, (_, i) => char(100 + i));
      repos.character.mockImplementation(async (p: number) =>
        page(held.slice((p - 1) * 10, p * 10), p, Math.ceil(held.length / 10), held.length),
      );
      vi.spyOn(CharacterRepository, 'deleteUserInsertedChar').mockImplementation(async (id) => {
        held = held.filter((c) => c.charId !== id);
        return true;
      });
      controller.onInit();
      other.onInit();
      await controller.getCreatedCharacterTolvi(1, true);
      await other.getCreatedCharacterTolvi(1, true);
      const done = controller.onDeleteCharacter(103);
      await vi.advanceTimersByTimeAsync(DELETE_SETTLE_MS);
      await done;
      controller.updateCreatedCharacter(char(104, 'Renamed'));
      await vi.advanceTimersByTimeAsync(0);
      expect(other.createdCharacterList.map((c) => c.charId)).not.toContain(103);
      expect(other.createdCharacterList.find((c) => c.charId === 104)?.charName).toBe('Renamed');
      // its next pages start where the service's rows moved up to: none is skipped
      await other.onLoadMoreCharacter();
      await other.onLoadMoreCharacter();
      expect(other.createdCharacterHasMore).toBe(false);
      // Only ids are compared, because the rename was never sent to the mocked service and its 104
      // keeps the old name.
      expect(other.createdCharacterList.map((c) => c.charId)).toEqual(held.map((c) => c.charId));
    } finally {
      // afterEach closes only the shared controller, so this one has to be closed here.
      other.onClose();
      vi.useRealTimers();
    }
  });

  it('an edited character takes the place of the one with its charId; an unknown one changes nothing', () => {
    controller.createdCharacterList = [char(5), char(6)];
    controller.updateCreatedCharacter(char(6, 'Renamed'));
    // No row has charId 7, so nothing may be added; the rename of 6 also has to keep its position.
    controller.updateCreatedCharacter(char(7, 'Stranger'));
    expect(controller.createdCharacterList.map((c) => c.charName)).toEqual(['Char 5', 'Renamed']);
  });
});

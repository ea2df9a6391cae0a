import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmAccountController } from '@/account/RmAccountController';
import { UserRepository } from '@/account/UserRepository';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmEventBus } from '@/core/event/RmEventBus';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { PublishEvent } from '@/create/PublishEvent';
import { Get } from '@/platform/di/DependencyContainer';
import { Platform } from '@/platform/Platform';
import { SharePlatform } from '@/platform/share/SharePlatform';
import { UpdateBgmEvent } from '@/profile/event/UpdateBgmEvent';
import { UpdateMusicEvent } from '@/profile/event/UpdateMusicEvent';
import { deleteBgmItem, openReddit, ProfileScreen } from '@/profile/pages/ProfileScreen';
import { TolviMasonryController } from '@/profile/works/TolviMasonryController';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import { BgmRepository } from '@/voice_music/BgmRepository';
import { RmBgmItemModel } from '@/voice_music/model/RmBgmItemModel';
import { RmBgmController } from '@/voice_music/music/RmBgmController';

vi.mock('@/ui_kit/components/lottie/RmLottie', () => ({ RmLottie: () => <span /> }));
vi.mock('@/voice_music/library/VoiceLibraryCreatedModule', () => ({
  VoiceLibraryCreatedModule: () => <p>voices</p>,
}));

/**
 * The item type never lets one empty reply fit list calls of different item types. Its total of 0
 * is what the counted labels then show.
 */
const empty = () => new CommonListResponseWrapper<never>([], 0, 1, 10, 1);
/**
 * A zero timer fires after the promise callbacks already queued, and act makes React apply the
 * state changes they cause before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Frame callbacks run in the order they were requested, so when this one resolves, the callback
 * the screen requested on mounting has attached its tab listener.
 */
const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));

const bed = requestTestBedPerTest();
/**
 * Kept at this level so that tests can read the mocked handlers. The screen finds the same object
 * through the container.
 */
let account: { userInfo: RmUserInfo; revision: number } & Record<string, unknown>;

beforeEach(async () => {
  Platform.useFakes();
  SpUtil.reset();
  await SpUtil.getInstance();
  // The screen ignores tab changes and scrolling while the stored token is blank, so without this
  // line the tab tests would see no loads.
  await SpUtil.putString(SpKeys.authToken, 'token');
  RmEventBus.reset();
  Get.reset();
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
  // Requests that are not covered by the spies below get this successful empty page.
  bed.http.answer = () => ({
    status: 200,
    data: { code: 0, success: true, data: { items: [], total: 0, page: 1, size: 10, pages: 1 } },
  });
  // These spies also record their arguments; the account switch test reads the user ids from them.
  for (const call of [
    'getCreatedNewTolviList',
    'getCreatedTolviList',
    'getCreatedTolviStorylinesList',
    'getFavoriteTolviList',
    'getCreatedRoleplay',
  ] as const) {
    vi.spyOn(UserRepository, call).mockResolvedValue(empty());
  }
  vi.spyOn(CharacterRepository, 'getNewUserInsertCharList').mockResolvedValue(empty());
  vi.spyOn(CharacterRepository, 'getFavoriteCharList').mockResolvedValue(empty());
  vi.spyOn(BgmRepository, 'getCreatedBgm').mockResolvedValue(empty());
  // Holds the account members the screen reads or calls. It is not observable, so changing it does
  // not redraw the screen; the account switch test registers an observable copy instead.
  account = {
    userInfo: RmUserInfo.fromJson({ userId: 42, userName: 'Nell Porter' }),
    revision: 0,
    onSettingClick: vi.fn(),
    onGoFollowerList: vi.fn(async () => {}),
    onGoFollowingList: vi.fn(async () => {}),
    onOpenDiscord: vi.fn(async () => {}),
  };
  // The screen looks the account up by class, so the plain object has to be registered under that
  // class.
  Get.put(account, { as: RmAccountController });
});

afterEach(() => {
  act(() => {
    // The first entry is read anew on each pass: the loop relies on close() taking the dialog off
    // the list, and indexes would shift while it shrinks.
    while (RmOverlay.dialogs.length) RmOverlay.dialogs[0].close();
  });
  vi.restoreAllMocks();
  Get.reset();
});

/**
 * The screen registers this controller while rendering, so call this only after render. The tag is
 * the one the screen builds for user 42.
 */
const works = () => Get.find(TolviMasonryController, 'tolvi_masonry_controller_profile_42');

describe('ProfileScreen', () => {
  it('a tap on "Characters" loads that tab once for all notifications within 300 ms', async () => {
    render(<ProfileScreen />);
    // Without this frame the tab listener would not be attached yet and the tap would load
    // nothing.
    await frame();
    const changed = vi.spyOn(works(), 'onTabChanged');
    fireEvent.click(screen.getByRole('tab', { name: 'Characters' }));
    // Waits past the 300 ms lock, so a second notification from the end of the tab animation would
    // be counted too if the screen let it through.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(changed.mock.calls).toEqual([[2]]);
  });

  it('keeps its works under "…profile_42" and, once Others is shown, its music under "…profile42"', async () => {
    render(<ProfileScreen />);
    expect(works().userId).toBe(42);
    // The page behind this tab is built on its first visit, and the music controller is registered
    // only then.
    fireEvent.click(screen.getByRole('tab', { name: 'Others' }));
    await settle();
    expect(Get.isRegistered(RmBgmController, 'rm_bgm_controller_profile42')).toBe(true);
  });

  it('writes the voice and music counts of their events into "Voices " and "BGM "', async () => {
    render(<ProfileScreen />);
    fireEvent.click(screen.getByRole('tab', { name: 'Others' }));
    // the music list's own first page reports its count first
    await settle();
    await settle();
    // UpdateMusicEvent feeds the voice count and UpdateBgmEvent the music count; the different
    // numbers 1 and 2 would reveal a mix-up.
    act(() => {
      RmEventBus.instance.fire(new UpdateMusicEvent(1));
      RmEventBus.instance.fire(new UpdateBgmEvent(2));
    });
    await settle();
    expect(screen.getByRole('tab', { name: 'Voices 1' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'BGM 2' })).toBeTruthy();
  });

  it('a posted story world refreshes only the worlds; a storyline episode the storylines, then the stories', async () => {
    render(<ProfileScreen />);
    await settle();
    const calls: string[] = [];
    const controller = works();
    // The event handler looks the methods up on the controller when an event arrives, so replacing
    // them on the live instance is enough to catch its calls.
    runInAction(() =>
      Object.assign(controller, {
        onRefreshNewTolviCreated: async () => void calls.push('worlds'),
        onRefreshStorylines: async () => void calls.push('storylines'),
        onRefreshCreated: async () => void calls.push('stories'),
      }),
    );
    // Both flags true takes the branch for worlds. Both false, as fired further down, takes the
    // other branch, which starts the storylines before the stories.
    RmEventBus.instance.fire(new PublishEvent(true, true));
    await settle();
    expect(calls).toEqual(['worlds']);
    RmEventBus.instance.fire(new PublishEvent(false, false));
    await settle();
    // The list is cumulative: the leading entry is still the one from the first event.
    expect(calls).toEqual(['worlds', 'storylines', 'stories']);
  });

  it('the next account signed in loads the lists of the tab left open, not only the first tab', async () => {
    // the account as the screen watches it: a new user replaces the record
    const live = observable({ ...account }, {}, { deep: false });
    // The record registered before each test has to go first, so that the observable one takes its
    // place under the same class.
    Get.delete(RmAccountController, { force: true });
    Get.put(live, { as: RmAccountController });
    render(<ProfileScreen />);
    fireEvent.click(screen.getByRole('tab', { name: 'Story' }));
    // Lets the tab lock run out, so the loads counted next belong to one finished visit.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    const stories = vi.mocked(UserRepository.getCreatedTolviList);
    const storylines = vi.mocked(UserRepository.getCreatedTolviStorylinesList);
    expect(stories.mock.calls.map(([, userId]) => userId)).toEqual([42]);
    // The new id changes the key of the works, which are mounted again with a controller for user
    // 43. The open tab survives because the screen itself holds the tab controllers.
    runInAction(() => (live.userInfo = RmUserInfo.fromJson({ userId: 43, userName: 'Mira Vance' })));
    await settle();
    expect(screen.getByTestId('profile-name').textContent).toBe('Mira Vance');
    expect(screen.getByRole('tab', { name: 'Story', selected: true })).toBeTruthy();
    // One call per account: 43 appearing once shows that the remounted works loaded the open tab
    // without a further tap.
    expect(stories.mock.calls.map(([, userId]) => userId)).toEqual([42, 43]);
    expect(storylines.mock.calls.map(([, userId]) => userId)).toEqual([42, 43]);
  });

  it('the Followers count opens the follow list of the account', async () => {
    render(<ProfileScreen />);
    fireEvent.click(screen.getByRole('button', { name: /Followers/ }));
    expect(account.onGoFollowerList).toHaveBeenCalledTimes(1);
  });
});

describe('profile actions', () => {
  it('"Cancel" in "Delete music?" deletes nothing; "Delete" deletes, only while the screen is shown', async () => {
    render(<RmOverlayHost />);
    // Has just the one method that deleteBgmItem calls, hence the cast.
    const music = { onDeleteCreatedBgm: vi.fn(async () => {}) } as unknown as RmBgmController;
    const track = Object.assign(new RmBgmItemModel(), { id: 9 });
    const answer = async (button: string, mounted: boolean) => {
      // Not awaited here, because the promise stays pending until a button in the dialog is
      // pressed; it is awaited after the click.
      const done = deleteBgmItem(track, music, () => mounted);
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Delete music?')).toBeTruthy();
      fireEvent.click(within(dialog).getByRole('button', { name: button }));
      await act(() => done);
    };
    // Both refusals run before the check, so one expectation covers a cancelled dialog and a
    // confirmed one whose screen has gone.
    await answer('Cancel', true);
    await answer('Delete', false);
    expect(music.onDeleteCreatedBgm).not.toHaveBeenCalled();
    await answer('Delete', true);
    await waitFor(() => expect(music.onDeleteCreatedBgm).toHaveBeenCalledWith(track));
  });

  it('"Tolvi on Reddit" logs its event whether or not the page opened', async () => {
    vi.stubEnv('VITE_REDDIT_COMMUNITY_URL', 'https://reddit.test/r/tolvi');
    // The rejection takes the failure path: openReddit has to swallow it and still reach the
    // logging below.
    const open = vi.spyOn(SharePlatform.appLauncher, 'openUrl').mockRejectedValueOnce(new Error('no app'));
    await openReddit();
    expect(open).toHaveBeenCalledWith('https://reddit.test/r/tolvi');
    expect(RmFirebase.gaLogEvent).toHaveBeenCalledWith('settings_page_click_join_reddit', {
      pageName: 'settings_page',
    });
    // Restoring mocks does not undo stubbed environment values, so that is done here.
    vi.unstubAllEnvs();
  });
});

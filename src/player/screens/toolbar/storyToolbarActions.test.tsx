import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RealmoRepository } from '@/core/repository/RealmoRepository';
import { BaseResult } from '@/core/request/BaseResult';
import { ResponseCode } from '@/core/request/ResponseCode';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { RmItemController } from '@/player/controller/RmItemController';
import { RmItemDeletedEvent } from '@/player/event/RmItemDeletedEvent';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmListController } from '@/player/screens/feed/RmListController';
import { RmStorylineController } from '@/player/storyline/RmStorylineController';
import { RmGuideManager } from '@/shell/guide/RmGuideManager';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { onDeleteStory, showShareBgmDialog, showStoryPrivacySettings } from './storyToolbarActions';

const dialog = vi.hoisted(() => ({ answer: true as boolean | null, markWhileOpen: [] as boolean[] }));
vi.mock('@/create/creationDialogs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/create/creationDialogs')>()),
  deleteTolviDialog: vi.fn(async () => {
    dialog.markWhileOpen.push(RmGuideManager.instance.isShowingPlotPromptDialog);
    return dialog.answer;
  }),
}));

const TAG = 'rm_item_detail_1001';

function story(extra: Record<string, unknown> = {}): RmItemModel {
  return RmItemModel.fromJson({
    realmoId: 1001,
    contentType: 0,
    title: 'The Lighthouse',
    public: true,
    canBeContinued: true,
    bgm: { id: 3, name: 'Harbor Waltz', url: 'https://cdn/bgm.wav' },
    ...extra,
  });
}

/** The story page's controller, as far as the actions use it. */
function fakeStoryPage(item: RmItemModel) {
  const page = {
    itemModel: item,
    analyticsManager: { trackClickReport: vi.fn(), trackClickBlockThisUser: vi.fn(), trackClickBgm: vi.fn() },
    storyEnd: { updateTolviPublic: vi.fn((value: boolean) => (item.public = value)) },
    audioController: {
      isBgmEnabled: true,
      resumeBgm: vi.fn(async () => {}),
      pauseBgm: vi.fn(async () => {}),
    },
    pausedByDialog: [] as boolean[],
    setPausedByDialog(value: boolean) {
      this.pausedByDialog.push(value);
    },
    resumeTolviPlay: vi.fn(),
  };
  Get.put(page, { as: RmItemController, tag: TAG });
  return page;
}

function host(route: string): StackNavigator {
  const navigator = StackNavigator.instance;
  navigator.setRoutes([
    { name: '/rmHome', page: () => <p>home</p> },
    { name: route, page: () => <p>{route}</p> },
  ]);
  navigator.start('/rmHome');
  void navigator.pushNamed(route);
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  return navigator;
}

const toast = () => RmOverlay.snapshot.toast?.title;

beforeEach(() => {
  Platform.useFakes();
  RmEventBus.reset();
  Get.reset();
  StackNavigator.resetInstance();
  RmGuideManager.reset();
  RmOverlay.dismissToasts();
  dialog.answer = true;
  dialog.markWhileOpen = [];
});

afterEach(() => {
  vi.restoreAllMocks();
  StackNavigator.resetInstance();
  Get.reset();
});

describe('deleting a story', () => {
  it("closes the detail page and reloads the user's data, behind a mark no continue sheet passes", async () => {
    const navigator = host('/rmDetail');
    const events: FirebaseEvent[] = [];
    RmEventBus.instance.on(FirebaseEvent).listen((event) => events.push(event));
    await onDeleteStory(story(), undefined, undefined);
    expect(dialog.markWhileOpen).toEqual([true]);
    expect(RmGuideManager.instance.isShowingPlotPromptDialog).toBe(false);
    expect(navigator.current?.name).toBe('/rmHome');
    await waitFor(() => expect(events).toHaveLength(1));
    expect([events[0].isAuth, events[0].isLogin, events[0].isAnonymous]).toEqual([true, false, false]);
  });

  it('takes the story out of the inner feed at its position', async () => {
    host('/rmInnerFeed');
    const feed = { deleteItemByIndex: vi.fn() };
    Get.put(feed, { as: RmListController });
    await onDeleteStory(story(), 3, undefined);
    expect(feed.deleteItemByIndex).toHaveBeenCalledWith(3);
  });

  it.each([
    ['the inner feed', '/rmInnerFeed', 3, undefined],
    ['the storyline pager', '/rmStoryline', undefined, 'rm_storyline_base_1003_531'],
  ])("from %s, also reloads the user's data (the profile's works and counts)", async (_, at, index, tag) => {
    host(at);
    const events: FirebaseEvent[] = [];
    RmEventBus.instance.on(FirebaseEvent).listen((event) => events.push(event));
    await onDeleteStory(story(), index, tag);
    await waitFor(() => expect(events).toHaveLength(1));
    expect([events[0].isAuth, events[0].isLogin, events[0].isAnonymous]).toEqual([true, false, false]);
  });

  it('takes the story out of the storyline pager by its id', async () => {
    host('/rmStoryline');
    const pager = {
      storylineItems: [{ realmoId: 1003 }, { realmoId: 1001 }, { realmoId: 1004 }],
      deleteTolviByIndex: vi.fn(),
    };
    Get.put(pager, { as: RmStorylineController, tag: 'rm_storyline_base_1003_531' });
    await onDeleteStory(story(), undefined, 'rm_storyline_base_1003_531');
    expect(pager.deleteTolviByIndex).toHaveBeenCalledWith(1);
  });

  it('in the storyline pager, also takes it from the inner feed and the story page beneath', async () => {
    host('/rmStoryline');
    const pager = { storylineItems: [{ realmoId: 1001 }], deleteTolviByIndex: vi.fn() };
    Get.put(pager, { as: RmStorylineController, tag: 'rm_storyline_base_1001_531' });
    const feed = { items: [{ realmoId: 1004 }, { realmoId: 1001 }], deleteItemByIndex: vi.fn() };
    Get.put(feed, { as: RmListController });
    const deleted: number[] = [];
    RmEventBus.instance.on(RmItemDeletedEvent).listen((event) => deleted.push(event.realmoId));
    await onDeleteStory(story(), undefined, 'rm_storyline_base_1001_531');
    expect(pager.deleteTolviByIndex).toHaveBeenCalledWith(0);
    expect(feed.deleteItemByIndex).toHaveBeenCalledWith(1);
    expect(deleted).toEqual([1001]);
  });

  it('changes nothing when the confirmation is left', async () => {
    const navigator = host('/rmDetail');
    dialog.answer = null;
    await onDeleteStory(story(), undefined, undefined);
    expect(navigator.current?.name).toBe('/rmDetail');
  });
});

describe("a story's audience", () => {
  async function confirm(change?: string) {
    await screen.findByRole('switch', { name: 'Everyone can see' });
    if (change) fireEvent.click(screen.getByRole('switch', { name: change }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
  }

  it('sends nothing when both switches are as they were', async () => {
    host('/rmDetail');
    const update = vi.spyOn(RealmoRepository, 'updateRealmoById');
    fakeStoryPage(story());
    const done = showStoryPrivacySettings(story(), TAG);
    await act(async () => {
      await confirm();
      await done;
    });
    expect(update).not.toHaveBeenCalled();
    expect(toast()).toBeUndefined();
  });

  it('sends both flags when one changed and takes them from the reply', async () => {
    host('/rmDetail');
    const item = story();
    const page = fakeStoryPage(item);
    const update = vi
      .spyOn(RealmoRepository, 'updateRealmoById')
      .mockResolvedValue(
        new BaseResult(
          ResponseCode.success,
          '',
          RmItemModel.fromJson({ realmoId: 1001, public: false, canBeContinued: false }),
        ),
      );
    const done = showStoryPrivacySettings(item, TAG);
    await act(async () => {
      await confirm('Everyone can see');
      await done;
    });
    expect(update.mock.calls[0][2].toJson()).toEqual({ public: false, canBeContinued: false });
    expect(page.storyEnd.updateTolviPublic).toHaveBeenCalledWith(false);
    expect(item.enableContinueStory).toBe(false);
    expect(toast()).toBe('Successfully updated story audience settings');
  });
});

describe("a story's music", () => {
  it('paused in the sheet stays silent after it closes, while the lines go on', async () => {
    const navigator = host('/rmDetail');
    const item = story();
    const page = fakeStoryPage(item);
    const done = showShareBgmDialog(item, TAG);
    fireEvent.click(await screen.findByRole('button', { name: 'Playing' }));
    expect(page.audioController.pauseBgm).toHaveBeenCalled();
    act(() => navigator.pop());
    await act(async () => {
      await done;
    });
    expect(page.audioController.isBgmEnabled).toBe(false);
    expect(page.pausedByDialog).toEqual([true, false]);
    expect(page.resumeTolviPlay).toHaveBeenCalledTimes(1);
  });
});

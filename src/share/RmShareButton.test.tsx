/*
 * Drives the share button from tap to panel inside a real navigator, with the link calls, the app
 * list and the SMS share stubbed. A test registers an empty object as the controller under the
 * shared tag, mounts the button for a world or a story, then taps through tapShare. The checks
 * cover what the panel shows, what its entries start, and how repeated taps or a late link are
 * handled.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { ShareApp } from '@/core/share/ShareApp';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import type { BaseAnalyticsManager } from '@/player/analytics/BaseAnalyticsManager';
import { RmItemController } from '@/player/controller/RmItemController';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmTolviController } from '@/session/controller/RmTolviController';
import { TolviRepository } from '@/session/TolviRepository';
import { RmReportShareEntityType } from '@/share/model/RmReportShareEntityType';
import { RmShareUtil } from '@/ui_kit/components/share/RmShareUtil';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { RmShareButton } from './RmShareButton';
import { RmShareService } from './RmShareService';

/**
 * The button and the registered controller must use this same tag, otherwise the tap opens
 * nothing, as the last test shows.
 */
const TAG = 'rm_item_2001';

/**
 * Assigning onto a real RmItemModel keeps its prototype members. The given fields come last, so
 * public: false replaces the default.
 */
function itemOf(fields: Partial<RmItemModel>): RmItemModel {
  return Object.assign(new RmItemModel(), { realmoId: 2001, public: true, title: 'Harbor', ...fields });
}
const world = (fields: Partial<RmItemModel> = {}) =>
  itemOf({ contentType: RmItemModelType.tolvi, ...fields });
const story = (fields: Partial<RmItemModel> = {}) =>
  itemOf({ contentType: RmItemModelType.story, ...fields });

/**
 * The button is a route's page rather than a bare render, so pages pushed on the same navigator
 * appear over it.
 */
function mount(item: RmItemModel, analyticsManager?: BaseAnalyticsManager): void {
  const navigator = StackNavigator.instance;
  navigator.setRoutes([
    {
      name: '/rmInnerFeed',
      page: () => <RmShareButton item={item} tag={TAG} analyticsManager={analyticsManager} />,
    },
  ]);
  navigator.start('/rmInnerFeed');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
}

/** The share icon's tap, past its debounce, until the panel is up (or not). */
async function tapShare(): Promise<void> {
  // Installed before the click so that the debounce timer lands on the faked clock. Only the
  // timeout functions are replaced; promises still run normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.click(screen.getByRole('button', { name: 'Share' }));
  await act(async () => {
    vi.advanceTimersByTime(200);
  });
  // Real timers must be back before the next wait, whose 50 ms timeout would never fire on a faked
  // clock that nobody advances.
  vi.useRealTimers();
  await act(() => new Promise((r) => setTimeout(r, 50)));
}

beforeEach(() => {
  Platform.useFakes();
  Get.reset();
  StackNavigator.resetInstance();
  // A default answer that resolves at once; the tests about a slow link replace it with a promise
  // they settle themselves.
  vi.spyOn(RmShareService, 'getShareLink').mockResolvedValue('https://tolvi.example/newtolvi/2001');
  vi.spyOn(RmShareUtil, 'availableShareAppsEnum', 'get').mockReturnValue([ShareApp.sms]);
  vi.spyOn(RmShareUtil, 'getLinkWithChannel').mockResolvedValue('https://tolvi.example/s');
  vi.spyOn(RmShareUtil, 'shareLinkToSms').mockResolvedValue(undefined as never);
});

afterEach(() => {
  // Needed when a test fails halfway through tapShare and leaves the timeouts faked.
  vi.useRealTimers();
  vi.restoreAllMocks();
  StackNavigator.resetInstance();
  Get.reset();
});

describe('share button', () => {
  it.each([
    ['a story world', world(), RmTolviController, 'Share this Roleplay'],
    ['a chatbot world', world({ templateId: 4 }), RmTolviController, 'Share this Chatbot'],
    ['a story', story(), RmItemController, 'Share this Story'],
  ])('titles the panel of %s "%s"', async (_kind, item, controller, title) => {
    // An empty object is enough here, because the container finds it by class and tag.
    Get.put({}, { as: controller, tag: TAG });
    mount(item);
    await tapShare();
    expect(screen.getByText(title)).not.toBeNull();
  });

  it.each([
    ['a world', world(), true],
    ['a story', story(), false],
  ])(
    'the panel of %s has "Save Video" among its apps for a world only, the story action row for a story only',
    async (_kind, item, isWorld) => {
      // Both controllers are registered in both rows, so any difference in the panel comes from
      // the item's content type.
      Get.put({}, { as: RmTolviController, tag: TAG });
      Get.put({}, { as: RmItemController, tag: TAG });
      mount(item);
      await tapShare();
      // The search is limited to the app list because a story's panel has a "Save Video" too, only
      // outside that list.
      const apps = within(screen.getByTestId('share-apps'));
      expect(apps.queryByText('Save Video') !== null).toBe(isWorld);
      expect(screen.queryByRole('button', { name: 'View all characters' }) !== null).toBe(!isWorld);
    },
  );

  it.each([
    ['a world', world(), 'shareVideoForTolvi' as const],
    ['a story', story(), 'shareVideoForStory' as const],
  ])('"Save Video" of %s sends its click event, then starts the video share', async (_kind, item, start) => {
    // The event and the share write to one array, so the assertion checks their order as well as
    // that each happened once.
    const order: string[] = [];
    const analytics = {
      trackSharePanelExpose: vi.fn(),
      trackClickShareVideo: vi.fn(() => order.push('event')),
    };
    // Only the method expected for this kind of item is replaced, so starting the other one would
    // leave "share" out of the array.
    vi.spyOn(RmShareService, start).mockImplementation(async () => void order.push('share'));
    Get.put({}, { as: RmTolviController, tag: TAG });
    Get.put({}, { as: RmItemController, tag: TAG });
    mount(item, analytics as unknown as BaseAnalyticsManager);
    await tapShare();
    // Takes the last match in document order. getAllByText throws when there is none, so an
    // element is always there.
    const save = screen.getAllByText('Save Video').at(-1)!;
    await act(async () => fireEvent.click(save));
    expect(order).toEqual(['event', 'share']);
  });

  it('a double tap on a world’s "Save Video" starts one video share', async () => {
    const start = vi.spyOn(RmShareService, 'shareVideoForTolvi').mockResolvedValue(undefined);
    Get.put({}, { as: RmTolviController, tag: TAG });
    mount(world());
    await tapShare();
    const save = within(screen.getByTestId('share-apps')).getByText('Save Video');
    await act(async () => {
      // The clicks follow each other with no await between them, so no promise callback from the
      // first can run before the second arrives.
      fireEvent.click(save);
      fireEvent.click(save);
    });
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('shares a world to an app as a roleplay ("entity_type" 2), with the user id "0" when no one is signed in', async () => {
    // With no user info, the id passed on has to come from the fallback, checked below as the
    // fifth argument of getLinkWithChannel.
    vi.spyOn(RmUserManager.instance, 'userInfo', 'get').mockReturnValue(null as never);
    const report = vi.spyOn(TolviRepository, 'reportShare').mockResolvedValue(true);
    Get.put({}, { as: RmTolviController, tag: TAG });
    mount(world());
    await tapShare();
    await act(async () => fireEvent.click(screen.getByText('SMS')));
    expect(report).toHaveBeenCalledWith(2001, RmReportShareEntityType.roleplay);
    // The report receives the enum member, so the number behind it is checked separately.
    expect(RmReportShareEntityType.roleplay.wireValue).toBe(2);
    expect(vi.mocked(RmShareUtil.getLinkWithChannel).mock.calls[0][4]).toBe(0);
  });

  it('a second tap while the link is still asked for opens no second panel', async () => {
    // Holds the resolver of the pending link. It is set as soon as getShareLink is called, so it
    // exists once tapShare has returned.
    let answer: ((link: string) => void) | undefined;
    const asked = vi
      .mocked(RmShareService.getShareLink)
      .mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)));
    Get.put({}, { as: RmTolviController, tag: TAG });
    mount(world({ public: false }));
    await tapShare();
    // The first tap's debounce has already run out by now, so it is the unanswered link request
    // that has to stop this one.
    await tapShare();
    await act(async () => answer!('https://tolvi.example/p/2001'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // One request alone would not rule out two panels, so both are counted.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Share this Roleplay')).toHaveLength(1);
  });

  it('a link that comes after a page was opened over the story opens no panel there', async () => {
    let answer: ((link: string) => void) | undefined;
    vi.mocked(RmShareService.getShareLink).mockImplementation(
      () => new Promise<string>((resolve) => (answer = resolve)),
    );
    Get.put({}, { as: RmTolviController, tag: TAG });
    mount(world({ public: false }));
    await tapShare();
    await act(async () => {
      // Pushed while the link is pending, so the answer arrives when the button's page is no
      // longer on top.
      void StackNavigator.instance.push({ name: '/rmUserProfile', page: () => <p>Creator profile</p> });
    });
    await act(async () => answer!('https://tolvi.example/p/2001'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('Share this Roleplay')).toBeNull();
    // Confirms that the pushed page is still showing, so the missing panel is not just the result
    // of an empty screen.
    expect(screen.getByText('Creator profile')).toBeTruthy();
  });

  it('opens nothing without a controller under its tag', async () => {
    // Nothing is registered here, and the container was reset before the test, so the lookup by
    // tag finds no controller.
    mount(world());
    await tapShare();
    // Shows that the tap ends before a link is requested, not merely before the panel opens.
    expect(RmShareService.getShareLink).not.toHaveBeenCalled();
    expect(screen.queryByText('Share this Roleplay')).toBeNull();
  });
});

/*
 * Drives the toolbar through its own navigator, sheets and dialogs, with a fake session that
 * records what reaches it. A test calls mount() first, because that creates the session, the route
 * and the rendered page; openInfo() and chooseReset() then walk to the sheet or dialog in
 * question. The session and clearText variables are replaced by each mount. The navigator,
 * container, user and overlay are shared singletons, so the hooks reset them around each test.
 */
import { createRef, type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { UserRepository } from '@/account/UserRepository';
import { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RealmoRepository } from '@/core/repository/RealmoRepository';
import { BaseResult } from '@/core/request/BaseResult';
import { ResponseCode } from '@/core/request/ResponseCode';
import { SpUtil } from '@/core/storage/SpUtil';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { RoutePages, type RoutePageBuilders } from '@/shell/routes/RoutePages';
import { RmItemModel } from '@/player/model/RmItemModel';
import type { RmRpInputBoxViewHandle } from '@/player/screens/rpinput/RmRpInputBox';
import { FakeTolviSession } from '@/player/screens/testing/fakeTolviSession';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { RmToolbarWidget } from './RmToolbarWidget';
import { tapDialogShade } from '@/ui_kit/components/overlay/tapDialogShade';

/**
 * The session is registered under this tag and the widget looks it up by the same one, so both
 * must use this constant.
 */
const TAG = 'rm_item_detail_2001';
/**
 * The signed-in user. world() sets creator 500, so its worlds belong to someone else unless a test
 * passes creatorUserId: ME.
 */
const ME = 77;

/**
 * Extra fields are spread last and win over the defaults: { templateId: 4 } gives a chatbot world.
 * An explicit undefined wins as well, which is how one test gets a world without a template.
 */
function world(extra: Record<string, unknown> = {}): RmItemModel {
  return RmItemModel.fromJson({
    realmoId: 2001,
    contentType: 1,
    templateId: 1,
    title: 'Harbor of Lost Stars',
    creatorUserId: 500,
    creatorUserName: 'Tolvi Studio',
    intro: 'A harbor where the stars come down to drink.',
    public: true,
    chars: [{ charId: 1, charName: 'Ann', complete: true, pose: { original: 'ann.png' } }],
    ...extra,
  });
}

let session: FakeTolviSession;
let clearText: ReturnType<typeof vi.fn>;

/**
 * Registers the session before rendering, because the toolbar finds it by tag. The navigator
 * likewise gets its route before it starts.
 */
function mount(item: RmItemModel): void {
  session = new FakeTolviSession(item, TAG).register();
  clearText = vi.fn();
  // createRef() types `current` as read-only, hence the cast. The object put in has clearText
  // alone, the one method RmToolbarActions calls on the input box.
  const inputBox = createRef<RmRpInputBoxViewHandle>() as { current: RmRpInputBoxViewHandle | null };
  inputBox.current = { clearText } as unknown as RmRpInputBoxViewHandle;
  const navigator = StackNavigator.instance;
  navigator.setRoutes([
    { name: '/rmDetail', page: (): ReactNode => <RmToolbarWidget tag={TAG} inputBoxKey={inputBox} /> },
  ]);
  navigator.start('/rmDetail');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
}

const current = () => StackNavigator.instance.current?.name;
/**
 * Reads the overlay's state and not the DOM, so the check does not depend on how a toast is drawn.
 */
const toast = () => RmOverlay.snapshot.toast?.title;

async function openInfo(): Promise<void> {
  fireEvent.click(screen.getByTestId('rm-toolbar-title'));
  // Two routes are the world's page and the info sheet, so this helper has to start from the page
  // alone.
  await waitFor(() => expect(StackNavigator.instance.stack.length).toBe(2));
}

/**
 * Needs the info sheet of a story world to be open; the chatbot's menu says "Reset Chatbot"
 * instead. It ends with the confirmation dialog on screen and unanswered.
 */
async function chooseReset(): Promise<void> {
  fireEvent.click(await screen.findByRole('button', { name: 'Rollback' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Reset Roleplay' }));
  await screen.findByText('Reset Now?');
}

// The order matters where a reset is followed by setup: the user is assigned after
// RmUserManager.reset(), which would otherwise discard it, and the storage instance is awaited
// after its own reset.
beforeEach(async () => {
  Platform.useFakes();
  SpUtil.reset();
  await SpUtil.getInstance();
  RmEventBus.reset();
  Get.reset();
  StackNavigator.resetInstance();
  RmUserManager.reset();
  RmUserManager.instance.userInfo = Object.assign(new RmUserInfo(), { userId: ME });
  RmOverlay.dismissToasts();
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Open dialogs are held by RmOverlay, so they are closed here in addition to resetting the
  // navigator.
  for (const dialog of RmOverlay.dialogs) dialog.close();
  StackNavigator.resetInstance();
  Get.reset();
});

describe('the story-world toolbar', () => {
  // Each row holds the template, the test id of the sheet and the route name. The chatbot sheet is
  // opened without a name, hence undefined, and a world without a template gets the story sheet.
  it.each([
    [4, 'rm-chatbot-info', undefined],
    [1, 'rm-tolvi-info', '/rmTolviInfoModal'],
    [undefined, 'rm-tolvi-info', '/rmTolviInfoModal'],
  ])('with template %s opens the sheet %s', async (templateId, sheet, route) => {
    mount(world({ templateId }));
    await openInfo();
    expect(await screen.findByTestId(sheet)).toBeTruthy();
    expect(current()).toBe(route);
  });

  it('shows the chat-history toggle unless "tolvi_view_icon_layout_split" is on', async () => {
    mount(world());
    expect(screen.getByTestId('rm-history-toggle')).toBeTruthy();
    vi.spyOn(GrowthbookUtil, 'isFeatureEnabled').mockReturnValue(true);
    // Mocking the flag does not make React render again. The session's update, addressed to this
    // id, is what makes the toolbar read the flag anew.
    act(() => session.update(['content_toolbar']));
    await waitFor(() => expect(screen.queryByTestId('rm-history-toggle')).toBeNull());
  });

  it('keeps the info sheet under "Reset Now?" on Cancel and on a tap outside; Confirm closes both and restarts', async () => {
    mount(world());
    await openInfo();
    await chooseReset();
    // The text is already cleared at this point, although the dialog has not been answered.
    expect(clearText).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Reset Now?')).toBeNull());
    expect(current()).toBe('/rmTolviInfoModal');

    await chooseReset();
    await tapDialogShade();
    await waitFor(() => expect(screen.queryByText('Reset Now?')).toBeNull());
    expect(current()).toBe('/rmTolviInfoModal');
    expect(session.rollbackTolvi).not.toHaveBeenCalled();

    await chooseReset();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(session.rollbackTolvi).toHaveBeenCalledWith({ restart: true }));
    expect(screen.queryByText('Reset Now?')).toBeNull();
    // Confirm has popped the info sheet as well, which leaves the world's page on top.
    expect(current()).toBe('/rmDetail');
    // One call for each of the three chooseReset() runs, including the two that ended without a
    // restart.
    expect(clearText).toHaveBeenCalledTimes(3);
  });

  it('leaves the text box alone when the menu comes from the chatbot sheet', async () => {
    mount(world({ templateId: 4 }));
    await openInfo();
    fireEvent.click(await screen.findByRole('button', { name: 'Rollback' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Reset Chatbot' }));
    await screen.findByText('Reset Now?');
    expect(clearText).not.toHaveBeenCalled();
  });

  it('opens one creator profile for a quick double tap on the creator card, and another once it is closed', async () => {
    // Supplies a small profile page without a route name, so the navigator has no name by which to
    // recognise a duplicate.
    RoutePages.configure({
      creatorProfile: ({ userId }) => ({ page: () => <p>{`profile of ${userId}`}</p> }),
    } as RoutePageBuilders);
    mount(world());
    await openInfo();
    const card = await screen.findByTestId('rm-info-creator');
    fireEvent.click(card);
    // Fired right after the first click, before the profile covers the card. The stack should then
    // hold three routes: page, sheet and one profile. A second push would make it four.
    fireEvent.click(card);
    await screen.findByText('profile of 500');
    expect(StackNavigator.instance.stack.length).toBe(3);

    act(() => void StackNavigator.instance.pop());
    await waitFor(() => expect(current()).toBe('/rmTolviInfoModal'));
    // Proves that the guard lets go once the profile is closed; if it stayed locked, the stack
    // would remain at two.
    fireEvent.click(card);
    await waitFor(() => expect(StackNavigator.instance.stack.length).toBe(3));
    // The hooks do not reset this configuration, so the test puts it back itself.
    RoutePages.configure(null);
  });

  it('opens no creator profile for the second half of a double tap on Follow, which lands on the card', async () => {
    RoutePages.configure({
      creatorProfile: ({ userId }) => ({ page: () => <p>{`profile of ${userId}`}</p> }),
    } as RoutePageBuilders);
    // Fixes the clock so that the gaps are exact. Follow is tapped at 10,000; the card click at
    // 10,250 comes 250 ms later and is ignored, and the one at 10,700 comes 700 ms later and opens
    // the profile.
    const now = vi.spyOn(Date, 'now').mockReturnValue(10_000);
    mount(world());
    await openInfo();
    const card = await screen.findByTestId('rm-info-creator');
    fireEvent.click(within(card).getByTestId('rm-follow-button'));
    now.mockReturnValue(10_250);
    fireEvent.click(card);
    // the profile page's code is loaded before it opens
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText('profile of 500')).toBeNull();
    now.mockReturnValue(10_700);
    fireEvent.click(card);
    await screen.findByText('profile of 500');
    RoutePages.configure(null);
  });

  it('says "Failed to block this user" when the block fails', async () => {
    // A false result stands for a refusal without an exception; blockCreator gives the same toast
    // when the call throws.
    vi.spyOn(UserRepository, 'blockUser').mockResolvedValue(false);
    mount(world());
    await openInfo();
    fireEvent.click(await screen.findByRole('button', { name: 'Block this user' }));
    await waitFor(() => expect(toast()).toBe('Failed to block this user'));
    expect(UserRepository.blockUser).toHaveBeenCalledWith(500);
  });

  it('offers its creator audience and delete in place of block and report', async () => {
    mount(world({ creatorUserId: ME }));
    await openInfo();
    const tiles = screen.getByTestId('rm-info-tiles');
    // Comparing the whole list checks the order of the tiles and also that block and report are
    // absent.
    expect([...tiles.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Rollback',
      'BGM',
      'Audience settings',
      'Delete',
    ]);
  });

  it('sends a changed audience and keeps the flag the reply carries; an unchanged one sends nothing', async () => {
    const update = vi
      .spyOn(RealmoRepository, 'updateRealmoById')
      .mockResolvedValue(
        new BaseResult(ResponseCode.success, '', RmItemModel.fromJson({ realmoId: 2001, public: false })),
      );
    mount(world({ creatorUserId: ME }));
    await openInfo();
    fireEvent.click(await screen.findByRole('button', { name: 'Audience settings' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Done' }));
    await waitFor(() => expect(current()).toBe('/rmDetail'));
    // "Done" was pressed with the choice untouched: the world is public and the answer is public,
    // so the method returns before the request.
    expect(update).not.toHaveBeenCalled();

    // taps on the title closer than 200 ms are one tap
    await new Promise((resolve) => setTimeout(resolve, 250));
    await openInfo();
    fireEvent.click(await screen.findByRole('button', { name: 'Audience settings' }));
    fireEvent.click(await screen.findByRole('radio', { name: /Only me/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(session.updateTolviPublic).toHaveBeenCalledWith(false));
    // The third argument is a model, so it is compared by its JSON below. That JSON must hold the
    // public flag alone, which shows that no other field of the world is sent.
    expect(update.mock.calls[0].slice(0, 2)).toEqual([true, 2001]);
    expect(update.mock.calls[0][2].toJson()).toEqual({ public: false });
  });

  it('keeps the audience as it was when the update fails, and says so', async () => {
    // The call resolves with a failure code and no data, so this covers the refused reply and not
    // the catch branch.
    vi.spyOn(RealmoRepository, 'updateRealmoById').mockResolvedValue(
      new BaseResult<RmItemModel>(ResponseCode.unknown, 'no', null),
    );
    mount(world({ creatorUserId: ME }));
    await openInfo();
    fireEvent.click(await screen.findByRole('button', { name: 'Audience settings' }));
    fireEvent.click(await screen.findByRole('radio', { name: /Only me/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(toast()).toBe('Something went wrong. Please try again.'));
    expect(session.updateTolviPublic).not.toHaveBeenCalled();
    // The fake's updateTolviPublic would write to this item, so a flag that is still true confirms
    // that nothing was stored.
    expect(session.itemModel.public).toBe(true);
  });
});

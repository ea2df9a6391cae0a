/*
 * Runs the manager on a fake clock and looks for the drawn mark in the page. A request that passes
 * the checks is recorded under its action and user id and starts two timers, one to show the mark
 * and one to end it. Stepping the clock tells apart requests that are dropped unrecorded, recorded
 * but never seen, and shown. The second group covers which key a tap-to-join request points at.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmAccountController } from '@/account/RmAccountController';
import { SpUtil } from '@/core/storage/SpUtil';
import { Get } from '@/platform/di/DependencyContainer';
import { Platform } from '@/platform/Platform';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { resetBottomSheetShowing, setBottomSheetShowing } from '@/ui_kit/components/sheet/bottomSheetShowing';
import { GuideAction } from './GuideAction';
import { RmShowcaseManager } from './RmShowcaseManager';
import type { ShowcaseTargetKey } from './ShowcaseTargetKey';

/**
 * Record keys read the user id from the registered account controller at each call, so replacing
 * the controller moves later requests to the new user's records.
 */
function signIn(userId: number) {
  Get.delete(RmAccountController, { force: true });
  const account = Get.put(new RmAccountController(), { permanent: true });
  account.userInfo.userId = userId;
}

/** Puts a laid-out control on the page and attaches the key to it. */
function attach(key: ShowcaseTargetKey) {
  const control = document.createElement('button');
  document.body.appendChild(control);
  // The test DOM does no layout, and a key whose box has zero width and height counts as not on
  // screen. This box covers x 20 to 80 and y 400 to 440.
  vi.spyOn(control, 'getBoundingClientRect').mockReturnValue(new DOMRect(20, 400, 60, 40));
  key.ref(control);
  return control;
}

const screenContext = () => ({ mounted: true });
const coachMark = () => screen.queryByTestId('coach-mark');

async function advance(ms: number) {
  // The mark is drawn and ended from timer callbacks, so act is needed to have React's updates
  // applied before the page is queried.
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

describe('RmShowcaseManager', () => {
  let manager: RmShowcaseManager;

  beforeEach(async () => {
    Platform.useFakes();
    SpUtil.reset();
    await SpUtil.getInstance();
    Get.reset();
    StackNavigator.resetInstance();
    StackNavigator.instance.setRoutes([
      { name: '/rmCreate', page: () => null },
      { name: '/RmAuthPage', page: () => null },
    ]);
    StackNavigator.instance.start('/rmCreate');
    resetBottomSheetShowing();
    RmShowcaseManager.reset();
    manager = RmShowcaseManager.instance;
    attach(manager.keys[GuideAction.selectCharacters]);
    signIn(42);
    // Faked after the awaited storage setup but before any request, so both of the manager's
    // timers run on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The reset comes first because it clears timers made on the fake clock, which the real
    // clearTimeout would not know.
    RmShowcaseManager.reset();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('records the mark under action_user before it shows, shows it after 300 ms and ends it at 3500 ms', async () => {
    manager.showTutorial(screenContext(), { action: GuideAction.selectCharacters });
    expect(SpUtil.getBool('selectCharacters_42')).toBe(true);
    expect(coachMark()).toBeNull();

    await advance(300);
    expect(coachMark()?.getAttribute('data-target')).toBe('selectCharacters');
    expect(screen.getByText('Select at least 2 characters')).toBeTruthy();

    // Both timers start with the request, so 300 + 3199 = 3499 ms is the last step with the mark
    // up; it is visible for 3200 ms, not 3500.
    await advance(3199);
    expect(coachMark()).not.toBeNull();
    await advance(1);
    expect(coachMark()).toBeNull();
  });

  it('ends the mark when a page is pushed over the page that asked for it', async () => {
    manager.showTutorial(screenContext(), { action: GuideAction.selectCharacters });
    await advance(300);
    expect(coachMark()).not.toBeNull();
    act(() => void StackNavigator.instance.pushNamed('/RmAuthPage'));
    await advance(0);
    expect(coachMark()).toBeNull();
  });

  it('never shows a mark twice to one user, but once to another user on the device', async () => {
    manager.showTutorial(screenContext(), { action: GuideAction.selectCharacters });
    await advance(3500);
    manager.showTutorial(screenContext(), { action: GuideAction.selectCharacters });
    await advance(300);
    expect(coachMark()).toBeNull();

    // The record looked up is now selectCharacters_43, which is unset, while selectCharacters_42
    // stays true.
    signIn(43);
    manager.showTutorial(screenContext(), { action: GuideAction.selectCharacters });
    await advance(300);
    expect(coachMark()).not.toBeNull();
  });

  it.each([
    ['the login page is on top', () => void StackNavigator.instance.pushNamed('/RmAuthPage')],
    ['a blurry sheet is open', () => setBottomSheetShowing(true)],
  ])('drops a request while %s without recording it; the next one shows', async (_when, block) => {
    act(block);
    manager.showTutorial(screenContext(), { action: GuideAction.previewCustomBar });
    // Attached so that a missing control cannot be why no mark appears.
    attach(manager.keys[GuideAction.previewCustomBar]);
    await advance(300);
    expect(coachMark()).toBeNull();
    expect(manager.isShow(GuideAction.previewCustomBar)).toBe(false);

    act(() => {
      StackNavigator.instance.popUntilNamed('/rmCreate');
      setBottomSheetShowing(false);
    });
    manager.showTutorial(screenContext(), { action: GuideAction.previewCustomBar });
    await advance(300);
    expect(coachMark()?.getAttribute('data-target')).toBe('previewCustomBar');
  });

  it('never shows or records the create-button mark', async () => {
    // With the control attached and no action given, the request falls back to createButton and
    // returns before anything is recorded.
    attach(manager.createButtonKey);
    manager.showTutorial(screenContext());
    await advance(300);
    expect(coachMark()).toBeNull();
    expect(manager.isShow(GuideAction.createButton)).toBe(false);
  });

  it('loses the mark for good when the screen goes within 300 ms', async () => {
    const context = { mounted: true };
    manager.showTutorial(context, { action: GuideAction.selectCharacters });
    // The request has already written the record; the show timer reads mounted again when it fires
    // and skips the mark.
    context.mounted = false;
    await advance(300);
    expect(coachMark()).toBeNull();
    expect(manager.isShow(GuideAction.selectCharacters)).toBe(true);
  });

  it('records a mark whose control is not on screen and ends it at once', async () => {
    // No control was attached to this key, so it has no box to point at.
    manager.showTutorial(screenContext(), { action: GuideAction.createAddCharacter });
    await advance(300);
    expect(coachMark()).toBeNull();
    expect(manager.currentCoachMark).toBeNull();
    expect(manager.isShow(GuideAction.createAddCharacter)).toBe(true);
  });

  it('a tap on the shade ends the mark once the cut-out has gone', async () => {
    manager.showTutorial(screenContext(), { action: GuideAction.selectCharacters });
    await advance(300);
    // The point (300, 50) is outside the control's box, so the tap lands on the shade. Only 600 ms
    // have passed by the end, so the 3500 ms timer cannot be what ended the mark.
    fireEvent.click(coachMark()!, { clientX: 300, clientY: 50 });
    await advance(300);
    expect(coachMark()).toBeNull();
  });

  it('points the storyline mark at the key its caller passes', async () => {
    const passed = RmShowcaseManager.instance.getTapToJoinConversationKey('unused');
    attach(passed);
    manager.keys[GuideAction.selectCharacters].ref(null); // the manager's own key is on no control
    manager.showTutorial(screenContext(), { action: GuideAction.selectCharactersStoryline, key: passed });
    await advance(300);
    // The target id is selectCharacters for both selection actions, whatever the passed key's
    // label, while the record keeps the storyline action's own name.
    expect(coachMark()?.getAttribute('data-target')).toBe('selectCharacters');
    expect(manager.isShow(GuideAction.selectCharactersStoryline)).toBe(true);
  });
});

describe('RmShowcaseManager tap-to-join keys', () => {
  beforeEach(() => {
    RmShowcaseManager.reset();
  });

  it('gives the same key for no tag and for "default", and exactly the key that was set for a tag', () => {
    const manager = RmShowcaseManager.instance;
    expect(manager.getTapToJoinConversationKey()).toBe(manager.getTapToJoinConversationKey('default'));
    const pageKey = manager.getTapToJoinConversationKey('page-9');
    const own = manager.getTapToJoinConversationKey('own');
    manager.setShowcaseTapToJoinConversationKey(own, 'page-9');
    expect(manager.getTapToJoinConversationKey('page-9')).toBe(own);
    expect(manager.getTapToJoinConversationKey('page-9')).not.toBe(pageKey);
  });

  it.each([
    ['not a map', 'page-9'],
    ['a tag that is not text', { tag: 9 }],
  ])('with arguments that are %s uses the default key', async (_label, args) => {
    vi.useFakeTimers();
    Platform.useFakes();
    SpUtil.reset();
    await SpUtil.getInstance();
    const manager = RmShowcaseManager.instance;
    // Only the default key has a control. Had the arguments picked another tag, that key would
    // have no box and no mark would show.
    attach(manager.getTapToJoinConversationKey());
    manager.showTutorial({ mounted: true }, { action: GuideAction.tapToJoinConversation, arguments: args });
    await advance(300);
    expect(coachMark()?.getAttribute('data-target')).toBe('tapToJoinConversation');
    RmShowcaseManager.reset();
    vi.useRealTimers();
  });
});

/*
 * Runs the rollback page inside a real navigator and theme, against a fake session and a real
 * history controller with its onInit stubbed out. Each test calls session() first, which registers
 * both under TAG, and then mount(), because the page looks them up by that tag when it renders.
 * From there the tests click through the page and read the outcome from the navigator's stack, the
 * fake's rollbackTolvi and the controller's selectedIndex.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { RmRebuildNotifier } from '@/player/controller/RmRebuildNotifier';
import { RmItemModel } from '@/player/model/RmItemModel';
import { FakeTolviSession } from '@/player/screens/testing/fakeTolviSession';
import { RmChatHistoryController } from '@/session/history/RmChatHistoryController';
import { ChatHistoryMode } from '@/session/model/ChatHistoryMode';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { pushRmRollbackPage } from './RmRollbackPage';

// the panel is tested on its own; here a line is picked as the panel picks it
vi.mock('@/player/screens/history/RmChatHistoryModule', () => ({
  // The pick goes to the controller registered under the tag, so the page's button reacts to real
  // selection state rather than to a stubbed value.
  RmChatHistoryModule: ({ tag }: { tag: string }) => (
    <button type="button" onClick={() => Get.find(RmChatHistoryController, tag).selectMessage(2)}>
      pick line 2
    </button>
  ),
}));

const TAG = 'rm_item_2001';

interface Slot {
  imagePath: string;
  isMain: boolean;
  messageIndex: number;
}

/**
 * Slots a test doesn't name stay null, because the argument is spread over the null defaults.
 */
function session(avatars: { left?: Slot | null; middle?: Slot | null; right?: Slot | null }, ending = false) {
  const item = RmItemModel.fromJson({ realmoId: 2001, contentType: 1, title: 'Harbor of Lost Stars' });
  const fake = new FakeTolviSession(item, TAG);
  fake.chatHistoryMode = ChatHistoryMode.rollback;
  // These are the parts the backdrop reads while rendering. Each needs its own notifier, since the
  // page calls version() on it.
  Object.assign(fake, {
    isPoseWithBackground: false,
    avatarController: { rebuild: new RmRebuildNotifier(), left: null, middle: null, right: null, ...avatars },
    endingController: { rebuild: new RmRebuildNotifier(), isEndingShown: ending },
  });
  fake.register();
  const history = Get.put(new RmChatHistoryController(item, TAG), { tag: TAG });
  return { fake, history };
}

/**
 * Leaves two entries on the stack, the home route and the rollback page, so a length of 1 later
 * means that the page was closed.
 */
function mount(): void {
  const navigator = StackNavigator.instance;
  navigator.setRoutes([{ name: '/rmHome', page: () => <p>world</p> }]);
  navigator.start('/rmHome');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  // The promise settles when the page closes, so awaiting it here would hang the test.
  act(() => void pushRmRollbackPage(TAG));
}

const cta = () => screen.getByRole('button', { name: 'Rollback to this point' }) as HTMLButtonElement;

beforeEach(() => {
  Platform.useFakes();
  Get.reset();
  StackNavigator.resetInstance();
  // Keeps registration in session() from running the controller's own start-up work.
  vi.spyOn(RmChatHistoryController.prototype, 'onInit').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  for (const dialog of RmOverlay.dialogs) dialog.close();
  StackNavigator.resetInstance();
  Get.reset();
});

describe('the rollback page', () => {
  it('keeps "Rollback to this point" disabled until a line is picked, and asks before it rolls back to it', async () => {
    const { fake, history } = session({});
    mount();
    expect(await screen.findByRole('heading', { name: 'Harbor of Lost Stars' })).toBeTruthy();
    fireEvent.click(cta());
    expect(screen.queryByText('Rollback Now?')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'pick line 2' }));
    await waitFor(() => expect(cta().disabled).toBe(false));

    fireEvent.click(cta());
    await screen.findByText('Rollback Now?');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Rollback Now?')).toBeNull());
    expect(fake.rollbackTolvi).not.toHaveBeenCalled();
    expect(history.selectedIndex).toBe(2);

    fireEvent.click(cta());
    await screen.findByText('Rollback Now?');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(fake.rollbackTolvi).toHaveBeenCalledWith({ index: 2 }));
    // The page pops itself after the rollback resolves, taking the stack from 2 to 1.
    await waitFor(() => expect(StackNavigator.instance.stack.length).toBe(1));
    expect(history.selectedIndex).toBe(-1);
  });

  it('leaving by the back control clears the pick', async () => {
    const { history } = session({});
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'pick line 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(StackNavigator.instance.stack.length).toBe(1));
    expect(history.selectedIndex).toBe(-1);
  });

  // With 3 and 5 the left index is lower, so left comes first in the DOM and right covers it; 5
  // and 3 swap the two.
  it.each([
    [3, 5, ['left', 'right']],
    [5, 3, ['right', 'left']],
  ])(
    'with side avatars of indexes %s and %s draws them in the order %j (the later on top)',
    async (l, r, order) => {
      session({
        left: { imagePath: 'ann.png', isMain: true, messageIndex: l },
        right: { imagePath: 'bo.png', isMain: false, messageIndex: r },
      });
      mount();
      const layer = await screen.findByTestId('rm-rollback-avatars');
      const drawn = [...layer.querySelectorAll('[data-testid^="rm-rollback-avatar-"]')];
      expect(drawn.map((el) => el.getAttribute('data-testid')?.replace('rm-rollback-avatar-', ''))).toEqual(
        order,
      );
      const right = screen.getByTestId('rm-rollback-avatar-right') as HTMLElement;
      // The right slot has isMain false, hence the dimming; the mirroring depends on the side
      // alone.
      expect(right.style.opacity).toBe('0.7');
      expect(right.style.transform).toContain('scaleX(-1)');
    },
  );

  it('draws no avatars while the ending is shown', async () => {
    // This middle slot would be drawn if the ending were hidden, so an empty layer shows that the
    // ending check wins.
    session({ middle: { imagePath: 'ann.png', isMain: true, messageIndex: 1 } }, true);
    mount();
    const layer = await screen.findByTestId('rm-rollback-avatars');
    expect(layer.children.length).toBe(0);
  });
});

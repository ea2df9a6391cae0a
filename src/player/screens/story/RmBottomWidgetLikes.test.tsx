/*
 * Checks the like and comment buttons and the double-tap wrapper against a small fake session
 * registered under one tag. The fake flips its flag by the rule the components count on and then
 * announces the change, which makes the like button redraw. Button cases use fake timers to step
 * through the shared debounce, while wrapper cases fire events on the real event bus and let an
 * empty `act` deliver them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmEventBus } from '@/core/event/RmEventBus';
import { Get } from '@/platform/di/DependencyContainer';
import { RmRebuildNotifier } from '@/player/controller/RmRebuildNotifier';
import { RmKeyboardEvent } from '@/player/event/RmKeyboardEvent';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmTolviController } from '@/session/controller/RmTolviController';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import type { ReactElement } from 'react';

/**
 * The buttons read the app theme for their count text, so they are rendered inside its provider.
 */
const themed = (element: ReactElement) => render(<RmAppThemeProvider>{element}</RmAppThemeProvider>);
import {
  formatLikeCount,
  RmCommentNumButton,
  RmFavoriteButton,
  RmItemLikeWrapper,
} from './RmBottomWidgetLikes';

const TAG = 'tolvi_page_1';

/** A session that likes as the real one does: a new flag that differs from the item's flips it. */
function fakeSession(liked = false, likeCount = 0) {
  const item = new RmItemModel();
  item.isFavorite = liked;
  item.likeCount = likeCount;
  const session = {
    rebuild: new RmRebuildNotifier(),
    itemModel: item,
    onFavoriteClick: vi.fn(async (current: boolean) => {
      // `current` is the old state, so `!current` is the wanted one. After a first call with false
      // the item is liked; a second call with false wants what is already there and returns.
      if (!current === item.isFavorite) return;
      item.isFavorite = !current;
      session.rebuild.update(['favorite_button']);
    }),
  };
  // The fake has just the members these components use, hence the cast; it is registered as the
  // real class so that the lookup by tag finds it.
  Get.put(session as unknown as RmTolviController, { tag: TAG, as: RmTolviController });
  return session;
}

afterEach(() => {
  Get.reset();
  // Some cases switch to fake timers; the real ones must be back before the wrapper cases run.
  vi.useRealTimers();
});

describe('like counts', () => {
  it.each([
    [undefined, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1549, '1.5k'],
    [12345, '12.3k'],
    // a half rounds up, as a reader rounds it (1.15 and 2.05 are not exact in binary)
    [1150, '1.2k'],
    [2050, '2.1k'],
    [998999, '999.0k'],
    [999000, '999+k'],
  ])('%s reads %s', (count, text) => {
    expect(formatLikeCount(count)).toBe(text);
  });

  it('the like button shows its count from 1 and toggles the like of the session', async () => {
    vi.useFakeTimers();
    const session = fakeSession(false, 0);
    themed(<RmFavoriteButton tag={TAG} />);
    expect(screen.queryByTestId('rm-like-count')).toBeNull();
    session.itemModel.likeCount = 1549;
    // `act` finishes the redraw before the count is read. 1549 is 15.49 hundreds, which rounds to
    // 15 and reads 1.5k.
    act(() => session.rebuild.update(['favorite_button']));
    expect(screen.getByTestId('rm-like-count').textContent).toBe('1.5k');
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    // No time passed between the two clicks, so the second replaced the first, and one call is due
    // after the full 200 ms.
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(session.onFavoriteClick).toHaveBeenCalledTimes(1);
    expect(session.onFavoriteClick).toHaveBeenCalledWith(false);
    expect(screen.getByRole('button', { name: 'Like' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the comment button', () => {
  it('a like followed within 200 ms by a comment runs only the comment', async () => {
    vi.useFakeTimers();
    const session = fakeSession();
    const onComment = vi.fn();
    themed(
      <>
        <RmFavoriteButton tag={TAG} />
        <RmCommentNumButton count="12" onTap={onComment} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    // At 150 ms the like is still waiting, so the comment tap can replace it under the shared key.
    await act(async () => vi.advanceTimersByTimeAsync(150));
    fireEvent.click(screen.getByRole('button', { name: 'Comments' }));
    // The like would have been due 50 ms into this stretch, so its absence shows it was dropped
    // and not merely late.
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(onComment).toHaveBeenCalledTimes(1);
    expect(session.onFavoriteClick).not.toHaveBeenCalled();
  });

  it.each([
    ['0', false],
    ['', false],
    ['7', true],
  ])('count "%s" is shown: %s', (count, shown) => {
    themed(<RmCommentNumButton count={count} onTap={() => {}} />);
    expect(screen.queryByTestId('rm-comment-count') !== null).toBe(shown);
  });
});

describe('double-tap likes', () => {
  beforeEach(async () => {
    // A fixed screen size gives the wrapper a known height to measure the band from.
    await RmScreenUtil.init({ innerWidth: 390, innerHeight: 844 });
  });

  it('no heart in the lowest band; above it a heart and a like that never unlikes', async () => {
    const session = fakeSession(false);
    const events = RmEventBus.instance.on(RmKeyboardEvent);
    render(<RmItemLikeWrapper child={<p>page</p>} tag={TAG} keyboardEvents={events} enabled />);
    // The same sum as in the wrapper: the band reaches 150 px above the bottom bar.
    const floor = RmScreenUtil.screenHeight - (RmScreenUtil.bottomBarHeight + 150);
    const doubleTap = async (y: number) => {
      RmEventBus.instance.fire(new RmKeyboardEvent(false, true, { x: 100, y }));
      // The empty async `act` lets the event reach its listener and the heart be drawn before the
      // checks.
      await act(async () => {});
    };

    // A tap exactly on the edge still belongs to the band, since the wrapper refuses `y >= floor`.
    await doubleTap(floor);
    expect(screen.queryAllByTestId('rm-floating-heart')).toHaveLength(0);
    expect(session.onFavoriteClick).not.toHaveBeenCalled();

    await doubleTap(floor - 1);
    // The item is already liked by now. The wrapper passes false again, the session sees nothing
    // to change, and the like stays while a second heart appears.
    await doubleTap(300);
    expect(screen.getAllByTestId('rm-floating-heart')).toHaveLength(2);
    expect(session.onFavoriteClick.mock.calls).toEqual([[false], [false]]);
    expect(session.itemModel.isFavorite).toBe(true);
  });

  it('single taps and a switched-off wrapper add nothing', async () => {
    const session = fakeSession(false);
    const events = RmEventBus.instance.on(RmKeyboardEvent);
    render(<RmItemLikeWrapper child={<p>page</p>} tag={TAG} keyboardEvents={events} enabled={false} />);
    // This is a complete double tap high on the page, so the switch alone stops it.
    RmEventBus.instance.fire(new RmKeyboardEvent(false, true, { x: 10, y: 10 }));
    RmEventBus.instance.fire(new RmKeyboardEvent(true));
    await act(async () => {});
    expect(screen.queryAllByTestId('rm-floating-heart')).toHaveLength(0);
    expect(session.onFavoriteClick).not.toHaveBeenCalled();
  });
});

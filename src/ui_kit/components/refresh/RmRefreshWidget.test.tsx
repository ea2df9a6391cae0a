/*
 * Drives the list with synthetic touch events and checks when the screen's handlers run, which
 * state the controller ends in and which marks are drawn. The handlers are mocks that never finish
 * their work, so a refresh or page load stays running until the test itself tells the controller
 * otherwise. The last group tests the controller alone, without rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LoadStatus, RefreshController, RefreshStatus } from './RefreshController';
import { RmRefreshWidget } from './RmRefreshWidget';

/**
 * One move is enough here, because the pull distance is measured from the touch start. With no
 * `clientX` given the sideways movement counts as 0, so the gesture is vertical.
 */
function pullDown(el: HTMLElement, by: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + by }] });
  fireEvent.touchEnd(el, { touches: [] });
}

/** A finger moving up by `by` pixels at the end of the list. */
function pullUp(el: HTMLElement, by: number, { release = true }: { release?: boolean } = {}) {
  fireEvent.touchStart(el, { touches: [{ clientY: 400 }] });
  // Small steps matter: the pull-up is measured from the first move made at the end of the list,
  // not from the touch start. That move is at 390, so the 40 px trigger is reached at 350, after
  // 50 px of travel. A single large jump would set the starting point and the finger's position to
  // the same value and load nothing.
  for (let moved = 10; moved <= by; moved += 10) {
    fireEvent.touchMove(el, { touches: [{ clientY: 400 - moved }] });
  }
  if (release) fireEvent.touchEnd(el, { touches: [] });
}

/**
 * Passing a controller lets a test prepare its state first; otherwise each list gets a new one.
 * Both gestures are on unless switched off.
 */
function renderList(props: {
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  controller?: RefreshController;
}) {
  const controller = props.controller ?? new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  render(
    <RmRefreshWidget
      enablePullDown={props.enablePullDown ?? true}
      enablePullUp={props.enablePullUp ?? true}
      controller={controller}
      onRefresh={onRefresh}
      onLoading={onLoading}
    >
      <div>row</div>
    </RmRefreshWidget>,
  );
  return { controller, onRefresh, onLoading, list: screen.getByTestId('rm-refresh') };
}

describe('RmRefreshWidget', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('refreshes when pulled down past the trigger, and only then', () => {
    const { controller, onRefresh, list } = renderList({});
    pullDown(list, 100); // 50 after friction: short of the trigger
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus).toBe(RefreshStatus.idle);

    // 200 px halved by friction is 100, past the trigger of 80.
    pullDown(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerStatus).toBe(RefreshStatus.refreshing);
    expect(screen.getByLabelText('Refreshing')).toBeTruthy();
  });

  it('leaves a sideways swipe that drifts down to the browser, and still takes a pull that drifts sideways', () => {
    const { onRefresh, list } = renderList({});
    fireEvent.touchStart(list, { touches: [{ clientX: 300, clientY: 100 }] });
    // The first move goes 40 px sideways and 6 down, which fixes the direction for the whole
    // gesture. The last one is 200 px down, enough for a refresh had it counted. `fireEvent`
    // returns false when a handler prevented the default, so true means the browser keeps the
    // move.
    const moves = [
      [260, 106],
      [150, 110],
      [100, 300],
    ].map(([clientX, clientY]) => fireEvent.touchMove(list, { touches: [{ clientX, clientY }] }));
    fireEvent.touchEnd(list, { touches: [] });
    // none of the moves was taken from the browser, and nothing refreshed
    expect(moves).toEqual([true, true, true]);
    expect(onRefresh).not.toHaveBeenCalled();

    fireEvent.touchStart(list, { touches: [{ clientX: 200, clientY: 100 }] });
    // 6 px sideways against 12 down makes this gesture vertical, so the list takes the move and
    // prevents its default.
    expect(fireEvent.touchMove(list, { touches: [{ clientX: 206, clientY: 112 }] })).toBe(false);
    fireEvent.touchMove(list, { touches: [{ clientX: 230, clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not refresh when pull-down is switched off', () => {
    const { onRefresh, list } = renderList({ enablePullDown: false });
    // This would be 150 after friction, well past the trigger, but with pull-down off the distance
    // stays 0.
    pullDown(list, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('loads the next page when pulled up past the end, once per gesture, until the last page was reached', () => {
    const { controller, onLoading, list } = renderList({});
    // Measured from the first step, this is only 20 px of pull.
    pullUp(list, 30); // short of the trigger
    expect(onLoading).not.toHaveBeenCalled();
    pullUp(list, 120, { release: false });
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The page came back while the finger is still down: the same gesture asks no more.
    act(() => controller.loadComplete());
    // The controller is idle again and the finger is far past the trigger, so only the
    // once-per-gesture flag holds back a second request.
    fireEvent.touchMove(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(onLoading).toHaveBeenCalledTimes(1);
    // A new touch start clears that flag.
    pullUp(list, 120);
    expect(onLoading).toHaveBeenCalledTimes(2);
    pullUp(list, 120); // still loading: no second request
    expect(onLoading).toHaveBeenCalledTimes(2);

    act(() => controller.loadNoData());
    pullUp(list, 120);
    expect(onLoading).toHaveBeenCalledTimes(2);
    // `noMore` blocks every pull-up until this puts the footer back to idle.
    act(() => controller.resetNoData());
    pullUp(list, 120);
    expect(onLoading).toHaveBeenCalledTimes(3);
  });

  it('a failed page leaves a failure mark at the end until the next pull-up asks again', () => {
    const { controller, onLoading, list } = renderList({});
    pullUp(list, 120);
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    act(() => controller.loadFailed());
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    expect(screen.getByLabelText('Loading more failed')).toBeTruthy();
    // A failed footer accepts a new load just like an idle one, and switching to loading replaces
    // the failure mark.
    pullUp(list, 120);
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('Loading more failed')).toBeNull();
    act(() => controller.loadComplete());
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });

  it('scrolling alone never loads more, not even at the end of the list', () => {
    const { onLoading, list } = renderList({});
    // Only touch moves can start a load; the widget doesn't listen for scroll events.
    for (let i = 0; i < 25; i++) fireEvent.scroll(list);
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('never loads more when pull-up is switched off', () => {
    const { onLoading, list } = renderList({ enablePullUp: false });
    fireEvent.scroll(list);
    fireEvent.touchStart(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 }] });
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('runs the screen handler when the screen asks for a refresh', () => {
    const { controller, onRefresh } = renderList({});
    // The mounted widget has registered its handler on the controller, so this call reaches
    // `onRefresh`. The second call finds the refresh still running and returns early.
    act(() => controller.requestRefresh());
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshController', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a finished refresh for 600 ms, then folds the header away', () => {
    // Fake timers must be on before `refreshCompleted`, which starts the fold-away timer.
    vi.useFakeTimers();
    const controller = new RefreshController();
    controller.beginRefresh();
    controller.refreshCompleted();
    expect(controller.headerStatus).toBe(RefreshStatus.completed);
    vi.advanceTimersByTime(599);
    expect(controller.headerStatus).toBe(RefreshStatus.completed);
    vi.advanceTimersByTime(1);
    expect(controller.headerStatus).toBe(RefreshStatus.idle);
  });

  it('does not load a page while a refresh runs, and a refresh can reset the footer', () => {
    const controller = new RefreshController();
    controller.loadNoData();
    controller.beginRefresh();
    expect(controller.beginLoading()).toBe(false);
    // Ends the refresh and clears `noMore` in one call. Loading is allowed right after, even
    // though the header still shows the completed state.
    controller.refreshCompleted({ resetFooterState: true });
    expect(controller.footerStatus).toBe(LoadStatus.idle);
    expect(controller.beginLoading()).toBe(true);
  });
});

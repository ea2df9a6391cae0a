/*
 * Pins down how taps on a wrapped page become events on the bus, using a fake clock and a screen
 * of fixed width. Each test taps through the helpers, moves the clock by exact amounts and
 * compares what the bus listener collected. The debounce and the bus are shared by all wrappers,
 * so they are cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmKeyboardEvent } from '@/player/event/RmKeyboardEvent';
import { RmTappableWrapper } from '@/player/screens/story/RmTappableWrapper';
import { RmDebouncer } from '@/ui_kit/common/RmDebouncer';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { setTestViewport } from '@/ui_kit/testing/setTestViewport';

const events: RmKeyboardEvent[] = [];

beforeEach(async () => {
  // The fake clock drives both the debounce timer and Date.now, which the double-tap check
  // compares.
  vi.useFakeTimers();
  // A width of 390 puts the border between left and right taps at x = 195.
  setTestViewport(390, 844);
  await RmScreenUtil.init(window);
  RmEventBus.reset();
  events.length = 0;
  // Listens only after the reset, so that the listener sits on the bus instance the test will use.
  RmEventBus.instance.on(RmKeyboardEvent).listen((event) => events.push(event));
});

afterEach(() => {
  // A tap still waiting in the shared debouncer would otherwise outlive its test; it is dropped
  // before the real clock returns.
  RmDebouncer.cancel('d_tap_screen_tag');
  vi.useRealTimers();
});

function wrap({ enableTap = true, enableDoubleTap = false, testId = 'page' } = {}) {
  render(
    <RmTappableWrapper enableTap={enableTap} enableDoubleTap={enableDoubleTap}>
      <div data-testid={testId}>story</div>
    </RmTappableWrapper>,
  );
  return screen.getByTestId(testId);
}

/** A finger's touch-down and lift at x (the lift is the click). */
function tap(target: Element, x: number, y = 400) {
  // Both events are needed: double taps are detected on the pointer down, single taps on the
  // click.
  fireEvent.pointerDown(target, { clientX: x, clientY: y });
  fireEvent.click(target, { clientX: x, clientY: y });
}

describe('RmTappableWrapper', () => {
  it('turns three quick right-half taps into one event 300 ms after the third', async () => {
    const page = wrap();
    tap(page, 300);
    await vi.advanceTimersByTimeAsync(100);
    tap(page, 310);
    await vi.advanceTimersByTimeAsync(100);
    tap(page, 320);
    // The taps fall at 0, 100 and 200 ms and each restarts the 300 ms wait, so the event is due at
    // 500; this stops at 499.
    await vi.advanceTimersByTimeAsync(299);
    expect(events).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([new RmKeyboardEvent(true)]);
    expect(events[0].position).toBeUndefined();
  });

  it('hands on only the last of a left and a right tap within 300 ms: a right tap', async () => {
    const page = wrap();
    tap(page, 50);
    await vi.advanceTimersByTimeAsync(200);
    tap(page, 340);
    await vi.advanceTimersByTimeAsync(300);
    expect(events.map((e) => [e.isRight, e.isDoubleTap])).toEqual([[true, false]]);
  });

  it.each([
    ['just left of the middle', 194.9, false],
    ['exactly at half the screen width', 195, true],
  ])('a tap %s is a %s-side tap', async (_where, x, right) => {
    // The comparison is x >= 195, so 194.9 counts as left and 195 itself as right.
    tap(wrap(), x);
    await vi.advanceTimersByTimeAsync(300);
    expect(events[0].isRight).toBe(right);
  });

  it('shares one pending tap across wrappers, so taps on two pages within 300 ms give one event', async () => {
    const first = wrap({ testId: 'first' });
    const second = wrap({ testId: 'second' });
    tap(first, 40);
    await vi.advanceTimersByTimeAsync(150);
    // This tap at 150 ms replaces the first page's waiting one, so a single event comes at 450 ms.
    tap(second, 300);
    await vi.advanceTimersByTimeAsync(300);
    expect(events).toEqual([new RmKeyboardEvent(true)]);
  });

  it('publishes a double tap at once at its second touch-down, with that touch’s position', async () => {
    const page = wrap({ enableTap: false, enableDoubleTap: true });
    fireEvent.pointerDown(page, { clientX: 100, clientY: 500 });
    await vi.advanceTimersByTimeAsync(120);
    fireEvent.pointerDown(page, { clientX: 110, clientY: 520 });
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toHaveLength(1);
    // A double tap carries isRight false whatever its x, and the position of the second touch, not
    // of the first.
    expect(events[0]).toMatchObject({ isRight: false, isDoubleTap: true, position: { x: 110, y: 520 } });
  });

  it('with taps off publishes no single taps; with double taps off a quick pair is two plain taps', async () => {
    const silent = wrap({ enableTap: false, testId: 'silent' });
    tap(silent, 300);
    tap(silent, 300);
    await vi.advanceTimersByTimeAsync(400);
    expect(events).toHaveLength(0);

    const page = wrap({ enableTap: true, enableDoubleTap: false });
    tap(page, 300);
    tap(page, 300);
    await vi.advanceTimersByTimeAsync(300);
    // With double taps off, both taps go through the same debounce, so the pair ends as one event.
    expect(events).toEqual([new RmKeyboardEvent(true)]);
  });

  it('leaves taps on the page’s own controls to them', async () => {
    render(
      <RmTappableWrapper enableTap enableDoubleTap>
        <button type="button">Like</button>
      </RmTappableWrapper>,
    );
    const like = screen.getByRole('button', { name: 'Like' });
    tap(like, 300);
    tap(like, 300);
    // Waits past the 300 ms debounce, so that a single tap wrongly taken would have shown up too.
    await vi.advanceTimersByTimeAsync(400);
    expect(events).toHaveLength(0);
  });
});

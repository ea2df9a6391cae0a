/*
 * Checks the gesture wrapper's timing and the CSS of the layout wrappers. The gesture tests run on
 * fake timers, so each gap between events is exact, and the timers advance inside `act` so that
 * React settles before the next event. The layout tests read inline styles from the rendered
 * elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ContainerWrapper, NumSizeBoxExt } from '@/ui_kit/common/ContainerWrapper';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';

describe('wraperWithGestureDetector', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The default debounce is 200 ms: a second tap at 100 ms is dropped, one at 250 ms runs.
  it.each([
    [100, 1],
    [250, 2],
  ])('two taps %d ms apart run the handler %d time(s)', (gap, times) => {
    const onTap = vi.fn();
    render(ContainerWrapper.wraperWithGestureDetector(<span>go</span>, { onTap }));
    fireEvent.click(screen.getByText('go'));
    act(() => vi.advanceTimersByTime(gap));
    fireEvent.click(screen.getByText('go'));
    expect(onTap).toHaveBeenCalledTimes(times);
  });

  it('keeps a separate entry for each wrapped element', () => {
    const a = vi.fn();
    const b = vi.fn();
    render(
      <>
        {ContainerWrapper.wraperWithGestureDetector(<span>a</span>, { onTap: a })}
        {ContainerWrapper.wraperWithGestureDetector(<span>b</span>, { onTap: b })}
      </>,
    );
    fireEvent.click(screen.getByText('a'));
    // 50 ms is well inside the debounce, so b runs only because a's entry does not block it.
    act(() => vi.advanceTimersByTime(50));
    fireEvent.click(screen.getByText('b'));
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });

  it('tells a double tap from a single tap and passes a long press straight through', () => {
    const onTap = vi.fn();
    const onDoubleTap = vi.fn();
    const onLongPress = vi.fn();
    render(ContainerWrapper.wraperWithGestureDetector(<span>x</span>, { onTap, onDoubleTap, onLongPress }));
    const el = screen.getByText('x');
    fireEvent.click(el);
    fireEvent.click(el);
    // Long enough for the 200 ms debounce of the double tap to run out; otherwise the next single
    // tap would be dropped.
    act(() => vi.advanceTimersByTime(400));
    expect([onTap.mock.calls.length, onDoubleTap.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(el);
    // A single tap is held for the full 300 ms window when a double-tap handler exists.
    act(() => vi.advanceTimersByTime(300));
    expect(onTap).toHaveBeenCalledOnce();
    fireEvent.pointerDown(el);
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(el);
    // A browser sends a click after the release as well; the detector has to swallow it, so
    // `onTap` stays at one call.
    fireEvent.click(el);
    act(() => vi.advanceTimersByTime(400));
    expect(onLongPress).toHaveBeenCalledOnce();
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('layout wrappers', () => {
  it('shows the decoration and not the colour when both are given', () => {
    const { container } = render(
      ContainerWrapper.wraperWithContainer(<i />, { color: 0xffff0000, decoration: { background: 'blue' } }),
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.background).toBe('blue');
    // The clipping comes with the decoration, not with the colour.
    expect(box.style.overflow).toBe('hidden');
  });

  it('adds no space without insets and keeps gaps unscaled', async () => {
    // Gives the screen utility a 600 px wide window, against which a gap of 8 must still read 8px.
    await RmScreenUtil.init({ innerWidth: 600, innerHeight: 800 });
    const { container } = render(
      <>
        {ContainerWrapper.wraperWithPadding(<i />)}
        {NumSizeBoxExt.gapColumn(8)}
        {NumSizeBoxExt.gapRow(8)}
      </>,
    );
    const [padded, column, row] = Array.from(container.children) as HTMLElement[];
    expect(padded.style.padding).toBe('0px');
    expect(column.style.height).toBe('8px');
    expect(row.style.width).toBe('8px');
  });
});

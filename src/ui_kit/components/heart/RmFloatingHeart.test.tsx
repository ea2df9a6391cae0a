/*
 * Tests the floating heart in two layers. The pure frame functions are checked at chosen times and
 * with fixed random draws, while the component runs on fake timers, so its single completion can
 * be pinned to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { heartFrame, heartTilt } from '@/ui_kit/components/heart/heartFrames';
import { RmFloatingHeart } from '@/ui_kit/components/heart/RmFloatingHeart';

describe('heartFrame', () => {
  // Rows sit on or between segment borders. At 650 ms, t is 0.722 and the last segment starts at
  // 0.4445, so (0.722 − 0.4445) / 0.5555 = 0.5: scale 1.2 + 1.8 × 0.5 = 2.1, opacity 0.5. Two
  // decimals are compared because the weights are rounded.
  it.each([
    [0, 3.0, 0],
    [300, 1.2, 1],
    [350, 1.4, 1],
    [400, 1.2, 1],
    [650, 2.1, 0.5],
    [900, 3.0, 0],
  ])('at %s ms is at scale %s and opacity %s', (ms, scale, opacity) => {
    const frame = heartFrame(ms, 0.2);
    expect(frame.scale).toBeCloseTo(scale, 2);
    expect(frame.opacity).toBeCloseTo(opacity, 2);
  });

  it('tilts from upright to its angle on an ease-out curve', () => {
    expect(heartFrame(0, 0.2).rotation).toBe(0);
    // ease-out is past halfway at half the time
    expect(heartFrame(450, 0.2).rotation).toBeGreaterThan(0.1);
    expect(heartFrame(900, 0.2).rotation).toBeCloseTo(0.2, 10);
  });

  it('draws each tilt between −15 and +15 degrees', () => {
    expect(heartTilt(() => 0)).toBeCloseTo((-15 * Math.PI) / 180, 10);
    expect(heartTilt(() => 0.5)).toBe(0);
    // `Math.random` never returns 1, so +15 degrees is never quite reached; 0.999 gives 14.97.
    expect(heartTilt(() => 0.999)).toBeLessThan((15 * Math.PI) / 180);
  });
});

describe('RmFloatingHeart', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sits centred on the tap, invisible at three times its size, and completes once at 900 ms', () => {
    const onComplete = vi.fn();
    render(<RmFloatingHeart position={{ x: 200, y: 400 }} onComplete={onComplete} />);
    const heart = screen.getByTestId('rm-floating-heart');
    // The box is 100 pixels wide and high, so centring takes 50 from each coordinate: 200 − 50 and
    // 400 − 50.
    expect([heart.style.left, heart.style.top]).toEqual(['150px', '350px']);
    expect(heart.style.opacity).toBe('0');
    expect(heart.style.transform).toContain('scale(3)');
    act(() => vi.advanceTimersByTime(899));
    expect(onComplete).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onComplete).toHaveBeenCalledOnce();
    // Running well past the end shows that completion does not repeat while the heart stays
    // mounted.
    act(() => vi.advanceTimersByTime(2000));
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it('never completes when removed before its end', () => {
    const onComplete = vi.fn();
    const { unmount } = render(<RmFloatingHeart position={{ x: 0, y: 0 }} onComplete={onComplete} />);
    act(() => vi.advanceTimersByTime(500));
    // Unmounting clears the pending timeout, so an owner that has dropped the heart gets no late
    // call.
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('gives two hearts started together their own tilts', () => {
    render(
      <>
        <RmFloatingHeart position={{ x: 0, y: 0 }} onComplete={() => {}} />
        <RmFloatingHeart position={{ x: 0, y: 0 }} onComplete={() => {}} />
      </>,
    );
    // Each instance draws its angle in its own state initialiser; `data-tilt` exposes it without
    // parsing the transform.
    const [a, b] = screen.getAllByTestId('rm-floating-heart').map((h) => h.dataset.tilt);
    expect(a).not.toBe(b);
  });
});

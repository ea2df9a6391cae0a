/*
 * Runs the recommend bar on fake time, reading its fill from `progress` and its full runs from a
 * mock registered with `onComplete`. Checks of completion fall just before and just after the 10 s
 * mark, so a run that is too short fails as surely as one that is too long. The holding tests also
 * cover the order of calls: a start or a stop made during a hold decides what the later resume
 * does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmRoleplayRecommendAnimationController } from './RmRoleplayRecommendAnimationController';

// The controller works out its fill from `Date.now()` and ticks by callbacks, so the clock and the
// callbacks have to move together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RmRoleplayRecommendAnimationController', () => {
  it('fills the bar over 10 s and announces the full run once', () => {
    const controller = new RmRoleplayRecommendAnimationController();
    const completed = vi.fn();
    controller.onComplete(completed);
    controller.startProgress();
    vi.advanceTimersByTime(5000);
    // 5000 of 10,000 ms gives 0.5; the last tick may lie a few milliseconds back, hence one
    // decimal.
    expect(controller.progress).toBeCloseTo(0.5, 1);
    expect(completed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(5100);
    expect(controller.progress).toBe(1);
    expect(completed).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(20_000);
    expect(completed).toHaveBeenCalledOnce();
  });

  it('empties the bar on a stop without completing, and a start runs a full 10 s again', () => {
    const controller = new RmRoleplayRecommendAnimationController();
    const completed = vi.fn();
    controller.onComplete(completed);
    controller.startProgress();
    vi.advanceTimersByTime(6000);
    controller.stopProgress();
    expect(controller.progress).toBe(0);
    // The stop empties `progress` but leaves the inner value near 0.6, from 6000 of 10,000 ms.
    expect(controller.animationValue).toBeGreaterThan(0.5);
    vi.advanceTimersByTime(10_000);
    expect(completed).not.toHaveBeenCalled();
    controller.startProgress();
    // Had the start kept the old 0.6, the run would complete after about 4 s, well inside these
    // 9.9 s.
    vi.advanceTimersByTime(9900);
    expect(completed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(completed).toHaveBeenCalledOnce();
  });

  it('runs no more once closed', () => {
    const controller = new RmRoleplayRecommendAnimationController();
    const completed = vi.fn();
    controller.onComplete(completed);
    controller.startProgress();
    controller.onClose();
    vi.advanceTimersByTime(11_000);
    expect(completed).not.toHaveBeenCalled();
  });

  it('holds while its page is stopped and runs on from where it was, never completing while held', () => {
    const controller = new RmRoleplayRecommendAnimationController();
    const completed = vi.fn();
    controller.onComplete(completed);
    controller.startProgress();
    vi.advanceTimersByTime(4000);
    controller.pauseProgress();
    vi.advanceTimersByTime(30_000);
    expect(completed).not.toHaveBeenCalled();
    expect(controller.progress).toBeCloseTo(0.4, 1);
    controller.resumeProgress();
    // The hold kept 0.4, so the resume sets the start 4000 ms back and 6000 ms remain: 5900 falls
    // short, 200 more passes it.
    vi.advanceTimersByTime(5900);
    expect(completed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(completed).toHaveBeenCalledOnce();
  });

  it('a run started while held waits for the page, then takes its full 10 s', () => {
    const controller = new RmRoleplayRecommendAnimationController();
    const completed = vi.fn();
    controller.onComplete(completed);
    controller.pauseProgress();
    controller.startProgress();
    vi.advanceTimersByTime(20_000);
    expect([completed.mock.calls.length, controller.progress]).toEqual([0, 0]);
    controller.resumeProgress();
    vi.advanceTimersByTime(9900);
    expect(completed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(completed).toHaveBeenCalledOnce();
  });

  it('a bar stopped while held stays stopped when its page comes back', () => {
    const controller = new RmRoleplayRecommendAnimationController();
    const completed = vi.fn();
    controller.onComplete(completed);
    controller.startProgress();
    controller.pauseProgress();
    // The stop clears the started mark, so the resume lifts the hold but schedules no tick.
    controller.stopProgress();
    controller.resumeProgress();
    vi.advanceTimersByTime(20_000);
    expect(completed).not.toHaveBeenCalled();
  });
});

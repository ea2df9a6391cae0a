import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmRoleplayRecommendAnimationController } from './RmRoleplayRecommendAnimationController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RmRoleplayRecommendAnimationController', () => {
  it('fills the bar over 10 s and announces the full run once', () => {
    const controller = new RmRoleplayRecommendAnimationController();
    const completed = vi.fn();
    controller.onComplete(completed);
    controller.startProgress();
    vi.advanceTimersByTime(5000);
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
    expect(controller.animationValue).toBeGreaterThan(0.5);
    vi.advanceTimersByTime(10_000);
    expect(completed).not.toHaveBeenCalled();
    controller.startProgress();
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
});

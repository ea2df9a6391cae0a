/*
 * Drives RmWelcomeIntro through its hold, release, fallback and connection rules on a fake clock.
 * The shared variables feed its callbacks: `ready` is what the intro reads at the hold, and the
 * counters record completion and fallback. The expected times follow from a 1650 ms run in 16 ms
 * ticks: 0.8 falls at 1320 ms, so the hold comes on the tick at 1328 ms, and the rest takes about
 * 336 ms more.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmWelcomeIntro } from '@/account/onboarding/welcome/RmIntroProgress';

let ready: boolean;
let completed: number;
let fallbacks: number;
let intro: RmWelcomeIntro;

function make(releaseAfterHoldMs: number) {
  intro = new RmWelcomeIntro({
    releaseAfterHoldMs,
    // Read through a closure, so a test can change `ready` after the intro has started, up to the
    // hold.
    isReady: () => ready,
    onValue: () => {},
    onComplete: () => (completed += 1),
    onFallback: () => (fallbacks += 1),
  });
  intro.start();
}

beforeEach(() => {
  // Installed before `make`, because the bar's value comes from Date.now as well as from its
  // timers.
  vi.useFakeTimers();
  ready = false;
  completed = 0;
  fallbacks = 0;
});
afterEach(() => {
  // Runs while the fake timers are still installed, so the intro clears its timers on the clock
  // that made them.
  intro.dispose();
  vi.useRealTimers();
});

describe('the welcome intro', () => {
  it('ignores the ready signal below 0.8, then holds at 0.8 and releases 2 s after the hold when ready', async () => {
    make(2000);
    await vi.advanceTimersByTimeAsync(800);
    ready = true;
    // At 800 ms the value is about 0.48, so this call does nothing; the release later comes from
    // `ready` being true at the hold.
    intro.onReady();
    await vi.advanceTimersByTimeAsync(600); // 1400 ms: past 0.8
    expect(intro.isHeld).toBe(true);
    expect(intro.value).toBeCloseTo(0.8, 1);
    // Now at 3300 ms, just short of the release at 1328 + 2000 = 3328 ms.
    await vi.advanceTimersByTimeAsync(1900);
    expect(intro.value).toBeLessThan(0.82);
    await vi.advanceTimersByTimeAsync(500);
    expect(completed).toBe(1);
    expect(fallbacks).toBe(0);
  });

  it('releases at once on the ready signal once held', async () => {
    make(2000);
    await vi.advanceTimersByTimeAsync(1500);
    expect(intro.isHeld).toBe(true);
    intro.onReady();
    // the last fifth of a 1650 ms run
    await vi.advanceTimersByTimeAsync(340);
    expect(completed).toBe(1);
  });

  it('releases at the latest 5 s after opening, with its own event', async () => {
    make(2000);
    // `ready` stays false, so no release is timed at the hold and only the 5000 ms fallback is
    // left.
    await vi.advanceTimersByTimeAsync(4990);
    expect(completed).toBe(0);
    await vi.advanceTimersByTimeAsync(400);
    expect([fallbacks, completed]).toEqual([1, 1]);
  });

  it('stops without a connection and runs on 3 s after one comes back', async () => {
    make(2000);
    await vi.advanceTimersByTimeAsync(300);
    intro.onConnectivity(false);
    const stopped = intro.value;
    await vi.advanceTimersByTimeAsync(1000);
    expect(intro.value).toBe(stopped);
    intro.onConnectivity(true);
    await vi.advanceTimersByTimeAsync(2990);
    expect(intro.value).toBe(stopped);
    // The bar resumes at 4300 ms from about 0.18 and reaches the hold near 5324 ms. The fallback
    // at 5000 ms finds it already running and changes nothing.
    await vi.advanceTimersByTimeAsync(1200);
    expect(intro.isHeld).toBe(true);
  });

  it('waits 2500 ms after the hold in the quiz when question 1 was there by then', async () => {
    ready = true;
    make(2500);
    // 3800 ms is just before the release at 1328 + 2500 = 3828 ms.
    await vi.advanceTimersByTimeAsync(1400 + 2400);
    expect(completed).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(completed).toBe(1);
  });
});

/*
 * Drives a notifier under fake timers and records, through a MobX reaction on
 * `version('animate')`, each new version it sees. Merged announcements show up as a single entry
 * in `rebuilds`, so the array tells both how many rebuilds ran and how far the counter moved.
 * `bottom` has no reaction and is read directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction } from 'mobx';
import { RmRebuildNotifier } from './RmRebuildNotifier';

describe('RmRebuildNotifier', () => {
  let notifier: RmRebuildNotifier;
  let rebuilds: number[];
  let stop: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    notifier = new RmRebuildNotifier();
    rebuilds = [];
    // A reaction does not run its effect for the first value, so `rebuilds` starts empty.
    stop = reaction(
      () => notifier.version('animate'),
      (version) => rebuilds.push(version),
    );
  });

  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  it('announces at once outside a batch, and a batch’s announcements as one at its end', () => {
    notifier.update(['animate']);
    expect(rebuilds).toEqual([1]);
    notifier.batch(() => {
      notifier.update();
      notifier.update(['animate']);
      notifier.batch(() => notifier.update(['bottom']));
      expect(rebuilds).toEqual([1]);
    });
    // The batch held `*`, `animate` and `bottom` once each: `animate` goes to 1 + 2 = 3, `bottom`
    // to 1 + 1 = 2.
    expect(rebuilds).toEqual([1, 3]);
    expect(notifier.version('bottom')).toBe(2);
  });

  it('holds a batch that asked for it until the next frame is drawn, while later ones go out', async () => {
    notifier.batch(() => {
      notifier.update(['animate']);
      notifier.afterFrame();
    });
    expect(rebuilds).toEqual([]);
    notifier.update(['bottom']);
    expect(notifier.version('bottom')).toBe(1);
    // 20 ms covers the fake frame and the zero timer set inside it, yet stays below the 100 ms
    // limit.
    await vi.advanceTimersByTimeAsync(20);
    expect(rebuilds).toEqual([1]);
  });

  it('holds only the batch that asked for it, even when that one announced nothing', () => {
    notifier.batch(() => notifier.afterFrame());
    notifier.batch(() => notifier.update(['animate']));
    expect(rebuilds).toEqual([1]);
  });

  it('a hold gathers what later turns announce, batches too, and lets it out as one after the next frame', async () => {
    notifier.holdUntilFrame();
    notifier.update(['animate']);
    await Promise.resolve();
    notifier.batch(() => {
      notifier.update(['animate', 'bottom']);
      notifier.afterFrame();
    });
    // A second hold changes nothing: it neither nests deeper nor moves the release to a later
    // frame.
    notifier.holdUntilFrame();
    await vi.advanceTimersByTimeAsync(10);
    expect(rebuilds).toEqual([]);
    expect(notifier.version('bottom')).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(rebuilds).toEqual([1]);
    expect(notifier.version('bottom')).toBe(1);
    notifier.update(['animate']);
    expect(rebuilds).toEqual([1, 2]);
  });

  it('still announces when no frame is drawn (a hidden page)', async () => {
    // This stub never calls back, which leaves the 100 ms timer as the only way out.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    try {
      notifier.batch(() => {
        notifier.update(['animate']);
        notifier.afterFrame();
      });
      await vi.advanceTimersByTimeAsync(99);
      expect(rebuilds).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(rebuilds).toEqual([1]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

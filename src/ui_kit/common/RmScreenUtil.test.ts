/*
 * Feeds hand-made window sizes to RmScreenUtil and checks the scale factors, the metrics, a CSS
 * helper and the wait for a usable window, then the single router of RmUi. Metrics and design size
 * are static and outlive a test: the 360 × 690 case has to run first, before an init switches the
 * design size to 375 × 700.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { RmScreenUtil, RmSizeExtension, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmRouter, RmUi } from '@/ui_kit/common/RmUi';

const metrics = (innerWidth: number, innerHeight: number) => ({ innerWidth, innerHeight });

describe('RmScreenUtil', () => {
  afterEach(() => vi.useRealTimers());

  it('uses the 360 × 690 design size until init', () => {
    // No init yet in this file: the window of happy-dom is read lazily.
    expect(RmScreenUtil.scaleWidth).toBeCloseTo(Math.min(window.innerWidth / 360, 1.3));
  });

  // Width over 375, cut at 1.3: 414 / 375 = 1.104, 487.5 lands exactly on the cap, and 600 would
  // give 1.6. There is no lower bound, so 300 gives 0.8.
  it.each([
    [375, 1.0],
    [414, 1.104],
    [320, 0.8533],
    [300, 0.8],
    [487.5, 1.3],
    [600, 1.3],
  ])('a window %d wide gives a width factor of %d', async (width, factor) => {
    await RmScreenUtil.init(metrics(width, 800));
    expect(RmScreenUtil.scaleWidth).toBeCloseTo(factor, 4);
  });

  // 812 / 700 = 1.16; 1000 / 700 is about 1.43 and is cut to 1.3.
  it.each([
    [812, 1.16],
    [1000, 1.3],
  ])('a window 375 × %d gives a height factor of %d', async (height, factor) => {
    await RmScreenUtil.init(metrics(375, height));
    expect(RmScreenUtil.scaleHeight).toBeCloseTo(factor, 4);
  });

  it('scales design values and answers the window metrics', async () => {
    await RmScreenUtil.init(metrics(375, 812));
    expect(RmScreenUtil.setWidth(16)).toBe(16);
    expect(RmSizeExtension.w(16)).toBe(16);
    expect(RmScreenUtil.screenWidth).toBe(375);
    expect(RmScreenUtil.fypHeight).toBe(RmScreenUtil.screenHeight);
    await RmScreenUtil.init(metrics(600, 900));
    expect(RmSizeExtension.w(10)).toBeCloseTo(13);
  });

  it('writes CSS sizes against the published factor', () => {
    expect(sw(16)).toBe('calc(var(--rm-sw) * 16px)');
  });

  it('waits for a non-empty window size, looking every 10 ms', async () => {
    // Must come before ensureScreenSize, whose next look is a setTimeout; the async advance also
    // lets the promise's then callback run.
    vi.useFakeTimers();
    const win = { innerWidth: 0, innerHeight: 0 };
    const done = vi.fn();
    void RmScreenUtil.ensureScreenSize(win).then(done);
    await vi.advanceTimersByTimeAsync(100);
    expect(done).not.toHaveBeenCalled();
    win.innerWidth = 390;
    win.innerHeight = 844;
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toHaveBeenCalledOnce();
  });

  it('keeps one router however often start-up asks for it', () => {
    const first = RmUi.initRouter({});
    expect(RmUi.initRouter({})).toBe(first);
    expect(RmRouter.instance).toBe(first);
  });
});

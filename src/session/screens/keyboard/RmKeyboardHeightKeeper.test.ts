/*
 * Drives the height keeper through focus changes and fake keyboard reports, then reads the height
 * it reserves and the value that reached key-value storage. Fake timers stand in for the clock, so
 * the 150 ms tween and the 500 ms measuring delay are stepped exactly. The real height manager
 * sits between keeper and storage, so its refusals are exercised too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { RmKeyboardHeightManager } from '@/core/utils/RmKeyboardHeightManager';
import { FakeKeyboard } from '@/platform/keyboard/FakeKeyboard';
import type { FakePlatformPorts } from '@/platform/Platform';
import { Platform } from '@/platform/Platform';
import { ease, RmKeyboardHeightKeeper } from './RmKeyboardHeightKeeper';

let ports: FakePlatformPorts;
let keyboard: FakeKeyboard;

// The storage and height singletons outlive a test, so they are reset; otherwise a height learned
// in one test would be the opening height of the next.
beforeEach(async () => {
  vi.useFakeTimers();
  ports = Platform.useFakes();
  RmFileLogger.reset();
  SpUtil.reset();
  RmKeyboardHeightManager.reset();
  keyboard = new FakeKeyboard();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A stored height has to be in the fake storage before SpUtil loads and the keeper starts, hence
 * the order here.
 */
async function keeper(stored?: number) {
  if (stored !== undefined) ports.kv.entries.set(SpKeys.deviceKeyboardHeight, stored);
  await SpUtil.getInstance();
  const made = new RmKeyboardHeightKeeper({ keyboard, store: RmKeyboardHeightManager.instance });
  made.start();
  // Advancing by 0 ms lets the promise of the stored-height load settle, so the keeper knows that
  // height before the test acts.
  await vi.advanceTimersByTimeAsync(0);
  return made;
}

/** Lets the tween and any pending measurement run out. */
const settle = (ms = 200) => vi.advanceTimersByTimeAsync(ms);

describe('RmKeyboardHeightKeeper', () => {
  it('on first use opens 300 on focus, then learns the reported 280 after 500 ms and moves to it', async () => {
    const k = await keeper();
    k.handleKeyboardFocusChange(true);
    expect(k.isKeyboardVisible).toBe(true);
    await settle();
    expect(k.height).toBe(300);

    keyboard.show(280);
    // One millisecond short of the 500 ms delay nothing may be written yet; the next step crosses
    // it.
    await vi.advanceTimersByTimeAsync(499);
    expect(ports.kv.entries.has(SpKeys.deviceKeyboardHeight)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(ports.kv.entries.get(SpKeys.deviceKeyboardHeight)).toBe(280);
    expect(k.storedKeyboardHeight).toBe(280);
    expect(k.height).toBe(280);
  });

  it('a system report without focus opens 330, or the stored height when one is known', async () => {
    const fresh = await keeper();
    keyboard.show(10);
    // 200 ms finishes the tween but stays below the 500 ms delay, so the 10 is not measured here.
    await settle();
    expect(fresh.height).toBe(330);
    fresh.dispose();

    RmKeyboardHeightManager.reset();
    SpUtil.reset();
    // The second keeper needs a keyboard that is not already showing, because the first one was
    // left visible.
    keyboard = new FakeKeyboard();
    const known = await keeper(260);
    keyboard.show(260);
    await settle();
    expect(known.height).toBe(260);
  });

  // Both insets pass the keeper's own check for more than 0, so it is the store that turns them
  // down; the space then stays at the 300 opened on focus.
  it.each([50, 30])('never stores an inset of %i and keeps the default for the visit', async (inset) => {
    const k = await keeper();
    k.handleKeyboardFocusChange(true);
    keyboard.show(inset);
    await settle(800);
    expect(ports.kv.entries.has(SpKeys.deviceKeyboardHeight)).toBe(false);
    expect(k.height).toBe(300);
  });

  it('hiding within 500 ms of showing measures nothing and closes the space', async () => {
    const k = await keeper();
    keyboard.show(280);
    await vi.advanceTimersByTimeAsync(300);
    // At 300 ms the measurement is still pending; the 800 ms that follow would reach its due time
    // if hiding had not cancelled it.
    keyboard.set({ visible: false, height: 0 });
    await settle(800);
    expect(ports.kv.entries.has(SpKeys.deviceKeyboardHeight)).toBe(false);
    expect(k.isKeyboardVisible).toBe(false);
    expect(k.height).toBe(0);
  });

  it('opens straight to a remembered height on focus, and a target within 1 starts no tween', async () => {
    const k = await keeper(290);
    k.handleKeyboardFocusChange(true);
    // With ticks 16 ms apart the last one before 75 ms falls at 64 ms, so the height is somewhere
    // between the two ends.
    await vi.advanceTimersByTimeAsync(75);
    const halfway = k.height;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(290);
    await settle();
    expect(k.height).toBe(290);
    // the system report at the same height: only a measurement, no new animation
    keyboard.show(290);
    // The space already counts as visible, so the report only starts the measuring delay and
    // animateTo is not called.
    expect(k.isAnimating).toBe(false);
  });

  it('losing focus closes the space and cancels the pending measurement', async () => {
    const k = await keeper();
    k.handleKeyboardFocusChange(true);
    keyboard.show(280);
    await vi.advanceTimersByTimeAsync(200);
    k.handleKeyboardFocusChange(false);
    await settle(800);
    expect(k.height).toBe(0);
    expect(ports.kv.entries.has(SpKeys.deviceKeyboardHeight)).toBe(false);
  });

  it('follows the ease curve from 0 to 1', () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    // The curve is steep early on: half the time gives about 0.80 of the way, where a linear tween
    // would give 0.5.
    expect(ease(0.5)).toBeGreaterThan(0.75);
    expect(ease(0.5)).toBeLessThan(0.85);
  });
});

/*
 * Checks the browser wake lock against a fake `navigator.wakeLock` and a page visibility set by
 * hand. Each test installs what it needs on the global objects, and the cleanup deletes it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebWakeLock } from '@/platform/wakelock/WebWakeLock';

class Sentinel extends EventTarget {
  released = false;
  async release() {
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

function installWakeLock() {
  const sentinels: Sentinel[] = [];
  const request = vi.fn(async () => {
    const s = new Sentinel();
    sentinels.push(s);
    return s;
  });
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return { request, sentinels };
}

/**
 * Defines an own property on `document` that hides the inherited getter; deleting it afterwards
 * brings the real value back.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('WebWakeLock', () => {
  it('takes the screen lock again when the page returns after the browser dropped it', async () => {
    const { request, sentinels } = installWakeLock();
    const lock = new WebWakeLock();
    await expect(lock.keepAwake()).resolves.toBe(true);
    setVisibility('hidden');
    await sentinels[0].release();
    setVisibility('visible');
    // The new request starts from an event handler that nobody awaits, so the test polls for it.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    await lock.allowSleep();
    expect(sentinels[1].released).toBe(true);
    setVisibility('hidden');
    setVisibility('visible');
    // Still 2: after `allowSleep`, returning to the page must not request a lock.
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('answers false where the browser has no wake lock', async () => {
    await expect(new WebWakeLock().keepAwake()).resolves.toBe(false);
  });
});

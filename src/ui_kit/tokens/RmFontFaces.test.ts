import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const loaded = vi.fn();

/** A fresh copy of the module, with the faces' sheet counted each time it is fetched. */
async function freshFontFaces() {
  vi.resetModules();
  vi.doMock('@/ui_kit/tokens/RmCjkFontFaces', () => {
    loaded();
    return { rmCjkFontFacesLoaded: true };
  });
  return import('./RmFontFaces');
}

type IdleCallback = (deadline: { didTimeout: boolean; timeRemaining: () => number }) => void;
let idle: { callback: IdleCallback; timeout?: number }[];

beforeEach(() => {
  vi.useFakeTimers();
  loaded.mockClear();
  idle = [];
  vi.stubGlobal('requestIdleCallback', (callback: IdleCallback, options?: { timeout?: number }) => {
    idle.push({ callback, timeout: options?.timeout });
    return idle.length;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** Runs the idle callbacks the browser has been asked for. */
async function idleMoments(didTimeout = false): Promise<void> {
  for (const { callback } of idle.splice(0)) callback({ didTimeout, timeRemaining: () => 50 });
  await vi.dynamicImportSettled();
}

/** A line typing into the page: one character every 30 ms, idle moments in between. */
async function typeCharacters(count: number): Promise<void> {
  const line = document.body.appendChild(document.createElement('p'));
  for (let i = 0; i < count; i++) {
    line.textContent += 'x';
    await vi.advanceTimersByTimeAsync(15);
    await idleMoments();
    await vi.advanceTimersByTimeAsync(15);
  }
}

describe('the Chinese font faces', () => {
  it('wait past the launch and while the page changes, and load once it has been still a while', async () => {
    const { loadCjkFontFaces, CJK_FONT_DELAY_MS, CJK_STILL_MS } = await freshFontFaces();
    loadCjkFontFaces();
    loadCjkFontFaces();
    await vi.advanceTimersByTimeAsync(CJK_FONT_DELAY_MS - 1);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await typeCharacters(40);
    expect(loaded).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(CJK_STILL_MS - 50);
    await idleMoments();
    expect(loaded).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(CJK_STILL_MS);
    await idleMoments();
    expect(loaded).toHaveBeenCalledTimes(1);
    // done waiting: neither idle moments nor changes ask for more
    await typeCharacters(3);
    await vi.advanceTimersByTimeAsync(CJK_STILL_MS * 2);
    expect(idle).toHaveLength(0);
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it('load on a page that never stays still once the wait limit has passed, or when the browser gives up waiting', async () => {
    const { loadCjkFontFaces, CJK_FONT_DELAY_MS, CJK_STILL_WAIT_LIMIT_MS } = await freshFontFaces();
    loadCjkFontFaces();
    await vi.advanceTimersByTimeAsync(CJK_FONT_DELAY_MS);
    expect(idle[0].timeout).toBe(CJK_STILL_WAIT_LIMIT_MS);
    await typeCharacters(CJK_STILL_WAIT_LIMIT_MS / 30 - 2);
    expect(loaded).not.toHaveBeenCalled();
    await typeCharacters(3);
    expect(loaded).toHaveBeenCalledTimes(1);

    const again = await freshFontFaces();
    again.loadCjkFontFaces();
    await vi.advanceTimersByTimeAsync(CJK_FONT_DELAY_MS);
    document.body.append('changed');
    await idleMoments(true);
    expect(loaded).toHaveBeenCalledTimes(2);
  });
});

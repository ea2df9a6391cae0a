/*
 * Drives WebKeyboard with a hand-made window, whose viewport size and pointer type the tests
 * choose, and the real test document for focus. Changes reach the keyboard only through dispatched
 * events, as in a browser. The last test counts reads of the window's height to pin down when the
 * cached state is reused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebKeyboard } from './WebKeyboard';

function fakeWindow({ fine, viewportHeight = 800 }: { fine: boolean; viewportHeight?: number }) {
  // A real EventTarget, so resize events can be dispatched on it after its height is changed.
  const viewport = Object.assign(new EventTarget(), { height: viewportHeight, offsetTop: 0 });
  const win = {
    innerHeight: 800,
    visualViewport: viewport,
    document,
    matchMedia: () => ({ matches: fine }),
  } as unknown as Window;
  return { win, viewport };
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('WebKeyboard', () => {
  it('reads the part of the window the viewport gives up as the keyboard', () => {
    const { win, viewport } = fakeWindow({ fine: false });
    const keyboard = new WebKeyboard(win);
    const seen: unknown[] = [];
    keyboard.subscribe((state) => seen.push(state));
    // The window stays 800 high, so 800 - 500 - 0 leaves 300 for the keyboard.
    viewport.height = 500;
    viewport.dispatchEvent(new Event('resize'));
    viewport.height = 800;
    viewport.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([
      { visible: true, height: 300 },
      { visible: false, height: 0 },
    ]);
  });

  it.each([
    [true, { visible: true, height: 0 }],
    [false, { visible: false, height: 0 }],
  ])('with a fine pointer %s, a focused field reads as %o', (fine, expected) => {
    vi.useFakeTimers();
    const { win } = fakeWindow({ fine });
    const keyboard = new WebKeyboard(win);
    keyboard.subscribe(() => {});
    const field = document.createElement('textarea');
    document.body.append(field);
    field.focus();
    expect(keyboard.state).toEqual(expected);
    field.blur();
    // The blur is handled in a zero-delay timer, so the state follows only once the timers have
    // run.
    vi.runAllTimers();
    expect(keyboard.state).toEqual({ visible: false, height: 0 });
  });

  it('reads the window again only after it changed, also between listeners', () => {
    const { win, viewport } = fakeWindow({ fine: false });
    let reads = 0;
    // The getter counts each read and still returns 800.
    Object.defineProperty(win, 'innerHeight', { get: () => (reads++, 800) });
    const keyboard = new WebKeyboard(win);
    const first = keyboard.subscribe(() => {});
    expect(keyboard.state).toEqual({ visible: false, height: 0 });
    first();
    // a page mounting later takes the known state without a layout
    const second = keyboard.subscribe(() => {});
    expect(keyboard.state).toEqual({ visible: false, height: 0 });
    // Unsubscribing leaves the page's events watched, so the state read first stays valid and the
    // second subscriber costs no new read.
    expect(reads).toBe(1);
    second();
    // changed while no one listened: the next reader reads it
    viewport.height = 500;
    // With no listener left, this event only marks the state as stale; the next access to state
    // does the second read.
    viewport.dispatchEvent(new Event('resize'));
    expect(keyboard.state).toEqual({ visible: true, height: 300 });
    expect(reads).toBe(2);
  });
});

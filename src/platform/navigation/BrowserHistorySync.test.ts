/*
 * Runs BrowserHistorySync between a real StackNavigator and a fake window, and checks that the
 * history index and the route stack end up in step. A user's step goes through traverse(), which
 * fires popstate at once, while the sync's own history.go() answers later from a timer. The clock
 * is faked, and runAllTimersAsync both fires those timers and lets the promise of handleBack
 * settle. With one route the app stands at index 1, above its own entry at 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DependencyContainer } from '@/platform/di/DependencyContainer';
import { BrowserHistorySync } from '@/platform/navigation/BrowserHistorySync';
import { StackNavigator } from '@/platform/navigation/StackNavigator';

/** A browser history of its own: entries, an index, and popstate after go() like a browser. */
class FakeWindow extends EventTarget {
  entries: unknown[] = [null];
  index = 0;
  history = {
    // Inside this getter `this` is the history object, so the entries are read through the
    // module's win, which must be assigned before the state is read.
    get state() {
      return win.entries[win.index];
    },
    pushState: (state: unknown) => {
      // A push drops the forward entries, as in a browser: after going back from index 2 to 1, the
      // next push leaves three entries, not four.
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push(state);
      this.index++;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    go: (delta: number) => {
      // The delta counts from the entry that is current when the timer fires, not from where go()
      // was called.
      setTimeout(() => this.traverse(delta), 0);
    },
  };
  /** What the user's back (-1) or forward (+1) does. */
  traverse(delta: number) {
    this.index = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    const event = new Event('popstate') as PopStateEvent;
    Object.defineProperty(event, 'state', { value: this.entries[this.index] });
    this.dispatchEvent(event);
  }
  /** A link set after "#": a new entry without state on top, and its popstate at once. */
  setHash() {
    this.history.pushState(null);
    const event = new Event('popstate') as PopStateEvent;
    Object.defineProperty(event, 'state', { value: null });
    this.dispatchEvent(event);
  }
}
let win: FakeWindow;

describe('BrowserHistorySync', () => {
  let nav: StackNavigator;
  let stop: () => void;
  const page = () => null;
  const names = () => nav.stack.map((r) => r.name);

  beforeEach(() => {
    vi.useFakeTimers();
    win = new FakeWindow();
    nav = new StackNavigator(new DependencyContainer());
    nav.setRoutes(['/a', '/b', '/c'].map((name) => ({ name, page })));
    nav.start('/a');
    // Attached after start, so the stack already holds /a: entry 0 is marked depth 0 and depth 1
    // is pushed above it.
    stop = new BrowserHistorySync(nav, win as unknown as Window).attach();
  });
  afterEach(() => {
    stop();
    nav.dispose();
    vi.useRealTimers();
  });

  it('adds one history entry per pushed route, above an entry of its own under the first route', () => {
    expect(win.entries).toHaveLength(2);
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    expect(win.entries).toHaveLength(4);
    expect(win.index).toBe(3);
  });

  it('pops the top route on the browser back', async () => {
    void nav.pushNamed('/b');
    win.traverse(-1);
    await vi.runAllTimersAsync();
    expect(names()).toEqual(['/a']);
    expect(win.index).toBe(1);
  });

  it('asks the first route on the browser back; a refusing guard keeps the app where it is', async () => {
    const guard = vi.fn(() => false);
    nav.current!.addPopGuard(guard);
    // The back lands on index 0; after the refusal one route stands against depth 0, so the sync
    // pushes depth 1 again.
    win.traverse(-1);
    await vi.runAllTimersAsync();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/a']);
    expect(win.index).toBe(1);
    // and asks again on the next back
    win.traverse(-1);
    await vi.runAllTimersAsync();
    expect(guard).toHaveBeenCalledTimes(2);
    expect(win.index).toBe(1);
  });

  it('leaves the app when the first route lets the back go', async () => {
    stop();
    win = new FakeWindow();
    // Attaching marks the null entry at index 1 as depth 0 and pushes depth 1 at index 2. The back
    // reaches index 1, the sync pushes index 2 again, and go(-2) then lands on index 0.
    win.entries = ['https://elsewhere.test/', null];
    win.index = 1;
    stop = new BrowserHistorySync(nav, win as unknown as Window).attach();
    win.traverse(-1);
    await vi.runAllTimersAsync();
    expect(win.index).toBe(0);
    expect(names()).toEqual(['/a']);
  });

  it('goes back in the history when the app pops by itself', async () => {
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    nav.popUntil((r) => r.name === '/a');
    await vi.runAllTimersAsync();
    expect(win.index).toBe(1);
    // the traversal's popstate is not taken for a user's back
    expect(names()).toEqual(['/a']);
    void nav.pushNamed('/b');
    expect(win.index).toBe(2);
    expect(win.entries).toHaveLength(3);
  });

  it('restores the entry when the top route refuses the back', async () => {
    void nav.pushNamed('/b');
    nav.current!.addPopGuard(() => false);
    win.traverse(-1);
    await vi.runAllTimersAsync();
    expect(names()).toEqual(['/a', '/b']);
    expect(win.index).toBe(2);
  });

  it('undoes a forward that has no route to bring back', async () => {
    void nav.pushNamed('/b');
    win.traverse(-1);
    await vi.runAllTimersAsync();
    // This lands on the old entry of /b, depth 2, with one route on the stack, so the sync answers
    // with go(-1).
    win.traverse(1);
    await vi.runAllTimersAsync();
    expect(names()).toEqual(['/a']);
    expect(win.index).toBe(1);
  });

  it('takes an entry a link in the address made for its own, so a later pop does not go back too far', async () => {
    void nav.pushNamed('/b');
    // The link's entry at index 3 is marked depth 3, and go(-1) returns to the entry of /b at
    // index 2.
    win.setHash();
    await vi.runAllTimersAsync();
    expect(names()).toEqual(['/a', '/b']);
    expect(win.index).toBe(2);
    nav.pop();
    await vi.runAllTimersAsync();
    expect(names()).toEqual(['/a']);
    expect(win.index).toBe(1);
    void nav.pushNamed('/c');
    expect(win.entries).toHaveLength(3);
    expect(names()).toEqual(['/a', '/c']);
  });

  it('a link in the address while a pop is still going back does not pop a route the app pushes next', async () => {
    void nav.pushNamed('/b');
    nav.pop();
    win.setHash(); // before the pop's traversal has answered
    // The sync still waits for its answer, so /c gets no entry yet. The timer then steps from the
    // link's entry at index 3 to index 2, whose depth 2 already matches the two routes.
    void nav.pushNamed('/c');
    await vi.runAllTimersAsync();
    expect(names()).toEqual(['/a', '/c']);
    expect(win.index).toBe(2);
    expect((win.history.state as { depth: number }).depth).toBe(2);
  });
});

import type { StackNavigator } from '@/platform/navigation/StackNavigator';

interface HistoryState {
  rmNav: string;
  depth: number;
}

function readState(state: unknown, session: string): HistoryState | undefined {
  const s = state as Partial<HistoryState> | null;
  return s && s.rmNav === session && typeof s.depth === 'number' ? (s as HistoryState) : undefined;
}

/**
 * Keeps the browser history in step with the navigator: one history entry per route, so that the
 * browser's back button and the back gesture of a web view pop the top route (through its guards).
 * A back that the top route refuses is undone by pushing its entry again. Below the first route's
 * entry lies one more of the app's own (depth 0), so that a back on the first route also reaches
 * the app and asks that route's guards, as the phone's back button does; only when they let it go
 * does the browser leave the app.
 */
export class BrowserHistorySync {
  private depth = 0;
  private traversing = false;
  private readonly session = Math.random().toString(36).slice(2);
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly navigator: StackNavigator,
    private readonly win: Window = window,
  ) {}

  /** Starts following; returns the stop function. */
  attach(): () => void {
    const history = this.win.history;
    history.replaceState({ ...(history.state ?? {}), rmNav: this.session, depth: 0 }, '');
    this.depth = 0;
    this.win.addEventListener('popstate', this.onPopState);
    this.unsubscribe = this.navigator.subscribe(() => this.sync());
    this.sync();
    return () => this.detach();
  }

  detach(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private get target(): number {
    return Math.max(1, this.navigator.stack.length);
  }

  private sync(): void {
    if (this.traversing) return;
    const target = this.target;
    const history = this.win.history;
    while (this.depth < target) {
      this.depth++;
      history.pushState({ rmNav: this.session, depth: this.depth }, '');
    }
    if (this.depth > target) {
      // the answer comes as a popstate; further changes wait for it
      this.traversing = true;
      history.go(target - this.depth);
    }
  }

  /**
   * An entry without state is one the address made (a link set after "#"), on top of the entry the
   * app was on. It becomes the app's own, one above, so that no foreign entry is left between the
   * app's entries for a later traversal to land on; then the history goes back to the stack's depth.
   * A traversal still under way answers as asked (the browser counts it from where it was asked),
   * so its answer is awaited as before.
   */
  private adoptNewEntry(): void {
    this.win.history.replaceState({ rmNav: this.session, depth: this.depth + 1 }, '');
    if (this.traversing) return;
    this.depth++;
    this.sync();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (event.state === null) {
      this.adoptNewEntry();
      return;
    }
    const state = readState(event.state, this.session);
    if (this.traversing) {
      this.traversing = false;
      this.depth = state?.depth ?? this.depth;
      this.sync();
      return;
    }
    if (!state) return; // left the app's entries
    const wentBack = state.depth < this.depth;
    this.depth = state.depth;
    if (!wentBack) {
      this.sync(); // forward has nothing to bring back: return to the stack's depth
      return;
    }
    void this.navigator.handleBack().then((outcome) => {
      this.sync();
      // the first route let the back go: leave the app from below the app's own entries
      if (outcome === 'atRoot' && state.depth === 0) this.win.history.go(-2);
    });
  };
}

/*
 * Turns two signals, the input's focus and the system's keyboard reports, into one animated
 * height. Whichever signal comes first opens the space at the remembered height or a default, and
 * the other then finds it open and does not reopen it. Every system report of a visible keyboard
 * restarts a delay, after which the live height is measured and offered to the store; if accepted,
 * it becomes the remembered height and the space moves to it. Call start() before use and
 * dispose() at the end; timers and awaited store calls check for disposal before they change
 * anything.
 */
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import type { KeyboardPort, KeyboardState } from '@/platform/keyboard/KeyboardPort';

/** Where remembered keyboard heights are kept (the app's keyboard-height store). */
export interface KeyboardHeightStore {
  /**
   * Resolves to undefined when no height is known; the keeper then opens at a default.
   */
  getKeyboardHeight(): Promise<number | undefined>;
  /**
   * Resolves to true only if the height was accepted; on false the keeper leaves its height and
   * its space alone.
   */
  tryRecordKeyboardHeight(height: number): Promise<boolean>;
}

/**
 * The measuring delay outlasts the tween, so an opening started by the same report has normally
 * finished before a measured height moves the space again.
 */
export const KeyboardKeeperTimings = Object.freeze({
  animationMs: 150,
  measureDebounceMs: 500,
  /** One tick of the tween. */
  frameMs: 16,
});

/** Opening heights used until a real one is known. */
export const DEFAULT_FOCUS_HEIGHT = 300;
export const DEFAULT_SYSTEM_HEIGHT = 330;
/** A measurement at least this much above the stored height replaces it. */
const SIGNIFICANT_GROWTH = 5;

const tag = LogTag.keyboardHeight;
const info = (message: string) => RmLog.i(message, tag);
const debug = (message: string) => RmLog.d(message, tag);

/** The standard ease curve, cubic Bézier (0.25, 0.1) (0.25, 1.0). */
export function ease(t: number): number {
  // The ends are returned exactly, since the bisection below only comes close to them.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1.0];
  // One coordinate of the curve at parameter u; the end points 0 and 1 are built in, so only the
  // two control values a and b are passed.
  const bezier = (u: number, a: number, b: number) =>
    3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  // Solve x(u) = t by bisection: x is monotonic on [0, 1] for this curve.
  let lo = 0;
  let hi = 1;
  let u = t;
  // Thirty halvings shrink the interval to about one billionth, far finer than a pixel needs.
  for (let i = 0; i < 30; i++) {
    u = (lo + hi) / 2;
    if (bezier(u, x1, x2) < t) lo = u;
    else hi = u;
  }
  // The input t is a share of time, that is x; the progress wanted is the y at the same u. For t =
  // 0.5, u is about 0.70 and the result about 0.80.
  return bezier(u, y1, y2);
}

export interface RmKeyboardHeightKeeperOptions {
  keyboard: KeyboardPort;
  store: KeyboardHeightStore;
  /** The page's visibility flag or stored height changed (the page rebuilds). */
  onStateChange?: () => void;
}

/**
 * The space a story-world page keeps under its input for the soft keyboard: the page does not
 * shrink when the keyboard opens, so this height follows the input's focus and the system's
 * reports, animates to the keyboard's height, and learns that height once the keyboard has
 * settled, remembering it across visits.
 */
export class RmKeyboardHeightKeeper {
  /**
   * Whether the page reserves space, which focus can set before the system reports any keyboard.
   */
  isKeyboardVisible = false;
  /**
   * Undefined until the store has answered or a measurement was accepted.
   */
  storedKeyboardHeight: number | undefined;
  /**
   * True while the store's answer to a recording is awaited; it admits one recording at a time.
   */
  private isRecordingKeyboardHeight = false;
  private measureTimer: ReturnType<typeof setTimeout> | null = null;
  private frameTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void) | null = null;
  private disposed = false;
  private lastVisible = false;

  /**
   * The running tween: its two ends, its start time in milliseconds, and the height last computed.
   */
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private current = 0;
  private readonly listeners = new Set<(height: number) => void>();

  constructor(private readonly options: RmKeyboardHeightKeeperOptions) {}

  /** The reserved height now. */
  get height(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.frameTimer !== null;
  }

  /** Told the reserved height on every tick; returns the removal. */
  subscribe(listener: (height: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Call it once: a second call would overwrite the stored unsubscribe function, and dispose()
   * could no longer end the first subscription.
   */
  start(): void {
    const keyboard = this.options.keyboard;
    this.lastVisible = keyboard.state.visible;
    this.unsubscribe = keyboard.subscribe((state) => this.onKeyboardState(state));
    void this.loadStoredKeyboardHeight();
  }

  dispose(): void {
    // Set first, because a pending store call cannot be cancelled; when it returns, it sees this
    // flag and changes nothing.
    this.disposed = true;
    this.cancelMeasurement();
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.frameTimer !== null) clearTimeout(this.frameTimer);
    this.frameTimer = null;
    this.listeners.clear();
  }

  private changed(): void {
    if (!this.disposed) this.options.onStateChange?.();
  }

  private async loadStoredKeyboardHeight(): Promise<void> {
    const stored = await this.options.store.getKeyboardHeight();
    // A height that arrives after the space has opened starts no tween; it serves the next
    // opening.
    if (this.disposed || stored === undefined) return;
    this.storedKeyboardHeight = stored;
    this.changed();
  }

  /**
   * A stored height of 290 wins over either fallback; undefined or 0 gives 300 on focus and 330 on
   * a system report.
   */
  private openingHeight(fallback: number): number {
    const stored = this.storedKeyboardHeight;
    return stored !== undefined && stored > 0 ? stored : fallback;
  }

  handleKeyboardFocusChange(isFocused: boolean): void {
    if (isFocused) {
      // If a system report opened the space first, a later focus must not pull it from 330 back to
      // 300.
      if (this.isKeyboardVisible) {
        debug('Keyboard already visible, skipping focus change handling');
        return;
      }
      this.isKeyboardVisible = true;
      this.changed();
      const stored = this.storedKeyboardHeight;
      if (stored !== undefined && stored > 0) {
        info(`Using stored keyboard height from focus: ${stored}, current animation value: ${this.current}`);
      } else {
        info('No stored height, using default from focus: 300.0 and will record actual height');
      }
      this.animateTo(this.openingHeight(DEFAULT_FOCUS_HEIGHT));
      return;
    }
    if (!this.isKeyboardVisible) {
      debug('Keyboard already hidden, skipping focus change handling');
      return;
    }
    info(`Input unfocused, hiding keyboard, current value: ${this.current}`);
    this.hide();
  }

  /**
   * Hidden after hidden is dropped. Shown is passed on even when repeated, so a new height
   * restarts the measuring delay.
   */
  private onKeyboardState(state: KeyboardState): void {
    const wasVisible = this.lastVisible;
    this.lastVisible = state.visible;
    // A report of the same visibility with a new height is a keyboard still settling.
    if (state.visible || wasVisible) this.handleSystemKeyboardVisibilityChange(state.visible);
  }

  private handleSystemKeyboardVisibilityChange(visible: boolean): void {
    if (!visible) {
      // When losing focus has already closed the space, the system's own hidden report ends here.
      if (!this.isKeyboardVisible) return;
      info('System keyboard hidden, updating state and animating to 0');
      this.hide();
      return;
    }
    if (!this.isKeyboardVisible) {
      info('System keyboard shown but our state is hidden, syncing state and showing keyboard');
      this.isKeyboardVisible = true;
      this.changed();
      const stored = this.storedKeyboardHeight;
      if (stored !== undefined && stored > 0) {
        info(`Using stored keyboard height from system event: ${stored}`);
      } else {
        info('No stored height, using default from system event: 330.0 and will record actual height');
      }
      this.animateTo(this.openingHeight(DEFAULT_SYSTEM_HEIGHT));
    }
    // Runs whether or not the space was just opened. Reports at 0 and 200 ms give a single
    // measurement at 700 ms.
    this.debouncedKeyboardHeightRecording();
  }

  /**
   * The remembered height is kept, so the next opening goes straight to it.
   */
  private hide(): void {
    this.isKeyboardVisible = false;
    this.changed();
    this.animateTo(0);
    this.cancelMeasurement();
  }

  private cancelMeasurement(): void {
    if (this.measureTimer !== null) clearTimeout(this.measureTimer);
    this.measureTimer = null;
  }

  private debouncedKeyboardHeightRecording(): void {
    this.cancelMeasurement();
    this.measureTimer = setTimeout(() => {
      this.measureTimer = null;
      // Read when the delay ends, not when the report came, so it is the settled height.
      const inset = this.options.keyboard.state.height;
      if (this.disposed || !(inset > 0)) return;
      // Must come before the recording, which sets isRecordingKeyboardHeight at once; in the
      // reverse order a larger height would be taken over before the store had accepted it.
      this.updateStoredKeyboardHeight(inset);
      void this.handleKeyboardHeightRecording(inset);
    }, KeyboardKeeperTimings.measureDebounceMs);
  }

  /** A keyboard that grew while an earlier recording of this page still waits is taken over. */
  private updateStoredKeyboardHeight(height: number): void {
    const stored = this.storedKeyboardHeight;
    if (stored === undefined || !this.isRecordingKeyboardHeight) return;
    const difference = height - stored;
    // With 280 stored, 284 is ignored and 285 is taken over; a smaller height gives a negative
    // difference and is ignored as well.
    if (difference < SIGNIFICANT_GROWTH) return;
    info(
      `New keyboard height is significantly larger: ${stored} -> ${height} (difference: ${difference}), updating and animating`,
    );
    this.storedKeyboardHeight = height;
    this.changed();
    if (this.isKeyboardVisible) this.animateTo(height);
  }

  private async handleKeyboardHeightRecording(height: number): Promise<void> {
    if (this.isRecordingKeyboardHeight || !(height > 0)) return;
    this.isRecordingKeyboardHeight = true;
    try {
      const recorded = await this.options.store.tryRecordKeyboardHeight(height);
      if (recorded && !this.disposed) {
        this.storedKeyboardHeight = height;
        this.changed();
        info(`Keyboard height recorded successfully: ${height}, current visible: ${this.isKeyboardVisible}`);
        // The keyboard may have closed while the store was working; the height is then remembered
        // without reopening the space.
        if (this.isKeyboardVisible) this.animateTo(height);
      }
    } catch (error) {
      RmLog.e(`Keyboard height recording failed: ${String(error)}`, tag);
    } finally {
      // Cleared after a failure too, or every later measurement would be turned away.
      this.isRecordingKeyboardHeight = false;
    }
  }

  private animateTo(target: number): void {
    const start = this.current;
    if (Math.abs(target - start) < 1) {
      debug('Target height is same as current, skipping animation');
      return;
    }
    // Drops the pending tick so that two chains never run together; the new tween sets out from
    // the height reached so far.
    if (this.frameTimer !== null) clearTimeout(this.frameTimer);
    this.from = start;
    this.to = target;
    this.startedAt = Date.now();
    this.tick();
  }

  /**
   * An arrow function field keeps its this when handed to setTimeout.
   */
  private tick = (): void => {
    this.frameTimer = null;
    if (this.disposed) return;
    // Progress comes from the clock, not from counting ticks, so late timers skip ahead instead of
    // lengthening the tween; the cap covers a tick after 150 ms.
    const t = Math.min(1, (Date.now() - this.startedAt) / KeyboardKeeperTimings.animationMs);
    // The last tick lands on the target itself. Moving from 300 to 280, half the time gives about
    // 284.
    this.current = t >= 1 ? this.to : this.from + (this.to - this.from) * ease(t);
    // Iterates over a copy, so a listener may subscribe or unsubscribe others during the call
    // without altering this round.
    for (const listener of [...this.listeners]) listener(this.current);
    if (t < 1) this.frameTimer = setTimeout(this.tick, KeyboardKeeperTimings.frameMs);
    else debug(`Keyboard animation completed at ${this.current}`);
  };
}

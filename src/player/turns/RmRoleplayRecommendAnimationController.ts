import { action, makeObservable, observable } from 'mobx';

/** A recommended line left alone for this long is accepted by itself. */
export const RECOMMEND_DURATION_MS = 10_000;

type Frame = (callback: () => void) => () => void;

const animationFrame: Frame = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
};

/**
 * The 10 s bar of a recommended role-play line: one per story page, registered under the page's
 * tag. Its progress advances on frame ticks; a full run is announced to `onComplete` listeners.
 * While its page is stopped or inactive the bar holds where it is, so it never accepts unseen.
 */
export class RmRoleplayRecommendAnimationController {
  /** The bar's fill as last drawn, 0 to 1. */
  progress = 0;
  /** The animation's own value; a stop leaves it where it was. */
  private value = 0;
  private startedAt = 0;
  private cancelFrame: (() => void) | undefined;
  private readonly completeListeners = new Set<() => void>();
  private closed = false;
  /** A run was started and has neither been stopped nor finished. */
  private started = false;
  /** The page is stopped or inactive. */
  private held = false;

  constructor(private readonly frame: Frame = animationFrame) {
    makeObservable(this, {
      progress: observable,
      startProgress: action,
      stopProgress: action,
      pauseProgress: action,
      resumeProgress: action,
    });
  }

  /** Nothing to set up: the animation is made idle with the controller. */
  onInit(): void {}

  /** Runs the bar from 0 to full over 10 s, whatever it was doing. */
  startProgress(): void {
    if (this.closed) return;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.value = 0;
    this.progress = 0;
    this.started = true;
    if (this.held) return;
    this.startedAt = Date.now();
    this.scheduleTick();
  }

  /** Stops the bar where it is and empties it, without announcing a completion. */
  stopProgress(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.started = false;
    this.progress = 0;
  }

  /** Holds the bar where it is while the page is stopped or inactive. */
  pauseProgress(): void {
    if (this.held) return;
    this.held = true;
    if (this.cancelFrame === undefined) return;
    this.cancelFrame();
    this.cancelFrame = undefined;
    this.value = Math.min(1, (Date.now() - this.startedAt) / RECOMMEND_DURATION_MS);
    this.progress = this.value;
  }

  /** Runs a held bar on from where it was. */
  resumeProgress(): void {
    if (!this.held) return;
    this.held = false;
    if (!this.started || this.closed) return;
    this.startedAt = Date.now() - this.value * RECOMMEND_DURATION_MS;
    this.scheduleTick();
  }

  /** Listens for full runs; returns the function that stops listening. */
  onComplete(listener: () => void): () => void {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }

  get isRunning(): boolean {
    return this.cancelFrame !== undefined;
  }

  /** The animation's value, for tests. */
  get animationValue(): number {
    return this.value;
  }

  onClose(): void {
    this.closed = true;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  private scheduleTick(): void {
    this.cancelFrame = this.frame(() => this.tick());
  }

  private readonly tick = action(() => {
    this.value = Math.min(1, (Date.now() - this.startedAt) / RECOMMEND_DURATION_MS);
    this.progress = this.value;
    if (this.value < 1) {
      this.scheduleTick();
      return;
    }
    this.cancelFrame = undefined;
    this.started = false;
    for (const listener of [...this.completeListeners]) listener();
  });
}

/** A full run of the intro bar, 0 to 1. */
export const INTRO_FULL_RUN_MS = 1650;
const TICK_MS = 16;

/**
 * The intro bar's animator: its value follows the time it has been running (a full run takes
 * 1650 ms); `stop` freezes it where it stands and `resume` runs it on from there. Ticks run on
 * timers, so tests drive it with fake ones.
 */
export class RmIntroProgress {
  private base = 0;
  private startedAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private completed = false;

  constructor(
    private readonly onTick: (value: number) => void,
    private readonly onComplete: () => void,
    private readonly fullRunMs = INTRO_FULL_RUN_MS,
  ) {}

  get value(): number {
    if (this.startedAt === null) return this.base;
    return Math.min(1, this.base + (Date.now() - this.startedAt) / this.fullRunMs);
  }

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** Starts, or runs on from where it was stopped. */
  resume(): void {
    if (this.disposed || this.completed || this.startedAt !== null) return;
    this.startedAt = Date.now();
    this.schedule();
  }

  /** Freezes the value where it stands. */
  stop(): void {
    if (this.startedAt === null) return;
    this.base = this.value;
    this.startedAt = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private schedule(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.disposed || this.startedAt === null) return;
      const value = this.value;
      this.onTick(value);
      if (this.startedAt === null) return; // stopped by its listener
      if (value >= 1) {
        this.base = 1;
        this.startedAt = null;
        this.completed = true;
        this.onComplete();
        return;
      }
      this.schedule();
    }, TICK_MS);
  }
}

/** Where both intros stop once, until released. */
export const HOLD_AT = 0.8;
/** The intros' latest release, if nothing else came first. */
export const INTRO_FALLBACK_MS = 5000;

export interface RmWelcomeIntroOptions {
  /** How long after the hold the intro releases itself when the content is ready by then. */
  releaseAfterHoldMs: number;
  /** Whether the content is ready at the moment of the hold. */
  isReady: () => boolean;
  onValue: (value: number) => void;
  onComplete: () => void;
  /** Just before the 5 s fallback releases the intro. */
  onFallback?: () => void;
}

/**
 * The intro of a welcome page: the bar runs, stops once at 0.8 and runs on to 1 when released:
 * by the ready signal (only once the hold is reached), a set time after the hold when the content
 * was ready then, or the 5 s fallback. A lost connection stops it; a connection resumes it 3 s
 * later.
 */
export class RmWelcomeIntro {
  readonly progress: RmIntroProgress;
  private held = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly options: RmWelcomeIntroOptions) {
    this.progress = new RmIntroProgress(
      (value) => this.tick(value),
      () => options.onComplete(),
    );
  }

  get value(): number {
    return this.progress.value;
  }

  get isHeld(): boolean {
    return this.held;
  }

  start(): void {
    this.later(INTRO_FALLBACK_MS, () => {
      this.options.onFallback?.();
      this.release();
    });
    this.progress.resume();
  }

  /** The content is ready: ignored below 0.8. */
  onReady(): void {
    if (this.progress.value < HOLD_AT) return;
    this.release();
  }

  /** No connection stops the bar; a connection resumes it 3 s later. */
  onConnectivity(connected: boolean): void {
    if (!connected) this.progress.stop();
    else this.later(3000, () => this.release());
  }

  release(): void {
    if (this.disposed) return;
    this.progress.resume();
  }

  dispose(): void {
    this.disposed = true;
    this.progress.dispose();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private tick(value: number): void {
    if (value >= HOLD_AT && !this.held) {
      this.held = true;
      this.progress.stop();
      if (this.options.isReady()) this.later(this.options.releaseAfterHoldMs, () => this.release());
    }
    this.options.onValue(this.progress.value);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }
}

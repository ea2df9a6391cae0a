/** An ordered start-up hook: every `startup` is awaited in registration order, then every `init`. */
export interface RvLifeCycle {
  startup(): Promise<void>;
  init(): void;
}

/** Runs the app's start-up hooks; registration order is run order. */
export class RvLifeCycleManager {
  private static _instance: RvLifeCycleManager | undefined;
  private readonly lifeCycles: RvLifeCycle[] = [];
  private walking = false;

  static get instance(): RvLifeCycleManager {
    return (this._instance ??= new RvLifeCycleManager());
  }

  /** For tests: a fresh manager. */
  static reset(): void {
    this._instance = undefined;
  }

  add(lifeCycle: RvLifeCycle): void {
    if (this.walking) throw new Error('Life cycles changed while they were running');
    this.lifeCycles.push(lifeCycle);
  }

  get registered(): readonly RvLifeCycle[] {
    return this.lifeCycles;
  }

  /** Runs every `startup` in order; `after` hears of each one that has finished, and is waited for. */
  async startup(after?: (lifeCycle: RvLifeCycle) => void | Promise<void>): Promise<void> {
    const snapshot = this.beginWalk();
    try {
      for (const lifeCycle of snapshot) {
        await lifeCycle.startup();
        await after?.(lifeCycle);
      }
    } finally {
      this.walking = false;
    }
  }

  init(): void {
    const snapshot = this.beginWalk();
    try {
      for (const lifeCycle of snapshot) {
        lifeCycle.init();
      }
    } finally {
      this.walking = false;
    }
  }

  // Adding a life cycle while a walk runs is refused by `add`.
  private beginWalk(): RvLifeCycle[] {
    this.walking = true;
    return [...this.lifeCycles];
  }
}

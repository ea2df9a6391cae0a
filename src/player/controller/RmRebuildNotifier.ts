import { observable, runInAction } from 'mobx';

const EVERYTHING = '*';
/** A frame that never comes (a hidden page) holds announcements no longer than this. */
const FRAME_WAIT_LIMIT_MS = 100;

/** Runs `callback` once the next frame has been drawn (or after a short wait when none is drawn). */
function afterNextFrame(callback: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    callback();
  };
  const limit = setTimeout(run, FRAME_WAIT_LIMIT_MS);
  // a timer set inside the frame's callbacks runs once that frame is on screen
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * The rebuild ids a controller announces. A screen part built for an id reads `version(id)` inside
 * an observer and is rebuilt when that id, or a refresh without ids, is announced; a part built for
 * the whole controller reads `version()` and is rebuilt by refreshes without ids only.
 */
export class RmRebuildNotifier {
  private readonly ticks = observable.map<string, number>();
  private depth = 0;
  private releaseAfterFrame = false;
  private holdsForFrame = false;
  private readonly held = new Set<string>();

  /** Announces the ids; without ids, everything built from the controller. */
  update(ids?: readonly string[]): void {
    const announced = ids && ids.length > 0 ? ids : [EVERYTHING];
    if (this.depth > 0) {
      for (const id of announced) this.held.add(id);
      return;
    }
    this.announce(announced);
  }

  version(id?: string): number {
    const all = this.ticks.get(EVERYTHING) ?? 0;
    return id === undefined ? all : all + (this.ticks.get(id) ?? 0);
  }

  /**
   * Runs `work` with its announcements held, and makes them at its end as one; or, when `work`
   * called `afterFrame`, once the next frame has been drawn.
   */
  batch<T>(work: () => T): T {
    this.depth += 1;
    try {
      return work();
    } finally {
      this.depth -= 1;
      if (this.depth === 0) this.endBatch();
    }
  }

  /**
   * Inside `batch`: its announcements wait for the next frame to be drawn. That frame shows what
   * was written straight into the page (a new line's first character) without waiting for the
   * rebuild of the screen parts, which follows right after it.
   */
  afterFrame(): void {
    if (this.depth > 0) this.releaseAfterFrame = true;
  }

  /**
   * Holds every announcement from now until the next frame has been drawn, as a batch that called
   * `afterFrame` does: for a user's action whose steps run over several turns and start a line on
   * the way, so that the frame shows the line's first character before the page is rebuilt.
   */
  holdUntilFrame(): void {
    if (this.holdsForFrame) return;
    this.holdsForFrame = true;
    this.depth += 1;
    afterNextFrame(() => {
      this.holdsForFrame = false;
      this.depth -= 1;
      if (this.depth > 0) return;
      // the frame a batch inside the hold waited for is the one just drawn
      this.releaseAfterFrame = false;
      this.endBatch();
    });
  }

  private endBatch(): void {
    const afterFrame = this.releaseAfterFrame;
    this.releaseAfterFrame = false;
    if (this.held.size === 0) return;
    const ids = [...this.held];
    this.held.clear();
    if (afterFrame) afterNextFrame(() => this.announce(ids));
    else this.announce(ids);
  }

  private announce(ids: readonly string[]): void {
    runInAction(() => {
      for (const id of ids) this.ticks.set(id, (this.ticks.get(id) ?? 0) + 1);
    });
  }
}

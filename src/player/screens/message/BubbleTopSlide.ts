/** How long a short line's bubble takes to change its height. */
export const BUBBLE_GROWTH_MS = 300;
const EASING = 'ease-in-out';

/** What slides when a bubble shrinks: its frame's holder and frame, and what moves with its top. */
export interface BubbleTopParts {
  /** Clips the frame to the bubble's rounded bottom; stretched upward while the frame slides. */
  holder: HTMLElement;
  fill: HTMLElement;
  /** The name tag and what the page placed above the bubble. */
  movers: readonly HTMLElement[];
}

/**
 * A bubble's top edge sliding down to where its new, smaller height put it. The page is laid out
 * once at the new height; the frame, the name tag and what sits above the bubble start at their
 * old places and slide to their new ones over 300 ms, so the frames in between move layers and
 * lay nothing out. It looks as the bubble's height easing to its new value does.
 */
export class BubbleTopSlide {
  private movers: Animation[] = [];
  private fill: Animation | null = null;
  private holder: HTMLElement | null = null;
  /** Where the top edge started, px below (negative: above) where it is now. */
  private from = 0;

  static canRun(element: HTMLElement): boolean {
    return typeof element.animate === 'function';
  }

  /** The top edge was shown `delta` px below where it now is (negative: above it, as after a shrink). */
  start(parts: BubbleTopParts, delta: number): void {
    const from = delta + this.offsetNow();
    this.stop();
    if (from >= 0) return;
    this.from = from;
    this.holder = parts.holder;
    parts.holder.style.top = `${from}px`;
    const timing = { duration: BUBBLE_GROWTH_MS, easing: EASING };
    const fill = parts.fill.animate(
      [{ transform: 'translateY(0)' }, { transform: `translateY(${-from}px)` }],
      {
        ...timing,
        fill: 'forwards',
      },
    );
    // the frame's holder and the frame end together, in one task: no frame shows one without the other
    fill.onfinish = () => {
      if (this.fill === fill) this.stop();
    };
    this.fill = fill;
    this.movers = parts.movers.map((mover) =>
      mover.animate([{ transform: `translateY(${from}px)` }, { transform: 'translateY(0)' }], timing),
    );
  }

  /** Ends a slide where it is headed. */
  stop(): void {
    for (const mover of this.movers) mover.cancel();
    this.movers = [];
    this.fill?.cancel();
    this.fill = null;
    if (this.holder) this.holder.style.top = '';
    this.holder = null;
    this.from = 0;
  }

  /** How far from its place the top edge still is (0 when no slide runs). */
  private offsetNow(): number {
    const progress = this.fill?.effect?.getComputedTiming().progress;
    if (this.fill === null || progress === null || progress === undefined) return 0;
    return this.from * (1 - progress);
  }
}

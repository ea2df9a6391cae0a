/** Window metrics the scale is computed from; a `Window` satisfies it. */
export interface RmWindowMetrics {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio?: number;
}

interface RmSize {
  width: number;
  height: number;
}

interface RmMediaData {
  size: RmSize;
  devicePixelRatio: number;
  statusBarHeight: number;
  bottomBarHeight: number;
}

const maxScale = 1.3;
const designSize: RmSize = { width: 375, height: 700 };
// Used for scale computations until init has set the real design size.
const preInitDesignSize: RmSize = { width: 360, height: 690 };

/** Reads the safe-area insets through a probe element; 0 where the platform has none. */
function readInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const top = parseFloat(style.paddingTop) || 0;
  const bottom = parseFloat(style.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}

function readMedia(source: RmWindowMetrics): RmMediaData {
  const insets = source === (globalThis as unknown) ? readInsets() : { top: 0, bottom: 0 };
  return {
    size: { width: source.innerWidth, height: source.innerHeight },
    devicePixelRatio: source.devicePixelRatio ?? 1,
    statusBarHeight: insets.top,
    bottomBarHeight: insets.bottom,
  };
}

/**
 * The app's one source of screen metrics: every design value is written for a 375-wide screen
 * and multiplied by `scaleWidth`.
 */
export class RmScreenUtil {
  private static design: RmSize = preInitDesignSize;
  private static media: RmMediaData | null = null;

  /** Sets the design size and reads the window's metrics; called on every build of the root. */
  static init(source: RmWindowMetrics = window): Promise<void> {
    RmScreenUtil.design = designSize;
    RmScreenUtil.media = readMedia(source);
    return Promise.resolve();
  }

  private static get data(): RmMediaData {
    // On the web a window is always there, so a read before init takes its metrics.
    if (!RmScreenUtil.media) RmScreenUtil.media = readMedia(window);
    return RmScreenUtil.media;
  }

  static get scaleWidth(): number {
    return Math.min(RmScreenUtil.data.size.width / RmScreenUtil.design.width, maxScale);
  }

  static get scaleHeight(): number {
    return Math.min(RmScreenUtil.data.size.height / RmScreenUtil.design.height, maxScale);
  }

  /** Screen width ÷ 375 without the cap, for the few sizes that follow the raw width. */
  static get widthFactor(): number {
    return RmScreenUtil.data.size.width / designSize.width;
  }

  static setWidth(n: number): number {
    return n * RmScreenUtil.scaleWidth;
  }

  static get screenWidth(): number {
    return RmScreenUtil.data.size.width;
  }

  static get screenHeight(): number {
    return RmScreenUtil.data.size.height;
  }

  /** Height of one page of the vertical story feed. */
  static get fypHeight(): number {
    return RmScreenUtil.data.size.height;
  }

  static get statusBarHeight(): number {
    return RmScreenUtil.data.statusBarHeight;
  }

  static get bottomBarHeight(): number {
    return RmScreenUtil.data.bottomBarHeight;
  }

  static get devicePixelRatio(): number {
    return RmScreenUtil.data.devicePixelRatio;
  }

  /** Completes once the window reports a non-empty size, looking again every 10 ms. */
  static ensureScreenSize(source: RmWindowMetrics = window): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (source.innerWidth > 0 && source.innerHeight > 0) resolve();
        else setTimeout(check, 10);
      };
      check();
    });
  }
}

/** `n.w` of the design: n × scaleWidth. */
export const RmSizeExtension = {
  w: (n: number): number => RmScreenUtil.setWidth(n),
};

/** A design value as CSS that follows the published scale factor. */
export function sw(n: number): string {
  return `calc(var(--rm-sw) * ${n}px)`;
}

/** A design value as CSS that follows the uncapped width factor (screen width ÷ 375). */
export function ww(n: number): string {
  return `calc(var(--rm-ww) * ${n}px)`;
}

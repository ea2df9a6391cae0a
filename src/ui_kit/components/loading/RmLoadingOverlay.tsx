/*
 * Mounts the loading layer and a short toast through static calls, so code outside the React tree
 * can use them. The class holds the current look and one handle for each of the two; a new show or
 * toast removes the previous entry before mounting its own. The two are independent: dismissing
 * the overlay leaves a toast to its timer.
 */
import type { CSSProperties } from 'react';
import { mountOverlayEntry, type OverlayEntry } from '@/ui_kit/components/popup/mountOverlayEntry';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';

/** How the app-wide loading overlay looks; the root sets it once at start-up. */
export interface RmLoadingStyle {
  indicatorAnimation: string;
  panelBackground: string;
  /**
   * Drawn as a box shadow with no offset; blur is in plain pixels and, unlike the paddings, does
   * not go through sw.
   */
  shadow: { color: string; blur: number };
  indicatorColor: string;
  textColor: string;
  textStyle: { fontFamily: string; fontSize: number; fontWeight: number; color: string };
  maskColor: string;
}

/** The app's look: star animation, no panel, white text on a 60 % black mask. */
export const RM_LOADING_STYLE: RmLoadingStyle = Object.freeze({
  indicatorAnimation: RmAssets.loadingStars,
  panelBackground: 'transparent',
  shadow: { color: 'rgba(255, 255, 255, 0)', blur: 10 },
  indicatorColor: '#FFFFFF',
  textColor: '#FFFFFF',
  textStyle: { fontFamily: 'HelveticaNeue', fontSize: 16, fontWeight: 700, color: '#FFFFFF' },
  maskColor: 'rgba(0, 0, 0, 0.6)',
});

function LoadingView({ look, status }: { look: RmLoadingStyle; status?: string }) {
  // Fixed with inset 0, the mask covers the whole viewport and takes the taps meant for the page
  // below.
  const mask: CSSProperties = {
    position: 'fixed',
    inset: 0,
    zIndex: 2000,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: look.maskColor,
  };
  const panel: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: sw(8),
    padding: sw(16),
    background: look.panelBackground,
    boxShadow: `0 0 ${look.shadow.blur}px ${look.shadow.color}`,
    borderRadius: sw(12),
  };
  return (
    <div style={mask} role="alert" aria-busy="true" data-rm-loading="">
      <div style={panel}>
        <RmLottie src={look.indicatorAnimation} width={sw(80)} height={sw(80)} />
        {status ? (
          <span
            style={{
              color: look.textColor,
              fontFamily: `var(--rm-family-helvetica, ${look.textStyle.fontFamily})`,
              fontSize: sw(look.textStyle.fontSize),
              fontWeight: look.textStyle.fontWeight,
            }}
          >
            {status}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Its z-index of 2001 puts it above the loading mask at 2000, and without pointer events it lets
 * taps through to what lies beneath.
 */
function ShortToast({ look, text }: { look: RmLoadingStyle; text: string }) {
  return (
    <div
      role="status"
      data-rm-loading-toast=""
      style={{
        position: 'fixed',
        top: '50%',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        zIndex: 2001,
        maxWidth: '80vw',
        padding: `${sw(10)} ${sw(16)}`,
        borderRadius: sw(8),
        background: 'rgba(0, 0, 0, 0.8)',
        color: look.textColor,
        fontFamily: `var(--rm-family-helvetica, ${look.textStyle.fontFamily})`,
        fontSize: sw(14),
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {text}
    </div>
  );
}

/** The one app-wide loading overlay: a masked, tap-blocking layer with an optional status text. */
export class RmLoadingOverlay {
  /**
   * Read when an entry is mounted, so configure affects the next show or toast and not one already
   * on screen.
   */
  private static look: RmLoadingStyle = RM_LOADING_STYLE;
  private static entry: OverlayEntry | undefined;
  /**
   * The entry is kept with its timer so that the next toast can cancel both together.
   */
  private static toast: { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> } | undefined;

  /** The overlay's own short toast in the middle of the screen (2 s unless told). */
  static showToast(text: string, durationMs = 2000): void {
    // Without cancelling the timer, the replaced toast's callback would still fire later and
    // remove its entry a second time.
    if (this.toast) {
      clearTimeout(this.toast.timer);
      this.toast.entry.remove();
    }
    const entry = mountOverlayEntry(<ShortToast look={this.look} text={text} />, 'loading-toast');
    const timer = setTimeout(() => {
      entry.remove();
      // Clears the field only while it still holds this toast, so a newer one is never forgotten.
      if (this.toast?.entry === entry) this.toast = undefined;
    }, durationMs);
    this.toast = { entry, timer };
  }

  static configure(look: RmLoadingStyle): void {
    this.look = look;
  }

  static get isShowing(): boolean {
    return this.entry?.mounted ?? false;
  }

  /** Shows the overlay; a second call replaces the status text. */
  static show(status?: string): void {
    // Calls are not counted: after two shows a single dismiss closes the overlay. A show without a
    // status drops the earlier text.
    this.entry?.remove();
    this.entry = mountOverlayEntry(<LoadingView look={this.look} status={status} />, 'loading');
  }

  /**
   * Does nothing when no overlay is up. Like the other static methods it reaches its state through
   * this, so it must be called on the class: passed on as a bare function it would throw.
   */
  static dismiss(): void {
    this.entry?.remove();
    this.entry = undefined;
  }
}

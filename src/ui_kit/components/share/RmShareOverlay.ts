import type { ReactNode } from 'react';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { mountOverlayEntry, type OverlayEntry } from '@/ui_kit/components/popup/mountOverlayEntry';

let entry: OverlayEntry | null = null;
let releaseBack: (() => void) | null = null;

/** One share card over the current screen at a time. */
export const RmShareOverlay = {
  /**
   * Shows the card unless one is already shown. The card is drawn outside the routes, so a back on
   * the page under it closes the card first and keeps the page.
   */
  show(card: ReactNode): void {
    if (entry?.mounted) return;
    entry = mountOverlayEntry(card, 'share-card');
    releaseBack?.();
    releaseBack =
      StackNavigator.instance.current?.addPopGuard(
        () => {
          if (!entry?.mounted) return true;
          RmShareOverlay.hide();
          return false;
        },
        { first: true },
      ) ?? null;
  },

  /** Removes the shown card, if any. */
  hide(): void {
    entry?.remove();
    entry = null;
    releaseBack?.();
    releaseBack = null;
  },

  get isShowing(): boolean {
    return entry?.mounted === true;
  },
};

import type { ReactNode } from 'react';
import { mountOverlayEntry, type OverlayEntry } from '@/ui_kit/components/popup/mountOverlayEntry';

let entry: OverlayEntry | null = null;

/** One share card over the current screen at a time. */
export const RmShareOverlay = {
  /** Shows the card unless one is already shown. */
  show(card: ReactNode): void {
    if (entry?.mounted) return;
    entry = mountOverlayEntry(card, 'share-card');
  },

  /** Removes the shown card, if any. */
  hide(): void {
    entry?.remove();
    entry = null;
  },

  get isShowing(): boolean {
    return entry?.mounted === true;
  },
};

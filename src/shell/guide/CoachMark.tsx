import { mountOverlayEntry, type OverlayEntry } from '@/ui_kit/components/popup/mountOverlayEntry';
import { CoachMarkOverlay, type CoachMarkSettings } from './CoachMarkOverlay';

/** One coach mark: built first, shown later, finished once (by a tap, by itself or by its owner). */
export class CoachMark {
  private entry: OverlayEntry | null = null;
  private done = false;
  /** Called once when the coach mark ends, however it ends. */
  onFinish: (() => void) | undefined;

  constructor(readonly settings: CoachMarkSettings) {}

  get isShowing(): boolean {
    return this.entry !== null && !this.done;
  }

  get isFinished(): boolean {
    return this.done;
  }

  show(): void {
    if (this.done || this.entry) return;
    this.entry = mountOverlayEntry(
      <CoachMarkOverlay {...this.settings} onFinish={() => this.finish()} />,
      'coach-mark',
    );
  }

  finish(): void {
    if (this.done) return;
    this.done = true;
    this.entry?.remove();
    this.entry = null;
    this.onFinish?.();
  }
}

import { makeAutoObservable, runInAction } from 'mobx';
import { Platform } from '@/platform/Platform';

/** Preference that remembers, across runs, that the user has dragged the story feed. */
export const hasShownDragGuideKey = 'hasShownDragGuide';

/** Remembers which gesture guides the user no longer needs. */
export class RmGuideManager {
  private static current: RmGuideManager | undefined;

  /** The user has dragged the story feed (kept across runs). */
  dragGuideDone = false;
  /** The user has sent a line in a story world (this run only). */
  chatActionDone = false;
  /** The continue-the-story sheet, its page or a story's delete confirmation is up. */
  isShowingPlotPromptDialog = false;
  /** Settles once the stored drag flag has been read. */
  readonly ready: Promise<void>;

  private constructor() {
    makeAutoObservable<RmGuideManager, 'initialize'>(this, { ready: false, initialize: false });
    this.ready = this.initialize();
  }

  static get instance(): RmGuideManager {
    return (RmGuideManager.current ??= new RmGuideManager());
  }

  /** Forgets the instance (tests, and a fresh run). */
  static reset(): void {
    RmGuideManager.current = undefined;
  }

  private async initialize(): Promise<void> {
    let stored = false;
    try {
      stored = (await Platform.kv.get(hasShownDragGuideKey)) === true;
    } catch {
      // An unreadable store leaves the guide due; showing it once more is harmless.
    }
    // A drag reported before the read finished must not be undone by it.
    runInAction(() => {
      this.dragGuideDone ||= stored;
    });
  }

  /** The story feed's page view started a drag. */
  userScrollForYouPage(): void {
    if (this.dragGuideDone) return;
    this.dragGuideDone = true;
    void Platform.kv.set(hasShownDragGuideKey, true).catch(() => {});
  }

  /** Sets or clears the continue-the-story mark; while set, no continue sheet opens. */
  setShowingPlotPromptDialog(showing: boolean): void {
    this.isShowingPlotPromptDialog = showing;
  }

  /** The user sent a non-empty line in a story world. */
  userChatAction(): void {
    this.chatActionDone = true;
  }
}

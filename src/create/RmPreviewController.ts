import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmRebuildNotifier } from '@/player/controller/RmRebuildNotifier';

/** The preview's readiness steps, in milliseconds after it opened; 0 until the step happens. */
export type PreviewLoadMarks = Record<string, number>;

/**
 * The create preview's controller, as far as the story player drives it: Post is enabled once the
 * draft's lines are complete, decorations hide at the creator's own role-play line, and the time
 * until the first voice was ready is reported. Loading and editing the draft come with the
 * preview page.
 */
export class RmPreviewController {
  readonly rebuild = new RmRebuildNotifier();
  item: RmItemModel | undefined;
  canPublish = false;
  hideDecorations = false;
  startTime = Date.now();
  readonly loadMarks: PreviewLoadMarks = { fetchTolvi: 0, backgroundReady: 0, audioReady: 0 };

  constructor(item?: RmItemModel) {
    this.item = item;
  }

  onInit(): void {
    this.startTime = Date.now();
  }

  /** The tag of the story player that plays the draft. */
  static controllerTagFor(realmoId: number | undefined): string {
    return `rm_item_${realmoId ?? 'null'}_preview`;
  }

  get controllerTag(): string {
    return RmPreviewController.controllerTagFor(this.item?.realmoId);
  }

  setCanPublish(value: boolean): void {
    this.canPublish = value;
    this.rebuild.update();
  }

  setHideDecorations(value: boolean): void {
    this.hideDecorations = value;
    this.rebuild.update();
  }

  /** The first voice is ready: its time is noted once, and the marks are reported on every call. */
  uploadLoadingTime(): void {
    if (this.loadMarks.audioReady === 0) {
      this.loadMarks.audioReady = Date.now() - this.startTime;
      this.loadMarks.realmoId = this.item?.realmoId ?? 0;
    }
    void RmFirebase.gaLogEvent('story_preview_page_loading_result', {
      parameters: { ...this.loadMarks },
      pageName: 'story_preview_page',
      trackType: TrackType.result,
    });
  }
}

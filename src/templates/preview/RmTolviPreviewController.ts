import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmRepository } from '@/core/repository/RmRepository';
import { ResponseCode } from '@/core/request/ResponseCode';
import { isJsonMap } from '@/core/utils/RmJson';
import { Get } from '@/platform/di/DependencyContainer';
import { RmRebuildNotifier } from '@/player/controller/RmRebuildNotifier';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { getRmTolviController } from '@/session/controller/RmTolviController';
import { TolviPreviewPublishGate, tolviPreviewTag } from '@/session/controller/TolviPreviewPublishGate';
import { RmCreateTolviControllerV2 } from '@/templates/controller/RmCreateTolviControllerV2';
import { TemplateTexts } from '@/templates/templateTexts';
import { showInfoToast } from '@/ui_kit/components/toast';

export const TolviPreviewTexts = Object.freeze({
  preparing: 'Preparing Tolvi...',
  post: 'Post',
  posting: 'Posting...',
  waitGenerating: 'Please wait for the story to finish generating',
  failedLoad: 'Something went wrong. Please try again.',
  postUpdateId: 'rm_tolvi_preview_post',
  publishDebounceTag: 'd_publish_tag',
  clickPublish: 'create_tolvi_page_click_publish',
});

/** The draft is fetched this often while it is prepared, and at most this many times. */
export const TOLVI_POLL_INTERVAL_MS = 5000;
const MAX_FETCHES = 3;

const info = (message: string) => RmLog.i(message, LogTag.tolvi);

/**
 * The try-out of a new story world: waits (a few fetches) for the service to report the draft
 * ready, lets the embedded session say when a turn has finished, and posts through the form.
 */
export class RmTolviPreviewController extends TolviPreviewPublishGate {
  readonly rebuild = new RmRebuildNotifier();
  draft: RmItemModel | undefined;
  pollTimer: ReturnType<typeof setInterval> | undefined;
  fetchCount = 0;
  canPublish = false;
  private isPublishing = false;
  private closed = false;
  private fetching = false;

  constructor(
    readonly realmoId: number,
    /** Called when the last fetch has ended with no draft at all. */
    private readonly onNoDraft: () => void = () => undefined,
  ) {
    super();
  }

  get tag(): string {
    return tolviPreviewTag(this.realmoId);
  }

  get publishing(): boolean {
    return this.isPublishing;
  }

  set publishing(value: boolean) {
    this.isPublishing = value;
    this.rebuild.update([TolviPreviewTexts.postUpdateId]);
  }

  onInit(): void {
    void this.startPolling();
  }

  onClose(): void {
    this.closed = true;
    this.stopPolling();
  }

  setCanPublish(value: boolean): void {
    this.canPublish = value;
    this.rebuild.update([TolviPreviewTexts.postUpdateId]);
  }

  async fetchTolviDraft(): Promise<void> {
    info('[RmTolviPreviewController] fetchTolviDraft');
    this.fetching = true;
    try {
      const result = await RmRepository.getDraftInfoById(this.realmoId, true);
      if (this.closed || result.code !== ResponseCode.success || !result.data) return;
      const draft = result.data;
      this.draft = draft;
      this.rebuild.update();
      info(
        `[RmTolviPreviewController] fetchTolviDraft: charComplete: ${draft.chars ? draft.charComplete : false}, ` +
          `bgComplete: ${draft.bgComplete} (url: ${draft.backgroundImage ?? ''})`,
      );
      if (draft.complete) {
        info('[RmPreviewController] fetchTolviDraft: received complete draft');
        this.cancelTimer();
        this.rebuild.update();
      }
    } catch (error) {
      RmLog.e(`[RmTolviPreviewController] fetchTolviDraft: ${String(error)}`, LogTag.tolvi);
    } finally {
      this.fetching = false;
    }
  }

  async startPolling(): Promise<void> {
    await this.fetchTolviDraft();
    this.fetchCount = 1;
    if (this.closed || this.draft?.complete) return;
    this.pollTimer = setInterval(() => void this.pollTick(), TOLVI_POLL_INTERVAL_MS);
  }

  private async pollTick(): Promise<void> {
    // a tick while a slow fetch is out waits for it: its older reply must not land after a newer one
    if (this.fetching) return;
    await this.fetchTolviDraft();
    this.fetchCount += 1;
    if (this.fetchCount < MAX_FETCHES || this.closed) return;
    this.stopPolling();
    const draft = this.draft;
    const form = Get.findOrNull(RmCreateTolviControllerV2);
    if ((!draft || !draft.bgComplete) && form) {
      if (draft) {
        const value = form.getComponentData('backgroundImage');
        const url = isJsonMap(value) && typeof value.url === 'string' ? value.url : undefined;
        draft.backgroundImage = url;
      }
      info('[RmPreviewController] update backgroundImage from createTolviControllerV2');
      this.rebuild.update();
    }
    // the service never produced the draft: waiting longer would show the loading layer for good
    if (!draft) this.onNoDraft();
  }

  private cancelTimer(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  stopPolling(): void {
    this.cancelTimer();
    this.fetchCount = 0;
  }

  async onPublish(): Promise<void> {
    if (!this.canPublish) {
      showInfoToast(TolviPreviewTexts.waitGenerating);
      return;
    }
    getRmTolviController(this.tag)?.analyticsManager.reportPost();
    const form = Get.findOrNull(RmCreateTolviControllerV2);
    if (!form) return;
    this.publishing = true;
    void RmFirebase.gaLogEvent(TolviPreviewTexts.clickPublish, {
      pageName: TemplateTexts.pageName,
      trackType: TrackType.click,
    });
    try {
      await form.publishTolvi();
    } catch (error) {
      RmLog.e(`[RmTolviPreviewController] publish: ${String(error)}`, LogTag.tolvi);
    } finally {
      this.publishing = false;
    }
  }

  /** Resets the creator's play-through of the draft at the service; the answer is not used. */
  draftRoplay(): void {
    const draft = this.draft;
    if (!draft) return;
    void RmRepository.draftRoplay(1, draft.realmoId ?? this.realmoId);
  }
}

/** What the session finds under the preview's tag: it hands the publish gate to the controller. */
export class TolviPreviewGate extends TolviPreviewPublishGate {
  constructor(private readonly controller: RmTolviPreviewController) {
    super();
  }

  setCanPublish(value: boolean): void {
    this.controller.setCanPublish(value);
  }
}

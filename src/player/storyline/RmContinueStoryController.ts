import { action, makeObservable, observable, runInAction } from 'mobx';
import { GuestFeature } from '@/account/GuestFeature';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { CharactersPageSourceType } from '@/characters/model/CharactersPageSourceType';
import {
  DisplayCharListExtension,
  type PremiseDisplayCharModel,
} from '@/characters/model/PremiseDisplayCharModel';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { draftService, RmCreateDraftSource } from '@/core/repository/DraftService';
import { RmRepository } from '@/core/repository/RmRepository';
import { ResponseCode } from '@/core/request/ResponseCode';
import { confirmCreateEpisodeWhenRoleplay } from '@/create/creationDialogs';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { RmAiWriterPayloadModel } from '@/create/model/RmAiWriterPayloadModel';
import type { RmPlotSnapshotModel } from '@/create/model/RmPlotSnapshotModel';
import { RmTolviDraftPayloadModel } from '@/create/model/RmTolviDraftPayloadModel';
import { RmPreviewController } from '@/create/RmPreviewController';
import { Get } from '@/platform/di/DependencyContainer';
import { RmItemAnalyticsManager } from '@/player/analytics/RmItemAnalyticsManager';
import type { RmHistoryItem } from '@/player/model/RmHistoryItem';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { TolviType } from '@/session/model/TolviType';
import { RmGuideManager } from '@/shell/guide/RmGuideManager';
import { onEnterCharactersPage, onEnterStorylineFromCreate } from '@/shell/routes/tolviRouteUtil';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { showErrorToast, showInfoToast } from '@/ui_kit/components/toast';
import {
  continueStoryControllerTag,
  provideContinueStoryControllerClass,
} from './continueStoryControllerTag';
import { RmGenerateStoryCtaEvent } from './RmGenerateStoryCtaEvent';

export const ContinueStoryTexts = {
  inputPlot: 'Please input plot for your next story',
  advancingPlot: 'Advancing the plot…',
  oops: 'Oops! Something went wrong',
  tryAgain: 'Please try again.',
  failedDraft: 'Failed to create draft',
} as const;

export const ContinueStoryEvents = {
  clickNext: 'plot_panel_click_next',
  clickAiWriter: 'story_preview_page_sequel_panel_click_ai_writer',
} as const;

/** The "source" a story world's continuation is created with. */
export const CONTINUE_TOLVI_SOURCE = 12;

const log = (message: string) => RmLog.i(message, LogTag.storylineChar);
const logError = (message: string) => RmLog.e(message, LogTag.storylineChar);

/** What the continue sheet is opened with. */
export interface RmContinueStoryArgs {
  model: RmItemModel;
  isPreview: boolean;
  chatHistory: readonly RmHistoryItem[];
  chars: readonly PremiseDisplayCharModel[];
  storyCta: string | null;
  onPublishRoleplayDraft?: () => Promise<number | null>;
  roleplayDraftId?: number | null;
  tolviType?: TolviType;
}

/** What the preview road needs of the create preview's controller. */
export interface PreviewContinueHost {
  readonly sourceType: PreviewSourceType;
  confirmAndSetPublicity(isTolvi: boolean): Promise<boolean | null>;
  onCreateNewEpisode(
    text: string,
    chars: readonly PremiseDisplayCharModel[],
  ): Promise<RmPlotSnapshotModel | null>;
}

/** Closes the top dialog when one is open. */
export const RmLoadingDialog = {
  hide(): void {
    RmOverlay.dialogs.at(-1)?.close();
  },
};

export { continueStoryControllerTag };

/** What the sheet's view lends the controller: its text field and its own closing. */
export interface ContinueStoryView {
  focus(): void;
  blur(): void;
  close(): void;
}

/**
 * The continue-the-story sheet's state: the plot typed (kept while the sheet is closed, until a
 * draft is made), the AI writer, and Next, which turns the plot into a draft of the next episode.
 */
export class RmContinueStoryController {
  readonly model: RmItemModel;
  readonly isPreview: boolean;
  readonly chatHistory: readonly RmHistoryItem[];
  readonly chars: readonly PremiseDisplayCharModel[];
  readonly onPublishRoleplayDraft?: () => Promise<number | null>;
  readonly roleplayDraftId: number | null;
  readonly tolviType: TolviType;
  readonly analytics: RmItemAnalyticsManager;

  plot = '';
  isGenerating = false;
  private cta: string | null;
  /** The story to continue from, as the role-play question chose it. */
  baseRealmoId: number | null = null;
  private view: ContinueStoryView | null = null;
  private ctaSubscription: EventSubscription | undefined;

  constructor(args: RmContinueStoryArgs) {
    this.model = args.model;
    this.isPreview = args.isPreview;
    this.chatHistory = args.chatHistory;
    this.chars = args.chars;
    this.cta = args.storyCta;
    this.onPublishRoleplayDraft = args.onPublishRoleplayDraft;
    this.roleplayDraftId = args.roleplayDraftId ?? null;
    this.tolviType = args.tolviType ?? TolviType.singleTolvi;
    this.analytics = new RmItemAnalyticsManager(this.model, 'my_profile');
    makeObservable<RmContinueStoryController, 'cta'>(this, {
      plot: observable,
      isGenerating: observable,
      cta: observable,
      setPlot: action,
      setStoryCta: action,
    });
  }

  get controllerTag(): string {
    return continueStoryControllerTag(this.model.realmoId);
  }

  /** The draft or story the AI writer and the call to action are about. */
  get storyKey(): number {
    return this.roleplayDraftId ?? this.model.realmoId ?? 0;
  }

  /** In the units the field's limit counts, so the counter reads the limit when the field takes no more. */
  get plotLength(): number {
    return this.plot.length;
  }

  get storyCta(): string | null {
    return this.cta;
  }

  set storyCta(value: string | null) {
    this.setStoryCta(value);
  }

  setStoryCta(value: string | null): void {
    this.cta = value;
  }

  setPlot(text: string): void {
    this.plot = text;
  }

  onInit(): void {
    this.ctaSubscription = RmEventBus.instance.on(RmGenerateStoryCtaEvent).listen((event) => {
      if (event.realmoId === this.storyKey) this.setStoryCta(event.cta);
    });
  }

  onClose(): void {
    this.ctaSubscription?.cancel();
    this.view = null;
  }

  attachView(view: ContinueStoryView | null): void {
    this.view = view;
  }

  checkValidPlot(): boolean {
    if (this.plot.trim() === '') {
      showInfoToast(ContinueStoryTexts.inputPlot);
      return false;
    }
    return true;
  }

  /** Next from the arrow or the keyboard. */
  onNext(): void {
    if (!this.checkValidPlot()) return;
    // the sheet opened for an account may outlive its session: a guest is asked to sign in, the plot kept
    if (!RmGuestModeUtil.handleFeatureAccess(GuestFeature.continueStory)) return;
    this.view?.blur();
    queueMicrotask(() => void this.handleClickNext());
  }

  async handleClickNext(): Promise<void> {
    log('[RmContinueStoryController] click next');
    try {
      if (this.isPreview) await this.handleClickNextInPreview();
      else await this.handleClickNextInPlaylist();
    } catch (error) {
      logError(`[RmContinueStoryController] handleClickNext Error: ${String(error)}`);
      showErrorToast(ContinueStoryTexts.oops, { content: ContinueStoryTexts.tryAgain });
    } finally {
      RmLoadingOverlay.dismiss();
    }
  }

  private logNext(base: number | null): void {
    void RmFirebase.gaLogEvent(ContinueStoryEvents.clickNext, {
      parameters: {
        tolviDraftId: base ?? this.model.realmoId ?? 0,
        isPreview: this.isPreview,
        isTolvi: this.model.isTolvi,
      },
    });
  }

  /** From a story being watched: the draft continues it (or the posted role-play draft). */
  async handleClickNextInPlaylist(): Promise<void> {
    try {
      if (this.roleplayDraftId !== null) {
        const answer = await confirmCreateEpisodeWhenRoleplay(this.tolviType !== TolviType.roleplay);
        if (answer === null) {
          this.view?.focus();
          return;
        }
        if (answer === false) {
          this.baseRealmoId = this.model.realmoId ?? null;
        } else if (this.onPublishRoleplayDraft) {
          const posted = await this.onPublishRoleplayDraft();
          // a post that failed continues nothing: the sheet stays with its text
          if (!posted) return;
          this.baseRealmoId = posted;
        }
      }
      this.analytics.reportContinue();
      RmLoadingOverlay.show(ContinueStoryTexts.advancingPlot);
      this.logNext(this.baseRealmoId);
      const base = this.baseRealmoId ?? this.model.realmoId ?? 0;
      const sheetView = this.view;
      const draft = await this.createTolviDraft(this.chars, base, this.plot);
      RmLoadingOverlay.dismiss();
      if (!draft) return;
      RmGuideManager.instance.setShowingPlotPromptDialog(false);
      // a back closed the sheet (perhaps the story too) meanwhile: the draft waits among the
      // user's drafts rather than opening over wherever they went
      const left = sheetView !== null && this.view !== sheetView;
      this.finish();
      if (left) return;
      void onEnterCharactersPage(draft, { sourceType: CharactersPageSourceType.create });
    } catch (error) {
      logError(`[RmContinueStoryController] handleClickNextInPlaylist Error: ${String(error)}`);
      showErrorToast(ContinueStoryTexts.failedDraft);
    }
  }

  /** From the create preview: the previewed draft is posted, then its next episode is drafted. */
  async handleClickNextInPreview(): Promise<void> {
    const host = Get.findOrNull(RmPreviewController) as
      (RmPreviewController & Partial<PreviewContinueHost>) | undefined;
    if (!host?.confirmAndSetPublicity || !host.onCreateNewEpisode) return;
    try {
      const confirmed = await host.confirmAndSetPublicity(this.model.isTolvi);
      if (!confirmed) return;
      this.logNext(this.baseRealmoId);
      this.analytics.reportContinue();
      RmLoadingOverlay.show(ContinueStoryTexts.advancingPlot);
      const snapshot = await host.onCreateNewEpisode(this.plot.trim(), this.chars);
      if (!snapshot) {
        // an edit has told its own outcome; a failed post has only been logged
        if (host.sourceType !== PreviewSourceType.edit) {
          showErrorToast(ContinueStoryTexts.oops, { content: ContinueStoryTexts.tryAgain });
        }
        return;
      }
      const draft = await this.createTolviDraft(snapshot.chars, snapshot.realmoId, snapshot.text);
      if (!draft) throw new Error(ContinueStoryTexts.failedDraft);
      RmLoadingDialog.hide();
      this.finish();
      await onEnterStorylineFromCreate(snapshot.realmoId, snapshot.creatorUserId ?? 0);
      void onEnterCharactersPage(draft);
    } catch (error) {
      logError(`[RmContinueStoryController] handleClickNextInPreview Error: ${String(error)}`);
      showErrorToast(ContinueStoryTexts.failedDraft);
    }
  }

  /** The sheet closes and the controller goes: the next opening starts empty. */
  private finish(): void {
    const view = this.view;
    if (Get.findOrNull(RmContinueStoryController, this.controllerTag) === this) {
      Get.delete(RmContinueStoryController, { tag: this.controllerTag });
    }
    view?.close();
  }

  /** A draft of the next episode with its first event, or none after any failure. */
  async createTolviDraft(
    chars: readonly PremiseDisplayCharModel[],
    baseRealmoId: number,
    text: string,
  ): Promise<RmItemModel | null> {
    const service = draftService();
    const isTolvi = this.model.isTolvi;
    const built = service.getDraftPayload(chars, isTolvi ? RmCreateDraftSource.continueTolvi : null, text, {
      baseRealmoId,
    });
    // a story world's continuation goes out with its own source number
    const payload = isTolvi
      ? new RmTolviDraftPayloadModel(
          built.whatIf,
          built.tag,
          built.baseRealmoId,
          CONTINUE_TOLVI_SOURCE,
          built.sourceId,
          built.selectedCharIds,
          built.selectedUserInsertedCharIds,
        )
      : built;
    return service.createTolviDraft(chars, payload, {
      isPreview: this.isPreview || this.roleplayDraftId !== null,
    });
  }

  /** The AI writer: the field is cleared and a suggestion asked for, one at a time. */
  handleGenerateClick(): void {
    const before = this.plot;
    this.setPlot('');
    void RmFirebase.gaLogEvent(ContinueStoryEvents.clickAiWriter, {
      parameters: { realmoId: this.storyKey, isPreview: this.isPreview },
    });
    if (this.isGenerating) return;
    log('click Ai write');
    void this.fetchGenerateEvent(before);
  }

  /** `restore`: the text before the tap, put back when no suggestion comes. */
  async fetchGenerateEvent(restore = ''): Promise<void> {
    const payload = new RmAiWriterPayloadModel(
      this.storyKey,
      this.model.contentType?.index ?? 0,
      this.chatHistory,
      DisplayCharListExtension.originalCharIds(this.chars),
      DisplayCharListExtension.userCharIds(this.chars),
      DisplayCharListExtension.copyCharIds(this.chars),
      this.isPreview || this.roleplayDraftId !== null,
    );
    runInAction(() => (this.isGenerating = true));
    let suggestion: string | null = null;
    try {
      const result = await RmRepository.generateEventSuggestion(payload.toJson());
      const first = result.code === ResponseCode.success ? result.data?.[0] : undefined;
      if (first) suggestion = first.eventDescription ?? '';
    } catch (error) {
      logError(`[RmContinueStoryController] fetchGenerateEvent Error: ${String(error)}`);
      showErrorToast(ContinueStoryTexts.oops, { content: ContinueStoryTexts.tryAgain });
    } finally {
      runInAction(() => {
        this.isGenerating = false;
        if (suggestion !== null) this.plot = suggestion;
        else if (this.plot === '') this.plot = restore;
      });
    }
  }
}

provideContinueStoryControllerClass(RmContinueStoryController);

/*
 * Holds the observable state of the page that continues a story and carries out its actions. The
 * constructor copies the arguments into observables, onOpen then subscribes to heading updates and
 * fills in the plot, and dispose ends the subscription. Cast edits go through a temporary list
 * that replaces the chosen cast on save. The plot, the chosen cast and sourceId feed draft saving
 * and Next, while the AI writer reads the cast and sourceId and writes the plot. Next takes a
 * preview or a playlist route, and both end in the same draft helper.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { CharactersPageSourceType } from '@/characters/model/CharactersPageSourceType';
import {
  DisplayCharListExtension,
  type PremiseDisplayCharModel,
} from '@/characters/model/PremiseDisplayCharModel';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { draftService, RmCreateDraftSource } from '@/core/repository/DraftService';
import { RmRepository } from '@/core/repository/RmRepository';
import { ResponseCode } from '@/core/request/ResponseCode';
import { confirmCreateEpisodeWhenRoleplay } from '@/create/creationDialogs';
import { RmAiWriterPayloadModel } from '@/create/model/RmAiWriterPayloadModel';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { RmPreviewController } from '@/create/RmPreviewController';
import { Get } from '@/platform/di/DependencyContainer';
import { RmItemAnalyticsManager } from '@/player/analytics/RmItemAnalyticsManager';
import type { RmHistoryItem } from '@/player/model/RmHistoryItem';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmCharsExtension } from '@/player/model/RmChars';
import { RmGenerateStoryCtaEvent } from '@/player/storyline/RmGenerateStoryCtaEvent';
import {
  RmContinueStoryController,
  continueStoryControllerTag,
} from '@/player/storyline/RmContinueStoryController';
import { TolviType } from '@/session/model/TolviType';
import { RmGuideManager } from '@/shell/guide/RmGuideManager';
import { onEnterCharactersPage, onEnterStorylineFromCreate } from '@/shell/routes/tolviRouteUtil';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { showErrorToast, showInfoToast } from '@/ui_kit/components/toast';
import type { TolviDraftCubit } from '@/create/drafts/TolviDraftCubit';

export const NewEpisodeTexts = {
  title: 'Continue the Story',
  heading: 'How would you like to continue the story?',
  inputPlot: 'Please input plot for your next story',
  preparing: 'Preparing your story...',
  oops: 'Oops! Something went wrong',
  tryAgain: 'Please try again.',
  failedDraft: 'Failed to create draft',
  saveDraft: 'Save as draft',
  saving: 'Saving...',
  next: 'Next',
  save: 'Save',
  storylinesByOthers: 'Storylines by others',
} as const;

export const NewEpisodeEvents = {
  expose: 'story_page_expose_sequel_page',
  pageName: 'Tolvi_Sequel_Detail_Page',
  clickAiWriter: 'story_preview_page_sequel_panel_click_ai_writer',
  clickNext: 'plot_panel_click_next',
  saveDraft: 'rmTolviDraftListPage_save_click',
  applyDraft: 'create_story_draft_page_click_story_card',
  origin: 'rmEpisodePanel',
} as const;

/**
 * Shared limit: addTemporary stops at it, and the cast strip shows its count against it and hides
 * the add slot once it is reached.
 */
export const MAX_EPISODE_CHARS = 8;

const log = (message: string) => RmLog.i(message, LogTag.storylineChar);
const logError = (message: string) => RmLog.e(message, LogTag.storylineChar);

/** What the page is opened with; it never changes them. */
export interface NewEpisodeArgs {
  item: RmItemModel;
  /**
   * Read by pickerRealmoId when isPreview is true.
   */
  baseRealmoId?: number | null;
  /**
   * When set, it wins over the item's own id as the first sourceId, makes nextInPlaylist ask
   * before continuing, and turns on the last flag of the AI writer's payload.
   */
  roleplayDraftId?: number | null;
  isPreview: boolean;
  chatHistory: readonly RmHistoryItem[];
  chars: readonly PremiseDisplayCharModel[];
  initialPlot?: string | null;
  storyCta?: string | null;
  tolviType?: TolviType;
  /**
   * Resolves to the id of the posted story; null stops Next before any draft is made.
   */
  onPublishRoleplayDraft?: () => Promise<number | null>;
}

/**
 * The "Continue the Story" page's state: the plot, the cast of the next episode and its add face,
 * the AI writer (one request at a time), and Next, which drafts the next episode.
 */
export class RmCreateNewEpisodeController {
  readonly args: NewEpisodeArgs;
  readonly analytics: RmItemAnalyticsManager;
  /** The plot field's text; `plot` follows it so that views observe it. */
  readonly plotController = new RmTextEditingController();
  plot = '';
  heading: string;
  /**
   * Changes assign a new array rather than editing this one in place, which keeps the caller's
   * list and the temporary list independent of it.
   */
  chosen: PremiseDisplayCharModel[];
  /**
   * Working copy for the add face; edits here reach the chosen cast through saveTemporary and are
   * dropped by leaveAddCharacters.
   */
  temporary: PremiseDisplayCharModel[] = [];
  addingCharacters = false;
  isAiBusy = false;
  /** The story the AI writer, events and drafts are about; a role-play answer may change it. */
  sourceId: number | null;
  /**
   * Checked after awaits, so that a late reply does not write to a closed page or show certain
   * error toasts. onOpen resets it, which lets the same instance be opened again.
   */
  private disposed = false;
  private ctaSubscription: EventSubscription | undefined;

  constructor(args: NewEpisodeArgs) {
    this.args = args;
    // With draft 77 and item 42 this is 77; without a draft it is 42; with neither it stays null,
    // and the payloads send 0 instead.
    this.sourceId = args.roleplayDraftId ?? args.item.realmoId ?? null;
    this.heading = args.storyCta ?? '';
    this.chosen = [...args.chars];
    this.analytics = new RmItemAnalyticsManager(args.item, 'feed');
    // Typing reaches the observable plot through this listener; runInAction is needed because the
    // listener may fire outside a MobX action.
    this.plotController.addListener(() => runInAction(() => (this.plot = this.plotController.text)));
    // sourceId is not in this list, so changing it does not by itself re-render observers. The
    // async methods are not actions either, which is why they wrap their state changes in
    // runInAction or call setPlot.
    makeObservable(this, {
      plot: observable,
      heading: observable,
      chosen: observable,
      temporary: observable,
      addingCharacters: observable,
      isAiBusy: observable,
      setPlot: action,
      removeChosen: action,
      openAddCharacters: action,
      addTemporary: action,
      removeTemporary: action,
      saveTemporary: action,
      leaveAddCharacters: action,
      applyDraft: action,
    });
  }

  get isTolvi(): boolean {
    return this.args.item.isTolvi;
  }

  /**
   * The heading has three sources, later ones winning: the constructor's storyCta, a non-empty
   * text from the open sheet's controller, and then events that arrive while the page is open.
   */
  onOpen(): void {
    this.disposed = false;
    void RmFirebase.gaLogEvent(NewEpisodeEvents.expose, {
      pageName: NewEpisodeEvents.pageName,
      trackType: TrackType.browse,
    });
    this.ctaSubscription = RmEventBus.instance.on(RmGenerateStoryCtaEvent).listen((event) => {
      // Compared with sourceId at the time of the event, so after a role-play answer the heading
      // follows the new story. An event without a text clears the heading.
      if (event.realmoId === this.sourceId) runInAction(() => (this.heading = event.cta ?? ''));
    });
    this.setPlot(this.args.initialPlot ?? '');
    const sheet = Get.findOrNull(
      RmContinueStoryController,
      continueStoryControllerTag(this.args.item.realmoId),
    );
    const cta = sheet?.storyCta;
    if (cta) runInAction(() => (this.heading = cta));
  }

  dispose(): void {
    this.disposed = true;
    this.ctaSubscription?.cancel();
  }

  /**
   * Writes both copies, so the text field and the observers of plot agree when the change comes
   * from code rather than typing.
   */
  setPlot(text: string): void {
    this.plot = text;
    this.plotController.text = text;
  }

  /** The story the character picker suggests for: the base story in the preview. */
  get pickerRealmoId(): number | undefined {
    // In the preview a missing base story gives undefined; it does not fall back to sourceId.
    return (this.args.isPreview ? this.args.baseRealmoId : this.sourceId) ?? undefined;
  }

  get canSaveDraft(): boolean {
    // The plot is not trimmed here, so a plot of three spaces can be saved as a draft although
    // onNext refuses it. A cast alone is enough too.
    return this.plot !== '' || this.chosen.length > 0;
  }

  removeChosen(char: PremiseDisplayCharModel): void {
    this.chosen = this.chosen.filter((kept) => kept.charId !== char.charId);
  }

  openAddCharacters(): void {
    log('');
    this.temporary = [...this.chosen];
    this.addingCharacters = true;
  }

  /** A pick joins only while fewer than 8 are selected, never twice. */
  addTemporary(picked: readonly PremiseDisplayCharModel[]): void {
    // Example: with six characters and picks 7, 7, 8, 9, the first 7 makes seven, the second is
    // skipped as a duplicate, 8 makes eight, and the loop ends before 9. Comparing against the
    // growing copy is what catches doubles within one call.
    if (this.temporary.length >= MAX_EPISODE_CHARS) return;
    const next = [...this.temporary];
    for (const char of picked) {
      if (next.length >= MAX_EPISODE_CHARS) break;
      if (!next.some((kept) => kept.isSameChar(char))) next.push(char);
    }
    this.temporary = next;
  }

  removeTemporary(char: PremiseDisplayCharModel): void {
    this.temporary = this.temporary.filter((kept) => !kept.isSameChar(char));
  }

  saveTemporary(): void {
    // An empty selection leaves the add face open and the cast unchanged.
    if (this.temporary.length === 0) return;
    // The array itself is handed over, so the next line must assign a fresh one; emptying it in
    // place would empty the cast as well.
    this.chosen = this.temporary;
    this.temporary = [];
    this.addingCharacters = false;
  }

  leaveAddCharacters(): void {
    this.temporary = [];
    this.addingCharacters = false;
  }

  /** The AI writer: a tap while a request runs is logged and sends nothing. */
  async onAiWriter(): Promise<void> {
    void RmFirebase.gaLogEvent(NewEpisodeEvents.clickAiWriter, {
      parameters: { realmoId: this.sourceId ?? 0, isPreview: this.args.isPreview },
    });
    if (this.isAiBusy) return;
    log('click Ai write');
    const before = this.plot;
    // The field is blank while the request runs. The payload carries no plot, so clearing it first
    // does not change what is sent.
    this.setPlot('');
    const payload = new RmAiWriterPayloadModel(
      this.sourceId ?? 0,
      null,
      this.args.chatHistory,
      DisplayCharListExtension.originalCharIds(this.chosen),
      DisplayCharListExtension.userCharIds(this.chosen),
      DisplayCharListExtension.copyCharIds(this.chosen),
      this.args.isPreview || this.args.roleplayDraftId != null,
    );
    // Set before the first await, so a second tap cannot get past the check above while this
    // request is pending.
    runInAction(() => (this.isAiBusy = true));
    // Stays null when the call throws, the code is not success, or the reply holds no first entry.
    let suggestion: string | null = null;
    try {
      const reply = await RmRepository.generateEventSuggestion(payload.toJson());
      const first = reply.code === ResponseCode.success ? reply.data?.[0] : undefined;
      if (first) suggestion = first.eventDescription ?? '';
    } catch (error) {
      logError(`[RmCreateNewEpisodePage] AI writer: ${String(error)}`);
      showErrorToast(NewEpisodeTexts.oops, { content: NewEpisodeTexts.tryAgain });
    } finally {
      // With "My own idea" typed before the tap, a failed request restores it if the field is
      // still empty; text typed meanwhile is kept instead. A suggestion replaces either one.
      if (!this.disposed) {
        runInAction(() => (this.isAiBusy = false));
        // no suggestion gives the plot back as it was, so the user's text is not lost
        this.setPlot(suggestion ?? (this.plot === '' ? before : this.plot));
      }
    }
  }

  /**
   * Errors are not caught here, so a rejected addDraft reaches the caller.
   */
  async saveDraft(cubit: TolviDraftCubit): Promise<void> {
    void RmFirebase.gaLogEvent(NewEpisodeEvents.saveDraft, {
      parameters: { origin: NewEpisodeEvents.origin },
    });
    const payload = draftService().getDraftPayload(this.chosen, RmCreateDraftSource.saveDraft, this.plot, {
      baseRealmoId: this.sourceId ?? 0,
    });
    await cubit.addDraft(DisplayCharListExtension.rmChars(this.chosen), payload);
  }

  applyDraft(draft: RmItemModel): void {
    RmLog.d(`[apply draft] draft id: ${draft.realmoId}`);
    void RmFirebase.gaLogEvent(NewEpisodeEvents.applyDraft, {
      parameters: { origin: NewEpisodeEvents.origin },
    });
    // Plot and cast are both replaced, and missing values become an empty text and an empty cast.
    // sourceId stays, so the episode still continues the same story.
    this.setPlot(draft.whatIf ?? '');
    this.chosen = RmCharsExtension.toPremiseDisplayCharModels(draft.chars ?? []);
  }

  /** Next: the sheet's controller goes (it starts afresh next time), then one of the two roads. */
  async onNext(): Promise<void> {
    // Built from the item's id, as in onOpen, and not from sourceId, which may have changed since.
    const tag = continueStoryControllerTag(this.args.item.realmoId);
    if (Get.isRegistered(RmContinueStoryController, tag)) Get.delete(RmContinueStoryController, { tag });
    log('[RmCreateNewEpisodePage] click next');
    if (this.plot.trim() === '') {
      showInfoToast(NewEpisodeTexts.inputPlot);
      return;
    }
    if (this.args.isPreview) await this.nextInPreview();
    else await this.nextInPlaylist();
  }

  /**
   * Both routes call this after their confirmation step, so a cancelled Next is not counted.
   */
  private logNext(): void {
    void RmFirebase.gaLogEvent(NewEpisodeEvents.clickNext, {
      parameters: { tolviDraftId: this.sourceId ?? 0, isPreview: this.args.isPreview, isTolvi: this.isTolvi },
    });
  }

  /**
   * Shared last step of both routes: the playlist passes the page's current state, the preview
   * passes its posted snapshot. A null base is sent as 0, and a falsy result means no draft was
   * made.
   */
  private createDraft(chars: readonly PremiseDisplayCharModel[], base: number | null, text: string) {
    const service = draftService();
    const payload = service.getDraftPayload(
      chars,
      this.isTolvi ? RmCreateDraftSource.continueTolvi : null,
      text,
      { baseRealmoId: base ?? 0 },
    );
    return service.createTolviDraft(chars, payload);
  }

  private async nextInPlaylist(): Promise<void> {
    try {
      const { roleplayDraftId, onPublishRoleplayDraft, tolviType } = this.args;
      if (roleplayDraftId != null) {
        // Null stops here, false continues from the item's own story, and true posts the draft
        // first. With draft 77 and item 42, false sets sourceId to 42, while a post that returns
        // 88 sets it to 88.
        const answer = await confirmCreateEpisodeWhenRoleplay(tolviType !== TolviType.roleplay);
        if (answer === null) return;
        if (answer === false) {
          this.sourceId = this.args.item.realmoId ?? null;
        } else if (onPublishRoleplayDraft) {
          const posted = await onPublishRoleplayDraft();
          // a post that failed continues nothing: the page stays with its plot
          if (!posted) return;
          this.sourceId = posted;
        }
      }
      this.analytics.reportContinue();
      RmLoadingOverlay.show(NewEpisodeTexts.preparing);
      this.logNext();
      const draft = await this.createDraft(this.chosen, this.sourceId, this.plot);
      if (!draft) {
        // the draft service logs why; the user is told too and keeps the plot
        if (!this.disposed) showErrorToast(NewEpisodeTexts.failedDraft);
        return;
      }
      RmGuideManager.instance.setShowingPlotPromptDialog(false);
      // Not awaited, so the finally block removes the loading overlay without waiting for this
      // navigation to complete.
      void onEnterCharactersPage(draft, { sourceType: CharactersPageSourceType.create });
    } catch (error) {
      logError(`[RmCreateNewEpisodePage] next: ${String(error)}`);
      if (!this.disposed) showErrorToast(NewEpisodeTexts.failedDraft);
    } finally {
      RmLoadingOverlay.dismiss();
    }
  }

  private async nextInPreview(): Promise<void> {
    const preview = Get.findOrNull(RmPreviewController);
    if (!preview) return;
    try {
      // Only null stops the route; true and false both go on to post.
      const confirmed = await preview.confirmAndSetPublicity(this.isTolvi);
      if (confirmed === null) return;
      this.logNext();
      this.analytics.reportContinue();
      RmLoadingOverlay.show(NewEpisodeTexts.preparing);
      const snapshot = await preview.onCreateNewEpisode(this.plot.trim(), this.chosen);
      if (!snapshot) {
        // a failed post only logs; an edit has told its own outcome
        if (preview.sourceType !== PreviewSourceType.edit && !this.disposed) {
          showErrorToast(NewEpisodeTexts.oops, { content: NewEpisodeTexts.tryAgain });
        }
        return;
      }
      // Uses the snapshot's cast, id and text rather than the live fields, so the draft matches
      // what was posted even if the page changed during the wait.
      const draft = await this.createDraft(snapshot.chars, snapshot.realmoId, snapshot.text);
      if (!draft) logError(NewEpisodeTexts.failedDraft);
      // the preview is posted by now: its storyline opens either way, so it is never posted twice
      await onEnterStorylineFromCreate(snapshot.realmoId, snapshot.creatorUserId ?? 0);
      // Runs after the awaited storyline navigation, so the characters step opens after the
      // storyline. The toast does not depend on disposed, because the user should hear of the
      // failed draft even if this page has closed.
      if (draft) void onEnterCharactersPage(draft);
      else showErrorToast(NewEpisodeTexts.failedDraft);
    } catch (error) {
      logError(`[RmCreateNewEpisodePage] next in preview: ${String(error)}`);
    } finally {
      RmLoadingOverlay.dismiss();
    }
  }
}

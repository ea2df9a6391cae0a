import { v4 as uuidv4 } from 'uuid';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmRepository } from '@/core/repository/RmRepository';
import { ResponseCode } from '@/core/request/ResponseCode';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { RmPreviewController } from '@/create/RmPreviewController';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { EnterRoleplayType } from '@/player/analytics/EnterRoleplayType';
import { AudioDownloadManager } from '@/player/audio/AudioDownloadManager';
import type { RmItemController } from '@/player/controller/RmItemController';
import type { RmItemControllerStateSnapshot } from '@/player/controller/RmItemControllerStateSnapshot';
import { RmPreviewEditController } from '@/player/controller/RmPreviewEditController';
import { createNewMessage as buildNewMessage } from '@/player/model/createNewMessage';
import type { RmItemDialogue } from '@/player/model/RmItemDialogue';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmStreamRequestKind } from '@/player/model/RmStreamRequest';
import { RmStreamScene, type RmStreamModel } from '@/player/model/RmStreamModel';
import { RoleplayCreationType } from '@/player/roleplay/RoleplayCreationType';
import { RoleplayRepository } from '@/player/roleplay/RoleplayRepository';
import { openRoleplayInput } from '@/player/screens/roleplay/openRoleplayInput';
import {
  onEnterPreviewPage,
  onEnterStorylineFromCreate,
  onEnterTolviPreviewPage,
} from '@/shell/routes/tolviRouteUtil';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { showErrorToast, showInfoToast, showSuccessToast } from '@/ui_kit/components/toast';
import { RmRoleplayRecommendAnimationController } from './RmRoleplayRecommendAnimationController';
import { RoleplayTurnEvents, RoleplayTurnTexts } from './roleplayTurnTexts';

const log = (message: string) => RmLog.i(message, LogTag.storyView);
const logError = (message: string) => RmLog.e(message, LogTag.storyView);

/** The text the edit icon opens the input with: the action between asterisks, a blank, the spoken text. */
export function recommendedLineText(line: Pick<RmItemDialogue, 'prefix' | 'content'>): string {
  return line.prefix !== '' ? `*${line.prefix}* ${line.content}` : ` ${line.content}`;
}

/** A line the user wrote: the role it is spoken by and the text as typed. */
export interface RoleplayLine {
  charName: string;
  text: string;
}

/**
 * The user's role-play turns on a story page: the recommended line accepted or edited, the user's
 * own line inserted with the rest generated after it, and the role-play draft that records the
 * session (made, replayed, published). One per `RmItemController`.
 */
export class RmItemRoleplayTurns {
  /** The recommendation's edit input is open (or opening). */
  private editInputOpen = false;
  /** An accepted recommendation is being played on from. */
  private acceptingRecommendation = false;
  /** The user's line whose request is running. */
  private sentLine: RoleplayLine | null = null;
  /** The user's line whose send failed: the next input opens with it, so what was typed is kept. */
  private unsentLine: RoleplayLine | null = null;
  /**
   * A line of the user's is on its way (its draft is being made): the turn under it is still shown
   * and takes no other line meanwhile.
   */
  private lineOnItsWay = false;

  constructor(private readonly c: RmItemController) {}

  private get hasNavigationContext(): boolean {
    return StackNavigator.instance.current !== undefined;
  }

  private get isLastLine(): boolean {
    const length = this.c.dialogueList?.length ?? 0;
    return this.c.currentIndex === (length > 0 ? length - 1 : 0);
  }

  private get pageName(): string {
    return this.c.isPreview ? RoleplayTurnEvents.previewPage : RoleplayTurnEvents.storyPage;
  }

  private logEnter(type: EnterRoleplayType, { newUserToo = true }: { newUserToo?: boolean } = {}): void {
    if (this.c.roleplayDraftId === null) this.c.itemAnalytics.logEnterRoleplay(type);
    if (newUserToo && this.c.previewSourceType === PreviewSourceType.newUser) {
      this.c.itemAnalytics.logNewUserFlowRP(type);
    }
  }

  /** The user's line is put into the story and the rest of it is asked for. */
  async insertMessageAndGenerateRest(characterName: string, text: string, autoPlay: boolean): Promise<void> {
    if (!this.hasNavigationContext) return;
    if (this.lineOnItsWay) {
      this.unsentLine = { charName: characterName, text };
      showInfoToast(RoleplayTurnTexts.waitForStory);
      return;
    }
    this.lineOnItsWay = true;
    try {
      await this.sendLine(characterName, text, autoPlay);
    } finally {
      this.lineOnItsWay = false;
    }
  }

  private async sendLine(characterName: string, text: string, autoPlay: boolean): Promise<void> {
    const c = this.c;
    const asRoleplayChar = characterName === c.roleplayCharName;
    if (c.roleplayDraftId === null) {
      this.logEnter(asRoleplayChar ? EnterRoleplayType.customize : EnterRoleplayType.chat);
    }
    const hasDraft = c.isTolvi || (await this.generateRoleplayDraft());
    // A page closed meanwhile sends nothing.
    if (c.isClosed) return;
    if (!hasDraft) {
      // Without a draft the line would be sent against the original story.
      logError('[insertMessageAndGenerateRest] no role-play draft, nothing sent');
      this.unsentLine = { charName: characterName, text };
      showErrorToast(RoleplayTurnTexts.draftFailed);
      return;
    }
    const lines = c.dialogueList ?? [];
    if (c.currentIndex < 0 || c.currentIndex >= lines.length) {
      logError(`[insertMessageAndGenerateRest] _currentIndex is invalid: ${c.currentIndex}`);
      return;
    }
    const current = lines[c.currentIndex];
    if (text.trim() === recommendedLineText(current).trim()) {
      // The recommended line sent unchanged is the same as accepting it.
      await this.handleGoNextMessage();
      return;
    }

    const snapshot = c.createSnapshot();
    this.logRoleplayPanelViewdMessageSendClick(characterName, text);
    this.resetPublishStatus();
    const insertAfter = !asRoleplayChar;
    this.spliceDialogueList(insertAfter ? c.currentIndex + 1 : c.currentIndex);
    c.updatePreviewEdit();

    const line = this.createNewMessage(characterName, text, current, insertAfter);
    Get.findOrNull(RmPreviewEditController)?.addPreviewEditDialogue(line);
    this.updateCurrentMessage((c.dialogueList?.length ?? 1) - 1);
    c.restorePreviewDecorations();

    const switched = await c.pauseCurrentStream();
    if (c.isClosed) return;
    if (!switched) {
      logError('[insertMessageAndGenerateRest] the stream session could not be switched');
      showInfoToast(RoleplayTurnTexts.sendFailed);
      this.unsentLine = { charName: characterName, text };
      c.restoreState(snapshot);
      return;
    }
    c.viewStats.roleplayCount += 1;
    c.isStreaming = true;
    c.update();
    const sse: RmStreamModel[] = [...(line.actionModel ? [line.actionModel] : []), line.sayModel!];
    for (const message of sse) message.sessionId = c.currentSessionId ?? '';
    c.storyEnd.clearStoryCta();
    c.autoPlayAfterInsert = autoPlay;
    AudioDownloadManager.cancelAllDownload();
    c.hasFirstStreamEvent = false;
    c.analyticsManager.chatStory();
    this.sentLine = { charName: characterName, text };
    this.sendRoleplay(snapshot, sse);
  }

  /** The running request of the user's line failed and the story is back as before: the line is kept. */
  keepFailedLine(): void {
    if (this.sentLine) this.unsentLine = this.sentLine;
    this.sentLine = null;
  }

  /** The line whose send failed, once: the input it is handed to holds it now. */
  takeUnsentLine(): RoleplayLine | null {
    const line = this.unsentLine;
    this.unsentLine = null;
    return line;
  }

  private sendRoleplay(snapshot: RmItemControllerStateSnapshot, sse: RmStreamModel[]): void {
    const c = this.c;
    // A failure frame of this request brings the story back as it was before the send.
    c.pendingRequestSnapshot = snapshot;
    c.sendStreamRequest(
      c.isTolvi ? RmStreamRequestKind.tolviTurn : RmStreamRequestKind.storyRoleplay,
      RmStreamScene.roleplay,
      sse,
    );
  }

  /** The user's line, built from the typed text and appended to the lines. */
  createNewMessage(
    characterName: string,
    text: string,
    currentLine: RmItemDialogue | undefined,
    insertAfter: boolean,
  ): RmItemDialogue {
    // Without a current session the line starts one, so its messages never carry an empty id.
    if (!this.c.currentSessionId) this.c.switchSession(uuidv4());
    return buildNewMessage({
      item: this.c.itemModel,
      characterName,
      text,
      currentLine,
      replacesCurrent: !insertAfter,
      sessionId: this.c.currentSessionId!,
    });
  }

  /** Cuts the story after `count` lines, with the avatar layouts of the lines dropped. */
  spliceDialogueList(count: number): void {
    const c = this.c;
    log(`[RmItemController] spliceDialogueList: ${count}`);
    const lines = c.dialogueList ?? [];
    const keep = Math.min(Math.max(count, 0), lines.length);
    c.itemModel.dialogueList = lines.slice(0, keep);
    c.imageHistory = c.imageHistory.slice(0, Math.min(keep, c.imageHistory.length));
    const editor = Get.findOrNull(RmPreviewEditController);
    if (editor) {
      editor.item.previewDialogueList = c.itemModel.previewDialogueList.slice(0, keep);
      editor.update();
    }
    c.update();
  }

  /** The story counts as being generated again. */
  resetPublishStatus(): void {
    const c = this.c;
    log('[RmItemController] resetPublishStatus');
    c.isWaitingFirstLine = true;
    c.hasReachedEnd = false;
    c.isStoryComplete = false;
    c.viewedLineCount = 0;
    Get.findOrNull(RmPreviewController)?.setCanPublish(false);
    c.update();
  }

  /** Shows a line whole as the current one. */
  updateCurrentMessage(index: number): void {
    const c = this.c;
    c.currentIndex = index;
    c.viewedLineCount = index + 1;
    const line = c.dialogueList?.[index];
    if (line) {
      c.showWhole(line);
      c.updateDialogueImages(line);
    }
    c.update();
  }

  /** The recommended line is accepted as the user's. */
  async handleRoleplayMessageTap(): Promise<void> {
    // A second tap (or the bar running out) while the first waits for the draft would move on twice;
    // with the user's own line on its way, the recommendation would go in ahead of it.
    if (this.acceptingRecommendation || this.lineOnItsWay) return;
    this.acceptingRecommendation = true;
    try {
      await this.acceptRecommendation();
    } finally {
      this.acceptingRecommendation = false;
    }
  }

  private async acceptRecommendation(): Promise<void> {
    const c = this.c;
    log(`[RmItemController] handleRoleplayMessageTap: ${c.itemModel.realmoId}`);
    if (c.isPreview) {
      if (c.previewSourceType === PreviewSourceType.newUser) {
        c.itemAnalytics.logNewUserFlowRP(EnterRoleplayType.recommend);
      }
      void RmFirebase.gaLogEvent(RoleplayTurnEvents.previewSend, {
        pageName: RoleplayTurnEvents.previewPage,
        trackType: TrackType.click,
        parameters: {
          realmoId: String(c.itemModel.realmoId),
          message: c.displayedContent,
          charName: c.currentCharacterName,
          index: c.currentIndex,
        },
      });
    } else {
      void RmFirebase.gaLogEvent(RoleplayTurnEvents.recommendResponse, {
        pageName: RoleplayTurnEvents.storyPage,
        trackType: TrackType.click,
      });
    }
    if (c.roleplayDraftId === null) c.itemAnalytics.logEnterRoleplay(EnterRoleplayType.recommend);
    await this.handleGoNextMessage();
  }

  /** Passes the user's turn and plays on. */
  async handleGoNextMessage(): Promise<void> {
    const c = this.c;
    c.viewedLineCount += 1;
    c.restorePreviewDecorations();
    if (this.isLastLine && c.isStoryComplete) {
      c.update();
      await c.showTolviBottomSheet();
      return;
    }
    if (!c.isPreview && !c.isGeneratingDraft) {
      try {
        await this.generateRoleplayDraft();
      } catch (error) {
        logError(`[RmItemController] handleRoleplayMessageTap Error: ${String(error)}`);
      }
      if (c.isClosed) return;
    }
    c.resetAnimate();
    // The draft took long enough for the user to scroll away or leave the app: no sound from here.
    if (c.isOutOfSight) c.startLineWhenSeen();
    else await c.startAnimation();
  }

  /** Opens the role-play input with the recommended line to edit; auto-play comes back when it closes unsent. */
  async handleEditRoleplayMessageTap(initialText: string): Promise<void> {
    const c = this.c;
    log(`[RmItemController] handleEditRoleplayMessageTap: ${c.itemModel.realmoId}`);
    // A quick second tap would stack a second input; its close would play on under the first.
    if (this.editInputOpen || this.lineOnItsWay) return;
    const autoPlay = c.isAutoPlay;
    if (!c.hasMetRoleplayTurn && c.previewSourceType === PreviewSourceType.roleplay) {
      showInfoToast(RoleplayTurnTexts.chatNotAvailable);
      return;
    }
    this.editInputOpen = true;
    try {
      await this.editInInput(initialText, autoPlay);
    } finally {
      this.editInputOpen = false;
    }
  }

  private async editInInput(initialText: string, autoPlay: boolean): Promise<void> {
    const c = this.c;
    this.setRoleplayOverlay(true);
    this.handleStopRecommendAnimation();
    c.update();
    const unsent = this.takeUnsentLine();
    const result = await openRoleplayInput({
      defaultCharName: unsent?.charName ?? c.currentCharacterName,
      charNames: (c.itemModel.chars ?? []).map((char) => char.charName ?? ''),
      initialText: unsent?.text ?? initialText,
      onSend: (name, message) => {
        this.setRoleplayOverlay(false);
        void RmFirebase.gaLogEvent(RoleplayTurnEvents.editMessage, {
          pageName: this.pageName,
          trackType: TrackType.click,
          parameters: { realmoId: String(c.itemModel.realmoId) },
        });
        void this.insertMessageAndGenerateRest(name, message, autoPlay);
      },
    });
    if (result !== true) {
      if (!c.isRoleplayChar) await c.onPlayingClick(autoPlay);
      this.setRoleplayOverlay(false);
    }
  }

  /** Stops and empties the page's recommendation bar. */
  handleStopRecommendAnimation(): void {
    Get.findOrNull(RmRoleplayRecommendAnimationController, this.c.pageTag)?.stopProgress();
  }

  setRoleplayOverlay(open: boolean): void {
    this.c.isRoleplayOverlay = open;
    this.c.update();
  }

  /**
   * Makes the draft that records the user's session, once. False when it cannot be made, so that
   * nothing is sent against the original story.
   */
  async generateRoleplayDraft(): Promise<boolean> {
    const c = this.c;
    if (c.roleplayDraftId !== null || c.isPreview) {
      log(`[generateRoleplayDraft] draft ${c.roleplayDraftId}, preview ${c.isPreview}`);
      return true;
    }
    c.switchSession(uuidv4());
    c.isGeneratingDraft = true;
    try {
      const draftId = await RoleplayRepository.generateRoleplayDraft(
        c.itemModel.contentType ?? RmItemModelType.story,
        c.itemModel.realmoId ?? 0,
        RoleplayCreationType.roleplay,
      );
      c.roleplayDraftId = draftId;
      return draftId !== null;
    } catch (error) {
      logError(`[generateRoleplayDraft] Error generating roleplay draft: ${String(error)}`);
      return false;
    } finally {
      c.isGeneratingDraft = false;
      c.update();
    }
  }

  /**
   * A guest session took over (the account's session ended elsewhere): the draft is the old
   * account's, so the page goes back to the story as posted, from its first line, once it is seen.
   */
  async leaveDraftOfEndedSession(): Promise<void> {
    const c = this.c;
    const draftId = c.roleplayDraftId;
    // a page whose item is the draft itself has no posted story to go back to
    if (draftId === null || c.isPreview || c.isClosed || c.itemModel.realmoId === draftId) return;
    log(`[leaveDraftOfEndedSession] draft ${draftId} left for the posted story`);
    c.roleplayDraftId = null;
    // frames still on their way for the old session are not this story's any more
    c.switchSession(null);
    this.unsentLine = null;
    const result = await RmRepository.getRealmoInfoById(c.itemModel.realmoId ?? 0, { isTypeTolvi: false });
    if (c.isClosed || result.code !== ResponseCode.success || !result.data) return;
    c.itemModel = result.data;
    c.resetStatus();
    if (c.isPageActive) await c.startAnimation({ firstStory: true });
  }

  /** Forgets the draft and plays the story again from its first line. */
  async replayRoleplayDraft(): Promise<void> {
    const c = this.c;
    c.isReplaying = true;
    c.update();
    try {
      const replayed =
        c.roleplayDraftId !== null && (await RoleplayRepository.updateReplay(c.roleplayDraftId));
      if (c.isClosed) return;
      if (!replayed) {
        showErrorToast(RoleplayTurnTexts.replayFailed);
        c.isReplaying = false;
        c.update();
        return;
      }
      c.roleplayDraftId = null;
      if (c.currentSessionId) await RmRepository.updateStreamSession(c.currentSessionId);
      if (c.isClosed) return;
      showInfoToast(RoleplayTurnTexts.replayDone);
      c.itemModel.dialogueList = c.itemModel.convertInitialRecordsToDialogueList();
      c.switchSession(null);
      c.hasReachedEnd = true;
      c.isStoryComplete = true;
      c.isStreaming = false;
      c.viewedLineCount = 0;
      c.typedPrefixLength = 0;
      c.typedContentLength = 0;
    } catch (error) {
      logError(`[RmItemController] replayRoleplayDraft Error: ${String(error)}`);
      if (c.isClosed) return;
      showErrorToast(RoleplayTurnTexts.replayFailed);
    }
    c.isReplaying = false;
    c.update();
    c.currentIndex = 0;
    c.imageHistory = [];
    // paged away meanwhile: the story plays from its first line when the page is seen again
    if (c.isPagedAway) return;
    await c.startAnimation({ firstStory: true });
  }

  /** Posts the draft as a story of its own; the new story's id, or 0 when nothing was posted. */
  async publishRoleplayDraft({
    enableContinueStory = false,
    isPublic = true,
  }: { enableContinueStory?: boolean; isPublic?: boolean } = {}): Promise<number> {
    const c = this.c;
    if (!c.isStoryComplete || c.isReplaying) {
      showInfoToast(RoleplayTurnTexts.waitForStory);
      return 0;
    }
    if (c.isPublishing || c.roleplayDraftId === null) return 0;
    c.isPublishing = true;
    RmLoadingOverlay.show(RoleplayTurnTexts.saving);
    c.update();
    try {
      const result = await RmRepository.publishRealmo(
        c.itemModel.contentType ?? RmItemModelType.story,
        isPublic,
        c.roleplayDraftId,
        { canBeContinued: enableContinueStory },
      );
      if (result.code !== ResponseCode.success) {
        // refused or not sent: the draft stays, so the user can post it again
        showErrorToast(RoleplayTurnTexts.publishFailed);
        return 0;
      }
      showSuccessToast(RoleplayTurnTexts.published, { content: RoleplayTurnTexts.publishedContent });
      c.roleplayDraftId = null;
      c.update();
      c.analyticsManager.publishStory();
      const published = result.data;
      // the user left the story while it was posted (a back through the loading layer) or paged on
      // to another story: the toast tells it, and no storyline opens over what they went to
      if (!c.isClosed && !c.isPagedAway) {
        void onEnterStorylineFromCreate(published?.realmoId ?? 0, published?.creatorUserId ?? 0);
      }
      return published?.realmoId ?? 0;
    } catch (error) {
      logError(`[RmItemController] publishRoleplayDraft Error: ${String(error)}`);
      showErrorToast(RoleplayTurnTexts.publishFailed);
      return 0;
    } finally {
      RmLoadingOverlay.dismiss();
      c.isPublishing = false;
      c.update();
    }
  }

  /** Opens the story's copy for editing in the preview; what the preview returns, or none. */
  async generateEditStoryDraft(): Promise<boolean | undefined> {
    const c = this.c;
    RmLoadingOverlay.show();
    try {
      const draftId = await RoleplayRepository.generateRoleplayDraft(
        c.itemModel.contentType ?? RmItemModelType.story,
        c.itemModel.realmoId ?? 0,
        RoleplayCreationType.edit,
      );
      RmLoadingOverlay.dismiss();
      if (draftId === null || draftId <= 0) return undefined;
      // the user left the story while its copy was made: no editor opens over where they went
      if (c.isClosed) return undefined;
      if (c.isTolvi) {
        void onEnterTolviPreviewPage(c.itemModel, { previewSourceType: PreviewSourceType.edit });
        return true;
      }
      const result = await onEnterPreviewPage<boolean>(PreviewSourceType.edit, {
        realmoDraftId: draftId,
        editBaseRealmoId: c.itemModel.realmoId,
      });
      return result;
    } catch (error) {
      logError(`[RmItemController] generateEditStoryDraft Error: ${String(error)}`);
      RmLoadingOverlay.dismiss();
      return undefined;
    }
  }

  /** The send event, with how much of the story was read. */
  logRoleplayPanelViewdMessageSendClick(characterName: string, text: string): void {
    const c = this.c;
    try {
      const stats = c.viewStats.logStats(c.currentIndex, c.itemModel, c.viewedLineCount);
      void RmFirebase.gaLogEvent(RoleplayTurnEvents.sendAfterView, {
        pageName: c.isPreview ? RoleplayTurnEvents.previewPage : RoleplayTurnEvents.storyPage,
        trackType: TrackType.click,
        parameters: {
          realmoId: c.itemModel.realmoId ?? 0,
          characterName,
          content: text,
          totalChars: stats.totalChars,
          readChars: stats.readChars,
          totalWords: stats.totalWords,
          readWords: stats.readWords,
        },
      });
    } catch (error) {
      logError(`[logRoleplayPanelViewdMessageSendClick] ${String(error)}`);
    }
  }
}

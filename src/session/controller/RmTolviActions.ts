import { v4 as uuidv4 } from 'uuid';
import { GuestFeature } from '@/account/GuestFeature';
import { RmAccountEvent } from '@/account/RmAccountEvent';
import { RmFavoriteElementType } from '@/account/RmFavoriteElementType';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { UserRepository } from '@/account/UserRepository';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { SentryUtil } from '@/core/analytics/SentryUtil';
import { TrackType } from '@/core/analytics/TrackType';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ApiRequest } from '@/core/request/ApiRequest';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { Get, type InstanceClass } from '@/platform/di/DependencyContainer';
import { AudioDownloadManager } from '@/player/audio/AudioDownloadManager';
import { RmItemControllerStateSnapshot } from '@/player/controller/RmItemControllerStateSnapshot';
import { splitRoleplayText } from '@/player/model/createNewMessage';
import { Detail } from '@/player/model/Detail';
import { DialogueAgent } from '@/player/model/DialogueAgent';
import { ListRmItemDialogue, RmItemDialogue } from '@/player/model/RmItemDialogue';
import { RmStreamModel, RmStreamType } from '@/player/model/RmStreamModel';
import { RmTolviLikeEvent } from '@/session/event/RmTolviLikeEvent';
import { ToggleRequests } from './ToggleRequests';
import { lineMessageId } from '@/session/history/RmChatHistoryController';
import { ChatHistoryMode } from '@/session/model/ChatHistoryMode';
import { CreatePaths } from '@/create/CreateRepository';
import { TolviRepository } from '@/session/TolviRepository';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { showErrorToast, showInfoToast } from '@/ui_kit/components/toast';
import type { RmTolviController } from './RmTolviController';
import { TolviAnalyticsEvents } from './RmTolviAnalyticsManager';
import { StreamOperationType } from './StreamOperationType';
import { TolviPreviewPublishGate, tolviPreviewTag } from './TolviPreviewPublishGate';
import {
  AI_WRITER_LIMIT,
  AI_WRITER_PROMPT_ID,
  TolviSessionTexts as T,
  TolviUpdateIds as Ids,
} from './tolviSessionTexts';

const log = (message: string) => RmLog.i(message, LogTag.tolvi);
const logError = (message: string) => RmLog.e(message, LogTag.tolvi);

const EXPRESSION = 'Neutral';

/**
 * What the player does to a story-world session: a line sent in role, a skipped turn, the AI
 * writer, rollback and restart, the like; and the small updates other screens push into the
 * session. One per `RmTolviController`.
 */
export class RmTolviActions {
  private readonly favoriteFlips = new ToggleRequests();
  private restarting: Promise<void> | null = null;

  constructor(private readonly c: RmTolviController) {}

  private get realmoId(): number {
    return this.c.itemModel.realmoId ?? 0;
  }

  // --- sending a line ---

  /** The player's line: shown whole at once, then the reply is asked for under a new session. */
  async insertMessageAndGenerateRest(characterName: string, text: string, autoPlay: boolean): Promise<void> {
    const c = this.c;
    if (!c.hasScreen) return;
    const lines = c.dialogueList;
    if (!lines || c.currentIndex < 0 || c.currentIndex >= lines.length) {
      logError(`[insertMessageAndGenerateRest] _currentIndex is invalid: ${c.currentIndex}`);
      return;
    }
    log(`[insertMessageAndGenerateRest] ${characterName}: ${text}`);
    const snapshot = this.createSnapshot();
    this.resetPublishStatus();
    const line = this.createNewMessage(characterName, text);
    this.updateCurrentMessage(c.lastIndex);

    const switched = await c.turns.pauseCurrentStream();
    if (c.isClosed) return;
    if (!switched) {
      logError('[insertMessageAndGenerateRest] Error pausing current stream');
      showInfoToast(T.sendFailed);
      this.restoreState(snapshot);
      return;
    }
    const messages = [line.actionModel, line.sayModel].filter(
      (message): message is RmStreamModel => message !== undefined,
    );
    log(`[insertMessageAndGenerateRest] sending ${messages.length} messages`);
    c.autoPlayAfterSend = autoPlay;
    AudioDownloadManager.cancelAllDownload();
    c.hasStreamData = true;
    c.hasFirstStreamEvent = false;
    c.isPositionReported = false;
    c.isStreamingComplete = false;
    c.hasSendError = false;
    c.operationType = StreamOperationType.message;
    c.analyticsManager.reportChat();
    c.turns.resetResponseTimer();
    c.aiWriterCount = 0;
    c.audioAnalytics.anExecuteRoleplay();
    c.audioIndex = 0;
    c.hideIntroQuietly();
    c.update();
    c.sentMessageCount += 1;
    c.turns.sendRoleplay(messages);
  }

  /** The typed line as a line of the player's character, appended to the session. */
  createNewMessage(characterName: string, text: string): RmItemDialogue {
    const c = this.c;
    const item = c.itemModel;
    const { action, speech } = splitRoleplayText(text);
    const last = item.dialogueList?.at(-1);
    const base = last ? lineMessageId(last) : 0;
    c.sessionId ??= uuidv4();
    const sessionId = c.sessionId;
    const created = Date.now();
    const actionModel =
      action === ''
        ? undefined
        : new RmStreamModel({
            requestId: '',
            sessionId,
            messageId: speech === '' ? base + 1 : base,
            created,
            type: RmStreamType.action,
            character: characterName,
            detail: new Detail({ expression: EXPRESSION, content: action, audio: '' }),
          });
    const sayModel =
      speech === ''
        ? undefined
        : new RmStreamModel({
            requestId: '',
            sessionId,
            messageId: base + 1,
            created,
            type: RmStreamType.say,
            character: characterName,
            status: 'partial',
            detail: new Detail({ expression: EXPRESSION, content: speech, audio: '' }),
          });
    const line = new RmItemDialogue({
      character: characterName,
      prefix: action,
      content: speech,
      imagePath: item.getImageByExpression(characterName, EXPRESSION),
      actionModel,
      sayModel,
      agent: DialogueAgent.assistant,
    });
    (item.dialogueList ??= []).push(line);
    c.appendDialogue(line);
    return line;
  }

  /** The line at the index on stage whole, without typing or voice. */
  updateCurrentMessage(index: number): void {
    const c = this.c;
    const line = c.dialogueList?.[index];
    // Whatever was typing stops: only this line is on stage now.
    c.playback.endTyping();
    c.currentIndex = index;
    if (line) {
      c.typedPrefixLength = line.prefix.length;
      c.typedContentLength = line.content.length;
      c.displayedContent = line.content;
      c.displayedPrefix = line.prefix;
      c.isMessageEnded = true;
      c.avatarController.updateDialogueImages(line);
    }
    c.update();
  }

  createSnapshot(): RmItemControllerStateSnapshot {
    const c = this.c;
    const lines = c.dialogueList;
    return new RmItemControllerStateSnapshot(
      c.isLastLine,
      c.isStreamingComplete,
      0,
      lines ? ListRmItemDialogue.copy(lines) : undefined,
      c.currentIndex,
      c.sessionId,
    );
  }

  restoreState(snapshot: RmItemControllerStateSnapshot): void {
    const c = this.c;
    log('[RmTolviController] restoreState');
    c.itemModel.dialogueList = snapshot.dialogueList;
    c.chatHistoryController.assignChatHistory(snapshot.dialogueList ?? []);
    c.currentIndex = snapshot.currentIndex;
    c.sessionId = snapshot.currentSessionId;
    const line = snapshot.dialogueList?.[snapshot.currentIndex];
    if (line) {
      c.typedPrefixLength = line.prefix.length;
      c.typedContentLength = line.content.length;
      c.displayedContent = line.content;
      c.displayedPrefix = line.prefix;
      c.avatarController.updateDialogueImages(line);
    }
    c.update();
  }

  // --- skipping a turn ---

  /** The player lets the story go on without a line. */
  async skipMyTurn(): Promise<void> {
    const c = this.c;
    const last = c.dialogueList?.at(-1);
    const messageId = last?.sayModel?.messageId ?? last?.actionModel?.messageId;
    // Nothing to skip from: nothing is sent, nothing waits.
    if (messageId === undefined) {
      log('[RmTolviController] skipMyTurn: no line to skip from');
      return;
    }
    if (c.endingController.hasEnding) {
      log('[RmTolviController] skipMyTurn: the world has ended');
      return;
    }
    await c.turns.closeCurrentSession();
    if (c.isClosed) return;
    c.turns.createNewStreamSession();
    log(`[RmTolviController] skipMyTurn with new session ID: ${c.sessionId}`);
    c.hasStreamData = true;
    c.hasFirstStreamEvent = false;
    c.isStreamingComplete = false;
    try {
      c.turns.resetResponseTimer();
      c.shouldShowLottie = true;
      c.shouldShowIntro = false;
      c.turns.sendSkip(messageId);
      c.update();
    } catch (error) {
      logError(`[RmTolviController] Error skip my turn: ${String(error)}`);
      SentryUtil.captureException(error);
      if (c.hasScreen) showErrorToast(T.skipFailed);
    }
  }

  // --- the AI writer ---

  /** A suggested reply for the player, at most two between two sent lines; none on failure. */
  async executeAIWriting(): Promise<string | null> {
    const c = this.c;
    if (c.aiWriterCount >= AI_WRITER_LIMIT) {
      showErrorToast(T.aiWriterLimit);
      return null;
    }
    const realmoId = c.itemModel.realmoId;
    const messageId = c.dialogueList?.at(-1)?.sayModel?.messageId;
    if (realmoId === undefined || messageId === undefined) return null;
    void RmFirebase.gaLogEvent(TolviAnalyticsEvents.aiWriter, {
      pageName: 'tolvi_page',
      trackType: TrackType.click,
      parameters: { realmoId, contentType: 1, messageId },
    });
    const result = await RequestHelper.request<string | null>(
      new ApiRequest({
        api: CreatePaths.commonAiWriter,
        method: 'POST',
        paramCreator: () => ({
          realmoId,
          contentType: 1,
          templateId: 0,
          promptId: AI_WRITER_PROMPT_ID,
          messageId,
        }),
      }),
      {
        convert: (body) => {
          const suggested = ReplyBody.data(body).suggested_response;
          return typeof suggested === 'string' ? suggested : null;
        },
      },
    );
    c.aiWriterCount += 1;
    return result.code === ResponseCode.success ? (result.data ?? null) : null;
  }

  // --- rollback and restart ---

  /**
   * Rolls the session back to a line of the displayed chat history (an index into it), or
   * restarts it. The loading overlay stays up until it is done.
   */
  async rollbackTolvi({ index, restart = false }: { index?: number; restart?: boolean } = {}): Promise<void> {
    const c = this.c;
    RmLoadingOverlay.show(T.processing);
    c.analyticsManager.reportRollback();
    try {
      if (index === undefined || restart) {
        await this.performFullRestart();
        return;
      }
      const lines = c.dialogueList ?? [];
      const chosen = c.chatHistoryController.displayedChatHistory[index];
      const position = chosen ? ListRmItemDialogue.findIndexByDialogue(lines, chosen) : -1;
      if (position < 0) {
        // A line of an older history page is not in the played list: rolling back to it would
        // lose the session, so nothing changes.
        logError(`[RmTolviController] rollbackTolvi: line ${index} is not among the played lines`);
        showErrorToast(T.somethingWentWrong);
        return;
      }
      const chosenId = lineMessageId(chosen);
      const lastId = lines.length > 0 ? lineMessageId(lines[lines.length - 1]) : 0;
      if (chosenId >= lastId) {
        await this.performFullRestart();
        return;
      }
      RmLoadingOverlay.show(T.rollingBack);
      const accepted = await TolviRepository.rollbackChat(chosenId, this.realmoId);
      // a world left under the loading screen hears no more of it: the user is elsewhere now
      if (c.isClosed) return;
      if (!accepted) {
        // the page closes as after a rollback, so a refusal has to be told
        showErrorToast(T.somethingWentWrong);
        return;
      }
      if (c.hasStreamData) {
        // The reply still on its way answers a line rolled away: its session ends here, so its
        // later frames are left out and its silence is not told as a failure.
        await c.turns.closeCurrentSession();
        if (c.isClosed) return;
        c.turns.cancelStreamDataWait();
        c.turns.cancelResponseTimer();
        c.turns.createNewStreamSession();
        c.hasStreamData = false;
        c.hasFirstStreamEvent = false;
        c.shouldShowLottie = false;
      }
      const kept = lines.slice(0, position + 1).filter((line) => !line.isEpilogue);
      // a failed line is rolled away with its retry mark
      c.hasSendError = false;
      // the chosen line comes before the end: the world plays on from it
      c.endingController.resetEnding();
      if (c.chatHistoryMode === ChatHistoryMode.viewEnding) c.setChatHistoryModeQuietly(ChatHistoryMode.view);
      c.playback.endTyping();
      c.itemModel.dialogueList = kept;
      c.chatHistoryController.assignChatHistory(kept);
      this.placeAvatars(kept);
      c.playback.setMessage(kept.length - 1, false);
    } catch (error) {
      logError(`[RmTolviController] rollbackTolvi error: ${String(error)}`);
    } finally {
      c.update();
      // once the world is gone its page has taken the loading screen away; one up now is another's
      if (!c.isClosed) RmLoadingOverlay.dismiss();
    }
  }

  /** Every line placed again, each at its own index. */
  private placeAvatars(lines: readonly RmItemDialogue[]): void {
    const c = this.c;
    c.avatarController.clearLineUps();
    lines.forEach((line, i) => {
      c.currentIndex = i;
      c.avatarController.updateDialogueImages(line);
    });
  }

  /**
   * Back to the opening records, at the service first; a refusal is told, as nothing moves. A
   * restart asked for again while one is at the service ("Try Again" tapped twice) joins it.
   */
  performFullRestart(): Promise<void> {
    this.restarting ??= this.fullRestart().finally(() => (this.restarting = null));
    return this.restarting;
  }

  private async fullRestart(): Promise<void> {
    const opening = this.c.itemModel.initialRecords.at(-1)?.messageId ?? 0;
    const accepted = await TolviRepository.rollbackChat(opening, this.realmoId);
    if (this.c.isClosed) return;
    if (accepted) this.restartTolvi();
    else showErrorToast(T.somethingWentWrong);
  }

  restartTolvi(): void {
    const c = this.c;
    if (c.isClosed) return;
    c.endingController.resetEnding();
    c.setChatHistoryModeQuietly(ChatHistoryMode.none);
    c.update();
    c.playback.endTyping();
    c.turns.cancelStreamDataWait();
    c.turns.cancelResponseTimer();
    const lines = c.itemModel.convertInitialRecordsToDialogueList(true);
    c.itemModel.dialogueList = lines;
    c.chatHistoryController.assignChatHistory(lines);
    // The lines start again, so do their line-ups.
    c.avatarController.clearLineUps();
    c.sessionId = null;
    c.hasStreamData = false;
    c.hasSendError = false;
    c.playback.resetStatus();
    void c.playback.startAnimation({ firstStory: true });
    c.update();
  }

  // --- the like ---

  /** The favourite button and the double-tap like; a guest is asked to log in. */
  async onFavoriteClick(current: boolean): Promise<void> {
    const c = this.c;
    if (!RmGuestModeUtil.handleFeatureAccess(GuestFeature.likeContent)) return;
    const next = !current;
    log(`[RmTolviController] onFavoriteClick: ${next}`);
    if (SpUtil.getString(SpKeys.authToken).trim() === '') return;
    if ((c.itemModel.isFavorite ?? false) === next) return;
    try {
      const answered = this.favoriteFlips.send(!next);
      this.toggleFavoriteState(next);
      c.analyticsManager.reportLike(next);
      c.update([Ids.toolbar, Ids.favorite]);
      const type = c.itemModel.isTolvi ? RmFavoriteElementType.tolvi : RmFavoriteElementType.realmo;
      const ok = await UserRepository.toggleFavorite(String(c.itemModel.realmoId), type, next);
      const shown = answered(ok);
      if (ok) {
        log(`[RmTolviController] favourite ${next ? 'added' : 'removed'}`);
        this.showLikeOnOtherPages(next);
        RmEventBus.instance.fire(new RmTolviLikeEvent(this.realmoId, next));
      } else {
        if (next) showInfoToast(T.likeFailed);
        // back to what the service holds, which a later tap may already show
        if ((c.itemModel.isFavorite ?? false) !== shown) {
          this.toggleFavoriteState(shown);
          c.update([Ids.toolbar, Ids.favorite]);
        }
      }
      RmEventBus.instance.fire(new RmAccountEvent(true, false, false, false));
    } catch (error) {
      logError(`[RmTolviController]onFavoriteClick Error: ${String(error)}`);
    }
  }

  /**
   * The same world open on another page (its own page over the feed's, or the other way round)
   * shows the like the service now holds; else its heart showed the old state, and its tap sent
   * the same like again.
   */
  private showLikeOnOtherPages(liked: boolean): void {
    for (const tag of [`rm_item_${this.realmoId}`, `rm_item_detail_${this.realmoId}`]) {
      // the controller's own class, which this file cannot import without a cycle
      const cls = this.c.constructor as InstanceClass<RmTolviController>;
      const other = tag === this.c.tag ? null : Get.findOrNull(cls, tag);
      if (!other || other.isClosed || other.itemModel === this.c.itemModel) continue;
      if ((other.itemModel.isFavorite ?? false) === liked) continue;
      other.actions.toggleFavoriteState(liked);
      other.update([Ids.toolbar, Ids.favorite]);
    }
  }

  toggleFavoriteState(value: boolean): void {
    const item = this.c.itemModel;
    item.isFavorite = value;
    item.likeCount = item.likeCount === undefined ? (value ? 1 : 0) : item.likeCount + (value ? 1 : -1);
  }

  // --- updates from other screens ---

  updateFollowState(value: boolean): void {
    this.c.itemModel.follow = value;
    this.c.update();
  }

  updateTolviPublic(value: boolean): void {
    this.c.itemModel.public = value;
    this.c.update();
  }

  updateCommentCount(count: number, realmoId: number): void {
    if (realmoId !== this.c.itemModel.realmoId) return;
    this.c.itemModel.commentCount = count;
    this.c.update([Ids.toolbar]);
  }

  /** Whether the previewed draft may be posted, told to its preview when one is open. */
  setCanPublish(value: boolean): void {
    Get.findOrNull(TolviPreviewPublishGate, tolviPreviewTag(this.c.itemModel.realmoId))?.setCanPublish(value);
  }

  resetPublishStatus(): void {
    log(`[RmTolviController] resetPublishStatus: ${this.c.itemModel.realmoId}`);
    this.c.update();
  }
}

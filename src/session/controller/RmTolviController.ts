import { RmPerformanceManager } from '@/core/analytics/RmPerformanceManager';
import { SentryUtil } from '@/core/analytics/SentryUtil';
import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { WebSocketManager } from '@/core/request/ws/WebSocketManager';
import { ControllerUtil } from '@/core/utils/ControllerUtil';
import { TimeUtil } from '@/core/utils/TimeUtil';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { AudioPlayerAnalyticsMixin } from '@/player/analytics/AudioPlayerAnalyticsMixin';
import { AudioDownloadManager } from '@/player/audio/AudioDownloadManager';
import { RmItemAudioController } from '@/player/audio/RmItemAudioController';
import type { AppLifecycleState } from '@/player/controller/RmItemController';
import { RmRebuildNotifier } from '@/player/controller/RmRebuildNotifier';
import { RmTypedLine } from '@/player/controller/RmTypedLine';
import { RmChatHistoryEvent } from '@/player/event/RmChatHistoryEvent';
import type { RmItemDialogue } from '@/player/model/RmItemDialogue';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { StreamDialogueMixin } from '@/player/model/StreamDialogueMixin';
import { RmFeedShouldRefreshEvent } from '@/session/event/RmFeedShouldRefreshEvent';
import { lineMessageId, RmChatHistoryController } from '@/session/history/RmChatHistoryController';
import { ChatHistoryMode } from '@/session/model/ChatHistoryMode';
import {
  UpdateTolviStatusInfoPayload,
  UpdateTolviStatusPayload,
} from '@/session/model/UpdateTolviStatusPayload';
import { TolviRepository } from '@/session/TolviRepository';
import { ShouldShowRatingEvent } from '@/share/event/ShouldShowRatingEvent';
import { RmItemPlayStateEvent } from '@/shell/home/RmItemPlayStateEvent';
import { RmTolviActions } from './RmTolviActions';
import { RmTolviAnalyticsManager } from './RmTolviAnalyticsManager';
import { RmTolviAvatarController } from './RmTolviAvatarController';
import { RmTolviEndingController } from './RmTolviEndingController';
import { RmTolviPlayback } from './RmTolviPlayback';
import { RmTolviTurns } from './RmTolviTurns';
import { StreamOperationType } from './StreamOperationType';
import {
  CHATBOT_TEMPLATE_ID,
  RATING_SENT_LINES,
  ROLEPLAY_CHAT_RATING,
  TolviSessionTexts,
  TolviTimings,
  TolviUpdateIds,
} from './tolviSessionTexts';

export interface RmTolviControllerArgs {
  /** Shared with the page and changed in place. */
  item: RmItemModel;
  /** The page tag the session and its companions are registered under. */
  tag: string;
  /** Position in the inner feed; only the inner feed gives it. */
  feedIndex?: number;
  /** The opener's arguments; "commentId" is read. */
  extra?: Readonly<Record<string, unknown>> | null;
  /** The opener's "from_page" value. */
  fromPage?: string | null;
  /** A story-world draft played before it is published. */
  isPreview?: boolean;
}

const log = (message: string) => RmLog.i(message, LogTag.tolvi);
const logError = (message: string) => RmLog.e(message, LogTag.tolvi);

/** The session registered under the page tag, or none. */
export function getRmTolviController(tag: string): RmTolviController | null {
  return Get.findOrNull(RmTolviController, tag) ?? null;
}

/**
 * One played session of one story world: the lines so far, the line on stage and how much of it is
 * typed, the requests in flight, voices and music, and the player's actions. Its companions (the
 * ending, the avatar line-up and the chat history) are registered under the same page tag. Its
 * behaviour is split by concern into `turns` (the stream), `playback` (the lines) and `actions`
 * (what the player does). Screens rebuild from `rebuild` by the ids in `TolviUpdateIds`.
 */
export class RmTolviController {
  readonly rebuild = new RmRebuildNotifier();
  /** The line on stage as typed so far; only the line's text reads it. */
  readonly typedLine = new RmTypedLine();

  readonly itemModel: RmItemModel;
  readonly tag: string;
  readonly feedIndex: number | undefined;
  readonly extra: Readonly<Record<string, unknown>> | null;
  readonly fromPage: string | null;
  readonly isPreview: boolean;

  // What the views read.
  currentIndex = 0;
  isMessageEnded = false;
  /** A line is being typed. */
  isTimerActive = false;
  /** A request of this session is outstanding. */
  hasStreamData = false;
  /** The stream has finished and the last line is shown whole; also set when a request fails. */
  isStreamingComplete = false;
  /** The last request failed: the message box shows the retry mark. */
  hasSendError = false;
  autoPlay = true;
  /** The page is the active one; the page also writes it when a route covers it. */
  isVisible = false;
  private lottie = false;
  private intro = true;
  private chatbotLoading = false;
  private historyMode = ChatHistoryMode.none;

  // Session state the parts share.
  sessionId: string | null = null;
  operationType = StreamOperationType.message;
  hasFirstStreamEvent = false;
  isFirstStoryDone = false;
  isPlayStopped = false;
  isPositionReported = true;
  autoPlayAfterSend = false;
  /** The chat history delivered its first page (or the session is a preview). */
  chatHistoryFetched = false;
  /** Units of the line on stage typed so far. */
  typedPrefixLength = 0;
  typedContentLength = 0;
  /** Voice-bearing reply frames since the player last sent a line or retried. */
  audioIndex = 0;
  /** AI-writer suggestions since the player's last line. */
  aiWriterCount = 0;
  sentMessageCount = 0;
  appLifecycleState: AppLifecycleState | null = null;
  isClosed = false;

  audioController: RmItemAudioController | null = null;
  readonly audioAnalytics = new AudioPlayerAnalyticsMixin();
  /** This session's own merge of streamed messages into lines. */
  readonly merge = new StreamDialogueMixin();
  /** Every line appended to the session, in order. */
  readonly appendedLines: RmItemDialogue[] = [];
  /** The voices streamed to this session: what its close may delete. */
  readonly ownVoiceUrls = new Set<string>();
  private readonly lineListeners = new Set<(line: RmItemDialogue) => void>();

  readonly endingController: RmTolviEndingController;
  readonly avatarController: RmTolviAvatarController;
  readonly chatHistoryController: RmChatHistoryController;
  readonly analyticsManager: RmTolviAnalyticsManager;

  readonly turns: RmTolviTurns;
  readonly playback: RmTolviPlayback;
  readonly actions: RmTolviActions;

  private chatHistorySubscription: EventSubscription | null = null;
  private playStateSubscription: EventSubscription | null = null;
  private removeLifecycleObserver: (() => void) | null = null;
  private pausedRecheckTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(args: RmTolviControllerArgs) {
    this.itemModel = args.item;
    this.tag = args.tag;
    this.feedIndex = args.feedIndex;
    this.extra = args.extra ?? null;
    this.fromPage = args.fromPage ?? null;
    this.isPreview = args.isPreview ?? false;
    this.turns = new RmTolviTurns(this);
    this.playback = new RmTolviPlayback(this);
    this.actions = new RmTolviActions(this);

    this.endingController = Get.put(new RmTolviEndingController(this.tag), { tag: this.tag });
    this.avatarController = Get.put(new RmTolviAvatarController([], this), { tag: this.tag });
    this.chatHistoryController = Get.put(
      new RmChatHistoryController(this.itemModel, this.tag, () => getRmTolviController(this.tag)),
      { tag: this.tag },
    );
    const from = this.itemModel.pageSource?.name ?? this.fromPage ?? 'unknown';
    this.analyticsManager = new RmTolviAnalyticsManager(this.feedIndex, this.itemModel, from);
  }

  /** Announces rebuild ids; without ids, everything built from the controller (notify). */
  update(ids?: readonly string[]): void {
    this.rebuild.update(ids);
  }

  // --- observable fields with side effects ---

  get displayedPrefix(): string {
    return this.typedLine.prefix;
  }

  set displayedPrefix(prefix: string) {
    this.typedLine.set(prefix, this.typedLine.content);
    this.syncToChatHistory();
  }

  get displayedContent(): string {
    return this.typedLine.content;
  }

  set displayedContent(content: string) {
    this.typedLine.set(this.typedLine.prefix, content);
    this.syncToChatHistory();
  }

  /** The chat history follows the line on stage as typed. */
  syncToChatHistory(): void {
    Get.findOrNull(RmChatHistoryController, this.tag)?.updateSyncedProperties(
      this.currentIndex,
      this.displayedContent,
      this.displayedPrefix,
    );
  }

  get shouldShowLottie(): boolean {
    return this.lottie;
  }

  set shouldShowLottie(value: boolean) {
    this.lottie = value;
    if (!value) this.actions.setCanPublish(false);
    this.update([TolviUpdateIds.animate]);
  }

  get shouldShowIntro(): boolean {
    return this.intro;
  }

  set shouldShowIntro(value: boolean) {
    this.intro = value;
    this.update();
  }

  /** Sets the intro flag without notifying (the send notifies once itself). */
  hideIntroQuietly(): void {
    this.intro = false;
  }

  get isChatbotLoading(): boolean {
    return this.chatbotLoading;
  }

  set isChatbotLoading(value: boolean) {
    this.chatbotLoading = value;
    this.update();
  }

  get chatHistoryMode(): ChatHistoryMode {
    return this.historyMode;
  }

  set chatHistoryMode(mode: ChatHistoryMode) {
    this.historyMode = mode;
    this.update();
  }

  /** Stores the mode without notifying (a restart notifies after). */
  setChatHistoryModeQuietly(mode: ChatHistoryMode): void {
    this.historyMode = mode;
  }

  // --- derived values ---

  get dialogueList(): RmItemDialogue[] | undefined {
    return this.itemModel.dialogueList;
  }

  get lastIndex(): number {
    const length = this.dialogueList?.length ?? 0;
    return length > 0 ? length - 1 : 0;
  }

  get isLastLine(): boolean {
    return this.currentIndex === this.lastIndex;
  }

  get isChatbot(): boolean {
    return this.itemModel.templateId === CHATBOT_TEMPLATE_ID;
  }

  get validMessage(): boolean {
    const length = this.dialogueList?.length ?? 0;
    return length > 0 && this.currentIndex >= 0 && this.currentIndex < length;
  }

  get currentLine(): RmItemDialogue | undefined {
    return this.validMessage ? this.dialogueList![this.currentIndex] : undefined;
  }

  get currentCharacterName(): string {
    return this.currentLine?.character ?? '';
  }

  get showObjective(): boolean {
    const mode = this.chatHistoryMode;
    return (
      this.currentIndex === 1 &&
      (mode === ChatHistoryMode.none || mode === ChatHistoryMode.rollback) &&
      this.itemModel.showObjective
    );
  }

  get shouldShowComment(): boolean {
    const id = this.extra?.commentId;
    return id !== undefined && id !== null;
  }

  get isPoseWithBackground(): boolean {
    const original = this.itemModel.chars?.[0]?.pose?.original;
    return this.isChatbot && original !== undefined && original !== null && original !== '';
  }

  /** The app has a screen to show things on. */
  get hasScreen(): boolean {
    return StackNavigator.instance.current !== undefined;
  }

  get isVoicePlaying(): boolean {
    return this.audioController?.isCharacterAudioPlaying ?? false;
  }

  // --- the stream of appended lines ---

  /** Listens to every line appended to the session; returns the unsubscribe function. */
  onLine(listener: (line: RmItemDialogue) => void): () => void {
    if (this.isClosed) return () => {};
    this.lineListeners.add(listener);
    return () => this.lineListeners.delete(listener);
  }

  /** A new line of the session: kept, published and put at the top of the chat history. */
  appendDialogue(line: RmItemDialogue): void {
    this.appendedLines.push(line);
    for (const listener of [...this.lineListeners]) listener(line);
    Get.findOrNull(RmChatHistoryController, this.tag)?.appendDialogue(line);
  }

  // --- container hooks and life cycle ---

  onInit(): void {
    if (this.isPreview) {
      this.turns.initPreviewTolvi();
    } else {
      RmPerformanceManager.instance.onEnterRoleplayPage();
      this.listenToChatHistory();
      void this.fetchChatbot();
    }
    this.playStateSubscription = RmEventBus.instance.on(RmItemPlayStateEvent).listen(() => {
      this.update();
      this.update();
    });
    this.removeLifecycleObserver = Platform.lifecycle.addStateListener((isActive) =>
      this.didChangeAppLifecycleState(isActive ? 'resumed' : 'paused'),
    );
    WebSocketManager.enterPage();
  }

  private listenToChatHistory(): void {
    this.chatHistorySubscription = RmEventBus.instance
      .on(RmChatHistoryEvent)
      .listen((event) => this.onChatHistory(event));
  }

  private onChatHistory(event: RmChatHistoryEvent): void {
    if (event.realmoId !== this.itemModel.realmoId || this.isClosed) return;
    log(`[RmTolviController] chat history: ${event.dialogues.length} lines, ending ${event.hasOutcome}`);
    this.chatHistoryFetched = true;
    const delivered = event.dialogues;
    if (delivered.length === 0) {
      if (this.isVisible && !this.isPlayStopped) void this.playback.startAnimation({ firstStory: true });
      else this.playback.openingWaits = true;
      return;
    }
    this.isFirstStoryDone = true;
    this.playback.endTyping();
    const lines = [...delivered].reverse();
    this.itemModel.dialogueList = lines;
    this.playback.resetStatus();
    this.update();
    // Each line gets the line-up of its own index, in order, as if it had been played.
    this.avatarController.clearLineUps();
    lines.forEach((line, i) => {
      this.currentIndex = i;
      this.avatarController.updateDialogueImages(line);
    });
    this.currentIndex = lines.length - 1;
    // The newest line shows whole; its voice is left silent when the history held the ending.
    this.playback.setMessage(this.currentIndex, event.hasOutcome);
    this.update();
  }

  /** A chatbot world without opening lines fetches them. */
  private async fetchChatbot(): Promise<void> {
    const first = this.itemModel.chars?.[0];
    if (!this.isChatbot || first?.charId === undefined || this.itemModel.initialRecords.length > 0) return;
    this.isChatbotLoading = true;
    try {
      const records = await TolviRepository.getTolviInitialRecords(this.itemModel.realmoId ?? 0);
      if (this.isClosed) return;
      if (records.initialRecords.length > 0) {
        this.itemModel.initialRecords = [...records.initialRecords];
        this.itemModel.updateDialogueListFromInitialRecords();
        this.playback.handleFirstAudioReady();
      }
    } catch (error) {
      logError(`[RmTolviController] _fetchChatbot error: ${String(error)}`);
      SentryUtil.captureException(error);
    } finally {
      if (!this.isClosed) this.isChatbotLoading = false;
    }
  }

  /** The page became the active one; `isInitializing` only for the page's own first activation. */
  onPageActivated(isInitializing: boolean): void {
    log(`[RmTolviController] onPageActivated: ${this.tag}, initializing ${isInitializing}`);
    this.isVisible = true;
    this.analyticsManager.onPageEnter();
    const bgm = this.itemModel.bgm?.url;
    const volume = this.itemModel.bgmVolume ?? 100;
    if (!this.audioController) {
      this.audioController = new RmItemAudioController(() => this.playback.onVoiceFinished());
    }
    void this.audioController
      .playBgm(bgm, { volume })
      .catch((error: unknown) => logError(`[RmTolviController] playBgm: ${String(error)}`));
    this.turns.subscribeToSocket();
    this.update();
    if (!this.autoPlay) return;
    if (isInitializing && !this.isPreview && !this.chatHistoryFetched) {
      log(TolviSessionTexts.waitingForHistory);
      return;
    }
    const lines = this.dialogueList;
    if (this.itemModel.initialRecords.length > 0 && this.currentIndex === 0 && !this.isPreview) {
      void this.playback.startAnimation({ firstStory: true });
    } else if (lines ? lines.length > 0 : this.currentIndex > 0) {
      this.playback.onPlayingClick(this.autoPlay);
    }
  }

  onPageDeactivated(): void {
    log(`[RmTolviController] onPageDeactivated: ${this.tag}`);
    this.isVisible = false;
    void this.audioController?.stopAllAudio(false);
    this.turns.cancelStreamDataWait();
    this.playback.endTyping();
    void this.reportMessagePosition();
    this.analyticsManager.onPageLeave();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    log(`[RmTolviController] app life cycle: ${state}`);
    this.appLifecycleState = state;
    if (state === 'resumed') {
      if (!this.isVisible) return;
      this.turns.subscribeToSocket();
      this.playback.resumeTolviPlay();
    } else if (state === 'paused') {
      this.playback.stopTolviPlay();
      if (this.pausedRecheckTimer !== null) clearTimeout(this.pausedRecheckTimer);
      this.pausedRecheckTimer = setTimeout(() => {
        this.pausedRecheckTimer = null;
        if (this.appLifecycleState === 'paused' && !this.isClosed) this.playback.stopTolviPlay();
      }, TolviTimings.pausedRecheckMs);
    }
  }

  onClose(): void {
    RmLog.d(
      `[tolvi_controller_close]: Controller ${this.tag} being disposed, final _audioIndex: ${this.audioIndex}`,
      LogTag.tolvi,
    );
    this.isClosed = true;
    if (this.fromPage === 'onboarding') RmEventBus.instance.fire(new RmFeedShouldRefreshEvent());
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = null;
    if (this.pausedRecheckTimer !== null) clearTimeout(this.pausedRecheckTimer);
    this.pausedRecheckTimer = null;
    if (this.isPreview) void this.turns.cancelStream();
    this.audioController?.dispose();
    this.turns.dispose();
    this.playback.dispose();
    // Only this session's voices: a neighbour page of the feed keeps its own.
    void AudioDownloadManager.instance.clearAudioFor(this.ownVoiceUrls);
    ControllerUtil.safeDelete(RmTolviAvatarController, this.tag);
    ControllerUtil.safeDelete(RmChatHistoryController, this.tag);
    ControllerUtil.safeDelete(RmTolviEndingController, this.tag);
    this.lineListeners.clear();
    this.chatHistorySubscription?.cancel();
    this.chatHistorySubscription = null;
    this.playStateSubscription?.cancel();
    this.playStateSubscription = null;
    WebSocketManager.enterTime = null;
    if (this.sentMessageCount >= RATING_SENT_LINES) {
      // The rating ask outlives the session.
      setTimeout(
        () => RmEventBus.instance.fire(new ShouldShowRatingEvent(ROLEPLAY_CHAT_RATING)),
        TolviTimings.ratingDelayMs,
      );
    }
  }

  // --- the read position ---

  /** Reports where the player stands after sending lines; retried at the next leave until accepted. */
  async reportMessagePosition(): Promise<void> {
    const lines = this.dialogueList;
    log(`[RmTolviController] reportMessagePosition: preview ${this.isPreview}, lines ${lines?.length ?? 0}`);
    if (this.isPreview || !lines || lines.length === 0 || this.isPositionReported) return;
    try {
      const last = lines[lines.length - 1];
      const lastMessageId = lineMessageId(last);
      const created = Math.max(last.actionModel?.created ?? 0, last.sayModel?.created ?? 0);
      const opening = this.itemModel.initialRecords.at(-1)?.messageId ?? 0;
      const time = opening >= lastMessageId ? Math.floor(Date.now() / 1000) : created;
      const payload = new UpdateTolviStatusPayload(
        this.itemModel.realmoId ?? 0,
        new UpdateTolviStatusInfoPayload(lastMessageId, last.content, TimeUtil.formatUnixTimestamp(time)),
      );
      if (await TolviRepository.reportSession(payload)) this.isPositionReported = true;
    } catch (error) {
      logError(`[RmTolviController] reportMessagePosition Error: ${String(error)}`);
    }
  }

  // --- the operations other screens call ---

  handleRetrySendMessage(): void {
    this.turns.handleRetrySendMessage();
  }

  handleScreenTap(): void {
    this.playback.handleScreenTap();
  }

  onPlayingClick(value: boolean): void {
    this.playback.onPlayingClick(value);
  }

  stopTolviPlay({ pauseBgm = true }: { pauseBgm?: boolean } = {}): void {
    this.playback.stopTolviPlay({ pauseBgm });
  }

  resumeTolviPlay(): void {
    this.playback.resumeTolviPlay();
  }

  pauseTalking(): void {
    this.playback.pauseTalking();
  }

  resumeTalking(): void {
    this.playback.resumeTalking();
  }

  toggleChatHistoryMode(): void {
    this.playback.toggleChatHistoryMode();
  }

  get shouldShowContinueButton(): boolean {
    return this.playback.shouldShowContinueButton;
  }

  insertMessageAndGenerateRest(characterName: string, text: string, autoPlay: boolean): Promise<void> {
    return this.actions.insertMessageAndGenerateRest(characterName, text, autoPlay);
  }

  skipMyTurn(): Promise<void> {
    return this.actions.skipMyTurn();
  }

  executeAIWriting(): Promise<string | null> {
    return this.actions.executeAIWriting();
  }

  rollbackTolvi({ index, restart = false }: { index?: number; restart?: boolean } = {}): Promise<void> {
    return this.actions.rollbackTolvi({ index, restart });
  }

  performFullRestart(): Promise<void> {
    return this.actions.performFullRestart();
  }

  onFavoriteClick(current: boolean): Promise<void> {
    return this.actions.onFavoriteClick(current);
  }

  updateFollowState(value: boolean): void {
    this.actions.updateFollowState(value);
  }

  updateTolviPublic(value: boolean): void {
    this.actions.updateTolviPublic(value);
  }

  updateCommentCount(count: number, realmoId: number): void {
    this.actions.updateCommentCount(count, realmoId);
  }
}

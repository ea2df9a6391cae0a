import { runInAction } from 'mobx';
import { v4 as uuidv4 } from 'uuid';
import { RmAccountController } from '@/account/RmAccountController';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { SentryUtil } from '@/core/analytics/SentryUtil';
import { TrackType } from '@/core/analytics/TrackType';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { WSDataEvent, WSDataType } from '@/core/event/WSDataEvent';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmRepository } from '@/core/repository/RmRepository';
import { RmStreamManager } from '@/core/repository/RmStreamManager';
import { StreamSessionManager } from '@/core/repository/StreamSessionManager';
import { WebSocketClosedEvent } from '@/core/request/ws/WebSocketClosedEvent';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { RmPreviewController } from '@/create/RmPreviewController';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import type { VisibilityInfo } from '@/platform/visibility/VisibilityPort';
import { EnterRoleplayType } from '@/player/analytics/EnterRoleplayType';
import { ItemAnalyticsMixin } from '@/player/analytics/ItemAnalyticsMixin';
import { PlayerType } from '@/player/analytics/PlayerAnalyticsTexts';
import { RmItemAnalyticsManager } from '@/player/analytics/RmItemAnalyticsManager';
import { ViewStats } from '@/player/analytics/ViewStats';
import { AudioDownloadManager } from '@/player/audio/AudioDownloadManager';
import { RmItemAudioController } from '@/player/audio/RmItemAudioController';
import { RmChatHistoryEvent } from '@/player/event/RmChatHistoryEvent';
import { RmKeyboardEvent } from '@/player/event/RmKeyboardEvent';
import { StreamDataEvent } from '@/player/event/StreamDataEvent';
import { COMPLETE_CHARACTER, ListRmItemDialogue, type RmItemDialogue } from '@/player/model/RmItemDialogue';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { isJsonMap, type JsonMap } from '@/core/utils/RmJson';
import type { RmChars } from '@/player/model/RmChars';
import { RmStreamModel, RmStreamScene } from '@/player/model/RmStreamModel';
import { RmStreamRequest, RmStreamRequestKind } from '@/player/model/RmStreamRequest';
import { StreamDialogueMixin } from '@/player/model/StreamDialogueMixin';
import { RoleplayRepository } from '@/player/roleplay/RoleplayRepository';
import { deleteContinueStoryController } from '@/player/storyline/continueStoryControllerTag';
import { RmItemStoryEnd } from '@/player/storyline/RmItemStoryEnd';
import { RmItemRoleplayTurns } from '@/player/turns/RmItemRoleplayTurns';
import { RmRoleplayRecommendAnimationController } from '@/player/turns/RmRoleplayRecommendAnimationController';
import type { RmImageModel } from '@/session/model/RmImageModel';
import { TolviType } from '@/session/model/TolviType';
import { RmItemLikeEvent } from '@/player/event/RmItemLikeEvent';
import { RmItemPlayStateEvent } from '@/shell/home/RmItemPlayStateEvent';
import { RouteLists } from '@/shell/routes/RouteLists';
import { showErrorToast } from '@/ui_kit/components/toast';
import type { BgmModel } from '@/voice_music/model/BgmModel';
import { PlayerTexts, RebuildIds, AVATAR_IDS } from './PlayerTexts';
import { RmItemControllerStateSnapshot } from './RmItemControllerStateSnapshot';
import { RmPreviewEditController } from './RmPreviewEditController';
import { stageLayoutFor, type StageLayout } from './RmItemStage';
import { RmRebuildNotifier } from './RmRebuildNotifier';
import { RmLineTyper } from './RmLineTyper';
import { RmStagePictures } from './RmStagePictures';
import { RmTypedLine } from './RmTypedLine';

export { TYPING_TICK_MS } from './RmLineTyper';
/** The pause after a typed line before the next in auto-play, and between voice rechecks. */
export const NEXT_MESSAGE_DELAY_MS = 1000;
/** From the end of the last line to the end-of-story sheet. */
export const STORY_END_DELAY_MS = 1500;
/** Rechecks of a voice that still counts as playing before a stuck one is given up. */
export const VOICE_RECHECK_LIMIT = 3;
/** Steps of the wait for the first line's assets. */
export const FIRST_LINE_RETRY_MS = 1000;
/** A running request that hears nothing of its session for this long has failed. */
export const STREAM_IDLE_LIMIT_MS = 30_000;

/** The app's life-cycle states the page reacts to. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface RmItemControllerArgs {
  itemModel: RmItemModel;
  /** The page's tag in the container. */
  pageTag: string;
  /** Position in the inner feed. */
  listIndex?: number;
  /** The stories of the storyline the page belongs to. */
  storylineItems?: readonly { realmoId?: number }[];
  /** The analytics referrer. */
  fromPage?: string;
  isPreview?: boolean;
  previewSourceType?: PreviewSourceType;
  tolviType?: TolviType;
}

type FirstLineAction = (complete: boolean) => void;

const log = (message: string) => RmLog.i(message, LogTag.storyView);
const logError = (message: string) => RmLog.e(message, LogTag.storyView);

/** The session a failure frame is about, read from the request it carries; none when it names none. */
function sessionOfFailure(data: unknown): string | undefined {
  let value: unknown = data;
  if (isJsonMap(value) && typeof value.message === 'string') value = value.message;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!isJsonMap(value)) return undefined;
  if (typeof value.sessionId === 'string') return value.sessionId;
  const payload = value.payload;
  return isJsonMap(payload) && typeof payload.sessionId === 'string' ? payload.sessionId : undefined;
}

/**
 * One story page: asks for its lines over the dialogue stream and keeps those of its current
 * session, types each line at 30 ms a character with its voice and the speakers' avatars, moves on
 * by itself or by taps, stops at the user's role-play turn, and reports how far the story was read.
 * Screens rebuild from `rebuild` by the ids in `RebuildIds`.
 */
export class RmItemController {
  readonly rebuild = new RmRebuildNotifier();
  /** The user's role-play turns and the role-play draft. */
  readonly roleplay = new RmItemRoleplayTurns(this);
  /** The end of the story, likes and the storyline hooks. */
  readonly storyEnd = new RmItemStoryEnd(this);

  // Construction
  itemModel: RmItemModel;
  readonly pageTag: string;
  readonly listIndex: number | undefined;
  readonly storylineItems: readonly { realmoId?: number }[] | undefined;
  readonly fromPage: string | undefined;
  readonly isPreview: boolean;
  readonly previewSourceType: PreviewSourceType | undefined;
  readonly tolviType: TolviType;

  // Analytics
  readonly analyticsManager: RmItemAnalyticsManager;
  readonly viewStats = new ViewStats();
  readonly itemAnalytics: ItemAnalyticsMixin;

  // Playback state
  audioController: RmItemAudioController | null = null;
  currentIndex = 0;
  viewedLineCount = 0;
  /** The current line as typed so far; the line's text reads it, nothing else of the page. */
  readonly typedLine = new RmTypedLine();
  typedPrefixLength = 0;
  typedContentLength = 0;
  isAutoPlay: boolean;
  isManualMode = false;
  isTyping = false;
  isPlayStopped = false;
  isPageActive = false;
  /** Scrolled away after it was seen: unlike a page not yet seen, it starts nothing by itself. */
  private isScrolledAway = false;
  /** A line held back while the page was out of sight; it starts when the page is seen again. */
  private startWhenSeen = false;
  isPausedByDialog = false;
  isFirstLineReady = false;
  isWaitingFirstLine = false;
  isStreaming: boolean | null = null;
  isStoryComplete = false;
  hasFirstStreamEvent = false;
  hasMetRoleplayTurn = false;
  hasReachedEnd = false;
  isNearEnd = false;
  isViewReported = false;
  isPositionReported = false;
  currentSessionId: string | null = null;
  autoPlayAfterInsert = false;
  roleplayDraftId: number | null = null;
  isGeneratingDraft = false;
  isReplaying = false;
  isPublishing = false;
  isRoleplayOverlay = false;
  hasOverlay = false;
  isFinishEditStartButton = false;
  storyCta: string | null = null;
  storylineIds: number[] = [];
  imageHistory: StageLayout[] = [];
  previousImage: RmImageModel | null = null;
  currentImage: RmImageModel | null = null;
  middleImage: RmImageModel | null = null;
  appLifecycleState: AppLifecycleState | null = null;
  /** The state to come back to when the running request fails; set by the sender. */
  pendingRequestSnapshot: RmItemControllerStateSnapshot | null = null;
  /** A preview's request for its first lines is running; it has no earlier state to come back to. */
  private isRequestingFirstLines = false;
  /** That request failed: the stage is empty and a tap on it asks again. */
  private hasFirstLinesFailed = false;
  isClosed = false;
  /** The page's route has left the stack; the page is still drawn until its exit ends. */
  private hasLeftRoute = false;

  // Timers and subscriptions
  /** Types the current line by the clock; its end ends the line. */
  private readonly typer = new RmLineTyper(this, this.typedLine, (line) => {
    this.isTyping = false;
    this.handleMessageEnd(line as RmItemDialogue);
  });
  /** The next line's stage picture, fetched and decoded while the page waits between lines. */
  private readonly stagePictures = new RmStagePictures();
  private nextMessageTimer: ReturnType<typeof setTimeout> | null = null;
  private storyEndTimer: ReturnType<typeof setTimeout> | null = null;
  private voiceRecheckTimer: ReturnType<typeof setTimeout> | null = null;
  private firstLineTimer: ReturnType<typeof setTimeout> | null = null;
  private completeTimer: ReturnType<typeof setTimeout> | null = null;
  private streamIdleTimer: ReturnType<typeof setTimeout> | null = null;
  /** The line `stopTolviPlay` cut off while it typed: `resumeTolviPlay` types it on. */
  private haltedLine: RmItemDialogue | null = null;
  private tapSubscription: EventSubscription | null = null;
  private wsDataSubscription: EventSubscription | null = null;
  private streamDataSubscription: EventSubscription | null = null;
  private chatHistorySubscription: EventSubscription | null = null;
  private playStateSubscription: EventSubscription | null = null;
  private likeSubscription: EventSubscription | null = null;
  private guestSessionSubscription: EventSubscription | null = null;
  private socketClosedSubscription: EventSubscription | null = null;
  private removeLifecycleObserver: (() => void) | null = null;

  private readonly merge = new StreamDialogueMixin();
  /** The next start types the current line instead of the one after it (a resumed draft's line). */
  private startsAtCurrentLine = false;
  /** Every session this page opened, and the voices streamed in them: what its close may clear. */
  private readonly ownSessionIds = new Set<string>();
  private readonly ownVoiceUrls = new Set<string>();
  private isReportingView = false;

  constructor(args: RmItemControllerArgs) {
    this.itemModel = args.itemModel;
    this.pageTag = args.pageTag;
    this.listIndex = args.listIndex;
    this.storylineItems = args.storylineItems;
    this.fromPage = args.fromPage;
    this.isPreview = args.isPreview ?? false;
    this.previewSourceType = args.previewSourceType;
    this.tolviType = args.tolviType ?? TolviType.singleTolvi;
    this.isAutoPlay = !this.isTolvi;
    this.analyticsManager = new RmItemAnalyticsManager(this.itemModel, this.fromPage ?? 'unknown');
    this.itemAnalytics = new ItemAnalyticsMixin(() => this.itemModel);
  }

  /** Announces rebuild ids; without ids, everything built from the controller. */
  update(ids?: readonly string[]): void {
    this.rebuild.update(ids);
  }

  get displayedPrefix(): string {
    return this.typedLine.prefix;
  }

  set displayedPrefix(prefix: string) {
    this.typedLine.set(prefix, this.typedLine.content);
  }

  get displayedContent(): string {
    return this.typedLine.content;
  }

  set displayedContent(content: string) {
    this.typedLine.set(this.typedLine.prefix, content);
  }

  // --- derived values ---

  get isTolvi(): boolean {
    return this.itemModel.contentType === RmItemModelType.tolvi;
  }

  /** A story, or a story world whose history has arrived. */
  private get isPlayable(): boolean {
    return !this.isTolvi || this.isFinishEditStartButton;
  }

  get dialogueList(): RmItemDialogue[] | undefined {
    return this.itemModel.dialogueList;
  }

  private get lastIndex(): number {
    const length = this.dialogueList?.length ?? 0;
    return length > 0 ? length - 1 : 0;
  }

  private get isLastLine(): boolean {
    return this.currentIndex === this.lastIndex;
  }

  get currentLine(): RmItemDialogue | undefined {
    return this.dialogueList?.[this.currentIndex];
  }

  get validMessage(): boolean {
    const length = this.dialogueList?.length ?? 0;
    return length > 0 && this.currentIndex >= 0 && this.currentIndex < length;
  }

  get currentCharacterName(): string {
    return this.validMessage ? this.currentLine!.character : '';
  }

  get exceedMaxWordLimit(): boolean {
    const lines = this.dialogueList;
    return lines ? ListRmItemDialogue.exceedMaxWordLimit(lines) : false;
  }

  get roleplayCharName(): string | undefined {
    return this.itemModel.roleplayChar?.charName;
  }

  /** The current line is the user's role-play turn, not passed before. */
  get isRoleplayChar(): boolean {
    if (this.exceedMaxWordLimit || this.isTolvi) return false;
    const name = this.roleplayCharName;
    const current = this.currentCharacterName;
    if (!name || current === '') return false;
    return current === name && this.currentIndex >= this.viewedLineCount;
  }

  get isFirstRoleplayMessage(): boolean {
    if (!this.isRoleplayChar) return false;
    const name = this.roleplayCharName;
    return !(this.dialogueList ?? []).slice(0, this.currentIndex).some((line) => line.character === name);
  }

  private get currentRouteName(): string {
    return StackNavigator.instance.current?.name ?? '';
  }

  private get hasNavigationContext(): boolean {
    return StackNavigator.instance.current !== undefined;
  }

  private get isOnPlayerRoute(): boolean {
    return RouteLists.rmTolviRoute.includes(this.currentRouteName);
  }

  private get isVoicePlaying(): boolean {
    return this.audioController?.isCharacterAudioPlaying ?? false;
  }

  private get previewController(): RmPreviewController | undefined {
    return Get.findOrNull(RmPreviewController);
  }

  private get previewEditController(): RmPreviewEditController | undefined {
    return Get.findOrNull(RmPreviewEditController);
  }

  // --- container hooks and life cycle ---

  onInit(): void {
    this.initPreviewTolvi();
    // A resumed draft stands at its line before the page plays, so that line is typed first.
    const draftId = this.isPreview ? null : this.draftToResume();
    if (draftId !== null) {
      this.roleplayDraftId = draftId;
      this.initRoleplayDraft();
    }
    this.onPageActivated();
    Get.put(new RmRoleplayRecommendAnimationController(), { tag: this.pageTag });
    if (this.storylineItems) {
      this.storylineIds = this.storylineItems
        .map((story) => story.realmoId)
        .filter((id): id is number => id !== undefined);
    }
    if (!this.isPreview) {
      this.isStoryComplete = true;
      this.initTolvi();
      void this.getStorylineIds();
      if (draftId !== null) this.itemAnalytics.logEnterRoleplay(EnterRoleplayType.restore);
      this.update();
    }
    this.playStateSubscription = RmEventBus.instance.on(RmItemPlayStateEvent).listen((event) => {
      this.hasOverlay = event.overlayShown;
      this.update();
    });
    this.likeSubscription = RmEventBus.instance
      .on(RmItemLikeEvent)
      .listen((event) => this.storyEnd.takeLike(event));
    this.guestSessionSubscription = RmEventBus.instance.on(FirebaseEvent).listen((event) => {
      if (event.isAuth && event.isAnonymous) void this.roleplay.leaveDraftOfEndedSession();
    });
    this.removeLifecycleObserver = Platform.lifecycle.addStateListener((isActive) =>
      this.didChangeAppLifecycleState(isActive ? 'resumed' : 'paused'),
    );
  }

  /** The role-play draft the page resumes: the item itself, or the draft the item names. */
  private draftToResume(): number | null {
    if (this.previewSourceType === PreviewSourceType.roleplayDraft) return this.itemModel.realmoId ?? null;
    const named = this.itemModel.roleplayDraftId ?? 0;
    return named >= 1 ? named : null;
  }

  onClose(): void {
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = null;
    this.clearTimer('storyEndTimer');
    if (this.isPreview) void this.cancelStream();
    this.onPageDeactivated();
    this.isClosed = true;
    if (Get.isRegistered(RmPreviewEditController)) Get.delete(RmPreviewEditController);
    if (Get.isRegistered(RmRoleplayRecommendAnimationController, this.pageTag)) {
      Get.delete(RmRoleplayRecommendAnimationController, { tag: this.pageTag });
    }
    // A plot left in the sheet belongs to this page: its history and draft are not the next page's.
    deleteContinueStoryController(this.itemModel.realmoId);
    this.audioController?.dispose();
    this.stagePictures.clear();
    for (const name of [
      'nextMessageTimer',
      'voiceRecheckTimer',
      'firstLineTimer',
      'completeTimer',
      'streamIdleTimer',
    ] as const) {
      this.clearTimer(name);
    }
    this.disposeEventListeners();
    this.wsDataSubscription?.cancel();
    this.wsDataSubscription = null;
    this.socketClosedSubscription?.cancel();
    this.socketClosedSubscription = null;
    this.chatHistorySubscription?.cancel();
    this.chatHistorySubscription = null;
    this.playStateSubscription?.cancel();
    this.playStateSubscription = null;
    this.likeSubscription?.cancel();
    this.likeSubscription = null;
    this.guestSessionSubscription?.cancel();
    this.guestSessionSubscription = null;
    // Only this page's voices: the page now playing keeps its own.
    void AudioDownloadManager.instance.clearAudioFor(this.ownVoiceUrls);
  }

  /**
   * The page's route was popped or removed. Until the page is gone its lines may still end, and an
   * end sheet opened now would stand over the page below.
   */
  onRouteLeft(): void {
    this.hasLeftRoute = true;
    this.clearTimer('storyEndTimer');
  }

  /** The page's visible fraction: exactly 1 activates, exactly 0 deactivates. */
  onVisibilityChanged(info: VisibilityInfo): void {
    if (info.visibleFraction === 1) this.onPageActivated();
    else if (info.visibleFraction === 0) this.onPageDeactivated();
  }

  onPageActivated(): void {
    this.isPageActive = true;
    this.isScrolledAway = false;
    this.update();
    this.analyticsManager.onPageEnter();
    this.viewStats.initViewStats();
    const hadAudio = this.audioController !== null;
    this.initAudioPlayers();
    this.initEventListeners();
    this.releaseRecommendBar();
    if (this.takeStartWhenSeen()) return;
    if (this.isManualMode) return;
    // A preview's first line starts once its assets are ready (handleFirstAudioReady).
    if (this.isPreview && !this.isFirstLineReady) return;
    const hasLines = this.dialogueList ? this.dialogueList.length > 0 : this.currentIndex > 0;
    // a story of one line, typed whole, stands at its first line: that is no opening to replay
    const atOpening = this.currentIndex === 0 && !(this.isLastLine && this.isCurrentLineTypedWhole);
    if (this.itemModel.initialRecords.length > 0 && atOpening && !this.isPreview) {
      void this.startAnimation({ firstStory: true });
      // Back on a page left at its first line: leaving stopped the music, which only a new audio
      // controller would have started. After the line's first character, as a play tap does.
      if (hadAudio) {
        setTimeout(() => {
          if (!this.isClosed && this.isPageActive) this.resumeBgm();
        }, 0);
      }
    } else if (hasLines && this.isRoleplayChar) {
      // Back at the user's turn: it waits for the user, as it did when the page was left.
      this.resumeBgm();
    } else if (hasLines) {
      void this.onPlayingClick(this.isAutoPlay);
    }
  }

  onPageDeactivated(): void {
    const wasEntered = this.viewStats.viewStartTime > 0;
    this.isPageActive = false;
    this.isScrolledAway = true;
    this.haltedLine = null;
    this.holdRecommendBar();
    this.clearTimer('storyEndTimer');
    void this.audioController?.stopAllAudio(false);
    this.cancelStreamDataSubscription();
    this.stopTypingTimer();
    this.isTyping = false;
    void this.reportMessagePosition();
    this.analyticsManager.onPageLeave();
    if (this.listIndex !== undefined && wasEntered) {
      const viewed = (this.dialogueList?.length ?? 0) > 0 ? this.viewedLineCount + 1 : 0;
      this.itemAnalytics.logRecommendMonitorEvent(
        this.listIndex,
        this.itemModel.isFavorite ?? false,
        this.viewStats.roleplayCount,
        this.viewStats.viewStartTime,
        viewed,
      );
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    log(`[RmItemController] app life cycle: ${state}`);
    this.appLifecycleState = state;
    if (state === 'resumed') {
      if (!this.isPageActive) return;
      this.initEventListeners();
      if (!this.isPlayable) this.resumeBgm();
      else if (!this.isPausedByDialog) this.resumeTolviPlay();
    } else if (state === 'paused') {
      this.stopTolviPlay();
    }
  }

  stopTolviPlay(): void {
    if (this.isTyping) this.haltedLine = this.currentLine ?? null;
    this.isTyping = false;
    void this.audioController?.stopAllAudio(true);
    this.cancelStreamDataSubscription();
    this.stopTypingTimer();
    void RmAudioManager.instance.stop();
    this.isPlayStopped = true;
    this.holdRecommendBar();
  }

  resumeTolviPlay(): void {
    log(`[RmItemController] resumeTolviPlay: ${this.itemModel.realmoId}`);
    if (!this.isTyping && this.isPageActive && this.isPlayable) {
      this.initAudioPlayers();
      this.initEventListeners();
      // Paused by the user, the story waits for a tap; only a reply still coming is waited for again.
      if (this.takeStartWhenSeen()) log('[RmItemController] the held line starts');
      else if (this.typeOnHaltedLine()) log('[RmItemController] the cut-off line types on');
      else if (!this.isManualMode) void this.startAnimation({ checkRoleplay: true });
      else if (this.isLastLine && this.isStreaming === true) this.waitForNextStreamData();
    }
    this.haltedLine = null;
    this.resumeBgm();
    this.isPlayStopped = false;
    this.releaseRecommendBar();
  }

  /**
   * A line cut off mid-typing by the app going to the background (or a page pushed over it) types
   * on from where it stopped, its voice from the start; moving on would skip the rest of it.
   */
  private typeOnHaltedLine(): boolean {
    const line = this.haltedLine;
    this.haltedLine = null;
    return this.typeOnCutOffLine(line);
  }

  private get isCurrentLineTypedWhole(): boolean {
    const line = this.currentLine;
    return (
      !!line && this.typedPrefixLength >= line.prefix.length && this.typedContentLength >= line.content.length
    );
  }

  /** Types the current line on from where its typing stopped; false when it was typed whole. */
  private typeOnCutOffLine(line: RmItemDialogue | null): boolean {
    if (!line || line !== this.currentLine || !this.isOnPlayerRoute) return false;
    if (this.isCurrentLineTypedWhole) return false;
    this.handleAudioPlaying(line, { delayMilliseconds: 0 });
    this.isTyping = true;
    this.typer.start(line);
    return true;
  }

  /** The recommended line's 10 s bar runs only while the page is seen: active and not stopped. */
  private holdRecommendBar(): void {
    Get.findOrNull(RmRoleplayRecommendAnimationController, this.pageTag)?.pauseProgress();
  }

  private releaseRecommendBar(): void {
    if (!this.isPageActive || this.isPlayStopped) return;
    Get.findOrNull(RmRoleplayRecommendAnimationController, this.pageTag)?.resumeProgress();
  }

  resetStatus(): void {
    this.hasReachedEnd = false;
    this.currentIndex = 0;
    this.viewedLineCount = 0;
    this.typedPrefixLength = 0;
    this.typedContentLength = 0;
    this.typedLine.setName(this.currentCharacterName);
    this.update();
  }

  /** Scrolled away in the feed, covered or in the background: a reply landing now must not sound. */
  get isOutOfSight(): boolean {
    return this.isScrolledAway || this.isPlayStopped;
  }

  /** Paged away in its feed or pager after it was seen: another story is on screen in its place. */
  get isPagedAway(): boolean {
    return this.isScrolledAway;
  }

  /** Holds the next line until the page is seen again. */
  startLineWhenSeen(): void {
    this.startWhenSeen = true;
  }

  private takeStartWhenSeen(): boolean {
    if (!this.startWhenSeen) return false;
    this.startWhenSeen = false;
    void this.startAnimation();
    return true;
  }

  resumeBgm(): void {
    if (this.itemModel.bgm?.url) void this.audioController?.resumeBgm();
  }

  setHasOverlay(value: boolean): void {
    this.hasOverlay = value;
    this.update();
  }

  setFinishEditStartButton(value: boolean): void {
    this.isFinishEditStartButton = value;
    this.update();
  }

  setPausedByDialog(value: boolean): void {
    this.isPausedByDialog = value;
  }

  // --- changes from other screens ---

  updateTolviInfo(other: RmItemModel): void {
    this.itemModel.title = other.title;
    this.itemModel.intro = other.intro;
    const hasOwn = (this.itemModel.bgm?.url ?? '') !== '';
    if (other.bgm && !hasOwn) {
      this.itemModel.bgm = other.bgm;
      this.itemModel.bgmVolume = other.bgmVolume;
      void this.audioController
        ?.playBgm(other.bgm.url, { volume: other.bgmVolume ?? 100 })
        .catch((error: unknown) => logError(`[RmItemController] updateTolviInfo playBgm: ${String(error)}`));
    }
    this.update();
  }

  updateChars(chars: RmChars[]): void {
    this.itemModel.chars = chars;
    const first = this.itemModel.events?.[0];
    if (first) first.chars = chars;
    this.update();
  }

  updateBackgroundImage(url: string): void {
    const first = this.itemModel.events?.[0];
    if (first) first.gifUrl = url;
    else this.itemModel.backgroundImage = url;
    this.update();
  }

  async updateBgm(bgm: BgmModel | null | undefined, volume: number): Promise<void> {
    const audio = this.audioController;
    try {
      if (!bgm) {
        await audio?.stopBgm();
        this.itemModel.bgm = undefined;
        this.itemModel.bgmVolume = volume;
        return;
      }
      if (audio && bgm.url && bgm.url === audio.currentBgmUrl) {
        this.itemModel.bgmVolume = volume;
        await audio.setBgmVolume(volume);
        await audio.resumeBgm();
      } else {
        await audio?.stopBgm();
        this.itemModel.bgm = bgm;
        this.itemModel.bgmVolume = volume;
        await audio?.setBgmVolume(volume);
        await audio?.playBgm(bgm.url ?? '', { volume });
      }
    } catch (error) {
      logError(`[RmItemController] updateBgm: ${String(error)}`);
    }
    this.update();
  }

  /** Story worlds: the call to action from the item, then the history listener. */
  initTolvi(): void {
    if (!this.isTolvi) return;
    this.storyCta = this.itemModel.storyCta ?? null;
    this.update();
    this.chatHistorySubscription?.cancel();
    this.chatHistorySubscription = RmEventBus.instance
      .on(RmChatHistoryEvent)
      .listen((event) => this.processChatHistory(event));
  }

  private processChatHistory(event: RmChatHistoryEvent): void {
    if (event.realmoId !== this.itemModel.realmoId || event.dialogues.length === 0) return;
    this.itemModel.dialogueList = event.dialogues;
    this.resetStatus();
    this.isFinishEditStartButton = true;
    this.update();
    // Each line gets its own layout, in order, so going back shows what was on stage then.
    event.dialogues.forEach((line, index) => {
      this.currentIndex = index;
      this.updateDialogueImages(line);
    });
    this.currentIndex = event.dialogues.length - 1;
    this.viewedLineCount = this.currentIndex;
    const last = event.dialogues[this.currentIndex];
    this.updateDialogueImages(last);
    this.showWhole(last);
    this.update();
  }

  // --- audio and listeners ---

  private initAudioPlayers(): void {
    if (this.audioController) return;
    this.audioController = new RmItemAudioController(() => {
      // A line still typing goes on when its typing ends: the later of the two counts.
      if (!this.isAutoPlay || !this.isPageActive || this.isTyping) return;
      const line = this.currentLine;
      if (this.dialogueList && line) this.handleMessageEnd(line);
      else void this.onPlayingClick(false);
    });
    this.audioController
      .playBgm(this.itemModel.bgm?.url, { volume: this.itemModel.bgmVolume ?? 100 })
      .catch((error: unknown) => logError(`[RmItemController] playBgm: ${String(error)}`));
  }

  private initEventListeners(): void {
    this.disposeEventListeners();
    this.tapSubscription = RmEventBus.instance.on(RmKeyboardEvent).listen((event) => {
      // A double tap belongs to the like control.
      if (event.isDoubleTap) return;
      void this.onTouchScreenEvent(event.isRight);
    });
    this.wsDataSubscription ??= RmEventBus.instance.on(WSDataEvent).listen((event) => this.onFrame(event));
    this.socketClosedSubscription ??= RmEventBus.instance.on(WebSocketClosedEvent).listen(() => {
      if (this.isRequestRunning) this.endFailedRequest('the socket closed');
    });
  }

  private disposeEventListeners(): void {
    this.tapSubscription?.cancel();
    this.tapSubscription = null;
    this.cancelStreamDataSubscription();
  }

  private cancelStreamDataSubscription(): void {
    this.streamDataSubscription?.cancel();
    this.streamDataSubscription = null;
  }

  // --- stream requests and sessions ---

  /** Starts a preview page: its stored lines, or a request for its first lines. */
  initPreviewTolvi(): void {
    if (!this.isPreview) return;
    AudioDownloadManager.cancelAllDownload();
    this.createNewStreamSession();
    if (this.itemModel.initialRecords.length > 0) {
      this.handleFirstAudioReady();
      this.clearTimer('completeTimer');
      this.completeTimer = setTimeout(() => {
        this.completeTimer = null;
        this.isStoryComplete = true;
        this.update();
        this.previewController?.setCanPublish(true);
      }, NEXT_MESSAGE_DELAY_MS);
    } else {
      this.itemModel.dialogueList = [];
      this.requestFirstEventStory();
    }
  }

  private requestFirstEventStory(): void {
    log(`[RmItemController] requestFirstEventStory: ${this.itemModel.realmoId}`);
    this.isWaitingFirstLine = true;
    this.isStreaming = true;
    this.currentIndex = 0;
    this.typedPrefixLength = 0;
    this.typedContentLength = 0;
    this.itemModel.dialogueList = [];
    this.itemModel.previewDialogueList = [];
    this.update([RebuildIds.animate]);
    this.updatePreviewHasStreamData(true);
    this.hasFirstStreamEvent = false;
    this.isRequestingFirstLines = true;
    this.hasFirstLinesFailed = false;
    const kind = this.isTolvi ? RmStreamRequestKind.startTolvi : RmStreamRequestKind.startStory;
    this.sendStreamRequest(kind, RmStreamScene.create);
  }

  /** The payload of a request of this page. */
  setupStreamPayload(
    kind: typeof RmStreamRequestKind.startStory | typeof RmStreamRequestKind.startTolvi | 4 | 7,
    { sse }: { sse?: RmStreamModel[] } = {},
  ): JsonMap {
    const realmoId =
      this.isPreview || this.roleplayDraftId === null ? this.itemModel.realmoId : this.roleplayDraftId;
    return RmStreamRequest.payload({
      kind,
      sessionId: this.currentSessionId ?? '',
      realmoId,
      preview: this.isPreview,
      contentType: this.itemModel.contentType.index,
      sse,
    });
  }

  /** Sends a request of the current session; replies arrive as frames. */
  sendStreamRequest(
    kind: typeof RmStreamRequestKind.startStory | typeof RmStreamRequestKind.startTolvi | 4 | 7,
    scene: string,
    sse?: RmStreamModel[],
  ): void {
    const payload = this.setupStreamPayload(kind, { sse });
    RmRepository.getResponseStream(
      payload,
      this.itemModel.contentType,
      scene,
      this.itemModel.templateId ?? 0,
      this.itemModel.realmoId ?? 0,
    ).catch((error: unknown) => logError(`[RmItemController] request failed: ${String(error)}`));
    this.watchStream();
  }

  /** A request is waiting for its first line or streaming. */
  private get isRequestRunning(): boolean {
    return this.isWaitingFirstLine || this.isStreaming === true;
  }

  /** (Re)starts the wait for the running request's next frame. */
  private watchStream(): void {
    this.clearTimer('streamIdleTimer');
    this.streamIdleTimer = setTimeout(() => {
      this.streamIdleTimer = null;
      if (this.isRequestRunning && !this.isClosed) this.endFailedRequest('no reply for 30 s');
    }, STREAM_IDLE_LIMIT_MS);
  }

  createNewStreamSession(): void {
    this.switchSession(uuidv4());
    StreamSessionManager.instance.addSession(String(this.itemModel.realmoId), this.currentSessionId!);
  }

  /** Switches to a new session at once, then tells the service to end the old one. */
  async pauseCurrentStream(): Promise<boolean> {
    const old = this.currentSessionId;
    const next = uuidv4();
    this.switchSession(next);
    this.update();
    try {
      if (!old) throw new Error('no current session');
      await RmRepository.updateStreamSession(old);
      StreamSessionManager.instance.addSession(String(this.itemModel.realmoId), next);
      return true;
    } catch (error) {
      logError(`[pauseCurrentStream] Error pausing current stream: ${String(error)}`);
      return false;
    }
  }

  /** A new session id of this page; a line half merged in the old one is dropped. */
  switchSession(sessionId: string | null): void {
    this.currentSessionId = sessionId;
    if (sessionId) this.ownSessionIds.add(sessionId);
    this.merge.clearPendingDialogue();
  }

  async cancelStream(): Promise<void> {
    const id = this.currentSessionId;
    if (!id) return;
    try {
      await RmRepository.updateStreamSession(id);
    } catch (error) {
      logError(`[RmItemController] cancelStream: ${String(error)}`);
    }
    RmStreamManager.instance.removeStream(String(this.itemModel.realmoId));
  }

  private onFrame(event: WSDataEvent): void {
    if (event.type !== WSDataType.streamingText) {
      if (event.type !== WSDataType.audioData) this.handleRequestFailure(event);
      return;
    }
    let message: RmStreamModel;
    try {
      if (!isJsonMap(event.data)) throw new TypeError('frame data is not an object');
      message = RmStreamModel.fromJson(event.data);
    } catch (error) {
      // The service's mistake, not the app's: one short log line, no crash report.
      const text = JSON.stringify(event.data) ?? String(event.data);
      logError(`[streaming_ws] unreadable message dropped (${String(error)}): ${text.slice(0, 200)}`);
      return;
    }
    try {
      // what the frame changes is announced as one refresh, after a line it starts is on screen
      this.rebuild.batch(() => this.handleStreamDataEvent(message));
    } catch (error) {
      logError(`[streaming_ws] handleStreamDataEvent error: ${String(error)}`);
      SentryUtil.addBreadcrumb({
        category: 'streaming_ws',
        message: 'unreadable frame',
        data: { data: event.data },
      });
      SentryUtil.captureException(error);
    }
  }

  /**
   * An error, send failure or time-out of this page's running request: it fails. Failures of other
   * requests are not ours.
   */
  private handleRequestFailure(event: WSDataEvent): void {
    if (!this.isRequestRunning) return;
    const session = sessionOfFailure(event.data);
    if (session !== undefined ? session !== this.currentSessionId : !this.isPageActive) return;
    this.endFailedRequest(event.type.name);
  }

  /** The running request failed: the waiting ends, what the user had comes back, the error shows. */
  private endFailedRequest(reason: string): void {
    logError(`[RmItemController] request failed (${reason}): ${this.itemModel.realmoId}`);
    this.clearTimer('streamIdleTimer');
    const snapshot = this.pendingRequestSnapshot;
    this.pendingRequestSnapshot = null;
    if (snapshot) {
      // A line of the half reply may be typing and speaking: it would go on over the restored line.
      this.stopHalfLine();
      this.audioController?.stopCharacterAudio();
      this.restoreState(snapshot);
      this.roleplay.keepFailedLine();
    } else if (this.isRequestingFirstLines) this.dropFirstLines();
    this.streamCompleteChat();
    this.update();
    showErrorToast(PlayerTexts.somethingWentWrong);
  }

  /** A line of a failed reply stops typing and moving on. */
  private stopHalfLine(): void {
    this.clearTimer('nextMessageTimer');
    this.clearTimer('voiceRecheckTimer');
    this.endAnimation();
  }

  /** The preview had nothing before its first lines: the half reply goes, and its late frames too. */
  private dropFirstLines(): void {
    this.isRequestingFirstLines = false;
    this.hasFirstLinesFailed = true;
    this.clearTimer('firstLineTimer');
    this.stopHalfLine();
    void this.audioController?.stopAllAudio(false);
    this.itemModel.dialogueList = [];
    this.itemModel.previewDialogueList = [];
    this.isFirstLineReady = false;
    this.hasFirstStreamEvent = false;
    this.switchSession(null);
    this.resetStatus();
    this.resetAnimate();
  }

  /** One received message. */
  handleStreamDataEvent(message: RmStreamModel): void {
    RmLog.d(`[streaming_ws] ${message.detail?.content ?? ''} [${message.status}]`, LogTag.storyView);
    const scene = message.scene;
    if (!scene) return;
    const audio = message.detail?.audio ?? '';
    if (audio !== '') {
      if (this.ownSessionIds.has(message.sessionId)) this.ownVoiceUrls.add(audio);
      // in a task of its own, ahead of the voice's play: a line this message releases shows first
      setTimeout(() => {
        void AudioDownloadManager.downloadAudio(audio, (url, error) =>
          this.audioController?.monitor.trackPlayerError(url, error, PlayerType.download),
        );
      }, 0);
    }
    switch (scene) {
      case RmStreamScene.create:
        this.handleStreamData(message, () => this.handleFirstAudioReady());
        return;
      case RmStreamScene.default:
        this.handleStreamData(message, (complete) =>
          complete ? void this.startAnimation({ firstStory: true }) : this.handleFirstAudioReady(),
        );
        return;
      case RmStreamScene.roleplay:
        this.update();
        this.handleStreamData(message, () => {
          if (this.isOutOfSight) {
            // A page scrolled away or in the background plays the reply once it is seen again.
            if (this.autoPlayAfterInsert) {
              this.isAutoPlay = true;
              this.isManualMode = false;
            }
            return;
          }
          if (this.autoPlayAfterInsert) void this.onPlayingClick(true);
          else void this.startAnimation();
        });
        return;
      case RmStreamScene.update:
        this.previewEditController?.handleStreamDataEvent(message);
        return;
      case RmStreamScene.narrator:
        this.handleNarratorMessage(message);
        return;
      default:
        return;
    }
  }

  private handleNarratorMessage(message: RmStreamModel): void {
    const editor = this.previewEditController;
    if (!editor) return;
    editor.handleStreamDataEvent(message);
    const content = message.detail?.content;
    const line = this.dialogueList?.find((candidate) => candidate.content === content);
    if (line && message.type === 'narrator') {
      line.audioPath = message.detail?.audio ?? '';
      if (!this.isTyping) void this.startAnimation();
    }
    this.update();
  }

  /** Takes a message of the current session into the lines. */
  handleStreamData(message: RmStreamModel, firstLineAction: FirstLineAction): void {
    if (!this.hasNavigationContext || message.sessionId !== this.currentSessionId) return;
    if (message.status !== 'partial' && message.status !== 'complete') return;
    if (message.isComplete) this.handleReceivedCompleteEvent();
    else if (this.isRequestRunning) this.watchStream();
    if (message.isCta) {
      this.storyCta = message.detail?.content ?? '';
      this.update();
    }
    this.merge.processSingleStreamModel(this.itemModel, message, (line) =>
      this.onLine(line, firstLineAction),
    );
  }

  private onLine(line: RmItemDialogue, firstLineAction: FirstLineAction): void {
    if (line.character.toLowerCase() === COMPLETE_CHARACTER) return;
    const lines = (this.itemModel.dialogueList ??= []);
    // Lines are told apart by their messages, so a repeated "Yes." of one speaker stays.
    if (ListRmItemDialogue.findIndexByDialogue(lines, line) < 0) lines.push(line);
    this.addPreviewEditDialogue(line);
    RmEventBus.instance.fire(new StreamDataEvent());
    this.isWaitingFirstLine = false;
    this.update([RebuildIds.animate]);
    this.updatePreviewEdit();
    if (!this.hasNavigationContext || this.hasFirstStreamEvent) return;
    log(`[RmItemController] first line of the request: ${this.itemModel.realmoId}`);
    this.hasFirstStreamEvent = true;
    firstLineAction(this.itemModel.complete);
  }

  handleReceivedCompleteEvent(): void {
    log(`[RmItemController] stream complete: ${this.itemModel.realmoId}`);
    this.clearTimer('streamIdleTimer');
    // A request that failed from here on would keep what it streamed.
    this.pendingRequestSnapshot = null;
    this.isRequestingFirstLines = false;
    this.streamCompleteChat();
    this.isStoryComplete = true;
    this.update();
    if (this.isPreview) this.previewController?.setCanPublish(true);
    this.updatePreviewEdit();
  }

  streamCompleteChat(): void {
    this.isStreaming = null;
    this.isWaitingFirstLine = false;
    this.update([RebuildIds.animate]);
    this.updatePreviewHasStreamData(false);
  }

  /** Starts the first line once the item's cast, background and first voice are ready. */
  handleFirstAudioReady(): void {
    if (!this.hasNavigationContext || this.isClosed) return;
    if (!this.itemModel.complete || !this.audioController) {
      this.clearTimer('firstLineTimer');
      this.firstLineTimer = setTimeout(() => {
        this.firstLineTimer = null;
        this.handleFirstAudioReady();
      }, FIRST_LINE_RETRY_MS);
      return;
    }
    this.isFirstLineReady = true;
    this.update();
    void this.startAnimation({ firstStory: true });
    if (this.isPreview) this.previewController?.uploadLoadingTime();
  }

  updatePreviewHasStreamData(streaming: boolean): void {
    const editor = this.previewEditController;
    if (!editor) return;
    editor.updateStreamData(streaming, { isAlert: true });
    editor.update();
  }

  updatePreviewEdit(): void {
    const editor = this.previewEditController;
    if (editor && !editor.isUpdateMode) editor.update();
  }

  addPreviewEditDialogue(line: RmItemDialogue): void {
    this.previewEditController?.addPreviewEditDialogue(line);
  }

  // --- playback ---

  /** Moves to and starts the next line. */
  async startAnimation(options: { checkRoleplay?: boolean; firstStory?: boolean } = {}): Promise<void> {
    // one write of the line's text and speaker into the page, with their final values
    this.rebuild.batch(() => runInAction(() => this.startLine(options)));
  }

  private startLine({
    checkRoleplay = false,
    firstStory = false,
  }: {
    checkRoleplay?: boolean;
    firstStory?: boolean;
  }): void {
    // A closed page types nothing, whatever finished after it closed.
    if (this.isClosed) return;
    const lines = this.dialogueList;
    if (!lines || lines.length === 0) {
      log('[RmItemController] startAnimation: no lines');
      return;
    }
    if (!this.isPlayable) {
      const line = this.currentLine;
      if (!line) return;
      this.showWhole(line);
      if (this.isOnPlayerRoute) {
        this.handleAudioPlaying(line);
        const bgm = this.itemModel.bgm?.url;
        if (firstStory && bgm && !this.audioController?.isBgmPlaying) {
          void this.audioController
            ?.playBgm(bgm, { volume: this.itemModel.bgmVolume ?? 100 })
            .catch((error: unknown) => logError(`[RmItemController] playBgm: ${String(error)}`));
        }
      }
      this.updateDialogueImages(line);
      this.update();
      return;
    }
    if (!this.isOnPlayerRoute || this.isTyping || (checkRoleplay && this.isRoleplayChar)) {
      log(
        `[RmItemController] startAnimation skipped: route ${this.currentRouteName}, typing ${this.isTyping}, turn ${checkRoleplay && this.isRoleplayChar}`,
      );
      return;
    }
    const atCurrentLine = this.startsAtCurrentLine;
    this.startsAtCurrentLine = false;
    if (this.isLastLine && this.isStoryComplete && !this.isRoleplayChar && !firstStory && !atCurrentLine) {
      this.waitForNextStreamData();
      return;
    }
    const around = this.aroundLine();
    if (!this.isLastLine && !atCurrentLine) {
      this.currentIndex += 1;
      this.viewedLineCount = Math.max(this.viewedLineCount, this.currentIndex);
      this.isPositionReported = false;
      if (this.isStoryComplete && this.viewedLineCount >= lines.length - 3) this.isNearEnd = true;
      if (this.currentIndex > 2) void this.reportViewedTolvi(this.currentIndex);
    }
    this.update(firstStory ? undefined : this.changedAroundLine(around));
    this.resetAnimate();
    if (firstStory && this.itemModel.messageIndex === undefined) {
      this.currentIndex = 0;
      this.viewedLineCount = 0;
    }
    const line = lines[this.currentIndex];
    if (!line || line.isComplete) return;
    this.updateDialogueImages(line);
    if (this.isRoleplayChar && !this.exceedMaxWordLimit) {
      this.hasMetRoleplayTurn = true;
      this.update([RebuildIds.bottom]);
      this.handleEncounterRoleplayChar(line);
      if (this.isFirstRoleplayMessage) this.previewController?.setHideDecorations(true);
      return;
    }
    // A new line: nothing scheduled for the previous one may move past it.
    this.clearTimer('nextMessageTimer');
    this.clearTimer('voiceRecheckTimer');
    this.handleAudioPlaying(line, { delayMilliseconds: 0 });
    this.isTyping = true;
    // the speaker and the first character show at once, in the same turn that made the line
    // displayable, written straight into the page
    this.typedLine.setName(line.character);
    this.typer.start(line);
    // the page's refresh for the new line follows the frame that shows its first character
    this.rebuild.afterFrame();
  }

  /**
   * What the page shows around the current line, beyond its text and the avatars: the user's turn
   * (the play control, the overlay, the highlight and the bar all change with it), and the bar's
   * own marks of the reading position.
   */
  private aroundLine(): { turn: string; bar: string } {
    return {
      turn: `${this.isRoleplayChar} ${this.isFirstRoleplayMessage}`,
      bar: `${this.isNearEnd} ${this.isWaitingFirstLine && this.viewedLineCount < 1}`,
    };
  }

  /**
   * The parts a move to the next line refreshes: the line's own, and beyond it only those whose
   * shown values changed; the whole page when the user's turn begins or ends.
   */
  private changedAroundLine(before: { turn: string; bar: string }): string[] | undefined {
    const now = this.aroundLine();
    if (now.turn !== before.turn) return undefined;
    return now.bar === before.bar ? [RebuildIds.animate] : [RebuildIds.animate, RebuildIds.bottom];
  }

  resetAnimate(): void {
    this.typedPrefixLength = 0;
    this.typedContentLength = 0;
    this.typedLine.set('', '');
    this.typedLine.setName(this.currentCharacterName);
    this.update([RebuildIds.animate]);
  }

  private endAnimation(): void {
    this.stopTypingTimer();
    this.isTyping = false;
  }

  showWhole(line: RmItemDialogue): void {
    this.typedPrefixLength = line.prefix.length;
    this.typedContentLength = line.content.length;
    this.typedLine.set(line.prefix, line.content);
    this.typedLine.setName(line.character);
  }

  handleAudioPlaying(line: RmItemDialogue, { delayMilliseconds }: { delayMilliseconds?: number } = {}): void {
    if (this.appLifecycleState === 'paused' || line.audioPath === '' || !this.audioController) return;
    this.audioController
      .playCharacterAudioWithDelay(line.audioPath, delayMilliseconds)
      .catch((error: unknown) => logError(`[RmItemController] voice failed: ${String(error)}`));
  }

  /**
   * What follows a typed line. A voice that still plays is rechecked every second; after three
   * rechecks one that is only waiting for its download, loading or buffering is given up.
   */
  handleMessageEnd(line: RmItemDialogue, recursiveNum = 0): void {
    if (this.isClosed) return;
    this.clearTimer('voiceRecheckTimer');
    if (recursiveNum === 0) this.prepareNextStagePicture();
    let voicePlaying = this.isVoicePlaying;
    if (voicePlaying) {
      if (recursiveNum < VOICE_RECHECK_LIMIT || !this.giveUpStuckVoice()) {
        this.voiceRecheckTimer = setTimeout(() => {
          this.voiceRecheckTimer = null;
          this.handleMessageEnd(line, recursiveNum + 1);
        }, NEXT_MESSAGE_DELAY_MS);
        return;
      }
      voicePlaying = false;
    }
    if (this.isLastLine) {
      if (this.isStreaming === true) {
        this.waitForNextStreamData();
      } else if (!voicePlaying) {
        this.clearTimer('storyEndTimer');
        this.storyEndTimer = setTimeout(() => {
          this.storyEndTimer = null;
          void this.onStoryEndTimer();
        }, STORY_END_DELAY_MS);
      }
      return;
    }
    if (this.isManualMode) {
      this.update([RebuildIds.animate]);
      return;
    }
    if (!this.isPlayable) return;
    this.clearTimer('nextMessageTimer');
    this.nextMessageTimer = setTimeout(() => {
      this.nextMessageTimer = null;
      if (!this.isVoicePlaying) {
        this.proceedToNextMessage();
      } else if (recursiveNum >= VOICE_RECHECK_LIMIT && this.giveUpStuckVoice()) {
        this.proceedToNextMessage();
      } else {
        this.handleMessageEnd(line, recursiveNum + 1);
      }
    }, NEXT_MESSAGE_DELAY_MS);
  }

  private prepareNextStagePicture(): void {
    const next = this.dialogueList?.[this.currentIndex + 1];
    if (next)
      this.stagePictures.prepare(this.itemModel.getImageByExpression(next.character, next.expression));
  }

  /** A voice that never arrives no longer holds its line: true when it was only waiting. */
  private giveUpStuckVoice(): boolean {
    const audio = this.audioController;
    if (!audio) return true;
    const state = audio.characterProcessingState;
    const stuck = audio.isWaitingForDownload || state === 'loading' || state === 'buffering';
    if (!stuck) return false;
    log(`[RmItemController] voice given up: ${audio.currentCharacterAudioUrl}`);
    audio.stopCharacterAudio();
    return true;
  }

  proceedToNextMessage(): void {
    this.clearTimer('nextMessageTimer');
    if (!this.isPlayStopped) void this.startAnimation({ checkRoleplay: true });
  }

  private waitForNextStreamData(): void {
    if (!this.isPlayable) return;
    this.update([RebuildIds.animate]);
    this.cancelStreamDataSubscription();
    const subscription = RmEventBus.instance.on(StreamDataEvent).listen(() => {
      subscription.cancel();
      if (this.streamDataSubscription === subscription) this.streamDataSubscription = null;
      void this.startAnimation({ checkRoleplay: true });
    });
    this.streamDataSubscription = subscription;
  }

  /** The play control: on plays on by itself, off waits for taps. */
  async onPlayingClick(on: boolean): Promise<void> {
    if (this.isClosed) return;
    if (!this.isPlayable) {
      this.resumeBgm();
      return;
    }
    this.isAutoPlay = on;
    if (on) {
      this.isManualMode = false;
      if (this.isLastLine && this.isStoryComplete) {
        // a last line cut off mid-typing (its page paged away) has no next line to give way to
        if (!this.isTyping && !this.isRoleplayChar) this.typeOnCutOffLine(this.currentLine ?? null);
        this.resumeBgm();
        return;
      }
      if (!this.isVoicePlaying && !this.isTyping) {
        void this.startAnimation();
        // a line that started here shows its first character without waiting for the music
        if (this.isTyping) {
          setTimeout(() => {
            if (!this.isClosed) this.resumeBgm();
          }, 0);
          // the line announced its own parts; the mode shows on the play controls and the bar
          this.update([RebuildIds.playing, RebuildIds.bottom]);
          return;
        }
      }
    } else {
      this.isManualMode = true;
      // a line that has just typed would still move on by its timer under "Paused"
      this.clearTimer('nextMessageTimer');
      this.audioController?.stopCharacterAudio();
    }
    this.resumeBgm();
    this.update();
  }

  /** A tap on the page: right moves on, left goes back. */
  async onTouchScreenEvent(right: boolean): Promise<void> {
    log(`[RmItemController] tap ${right ? 'right' : 'left'}`);
    if (!this.isPageActive || !this.isPlayable) return;
    if (this.hasFirstLinesFailed) {
      this.initPreviewTolvi();
      return;
    }
    const lines = this.dialogueList;
    if (!lines || lines.length === 0) return;
    if (right && this.isLastLine && this.isStoryComplete && !this.isRoleplayChar) {
      this.logStorylinePanelEvent(true, true);
      await this.showTolviBottomSheet();
      return;
    }
    if (!right && this.isAutoPlay) {
      this.isAutoPlay = false;
      this.isManualMode = true;
      this.update([RebuildIds.playing, RebuildIds.animate]);
    }
    if (this.isVoicePlaying) this.audioController?.stopCharacterAudio();
    if (right) {
      if (this.isRoleplayChar || this.isLastLine) return;
      if (this.currentIndex > 2) void this.reportViewedTolvi(this.currentIndex);
      this.endAnimation();
      const line = this.currentLine;
      if (!line) return;
      const done =
        this.typedContentLength >= line.content.length || this.typedPrefixLength > line.prefix.length;
      if (done) {
        this.resetAnimate();
        void this.startAnimation();
      } else {
        this.showWhole(line);
        if (!this.isVoicePlaying) this.handleAudioPlaying(line);
      }
      this.update([RebuildIds.animate]);
      return;
    }
    if (this.currentIndex <= 0) return;
    this.restorePreviewDecorations();
    this.cancelStreamDataSubscription();
    this.clearTimer('nextMessageTimer');
    this.clearTimer('voiceRecheckTimer');
    this.endAnimation();
    this.resetAnimate();
    this.currentIndex -= 1;
    const line = this.currentLine;
    if (!line) return;
    this.updateDialogueImages(line);
    this.showWhole(line);
    this.handleAudioPlaying(line, { delayMilliseconds: 0 });
    this.isManualMode = true;
    this.update();
  }

  /** The user's role-play line: shown whole, its voice stopped, and playback waits for the user. */
  handleEncounterRoleplayChar(line: RmItemDialogue): void {
    this.showWhole(line);
    this.audioController?.stopCharacterAudio();
    this.cancelStreamDataSubscription();
    this.update([RebuildIds.animate]);
  }

  restorePreviewDecorations(): void {
    this.previewController?.setHideDecorations(false);
  }

  /** Reports the view once per page, never on a preview or for a signed-out user. */
  async reportViewedTolvi(index: number): Promise<void> {
    if (this.isViewReported || this.isReportingView || this.isPreview || this.isClosed) return;
    if (SpUtil.getString(SpKeys.authToken).trim() === '') return;
    const userId =
      Get.findOrNull(RmAccountController)?.userInfo.userId ?? RmUserManager.instance.userInfo?.userId ?? 0;
    if (userId === 0) return;
    this.isReportingView = true;
    try {
      this.isViewReported = await RmRepository.reportViewedTolvi(this.itemModel.realmoId ?? 0, index);
    } catch (error) {
      logError(`[RmItemController] reportViewedTolvi: ${String(error)}`);
    } finally {
      this.isReportingView = false;
    }
  }

  private async onStoryEndTimer(): Promise<void> {
    if (!this.isPageActive || this.isClosed) return;
    const route = this.currentRouteName;
    if (!route.includes('Detail') && !route.includes('Home')) return;
    if (!Get.isRegistered(RmItemController, this.pageTag)) return;
    this.logStorylinePanelEvent(false, true);
    await this.showTolviBottomSheet();
  }

  /** The end of the story: marks it reached and opens what comes next. */
  async showTolviBottomSheet(): Promise<void> {
    if (!this.isStoryComplete || this.isRoleplayOverlay || this.hasOverlay || !this.isPageActive) return;
    if (this.isTolvi || this.isClosed || this.hasLeftRoute) return;
    if (!Get.isRegistered(RmItemController, this.pageTag)) return;
    log(
      `[RmItemController] showTolviBottomSheet: ${this.itemModel.realmoId}, current route: ${this.currentRouteName}`,
    );
    this.hasReachedEnd = true;
    this.update();
    await this.openEndOfStorySheet();
  }

  /** The storyline sheet or the continue step. */
  protected async openEndOfStorySheet(): Promise<void> {
    await this.storyEnd.openEndOfStorySheet();
  }

  /** The storyline panel event of a preview page. */
  logStorylinePanelEvent(byTapRight: boolean, isCompleteWatch: boolean): void {
    if (!this.isPreview) return;
    void RmFirebase.gaLogEvent('story_preview_page_storyline_panel', {
      pageName: 'story_preview_page',
      trackType: TrackType.click,
      parameters: {
        tolviDraftId: this.itemModel.realmoId ?? 0,
        isCompleteWatch,
        byTapRight,
        isPreview: this.isPreview,
      },
    });
  }

  /** Storyline ids come from the storyline pager, or from the storyline request. */
  async getStorylineIds(): Promise<void> {
    await this.storyEnd.getStorylineIds();
  }

  // --- avatar stage ---

  updateDialogueImages(line: RmItemDialogue): void {
    const image = this.itemModel.getImageByExpression(line.character, line.expression) ?? '';
    RmLog.d(`[RmItemController] stage: ${line.character} ${image}`, LogTag.storyView);
    const { layout, placement, isNew } = stageLayoutFor(
      this.imageHistory,
      this.currentIndex,
      line.character,
      image,
    );
    if (isNew) this.imageHistory[this.currentIndex] = layout;
    this.previousImage = null;
    this.currentImage = null;
    this.middleImage = null;
    if (placement === 'middle') {
      this.middleImage = layout[0] ?? null;
    } else if (placement === 'sides' && layout.length > 1) {
      this.previousImage = layout[0];
      this.currentImage = layout[layout.length - 1];
    }
    this.update(AVATAR_IDS);
  }

  // --- role-play drafts and snapshots ---

  createSnapshot(): RmItemControllerStateSnapshot {
    const lines = this.dialogueList;
    return new RmItemControllerStateSnapshot(
      this.hasReachedEnd,
      this.isStoryComplete,
      this.viewedLineCount,
      lines ? ListRmItemDialogue.copy(lines) : undefined,
      this.currentIndex,
      this.currentSessionId,
    );
  }

  restoreState(snapshot: RmItemControllerStateSnapshot): void {
    this.hasReachedEnd = snapshot.hasReachedEnd;
    this.isStoryComplete = snapshot.isStoryComplete;
    this.viewedLineCount = snapshot.viewedLineCount;
    this.itemModel.dialogueList = snapshot.dialogueList;
    this.currentIndex = snapshot.currentIndex;
    this.switchSession(snapshot.currentSessionId);
    this.isWaitingFirstLine = false;
    const line = this.currentLine;
    if (line) {
      this.showWhole(line);
      this.updateDialogueImages(line);
    }
    this.update();
  }

  /** A draft opened to resume: its lines are laid out up to the line the user reached. */
  private initRoleplayDraft(): void {
    this.switchSession(uuidv4());
    const resume = this.itemModel.messageIndex;
    if (resume === undefined) return;
    const lines = this.dialogueList ?? [];
    for (let i = 0; i < resume && i < lines.length; i++) {
      this.currentIndex = i;
      this.updateDialogueImages(lines[i]);
    }
    this.currentIndex = resume;
    this.viewedLineCount = resume;
    const line = lines[resume];
    this.startsAtCurrentLine = line !== undefined;
    if (line) this.updateDialogueImages(line);
    this.typedLine.set(line?.prefix ?? '', line?.content ?? '');
    this.typedLine.setName(line?.character ?? '');
  }

  /** The message id of the line the user reached, once per line, for a role-play draft. */
  async reportMessagePosition(): Promise<void> {
    const lines = this.dialogueList;
    log(
      `[RmItemController] reportMessagePosition: preview ${this.isPreview}, draft ${this.roleplayDraftId}, lines ${lines?.length ?? 0}`,
    );
    if (this.isPreview || this.roleplayDraftId === null || !lines || lines.length === 0) return;
    if (this.isPositionReported) return;
    try {
      const line = lines[Math.min(Math.max(this.viewedLineCount, 0), lines.length - 1)];
      const messageId = Math.min(line.actionModel?.messageId ?? 99999, line.sayModel?.messageId ?? 99999);
      this.isPositionReported = true;
      await RoleplayRepository.reportMessagePosition(this.roleplayDraftId, messageId);
      this.update();
    } catch (error) {
      logError(`[RmItemController] reportMessagePosition Error: ${String(error)}`);
    }
  }

  // --- helpers ---

  private stopTypingTimer(): void {
    this.typer.stop();
  }

  private clearTimer(
    name:
      | 'nextMessageTimer'
      | 'storyEndTimer'
      | 'voiceRecheckTimer'
      | 'firstLineTimer'
      | 'completeTimer'
      | 'streamIdleTimer',
  ): void {
    const timer = this[name];
    if (timer !== null) clearTimeout(timer);
    this[name] = null;
  }
}

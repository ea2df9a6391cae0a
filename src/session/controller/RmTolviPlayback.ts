import { RmPerformanceManager } from '@/core/analytics/RmPerformanceManager';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { PlayerAnalyticsTexts } from '@/player/analytics/PlayerAnalyticsTexts';
import { RmLineTyper } from '@/player/controller/RmLineTyper';
import type { RmItemDialogue } from '@/player/model/RmItemDialogue';
import { TolviPlayNextMessageEvent } from '@/session/event/TolviPlayNextMessageEvent';
import { ChatHistoryMode } from '@/session/model/ChatHistoryMode';
import { GuideAction } from '@/shell/guide/GuideAction';
import { RmShowcaseManager } from '@/shell/guide/RmShowcaseManager';
import type { RmTolviController } from './RmTolviController';
import { RmTolviStartAnimationType } from './RmTolviStartAnimationType';
import { TolviTimings, TolviUpdateIds as Ids, VOICE_RECHECK_LIMIT } from './tolviSessionTexts';

const log = (message: string) => RmLog.i(message, LogTag.tolvi);
const debug = (message: string) => RmLog.d(message, LogTag.tolvi);
const logError = (message: string) => RmLog.e(message, LogTag.tolvi);

/**
 * How a story-world session shows its lines one after the other: the line on stage, its typing by
 * the clock with its voice, its end and the move to the next line, taps, pauses, the chat-history
 * switch and the continue button. One per `RmTolviController`.
 */
export class RmTolviPlayback {
  private readonly typer: RmLineTyper;
  private nextMessageTimer: ReturnType<typeof setTimeout> | null = null;
  private openingTimer: ReturnType<typeof setTimeout> | null = null;
  private firstStoryDoneTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The opening line was stopped (or its history came) while the page was covered or the app away,
   * before it was done: it is played from its start once playback resumes. Without this the resume
   * found no first story to move on from and the page stayed without a line.
   */
  openingWaits = false;
  /** The intro card holds the lines; a resume meanwhile (the app back) waits for it to close. */
  private talkingPaused = false;
  private resumeAfterTalking = false;
  /** Stopped by a covering page or the app going away, until the resume that plays on. */
  private stopped = false;

  constructor(private readonly c: RmTolviController) {
    this.typer = new RmLineTyper(
      c,
      c.typedLine,
      (line) => this.onTypingEnd(line as RmItemDialogue),
      () => c.syncToChatHistory(),
    );
  }

  // --- choosing and starting lines ---

  /** Puts the next line (or, for the opening, the first) on stage and starts it. */
  async startAnimation({
    firstStory = false,
    startAnimationType = RmTolviStartAnimationType.other,
  }: { firstStory?: boolean; startAnimationType?: RmTolviStartAnimationType } = {}): Promise<void> {
    const c = this.c;
    const lines = c.dialogueList;
    log(
      `[RmTolviController] _startAnimation firstStory ${firstStory}, at the end ${c.currentIndex + 1 === (lines?.length ?? 0)}, index ${c.currentIndex}`,
    );
    if (!c.isVisible || c.isClosed) return;
    if (!lines || lines.length === 0) {
      log('[RmTolviController] _startAnimation => empty dialogue list');
      return;
    }
    if (!firstStory && !c.isFirstStoryDone) {
      log('[RmTolviController] _startAnimation => not first story and not first story done');
      return;
    }
    if (c.isLastLine && !firstStory) {
      if (startAnimationType === RmTolviStartAnimationType.resume && !c.isMessageEnded) {
        log('[RmTolviController] _startAnimation => last dialogue but streaming text not finished');
        this.startTextAnimating(lines[c.currentIndex]);
        return;
      }
      log('[RmTolviController] _startAnimation => unfinished stream');
      c.turns.waitForNextStreamData();
      return;
    }
    if (firstStory) this.openingWaits = false;
    if (!firstStory) {
      log(`[RmTolviController] _startAnimation increment index: ${c.currentIndex}`);
      c.currentIndex += 1;
    }
    c.update();
    this.resetMessage();
    if (firstStory && c.itemModel.messageIndex === undefined) c.currentIndex = 0;
    const line = lines[c.currentIndex];
    if (!line || line.sayModel?.status === 'complete') return;
    c.avatarController.updateDialogueImages(line);
    c.isMessageEnded = false;
    c.update([Ids.animate]);
    if (firstStory) {
      this.clearOpeningTimers();
      this.openingTimer = setTimeout(() => {
        this.openingTimer = null;
        this.startTextAnimating(line);
        this.firstStoryDoneTimer = setTimeout(() => {
          this.firstStoryDoneTimer = null;
          c.isFirstStoryDone = true;
        }, TolviTimings.openingDelayMs);
      }, TolviTimings.openingDelayMs);
    } else {
      this.startTextAnimating(line);
    }
    if (c.currentIndex === 0) RmPerformanceManager.instance.onFirstAudioPlay();
  }

  /** Clears the typed texts before a new line. */
  resetMessage(): void {
    const c = this.c;
    c.typedContentLength = 0;
    c.typedPrefixLength = 0;
    c.displayedContent = '';
    c.displayedPrefix = '';
    if (!c.isLastLine || c.hasStreamData) c.isStreamingComplete = false;
    debug('[RmTolviController] resetMessage');
  }

  /** Shows the line at the index whole, at once, with its voice unless `stopVoice`. */
  setMessage(index: number, stopVoice: boolean): void {
    const c = this.c;
    c.currentIndex = index;
    c.isMessageEnded = false;
    const line = c.dialogueList?.[index];
    if (line) {
      c.typedContentLength = line.content.length;
      c.typedPrefixLength = line.prefix.length;
      c.displayedContent = line.content;
      c.displayedPrefix = line.prefix;
      c.isMessageEnded = true;
      c.turns.checkAndUpdateStreamingComplete();
      if (stopVoice) c.audioController?.stopCharacterAudio();
      else this.handleAudioPlaying(line);
    }
    c.update();
  }

  resetStatus(): void {
    this.setMessage(0, true);
    this.c.update([Ids.animate]);
  }

  /** Types the line from its counts, its voice starting with it. */
  startTextAnimating(line: RmItemDialogue): void {
    const c = this.c;
    this.typer.stop();
    c.isMessageEnded = false;
    c.update([Ids.animate]);
    this.handleAudioPlaying(line);
    if (line.prefix.length === 0 && line.content.length === 0) {
      c.isMessageEnded = true;
      c.turns.checkAndUpdateStreamingComplete();
      c.update([Ids.animate]);
      // An empty line ends like any other, so auto-play goes on past it.
      this.handleMessageEnd(line);
      return;
    }
    debug(`message_timer_start: ${c.currentIndex}`);
    c.isTimerActive = true;
    this.typer.start(line, { held: c.isPlayStopped });
  }

  private onTypingEnd(line: RmItemDialogue): void {
    const c = this.c;
    c.isTimerActive = false;
    c.isMessageEnded = true;
    c.turns.checkAndUpdateStreamingComplete();
    c.update([Ids.animate]);
    this.handleMessageEnd(line);
    debug(`message_end: ${c.currentIndex}`);
  }

  handleAudioPlaying(line: RmItemDialogue): void {
    const c = this.c;
    if (c.appLifecycleState === 'paused' || line.audioPath === '' || !c.audioController) return;
    c.audioController
      .playCharacterAudioWithDelay(line.audioPath, undefined, {
        onPlayReady: (url) => {
          if (c.isVisible) c.audioAnalytics.anEndPlay(url);
        },
        onPlayError: (url, error) => {
          if (c.isVisible) c.audioAnalytics.anEndPlayWithError(url, error);
        },
      })
      .catch((error: unknown) => logError(`[RmTolviController] voice failed: ${String(error)}`));
  }

  /** The opening line starts. */
  handleFirstAudioReady(): void {
    if (!this.c.hasScreen) return;
    this.c.update();
    void this.startAnimation({ firstStory: true });
  }

  // --- the end of a line ---

  handleMessageEnd(line: RmItemDialogue, recursiveNum = 0): void {
    const c = this.c;
    if (recursiveNum === 0) this.clearNextMessageTimer();
    if (c.isClosed) return;
    const voicePlaying = c.isVoicePlaying;
    log(
      `[next_session]: handleMessageEnd: ${c.currentIndex}, voiced ${line.audioPath !== ''}, ${line.content}, voice playing ${voicePlaying}`,
    );
    c.turns.checkAndUpdateStreamingComplete({ needFireEvent: !voicePlaying });
    if (c.isLastLine && c.isStreamingComplete && !voicePlaying && c.isVisible) this.showJoinGuide();
    if (!c.isLastLine) {
      if (!c.autoPlay) {
        c.update([Ids.animate]);
        return;
      }
      // the voice's own end moves the line on, unless it is only waited for: one that never
      // arrives is given up by the rechecks below
      if (line.audioPath !== '' && voicePlaying && !this.isVoiceStuck()) return;
      debug(`[RmTolviController] next line in 1 s: ${c.currentIndex}`);
      this.nextMessageTimer = setTimeout(() => {
        this.nextMessageTimer = null;
        this.onNextMessageTimer(line, recursiveNum);
      }, TolviTimings.nextMessageMs);
      return;
    }
    if (c.hasStreamData) c.turns.waitForNextStreamData();
  }

  /**
   * The line on stage has ended while a voice is still on: its end waits for that voice, and gives
   * up one that never arrives. Such a voice never reports an end, so waiting for it alone held the
   * lines for good.
   */
  endLineUnderVoice(): void {
    const c = this.c;
    if (c.isTimerActive || !c.isMessageEnded) return;
    const line = c.dialogueList?.[c.currentIndex];
    if (line) this.handleMessageEnd(line);
  }

  private onNextMessageTimer(line: RmItemDialogue, recursiveNum: number): void {
    const c = this.c;
    if (c.isClosed) return;
    if (!c.isVoicePlaying) {
      this.proceedToNextMessage();
      return;
    }
    const audio = c.audioController;
    const stuck = this.isVoiceStuck();
    if (recursiveNum < VOICE_RECHECK_LIMIT || !stuck || !audio) {
      this.handleMessageEnd(line, recursiveNum + 1);
      return;
    }
    log(`[RmTolviController] voice still downloading, moving on: ${audio.currentCharacterAudioUrl}`);
    audio.isWaitingForDownload = false;
    // A voice given up never starts later over another line.
    audio.stopCharacterAudio();
    this.proceedToNextMessage();
    c.audioAnalytics.anEndPlayWithError(line.audioPath, PlayerAnalyticsTexts.bufferingTimeout);
  }

  /** The voice waits for its file, or its player loads or buffers: it is not heard yet. */
  private isVoiceStuck(): boolean {
    const audio = this.c.audioController;
    if (!audio) return false;
    const state = audio.characterProcessingState;
    return audio.isWaitingForDownload || state === 'loading' || state === 'buffering';
  }

  /** At the end of a finished stream the tap-to-join mark points at the input, once per user. */
  private showJoinGuide(): void {
    const c = this.c;
    try {
      const manager = RmShowcaseManager.instance;
      const target = manager.getTapToJoinConversationKey(c.tag);
      const rect = target.rect;
      log(
        rect
          ? `[RmTolviController] join guide target at ${rect.x},${rect.y} (${rect.width}×${rect.height})`
          : '[RmTolviController] join guide target has no box',
      );
      const mounted = target.element?.isConnected === true || c.hasScreen;
      if (!mounted) {
        logError('[RmTolviController] no place for the join guide');
        return;
      }
      if (!manager.isShow(GuideAction.tapToJoinConversation)) {
        manager.showTutorial(
          { mounted: true },
          { action: GuideAction.tapToJoinConversation, arguments: { tag: c.tag } },
        );
      }
    } catch (error) {
      logError(`[RmTolviController] join guide: ${String(error)}`);
    }
  }

  proceedToNextMessage(): void {
    this.clearNextMessageTimer();
    if (this.c.isPlayStopped) return;
    void this.startAnimation();
    RmEventBus.instance.fire(new TolviPlayNextMessageEvent());
  }

  /** The voice player finished a voice: the line's end counts once its typing is over too. */
  onVoiceFinished(): void {
    const c = this.c;
    log('[RmTolviController] voice finished');
    if (!c.autoPlay || !c.isVisible || c.isClosed) return;
    const lines = c.dialogueList;
    if (!lines) {
      this.onPlayingClick(false);
      return;
    }
    const line = lines[c.currentIndex];
    if (line && !c.isTimerActive) this.handleMessageEnd(line);
  }

  // --- controls ---

  onPlayingClick(value: boolean): void {
    const c = this.c;
    log(`[RmTolviController] onPlayingClick => set autoPlay: ${value}`);
    c.autoPlay = value;
    if (value) {
      if (c.isLastLine) return;
      if (!c.isVoicePlaying && !c.isTimerActive) void this.startAnimation();
      // an earlier line's voice may be on over the player's own line
      else this.endLineUnderVoice();
    } else {
      c.audioController?.stopCharacterAudio();
    }
    this.resumeBgm();
    c.update();
  }

  handleScreenTap(): void {
    const c = this.c;
    log('[RmTolviController] handleScreenTap');
    const mode = c.chatHistoryMode;
    if (mode !== ChatHistoryMode.none && mode !== ChatHistoryMode.rollback) return;
    if (c.isTimerActive) {
      log(`[Analytics] User skipped animation for message ${c.currentIndex} by ${c.currentCharacterName}`);
      this.skipCurrentAnimation();
      return;
    }
    if (c.isVoicePlaying && !c.isLastLine) {
      log(`[Analytics] User skipped audio for message ${c.currentIndex}`);
      c.audioController?.stopCharacterAudio();
      void this.startAnimation();
      return;
    }
    if (!c.isLastLine && (c.isMessageEnded || c.shouldShowComment)) {
      log(`[Analytics] User tapped to advance from message ${c.currentIndex} by ${c.currentCharacterName}`);
      void this.startAnimation();
      return;
    }
    if (c.isLastLine && !c.isMessageEnded) {
      log('[RmTolviController] handleScreenTap => resume streaming text');
      void this.startAnimation({ startAnimationType: RmTolviStartAnimationType.resume });
    }
  }

  /** Shows the rest of the typed line at once. */
  skipCurrentAnimation(): void {
    const c = this.c;
    this.typer.stop();
    const line = c.dialogueList?.[c.currentIndex];
    if (line) {
      c.displayedPrefix = line.prefix;
      c.displayedContent = line.content;
      c.isMessageEnded = true;
      c.typedPrefixLength = line.prefix.length;
      c.typedContentLength = line.content.length;
    }
    c.update([Ids.animate]);
    c.isTimerActive = false;
    c.turns.checkAndUpdateStreamingComplete();
    if (line && line.audioPath === '') log('[RmTolviController] line shown whole, ready for the next tap');
  }

  /** Holds the voice and the typing (the intro card). */
  pauseTalking(): void {
    this.talkingPaused = true;
    this.c.isPlayStopped = true;
    this.typer.hold();
    void this.c.audioController?.pauseTalking();
  }

  resumeTalking(): void {
    const c = this.c;
    this.talkingPaused = false;
    if (this.resumeAfterTalking) {
      // the app went away meanwhile: its stop ended the typing and the voice
      this.resumeAfterTalking = false;
      this.resumeTolviPlay();
      return;
    }
    c.isPlayStopped = false;
    this.typer.release();
    void c.audioController?.resumeTalking();
    if (this.openingWaits && c.isVisible && !c.isTimerActive) {
      this.openingWaits = false;
      void this.startAnimation({ firstStory: true });
    }
  }

  /** Stops playback and the music (paused, or stopped with `pauseBgm` false). */
  stopTolviPlay({ pauseBgm = true }: { pauseBgm?: boolean } = {}): void {
    const c = this.c;
    log('[RmTolviController] stopTolviPlay');
    c.isTimerActive = false;
    c.isPlayStopped = true;
    this.stopped = true;
    if (!c.isFirstStoryDone && (this.openingTimer !== null || this.firstStoryDoneTimer !== null)) {
      this.clearOpeningTimers();
      this.openingWaits = true;
    }
    void c.audioController?.stopAllAudio(pauseBgm);
    c.turns.cancelStreamDataWait();
    this.endTyping();
    void RmAudioManager.instance.stop();
  }

  resumeTolviPlay(): void {
    const c = this.c;
    log(`[RmTolviController] resumeTolviPlay, isTimerActive: ${c.isTimerActive}, _isVisible: ${c.isVisible}`);
    if (this.talkingPaused) {
      // the lines stay held under the intro card; only the music, which it leaves playing, comes back
      this.resumeAfterTalking = true;
      if (c.isVisible) this.resumeBgm();
      return;
    }
    // Cleared first: the line started here types at once.
    c.isPlayStopped = false;
    this.stopped = false;
    if (!c.isTimerActive && c.isVisible) {
      c.turns.subscribeToSocket();
      if (this.openingWaits) {
        this.openingWaits = false;
        void this.startAnimation({ firstStory: true });
      } else {
        void this.startAnimation({ startAnimationType: RmTolviStartAnimationType.resume });
      }
    }
    if (c.isVisible) this.resumeBgm();
  }

  /** Playback waits for `resumeTolviPlay`: a line that comes now is left for it to start. */
  get isStopped(): boolean {
    return this.stopped;
  }

  resumeBgm(): void {
    if (this.c.itemModel.bgm?.url) void this.c.audioController?.resumeBgm();
  }

  toggleChatHistoryMode(): void {
    const c = this.c;
    const wasNone = c.chatHistoryMode === ChatHistoryMode.none;
    c.analyticsManager.trackToggleChatHistoryMode(wasNone);
    const ending = c.endingController;
    c.chatHistoryMode = wasNone
      ? ending.isEndingShown
        ? ChatHistoryMode.viewEnding
        : ChatHistoryMode.view
      : ChatHistoryMode.none;
    if (ending.isEndingShown && c.chatHistoryMode !== ChatHistoryMode.none) ending.toggleEnding(false);
    else if (!ending.isEndingShown && c.chatHistoryMode === ChatHistoryMode.none) ending.toggleEnding(true);
  }

  /** The message box offers to continue: the last line is another's, shown whole, the stream over. */
  get shouldShowContinueButton(): boolean {
    const c = this.c;
    // an ended world goes on only by "Try Again": a skip would stream lines behind its ending
    return (
      !c.endingController.hasEnding &&
      c.isMessageEnded &&
      c.isLastLine &&
      c.isStreamingComplete &&
      c.itemModel.playerInfo?.name !== c.currentCharacterName
    );
  }

  // --- helpers ---

  /** Cancels the typing timer only. */
  stopTyping(): void {
    this.typer.stop();
  }

  /** Ends the typing of the line on stage. */
  endTyping(): void {
    this.typer.stop();
    this.c.isTimerActive = false;
  }

  private clearNextMessageTimer(): void {
    if (this.nextMessageTimer !== null) clearTimeout(this.nextMessageTimer);
    this.nextMessageTimer = null;
  }

  private clearOpeningTimers(): void {
    if (this.openingTimer !== null) clearTimeout(this.openingTimer);
    if (this.firstStoryDoneTimer !== null) clearTimeout(this.firstStoryDoneTimer);
    this.openingTimer = null;
    this.firstStoryDoneTimer = null;
  }

  dispose(): void {
    this.typer.stop();
    this.clearNextMessageTimer();
    this.clearOpeningTimers();
  }
}

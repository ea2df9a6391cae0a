import { v4 as uuidv4 } from 'uuid';
import { SentryUtil } from '@/core/analytics/SentryUtil';
import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { WSDataEvent, WSDataType } from '@/core/event/WSDataEvent';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmRepository } from '@/core/repository/RmRepository';
import { RmStreamManager } from '@/core/repository/RmStreamManager';
import { StreamSessionManager } from '@/core/repository/StreamSessionManager';
import { WebSocketClosedEvent } from '@/core/request/ws/WebSocketClosedEvent';
import { WebSocketManager } from '@/core/request/ws/WebSocketManager';
import { isJsonMap, type JsonMap } from '@/core/utils/RmJson';
import { PlayerType } from '@/player/analytics/PlayerAnalyticsTexts';
import { AudioDownloadManager } from '@/player/audio/AudioDownloadManager';
import { StreamDataEvent } from '@/player/event/StreamDataEvent';
import { COMPLETE_CHARACTER, type RmItemDialogue } from '@/player/model/RmItemDialogue';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmStreamModel, RmStreamScene } from '@/player/model/RmStreamModel';
import { RmStreamRequest, RmStreamRequestKind } from '@/player/model/RmStreamRequest';
import { TolviStreamingEndEvent } from '@/session/event/TolviStreamingEndEvent';
import { showErrorToast } from '@/ui_kit/components/toast';
import type { RmTolviController } from './RmTolviController';
import { RmTolviEndingState } from './RmTolviEndingController';
import { StreamOperationType } from './StreamOperationType';
import { TolviSessionTexts as T, TolviTimings, TolviUpdateIds as Ids } from './tolviSessionTexts';

const log = (message: string) => RmLog.i(message, LogTag.tolvi);
const debug = (message: string) => RmLog.d(message, LogTag.tolvi);
const logError = (message: string) => RmLog.e(message, LogTag.tolvi);

/** A failed request's frame text: the session and story world it named. */
function requestOf(frameText: string): { sessionId: unknown; realmoId: unknown } {
  const request: unknown = JSON.parse(frameText);
  const payload = isJsonMap(request) ? request.payload : undefined;
  if (!isJsonMap(payload)) throw new TypeError('the failed frame has no payload');
  return { sessionId: payload.sessionId, realmoId: payload.realmoId };
}

/** Where a failure event came from. */
type FailureSource = 'socket' | 'own';

/**
 * The turns of a story-world session over the dialogue stream: its sessions and payloads, sending
 * and retrying, the 30 s silence timer, the socket's events and failures, reply frames made into
 * lines, the end of a stream and the outcome. One per `RmTolviController`.
 */
export class RmTolviTurns {
  private wsSubscription: EventSubscription | null = null;
  private closedSubscription: EventSubscription | null = null;
  private streamDataSubscription: EventSubscription | null = null;
  private responseTimer: ReturnType<typeof setTimeout> | null = null;
  private lastResponseTime = 0;

  constructor(private readonly c: RmTolviController) {}

  private get realmoId(): number {
    return this.c.itemModel.realmoId ?? 0;
  }

  /** "message sending" once the player has sent a line, else "initial story generation". */
  private get isMessageWording(): boolean {
    return this.c.operationType !== StreamOperationType.initial;
  }

  private get wording(): string {
    return this.isMessageWording ? 'message sending' : 'initial story generation';
  }

  // --- sessions ---

  createNewStreamSession(): void {
    this.useSession(uuidv4());
    StreamSessionManager.instance.addSession(String(this.realmoId), this.c.sessionId!);
  }

  /** A new session id; a line half merged in the old one is dropped. */
  private useSession(id: string): void {
    this.c.sessionId = id;
    this.c.merge.clearPendingDialogue();
  }

  /** Switches to a new session before a line is sent; false when the switch failed. */
  async pauseCurrentStream(): Promise<boolean> {
    log('[RmTolviController] pauseCurrentStream');
    const c = this.c;
    try {
      const old = c.sessionId;
      const next = uuidv4();
      this.useSession(next);
      c.hasFirstStreamEvent = false;
      this.cancelResponseTimer();
      c.update();
      if (c.hasStreamData) {
        if (!old) throw new Error('no session to pause while a request runs');
        await RmRepository.updateStreamSession(old);
      }
      StreamSessionManager.instance.addSession(String(this.realmoId), next);
      return true;
    } catch (error) {
      logError(`[pauseCurrentStream] Error pausing current stream: ${String(error)}`);
      return false;
    }
  }

  /** Closes the current session at the service and forgets its stream. */
  async cancelStream(): Promise<void> {
    const id = this.c.sessionId;
    if (!id) return;
    await RmRepository.updateStreamSession(id);
    RmStreamManager.instance.removeStream(String(this.realmoId));
  }

  /** Closes the current session at the service before a retry or a skip; a failure is only logged. */
  async closeCurrentSession(): Promise<void> {
    const id = this.c.sessionId;
    if (!id) return;
    try {
      await RmRepository.updateStreamSession(id);
    } catch (error) {
      logError(`[RmTolviController] Error pausing previous session: ${String(error)}`);
    }
  }

  // --- requests ---

  setupStreamPayload(kind: 6 | 7, { sse }: { sse?: RmStreamModel[] } = {}): JsonMap {
    const id = this.c.sessionId;
    const messages = sse && id ? sse.map((m) => (m.sessionId === id ? m : m.newSessionModel(id))) : sse;
    return RmStreamRequest.payload({
      kind,
      sessionId: id ?? '',
      realmoId: this.c.itemModel.realmoId,
      preview: this.c.isPreview,
      contentType: RmItemModelType.tolvi.index,
      sse: messages,
    });
  }

  private send(kind: 6 | 7, scene: string, sse?: RmStreamModel[]): void {
    const payload = this.setupStreamPayload(kind, { sse });
    this.stream(payload, scene);
  }

  private stream(payload: JsonMap, scene: string, fromPage?: string): void {
    RmRepository.getResponseStream(
      payload,
      RmItemModelType.tolvi,
      scene,
      this.c.itemModel.templateId ?? 0,
      this.realmoId,
      { fromPage },
    ).catch((error: unknown) => logError(`[RmTolviController] request failed: ${String(error)}`));
  }

  /** The player's line as a turn. */
  sendRoleplay(messages: RmStreamModel[]): void {
    this.send(RmStreamRequestKind.tolviTurn, RmStreamScene.roleplay, messages);
  }

  /** A turn skipped: kind 8, a plain map. */
  sendSkip(messageId: number): void {
    const payload = RmStreamRequest.skipPayload({
      realmoId: this.c.itemModel.realmoId,
      messageId,
      sessionId: this.c.sessionId ?? '',
    });
    this.stream(payload, RmStreamScene.skip, this.c.fromPage ?? undefined);
  }

  /** A preview starts from its stored lines, or asks for its first event. */
  initPreviewTolvi(): void {
    const c = this.c;
    AudioDownloadManager.cancelAllDownload();
    this.createNewStreamSession();
    c.chatHistoryFetched = true;
    c.operationType = StreamOperationType.initial;
    if (c.itemModel.initialRecords.length > 0) {
      c.playback.handleFirstAudioReady();
    } else {
      c.itemModel.dialogueList = [];
      this.requestFirstEventStory();
    }
  }

  requestFirstEventStory(): void {
    const c = this.c;
    log(`[RmTolviController] _requestFirstEventStory: ${this.realmoId}`);
    c.hasStreamData = true;
    c.playback.resetStatus();
    c.itemModel.dialogueList = [];
    c.itemModel.previewDialogueList = [];
    c.update([Ids.animate]);
    c.hasFirstStreamEvent = false;
    c.operationType = StreamOperationType.initial;
    c.hasSendError = false;
    this.resetResponseTimer();
    this.send(RmStreamRequestKind.startTolvi, RmStreamScene.create);
  }

  /** Sends prepared messages of the player's line as a turn. */
  requestStreamWithPayload(messages: RmStreamModel[], kind: 7): void {
    const c = this.c;
    c.audioIndex = 0;
    c.audioAnalytics.anExecuteRoleplay();
    c.shouldShowLottie = true;
    c.aiWriterCount = 0;
    this.send(kind, RmStreamScene.roleplay, messages);
  }

  /** The retry mark of the message box. */
  handleRetrySendMessage(): void {
    const c = this.c;
    log(`[RmTolviController] User initiated retry for ${this.wording}`);
    c.hasSendError = false;
    c.update([Ids.animate]);
    if (c.operationType === StreamOperationType.initial) this.requestFirstEventStory();
    else void this.retrySendMessage();
  }

  /** The last line's messages again, under a new session. */
  async retrySendMessage(): Promise<void> {
    const c = this.c;
    await this.closeCurrentSession();
    if (c.isClosed) return;
    this.createNewStreamSession();
    log(`[RmTolviController] Retrying message with new session ID: ${c.sessionId}`);
    c.hasStreamData = true;
    c.hasFirstStreamEvent = false;
    c.isStreamingComplete = false;
    try {
      this.resetResponseTimer();
      const last = c.dialogueList?.at(-1);
      if (!last) throw new Error('no line to send again');
      const id = c.sessionId!;
      const messages = [last.actionModel, last.sayModel]
        .filter((message): message is RmStreamModel => message !== undefined)
        .map((message) => message.newSessionModel(id));
      this.requestStreamWithPayload(messages, RmStreamRequestKind.tolviTurn);
      c.update();
    } catch (error) {
      logError(`[RmTolviController] Error retrying connection: ${String(error)}`);
      SentryUtil.captureException(error);
      if (c.hasScreen) showErrorToast(T.retryFailed);
    }
  }

  // --- the silence timer ---

  /** Restarted by every request and reply frame; runs only while a request is outstanding. */
  resetResponseTimer(): void {
    this.cancelResponseTimer();
    this.lastResponseTime = Date.now();
    if (!this.c.hasStreamData) return;
    this.responseTimer = setTimeout(() => {
      this.responseTimer = null;
      this.onResponseTimeout();
    }, TolviTimings.responseTimeoutMs);
  }

  cancelResponseTimer(): void {
    if (this.responseTimer !== null) clearTimeout(this.responseTimer);
    this.responseTimer = null;
  }

  private onResponseTimeout(): void {
    logError('[RmTolviController] Stream response timeout: No response received for 30 seconds');
    if (!this.c.hasStreamData || this.c.isClosed) return;
    logError(`[RmTolviController] ${(Date.now() - this.lastResponseTime) / 1000} s since the last reply`);
    // The session's own silence: it fails this session only, whoever sent last.
    this.onSocketEvent(
      new WSDataEvent(WSDataType.timeout, { message: WebSocketManager.instance.lastMessageSent }),
      'own',
    );
  }

  // --- socket events ---

  /** Listens to the socket from the first activation on; a stream-data wait is dropped first. */
  subscribeToSocket(): void {
    this.cancelStreamDataWait();
    this.wsSubscription ??= RmEventBus.instance.on(WSDataEvent).listen((event) => this.onSocketEvent(event));
    this.closedSubscription ??= RmEventBus.instance
      .on(WebSocketClosedEvent)
      .listen(() => this.onSocketClosed());
  }

  /** The socket closed under an outstanding request: it has failed like an unsent one. */
  private onSocketClosed(): void {
    if (!this.c.hasStreamData || this.c.isClosed) return;
    logError(`[RmTolviController] the socket closed during ${this.wording}`);
    this.fail(WSDataType.sendFailed);
  }

  onSocketEvent(event: WSDataEvent, source: FailureSource = 'socket'): void {
    const c = this.c;
    if (c.isClosed) return;
    try {
      switch (event.type) {
        case WSDataType.streamingText:
          this.onStreamingText(event.data);
          return;
        case WSDataType.audioData:
          return;
        case WSDataType.error:
          log(`[RmTolviController] _wsDataSubscription: ${event.type.name} for ${this.wording}`);
          // An error frame names no request: it is this session's while one is outstanding.
          if (!c.hasStreamData) return;
          logError(
            `[RmTolviController] WebSocket error during ${this.wording} operation: ${this.errorText(event.data)}`,
          );
          this.fail(WSDataType.error);
          return;
        case WSDataType.sendFailed:
        case WSDataType.timeout: {
          log(`[RmTolviController] _wsDataSubscription: ${event.type.name} for ${this.wording}`);
          if (source === 'own' || this.isOwnFailure(event)) this.fail(event.type);
          return;
        }
      }
    } catch (error) {
      logError(`[RmTolviController] ${this.wording} failure handling error: ${String(error)}`);
      SentryUtil.addBreadcrumb({
        category: 'tolvi',
        message: 'failure handling',
        data: { data: event.data, operation: StreamOperationType[c.operationType] },
      });
      SentryUtil.captureException(error);
    }
  }

  private errorText(data: unknown): string {
    if (typeof data === 'string') return data;
    if (isJsonMap(data) && typeof data.message === 'string') return data.message;
    return T.unknownError;
  }

  /** A send failure or time-out is ours when the frame it names is of our session and world. */
  private isOwnFailure(event: WSDataEvent): boolean {
    const data = event.data;
    const text = event.type === WSDataType.sendFailed ? data : isJsonMap(data) ? data.message : undefined;
    if (typeof text !== 'string' || text === '') {
      logError(`[RmTolviController] ${event.type.name} without the frame it was about`);
      return false;
    }
    try {
      const { sessionId, realmoId } = requestOf(text);
      const own = sessionId === this.c.sessionId && realmoId === this.c.itemModel.realmoId;
      log(`[RmTolviController] ${event.type.name} is for ${own ? 'the current' : 'a different'} session`);
      return own;
    } catch (error) {
      logError(`[RmTolviController] Error processing WebSocket message: ${String(error)}`);
      SentryUtil.addBreadcrumb({ category: 'tolvi', message: 'failed frame', data: { messageJson: text } });
      SentryUtil.captureException(error);
      return false;
    }
  }

  /** This session's request failed: the toast, the retry mark, and the waiting ends. */
  private fail(type: WSDataType): void {
    const c = this.c;
    const message = this.isMessageWording;
    if (c.hasScreen) {
      const toast = message
        ? T.sentMessageFailed
        : type === WSDataType.error
          ? T.generateFailed
          : type === WSDataType.sendFailed
            ? T.generateConnectionFailed
            : T.generateTimedOut;
      showErrorToast(toast);
    }
    if (type === WSDataType.timeout && message) {
      // The retry mark only when the player's own line waits for its answer.
      const last = c.dialogueList?.at(-1);
      c.hasSendError = last !== undefined && last.character === c.itemModel.roleplayChar?.charName;
    } else {
      c.hasSendError = true;
    }
    c.isStreamingComplete = true;
    c.update([Ids.animate, Ids.inputBox]);
    this.cancelResponseTimer();
    c.hasStreamData = false;
    c.hasFirstStreamEvent = false;
    c.update([Ids.animate, Ids.inputBox]);
    log('[RmTolviController] Connection failure handled');
  }

  private onStreamingText(data: unknown): void {
    let message: RmStreamModel;
    try {
      if (!isJsonMap(data)) throw new TypeError('frame data is not an object');
      if (data.contentType !== 1 || data.realmoId !== this.c.itemModel.realmoId) {
        debug('skip stream data');
        return;
      }
      message = RmStreamModel.fromJson(data);
    } catch (error) {
      // The service's mistake, not the app's: one short log line.
      const text = JSON.stringify(data) ?? String(data);
      logError(`[streaming_ws] handleStreamDataEvent error: ${String(error)}: ${text.slice(0, 200)}`);
      return;
    }
    try {
      this.handleStreamDataEvent(message);
    } catch (error) {
      logError(`[streaming_ws] handleStreamDataEvent error: ${String(error)}`);
      SentryUtil.addBreadcrumb({ category: 'streaming_ws', message: 'frame handling', data: { data } });
      SentryUtil.captureException(error);
    }
  }

  // --- reply frames ---

  /**
   * One reply frame of this story world. A closing frame is taken in before the stream ends, so
   * the line it releases is there when the end is checked: the ending never shows over a line
   * still to come, and a reply whose only line arrives with its closing frame is no failure.
   */
  handleStreamDataEvent(message: RmStreamModel): void {
    const c = this.c;
    debug(`[streaming_ws] ${message.detail?.content ?? ''} [${message.status}]`);
    // A late frame of an earlier session neither fails nor ends the request now running.
    if (message.sessionId !== c.sessionId) return;
    this.resetResponseTimer();
    this.takeFrame(message);
    if (message.isComplete) this.onStreamEnd();
  }

  private takeFrame(message: RmStreamModel): void {
    const c = this.c;
    const scene = message.scene ?? '';
    if (scene === '') return;
    if (message.type.toLowerCase() === 'outcome') {
      this.handleOutcomeMessage(message);
      return;
    }
    const audio = message.detail?.audio ?? '';
    if (audio !== '') {
      c.audioIndex += 1;
      c.ownVoiceUrls.add(audio);
      // The first voice of a request plays from its address; the later ones are fetched ahead.
      if (c.audioIndex > 1) {
        void AudioDownloadManager.downloadAudio(audio, (url, error) => {
          c.audioAnalytics.anEndPlayWithError(url, error);
          c.audioController?.monitor.trackPlayerError(url, error, PlayerType.download);
        });
      }
    }
    switch (scene) {
      case RmStreamScene.create:
      case RmStreamScene.default:
        this.handleStreamData(message, () => this.onFirstEventLine());
        return;
      case RmStreamScene.roleplay:
      case RmStreamScene.skip:
        c.update();
        this.handleStreamData(message, () => this.onReplyLine(message));
        return;
      case RmStreamScene.update:
      case RmStreamScene.narrator:
        debug(`[RmTolviController] not handle: ${scene}`);
        return;
      default:
        return;
    }
  }

  /** The closing frame: a request that brought no line has failed; the stream is over. */
  private onStreamEnd(): void {
    if (!this.c.hasFirstStreamEvent) {
      logError('[handleStreamDataEvent]: First stream data is already complete, treating as error');
      this.onSocketEvent(new WSDataEvent(WSDataType.error, { message: T.firstFrameComplete }));
    }
    this.handleReceivedCompleteEvent();
  }

  /** Takes a frame of the current session into the lines. */
  handleStreamData(message: RmStreamModel, onLine: () => void): void {
    const c = this.c;
    if (!c.hasScreen || message.sessionId !== c.sessionId) return;
    if (message.status !== 'partial' && message.status !== 'complete') return;
    if (message.isCta) return;
    c.merge.processSingleStreamModel(c.itemModel, message, (line) => this.onMergedLine(line, onLine));
  }

  private onMergedLine(line: RmItemDialogue, onLine: () => void): void {
    const c = this.c;
    if (line.isEpilogue || line.isComplete || line.character.toLowerCase() === COMPLETE_CHARACTER) return;
    const lines = (c.itemModel.dialogueList ??= []);
    // The same speaker with the same words is one line, however often it is streamed.
    if (!lines.some((known) => known.character === line.character && known.content === line.content)) {
      lines.push(line);
      c.appendDialogue(line);
    }
    RmEventBus.instance.fire(new StreamDataEvent());
    c.update([Ids.animate]);
    onLine();
  }

  /** The first line of a first event: the opening plays. */
  private onFirstEventLine(): void {
    const c = this.c;
    if (!c.hasScreen || c.hasFirstStreamEvent) return;
    log('[RmTolviController] _requestFirstEventStory => received first stream event');
    c.hasFirstStreamEvent = true;
    c.shouldShowLottie = false;
    c.playback.handleFirstAudioReady();
  }

  /** The first line of a reply: playback goes on, switched to auto-play when the send asked so. */
  private onReplyLine(message: RmStreamModel): void {
    const c = this.c;
    if (c.hasFirstStreamEvent) return;
    c.shouldShowLottie = false;
    log('[RmTolviController] received the first line of the reply');
    c.hasFirstStreamEvent = true;
    // a wait left from before the turn (a resume at its end) would cut this line for the next
    this.cancelStreamDataWait();
    c.audioAnalytics.anStartPlay(message);
    if (c.playback.isStopped || !c.isVisible) {
      // Under a covering page, paged away in the feed or with the app away nothing starts (the
      // music stays quiet, no line types out of sight): the resume plays on from the reply's
      // first line.
      if (c.autoPlayAfterSend) c.autoPlay = true;
      c.update();
      return;
    }
    if (c.autoPlayAfterSend) c.playback.onPlayingClick(true);
    else void c.playback.startAnimation();
  }

  handleReceivedCompleteEvent(): void {
    const c = this.c;
    log(`[RmTolviController] stream complete: ${this.realmoId}`);
    c.hasStreamData = false;
    this.cancelResponseTimer();
    this.checkAndUpdateStreamingComplete();
    log(`[RmTolviController] isStreamingComplete ${c.isStreamingComplete}, on the last line ${c.isLastLine}`);
    c.update([Ids.animate, Ids.inputBox]);
  }

  /** Whether the stream is over and the last line is shown whole; shows or hides the ending. */
  checkAndUpdateStreamingComplete({ needFireEvent = false }: { needFireEvent?: boolean } = {}): void {
    const c = this.c;
    const lines = c.dialogueList;
    if (!lines || lines.length === 0) {
      c.isStreamingComplete = false;
      return;
    }
    const line = lines[c.currentIndex];
    const prefixDone = !line || line.prefix === '' || c.typedPrefixLength >= line.prefix.length;
    const contentDone = !line || line.content === '' || c.typedContentLength >= line.content.length;
    c.isStreamingComplete = c.hasStreamData ? false : c.isLastLine && prefixDone && contentDone;
    debug(
      `[RmTolviController] streaming complete ${c.isStreamingComplete}: streaming ${c.hasStreamData}, last ${c.isLastLine}, prefix ${prefixDone}, content ${contentDone}`,
    );
    c.update([Ids.inputBox]);
    if (c.isStreamingComplete && needFireEvent) RmEventBus.instance.fire(new TolviStreamingEndEvent());
    c.endingController.toggleEnding(c.isStreamingComplete);
    c.actions.setCanPublish(true);
    c.analyticsManager.trackRoleplayInputReady();
  }

  /** The last line waits for the next streamed one. */
  waitForNextStreamData(): void {
    const c = this.c;
    log('[RmTolviController] waiting for the next streamed line');
    c.update([Ids.animate]);
    this.cancelStreamDataWait();
    const subscription = RmEventBus.instance.on(StreamDataEvent).listen(() => {
      subscription.cancel();
      if (this.streamDataSubscription === subscription) this.streamDataSubscription = null;
      log('[RmTolviController] the next line arrived');
      if (!c.isVoicePlaying) void c.playback.startAnimation();
      else {
        log('[RmTolviController] Audio is currently playing, delaying animation');
        c.playback.endLineUnderVoice();
      }
    });
    this.streamDataSubscription = subscription;
  }

  cancelStreamDataWait(): void {
    this.streamDataSubscription?.cancel();
    this.streamDataSubscription = null;
  }

  /** The end of the story world: stored on the ending, shown once the stream is over. */
  handleOutcomeMessage(message: RmStreamModel): void {
    const c = this.c;
    const detail = message.detail;
    log(`[RmTolviController] outcome: ${detail?.explainationAndRecap ?? ''}`);
    if (!detail) {
      logError('[RmTolviController] Outcome message missing detail');
      return;
    }
    c.endingController.setEndingContent(
      detail.explainationAndRecap,
      detail.success ? RmTolviEndingState.success : RmTolviEndingState.failed,
      detail.userPlayStyleTitle,
    );
    c.endingController.toggleEnding(c.hasStreamData ? false : c.isStreamingComplete);
    c.update();
  }

  dispose(): void {
    this.cancelStreamDataWait();
    this.wsSubscription?.cancel();
    this.wsSubscription = null;
    this.closedSubscription?.cancel();
    this.closedSubscription = null;
    this.cancelResponseTimer();
  }
}

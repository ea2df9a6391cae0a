import { v4 as uuidv4 } from 'uuid';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { accessTokenExpired, sameSession, TokenRefresh } from '@/core/auth/TokenRefresh';
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { RmEventBus } from '@/core/event/RmEventBus';
import { WSDataEvent, WSDataType } from '@/core/event/WSDataEvent';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import type { BaseApiConfig } from '@/core/request/BaseApiConfig';
import { maskedAuthorization } from '@/core/request/LogMask';
import { RequestContext } from '@/core/request/RequestContext';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { PackageUtil } from '@/core/utils/PackageUtil';
import { isJsonMap } from '@/core/utils/RmJson';
import { RmChatHistoryErrorEvent } from '@/player/event/RmChatHistoryErrorEvent';
import { BrowserWebSocketTransport } from '@/platform/ws/BrowserWebSocketTransport';
import {
  WebSocketChannelError,
  WebSocketClosedError,
  type WebSocketConnection,
  type WebSocketConnectionEvent,
  type WebSocketTransport,
} from '@/platform/ws/WebSocketTransport';
import { WebSocketClosedEvent } from './WebSocketClosedEvent';
import { WebsocketSendMessage } from './WebsocketSendMessage';

export const WS_PATH = 'ws/ws';
export const FIRST_REPLY_TIMEOUT_MS = 30_000;
export const SEND_RETRY_DELAY_MS = 1_000;
/** Attempts numbered 0, 1, 2: a request is tried at most three times. */
const LAST_ATTEMPT = 2;
/** A frame that is dropped is logged with at most this much of its text. */
export const DROPPED_FRAME_LOG_CHARS = 200;

/** The WebSocket address of the API host: "https://" becomes "wss://" ("http://" becomes "ws://" locally). */
export function webSocketAddress(host: string): string {
  const address = host.startsWith('https://')
    ? host.replace('https://', 'wss://')
    : host.replace(/^http:\/\//, 'ws://');
  return address + WS_PATH;
}

/** What the client needs of the app around it; the shell hands in its own at start-up. */
export interface WebSocketEnvironment {
  /** The UI is up (the root navigator has a context): error frames are handled only then. */
  isUiUp(): boolean;
  /** The previous route name last recorded for screen views; the empty text when none. */
  previousRouteName(): string;
  /** Queues a statistics event for the service. */
  reportStats(
    contentId: string,
    contentType: string,
    eventName: string,
    pageName: string,
    property: Record<string, unknown>,
  ): void;
}

const defaultEnvironment = (): WebSocketEnvironment => ({
  isUiUp: () => typeof document !== 'undefined',
  previousRouteName: () => '',
  reportStats: (contentId, contentType, eventName, pageName, property) => {
    void import('@/core/analytics/RmAnalyticsService').then(({ RmAnalyticsService }) =>
      RmAnalyticsService.reportStats(contentId, contentType, eventName, pageName, { property }),
    );
  },
});

interface SendOptions {
  fromPage?: string;
  recursionCount?: number;
}

type Json = Record<string, unknown>;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The session a request text names in its payload; none when it names none. */
function sessionOfRequest(message: string): string | undefined {
  try {
    const request: unknown = JSON.parse(message);
    const payload = isJsonMap(request) ? request.payload : undefined;
    const session = isJsonMap(payload) ? payload.sessionId : undefined;
    return typeof session === 'string' && session !== '' ? session : undefined;
  } catch {
    return undefined;
  }
}

/** The session a frame's data names; none when it names none. */
function sessionOfData(data: unknown): string | undefined {
  const session = isJsonMap(data) ? data.sessionId : undefined;
  return typeof session === 'string' && session !== '' ? session : undefined;
}

/** A frame read as JSON with a known type, or why it cannot be. */
function readFrame(frameText: string): { frame: Json; type: WSDataType } | string {
  let frame: unknown;
  try {
    frame = JSON.parse(frameText);
  } catch {
    return 'not JSON';
  }
  if (!isJsonMap(frame)) return 'not a JSON object';
  const type = WSDataType.values.find((candidate) => candidate.value === frame.type);
  return type ? { frame, type } : `unknown type ${String(frame.type)}`;
}

const analytics = (name: string, parameters: Json) => void RmFirebase.gaLogEvent(name, { parameters });

/**
 * The one dialogue WebSocket of the app: opened on the first send, requests sent with up to three
 * attempts, a 30 s watch for the first reply, and every received frame published as a `WSDataEvent`.
 */
export class WebSocketManager {
  private static singleton: WebSocketManager | undefined;

  static get instance(): WebSocketManager {
    return (this.singleton ??= new WebSocketManager());
  }

  /** For tests: a new client; the old one's timer is stopped. */
  static reset(): void {
    this.singleton?.cancelTimeoutTimer();
    this.singleton = undefined;
    this.enterTime = null;
    this.firstReplyPending = false;
    this.lastRequest = null;
  }

  /** Set by `enterPage` and every successful send; the story-world session clears it when it closes. */
  static enterTime: number | null = null;
  /** True from a successful send until the next text data frame. */
  static firstReplyPending = false;
  static lastRequest: WebsocketSendMessage | null = null;

  static enterPage(): void {
    WebSocketManager.enterTime = Date.now();
  }

  private connection: WebSocketConnection | null = null;
  /** The access token the held connection was opened with: the service knows it as that account. */
  private connectedToken = '';
  private connecting: Promise<void> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private apiConfig: BaseApiConfig | null = null;
  /** The session of each content's last sent request: frames of other sessions are stale. */
  private readonly currentSessions = new Map<number, string>();
  /** The session of the request the first-reply timer waits for. */
  private pendingSession: string | undefined;
  private transport: WebSocketTransport = new BrowserWebSocketTransport();
  private environment: WebSocketEnvironment = defaultEnvironment();
  /** The request text the first-reply timer was last started for. */
  lastMessageSent = '';

  useTransport(transport: WebSocketTransport): void {
    this.transport = transport;
  }

  configureEnvironment(part: Partial<WebSocketEnvironment>): void {
    this.environment = { ...this.environment, ...part };
  }

  get isConnected(): boolean {
    return this.connection !== null;
  }

  /** Opens the connection when none is held; concurrent callers share one attempt. Failures propagate. */
  connect(): Promise<void> {
    if (this.connection && !this.speaksForStoredSession()) {
      // opened for an account signed out since: its turns would be kept as that account's
      RmLog.i('[web_socket]: the signed-in account changed, connecting again', LogTag.websocket);
      this.connection.close();
      this.connection = null;
    }
    if (this.connection) return Promise.resolve();
    this.connecting ??= this.open().finally(() => {
      this.connecting = null;
    });
    return this.connecting;
  }

  private async open(): Promise<void> {
    const requestId = uuidv4();
    const deviceId = await RmDeviceUtil.getDeviceId().catch(() => '');
    // the handshake is refused with a run-out token, and no 401 reply brings it back to renew it
    if (accessTokenExpired()) await TokenRefresh.run();
    const token = SpUtil.getString(SpKeys.authToken);
    const headers: Record<string, string> = {
      authorization: `Bearer ${token}`,
      requestId,
      device_id: deviceId,
    };
    const appVersion = PackageUtil.packageInfo?.version;
    if (appVersion) headers['App-Version'] = appVersion;
    RmLog.d(
      `[web_socket]: headers: ${JSON.stringify({ ...headers, authorization: maskedAuthorization(headers.authorization) })}`,
      LogTag.websocket,
    );
    this.apiConfig ??= (await RequestContext.provider?.getApiConfig()) ?? null;
    if (!this.apiConfig) throw new Error('u need init apiConfig first');
    const url = webSocketAddress(this.apiConfig.getHost());
    RmLog.i(`[web_socket]: Using production WebSocket URL: ${url}`, LogTag.websocket);
    const connection = await this.transport.connect(url, headers);
    this.connection = connection;
    this.connectedToken = token;
    RmLog.d('[web_socket]: 连接成功', LogTag.websocket);
    connection.listen((event) => this.onEvent(connection, event));
  }

  /**
   * Sends one request frame. Completes after the first attempt; failures are retried 1 s apart and,
   * after the third, published as a `sendFailed` event. Only errors that are not exceptions propagate.
   */
  async send(
    message: string,
    contentId: number,
    contentType: string,
    scene: string,
    templateId: number,
    { fromPage, recursionCount = 0 }: SendOptions = {},
  ): Promise<void> {
    try {
      await this.connect();
      RmLog.i(`[web_socket]: 发送消息: ${message}`, LogTag.websocket);
      if (!this.connection) throw new WebSocketClosedError();
      this.connection.send(message);
      WebSocketManager.lastRequest = new WebsocketSendMessage(
        message,
        recursionCount,
        contentId,
        contentType,
        templateId,
        scene,
      );
      const now = Date.now();
      const enterTime = WebSocketManager.enterTime;
      analytics('websocket_send_message', {
        message,
        contentId,
        contentType,
        duration: enterTime === null ? 0 : Math.trunc(now - enterTime),
        templateId,
        scene,
        fromPage: fromPage ?? '',
      });
      this.environment.reportStats(
        String(contentId),
        contentType,
        'Chat',
        contentType === 'story' ? 'rmStory' : 'rmRoleplay',
        {
          message,
          referrer: this.environment.previousRouteName(),
        },
      );
      WebSocketManager.enterTime = now;
      WebSocketManager.firstReplyPending = true;
      this.pendingSession = sessionOfRequest(message);
      if (this.pendingSession) this.currentSessions.set(contentId, this.pendingSession);
      this.startTimeoutTimer(message);
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      this.onSendFailure(error, message, contentId, contentType, scene, templateId, recursionCount);
    }
  }

  private onSendFailure(
    error: Error,
    message: string,
    contentId: number,
    contentType: string,
    scene: string,
    templateId: number,
    attempt: number,
  ): void {
    const closed = error instanceof WebSocketClosedError;
    const errorType = closed ? 'connection_closed' : 'send_failed_other';
    if (closed) {
      RmLog.e(`[web_socket]: 连接已关闭: ${String(error)}, recursionCount: ${attempt}`, LogTag.websocket);
    } else if (error instanceof WebSocketChannelError) {
      RmLog.e(`[web_socket]: 发送消息失败: ${error.message}`, LogTag.websocket);
    } else {
      RmLog.e(`[web_socket]: 发送消息失败: ${String(error)}`, LogTag.websocket);
    }

    if (attempt >= LAST_ATTEMPT) {
      RmEventBus.instance.fire(new WSDataEvent(WSDataType.sendFailed, message));
      const recursion = closed ? { recursion_count: attempt } : {};
      analytics('websocket_send_message_result', {
        status: 'failed',
        error_type: errorType,
        error_message: error instanceof WebSocketChannelError ? error.message : String(error),
        ...recursion,
      });
      analytics('websocket_error_event', {
        error_type: errorType,
        error_message: String(error),
        ...recursion,
      });
      return;
    }

    setTimeout(() => {
      if (closed) {
        RmLog.i(`[web_socket]: 重试发送消息: ${message}, recursionCount: ${attempt}`, LogTag.websocket);
        this.connection = null;
      }
      void this.send(message, contentId, contentType, scene, templateId, { recursionCount: attempt + 1 });
    }, SEND_RETRY_DELAY_MS);
  }

  startTimeoutTimer(message: string): void {
    this.cancelTimeoutTimer();
    this.lastMessageSent = message;
    this.timer = setTimeout(() => {
      this.timer = null;
      RmLog.e('[web_socket]: No response received within 30 seconds', LogTag.websocket);
      RmEventBus.instance.fire(new WSDataEvent(WSDataType.timeout, { message: this.lastMessageSent }));
    }, FIRST_REPLY_TIMEOUT_MS);
  }

  cancelTimeoutTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Closes and forgets the held connection, then connects again. */
  async reconnect(): Promise<void> {
    try {
      this.connection?.close();
      this.connection = null;
      await this.connect();
    } catch (error) {
      RmLog.e(`[web_socket]: 重连失败: ${String(error)}`, LogTag.websocket);
    }
  }

  /** The held connection's account is the one signed in now (its token, or one renewed from it). */
  private speaksForStoredSession(): boolean {
    return this.connectedToken === SpUtil.getString(SpKeys.authToken) || sameSession(this.connectedToken);
  }

  private onEvent(connection: WebSocketConnection, event: WebSocketConnectionEvent): void {
    // A connection that was replaced has nothing more to say.
    if (connection !== this.connection) return;
    if (event.kind === 'close') {
      // Whatever was waiting or streaming on it is over; the next send opens a new connection.
      RmLog.i(`[web_socket]: 连接关闭: ${event.code}, ${event.reason}`, LogTag.websocket);
      this.connection = null;
      this.cancelTimeoutTimer();
      RmEventBus.instance.fire(new WebSocketClosedEvent(event.code, event.reason));
      return;
    }
    if (event.kind === 'error') {
      // A transport failure, not a fault of the app: the close that follows ends the requests.
      RmLog.e(`[web_socket]: 连接错误: ${String(event.error)}`, LogTag.websocket);
      return;
    }
    if (event.frame.kind === 'text') this.onText(event.frame.text);
    else this.onBinary(event.frame.bytes);
  }

  /** One log line for a frame nobody can use; it is not published and stops no timer. */
  private dropFrame(reason: string, frameText: string): void {
    RmLog.e(
      `[web_socket]: dropped frame (${reason}): ${frameText.slice(0, DROPPED_FRAME_LOG_CHARS)}`,
      LogTag.websocket,
    );
  }

  private isStaleSession(session: string | undefined): boolean {
    return session !== undefined && ![...this.currentSessions.values()].includes(session);
  }

  /** A usable frame is a reply to the waiting request unless it names another session. */
  private onReply(session: string | undefined): void {
    if (session === undefined || session === this.pendingSession) this.cancelTimeoutTimer();
  }

  private onText(frameText: string): void {
    const read = readFrame(frameText);
    if (typeof read === 'string') {
      this.dropFrame(read, frameText);
      return;
    }
    const { frame, type } = read;
    const errorKind =
      type === WSDataType.error || type === WSDataType.sendFailed || type === WSDataType.timeout;
    if (errorKind && this.environment.isUiUp()) {
      RmLog.i(`[web_socket]: received text: ${frameText}`, LogTag.websocket);
      this.onReply(undefined);
      this.onErrorFrame(type, frame, frameText);
      return;
    }
    if (!isJsonMap(frame.data)) {
      this.dropFrame(`${type.value} without data`, frameText);
      return;
    }
    const data = frame.data;
    const session = sessionOfData(data);
    if (this.isStaleSession(session)) {
      this.dropFrame(`session ${session} is not current`, frameText);
      return;
    }
    RmLog.i(`[web_socket]: received text: ${frameText}`, LogTag.websocket);
    this.onReply(session);
    RmEventBus.instance.fire(new WSDataEvent(type, data));
    if (WebSocketManager.firstReplyPending) {
      analytics('websocket_send_message_result', {
        status: 'success',
        messageId: data.messageId ?? 0,
        contentId: data.realmoId ?? 0,
        contentType: data.contentType === 1 ? 'tolvi' : 'story',
        scene: text(data.scene),
        typeId: text(data.typeId),
      });
      WebSocketManager.firstReplyPending = false;
    }
  }

  private onErrorFrame(type: WSDataType, frame: Json, frameText: string): void {
    const message = typeof frame.message === 'string' ? frame.message : '';
    if (message.startsWith('{')) {
      let control: Json | null = null;
      try {
        const decoded: unknown = JSON.parse(message);
        control = isJsonMap(decoded) ? decoded : null;
      } catch {
        control = null;
      }
      const content = text(control?.content);
      if (control?.type === 'retry') {
        void this.reconnect().then(() => {
          const last = WebSocketManager.lastRequest;
          if (!last) return;
          return this.send(last.message, last.contentId, last.contentType, last.scene, last.templateId, {
            recursionCount: last.recursionCount,
          });
        });
        return;
      }
      if (control?.type === 'exit') {
        const last = WebSocketManager.lastRequest;
        if (last) RmEventBus.instance.fire(new RmChatHistoryErrorEvent(last.contentId));
        analytics('websocket_send_message_result', {
          status: 'failed',
          error_type: type.name,
          error_message: content,
        });
        analytics('websocket_error_event', { error_type: type.name, error_message: content });
        return;
      }
    }
    const data = frame.message ?? frameText;
    RmEventBus.instance.fire(new WSDataEvent(WSDataType.error, data));
    analytics('websocket_send_message_result', {
      status: 'failed',
      error_type: type.name,
      error_message: text(data),
    });
    analytics('websocket_error_event', { error_type: type.name, error_message: text(data) });
  }

  private onBinary(bytes: Uint8Array): void {
    let decoded: string;
    try {
      decoded = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      this.dropFrame('binary frame is not UTF-8', `${bytes.length} bytes`);
      return;
    }
    const read = readFrame(decoded);
    if (typeof read === 'string') {
      this.dropFrame(read, decoded);
      return;
    }
    const { frame, type } = read;
    const session = sessionOfData(frame.data);
    if (this.isStaleSession(session)) {
      this.dropFrame(`session ${session} is not current`, decoded);
      return;
    }
    RmLog.i(`[web_socket]: received binary: ${decoded}`, LogTag.websocket);
    RmLog.i(`[web_socket]: received type: ${type.name}`, LogTag.websocket);
    this.onReply(session);
    RmEventBus.instance.fire(new WSDataEvent(type, frame.data));
  }
}

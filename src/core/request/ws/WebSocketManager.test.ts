/*
 * Drives the dialogue socket client against a fake transport and a fake clock, and checks what it
 * puts on the wire, on the event bus, into the log and into analytics. A typical case sends a
 * request, plays the service's part through `transport.last`, then moves the clock and reads the
 * collected `events`. The client is a singleton with static state, so it is reset around each case
 * and gets its transport and environment before the first send. Time moves only through `tick`,
 * which also lets pending promises run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmEventBus } from '@/core/event/RmEventBus';
import { WSDataEvent, WSDataType } from '@/core/event/WSDataEvent';
import {
  setUpRequestTestBed,
  tearDownRequestTestBed,
  type RequestTestBed,
} from '@/core/request/RequestTestBed';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { RmChatHistoryErrorEvent } from '@/player/event/RmChatHistoryErrorEvent';
import { FakeWebSocketTransport } from '@/platform/ws/FakeWebSocketTransport';
import { WebSocketChannelError } from '@/platform/ws/WebSocketTransport';
import { WebSocketClosedEvent } from './WebSocketClosedEvent';
import { DROPPED_FRAME_LOG_CHARS, WebSocketManager, webSocketAddress } from './WebSocketManager';

let bed: RequestTestBed;
let transport: FakeWebSocketTransport;
let manager: WebSocketManager;
let events: unknown[];
let stats: unknown[][];

/**
 * The client parses this text for `payload.sessionId` and holds incoming frames against it. `line`
 * below names the same session 's', which is what makes `dataFrame` count as the reply to this
 * request.
 */
const REQUEST = JSON.stringify({
  type: 'request',
  scene: 'create',
  payload: { realmoId: 7, sessionId: 's' },
});
/**
 * Resolves after the first attempt even when that attempt failed; retries run later on timers, so
 * a test has to `tick` to see them.
 */
const send = (message = REQUEST) => manager.send(message, 7, 'story', 'create', 0, { fromPage: 'rmStory' });
/**
 * Without an argument no time passes, but promise callbacks and timers already due still run. That
 * is enough for a frame to be handled or a reconnect to finish.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const wsEvents = () => events.filter((event): event is WSDataEvent => event instanceof WSDataEvent);
const analytics = (name: string) => bed.product.eventsNamed(name);
/**
 * Has to equal the client's own wait for a first reply: were the client to wait longer, the cases
 * that tick by this amount would end before their timeout event.
 */
const FIRST_REPLY_TIMEOUT = 30_000;

const line = { messageId: 3, realmoId: 7, contentType: 0, scene: 'create', typeId: '1', sessionId: 's' };
const dataFrame = JSON.stringify({ type: 'streamingText', data: line });

// The order matters: the clock is faked before the client can start a timer, the token is stored
// before a connection reads it, and `instance` is read after `reset`, since an instance fetched
// earlier would no longer be the one in use.
beforeEach(async () => {
  vi.useFakeTimers();
  bed = await setUpRequestTestBed();
  void SpUtil.putString(SpKeys.authToken, 'tok-secret');
  RmEventBus.reset();
  events = [];
  RmEventBus.instance.on().listen((event) => events.push(event));
  WebSocketManager.reset();
  manager = WebSocketManager.instance;
  transport = new FakeWebSocketTransport();
  manager.useTransport(transport);
  stats = [];
  // `isUiUp` has to be true for text error frames to take the error path with its "retry" and
  // "exit" controls. `reportStats` replaces the default, which would load the analytics service.
  manager.configureEnvironment({
    isUiUp: () => true,
    reportStats: (...args) => stats.push(args),
    previousRouteName: () => '/rmHome',
  });
});

// The client is reset while the clock is still fake, so that its running first-reply timer is
// cancelled on the clock that created it.
afterEach(() => {
  WebSocketManager.reset();
  tearDownRequestTestBed();
  vi.useRealTimers();
});

describe('WebSocketManager', () => {
  it('builds its address from the API host', () => {
    expect(webSocketAddress('https://api.tolvi.test/')).toBe('wss://api.tolvi.test/ws/ws');
    expect(webSocketAddress('http://127.0.0.1:5173/api/')).toBe('ws://127.0.0.1:5173/api/ws/ws');
  });

  it('opens the socket on the first send with the handshake values, and sends the request as text', async () => {
    await send();
    expect(transport.handshakes).toHaveLength(1);
    const [{ url, handshake }] = transport.handshakes;
    expect(url).toBe('wss://api.test/ws/ws');
    expect(handshake).toMatchObject({ authorization: 'Bearer tok-secret', device_id: 'test-device-id' });
    // The 4 that opens the third group marks a version 4 (random) UUID.
    expect(handshake.requestId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-/);
    expect(transport.last?.sent).toEqual([REQUEST]);
    // The 'rmStory' here is derived from the content type 'story', not from the `fromPage` option
    // that happens to hold the same text; that option goes to analytics only.
    expect(stats).toEqual([['7', 'story', 'Chat', 'rmStory', { message: REQUEST, referrer: '/rmHome' }]]);
    // The held connection was opened with the token that is still stored, so the second send
    // reuses it.
    await send();
    expect(transport.handshakes).toHaveLength(1);
    // The handshake headers are logged on connecting, so this fails if the authorization value is
    // ever logged unmasked.
    expect(bed.printed.map((printed) => printed.line).join('\n')).not.toContain('tok-secret');
  });

  // The columns are the token's remaining life in seconds, the authorization expected in the
  // handshake and the number of refresh calls. At -5 the token ran out five seconds ago, so the
  // refresh runs before the token is read for the headers; at 600 it is left alone.
  it.each([
    ['has run out, it is renewed first', -5, 'Bearer renewed-access', 1],
    ['is still good, it goes as it is', 600, 'Bearer tok-secret', 0],
  ])('a connection opened when the access token %s', async (_case, expiresIn, sent, refreshes) => {
    const now = Math.floor(Date.now() / 1000);
    void SpUtil.putString(SpKeys.refreshToken, 'refresh-1');
    void SpUtil.putInt(SpKeys.accessExp, now + expiresIn);
    bed.http.answer = (request) =>
      request.url.endsWith('auth/refreshToken')
        ? {
            status: 200,
            data: { code: 0, success: true, access_token: 'renewed-access', access_exp: now + 3600 },
          }
        : { status: 200, data: { code: 0, success: true, data: {} } };
    await send();
    expect(transport.handshakes.map(({ handshake }) => handshake.authorization)).toEqual([sent]);
    expect(bed.http.requests.filter((request) => request.url.endsWith('auth/refreshToken'))).toHaveLength(
      refreshes,
    );
    expect(transport.last?.sent).toEqual([REQUEST]);
  });

  it('after the service closes the socket, the next request opens a new connection at once', async () => {
    await send();
    transport.last!.serverClose(1006, 'gone');
    await tick();
    expect(events).toEqual([new WebSocketClosedEvent(1006, 'gone')]);
    // The close event has already cleared the held connection, so this send connects straight away
    // instead of failing and waiting for a retry.
    await send();
    expect(transport.connections).toHaveLength(2);
    expect(transport.last?.sent).toEqual([REQUEST]);
    // The close ended the first request: no time-out follows for it.
    transport.last!.receiveText(dataFrame);
    await tick(40_000);
    expect(wsEvents().map((event) => event.type)).toEqual([WSDataType.streamingText]);
  });

  it('a send on a connection closed before its close was seen is retried on a new one a second later', async () => {
    await send();
    // No close event is delivered, so the client still holds this connection and learns of the
    // close only by sending. The retry must forget it first, or `connect` would hand back the same
    // dead connection.
    transport.last!.isOpen = false;
    await send();
    expect(transport.connections).toHaveLength(1);
    await tick(999);
    expect(transport.connections).toHaveLength(1);
    await tick(1);
    expect(transport.connections).toHaveLength(2);
    expect(transport.last?.sent).toEqual([REQUEST]);
  });

  it('gives up after three attempts about 1 s apart with one sendFailed event carrying the request', async () => {
    // Every connect fails, so the attempts fall at 0, 1000 and 2000 ms. At 1999 ms nothing is
    // published yet; the third failure at 2000 ms fires the event, and the five further seconds
    // show that no fourth attempt is scheduled.
    transport.connectError = new WebSocketChannelError('refused');
    await send();
    await tick(1000);
    await tick(999);
    expect(wsEvents()).toEqual([]);
    await tick(1);
    expect(transport.handshakes).toHaveLength(3);
    expect(wsEvents()).toEqual([new WSDataEvent(WSDataType.sendFailed, REQUEST)]);
    await tick(5000);
    expect(wsEvents()).toHaveLength(1);
    expect(analytics('websocket_send_message_result')[0]).toMatchObject({
      status: 'failed',
      error_type: 'send_failed_other',
    });
  });

  it('reports one timeout 30 s after a send without reply', async () => {
    await send();
    await tick(29_999);
    expect(wsEvents()).toEqual([]);
    await tick(1);
    // The timeout event wraps the request in an object, while `sendFailed` carries the bare text;
    // listeners have to tell the two shapes apart.
    expect(wsEvents()).toEqual([new WSDataEvent(WSDataType.timeout, { message: REQUEST })]);
    await tick(60_000);
    expect(wsEvents()).toHaveLength(1);
  });

  it('stops the first-reply timer at the first frame', async () => {
    await send();
    transport.last!.receiveText(dataFrame);
    // Ten seconds beyond the limit, so a timer that was still running would have fired.
    await tick(40_000);
    expect(wsEvents().map((event) => event.type)).toEqual([WSDataType.streamingText]);
  });

  it('publishes text and binary frames alike', async () => {
    await send();
    transport.last!.receiveText(dataFrame);
    transport.last!.receiveBinary(new TextEncoder().encode(dataFrame));
    await tick();
    const [text, binary] = wsEvents();
    // Only the `data` part of the frame is published, not the envelope around it.
    expect(text).toEqual(new WSDataEvent(WSDataType.streamingText, line));
    expect(binary).toEqual(text);
  });

  // The first text data frame clears `firstReplyPending`, so the second one is published but logs
  // no result. The duration runs from `enterPage` to the send, 1500 ms here, and numbers arrive in
  // the recorded events as text.
  it('logs the success of the first data frame after a send only', async () => {
    WebSocketManager.enterPage();
    await tick(1500);
    await send();
    transport.last!.receiveText(dataFrame);
    transport.last!.receiveText(dataFrame);
    await tick();
    expect(analytics('websocket_send_message')[0]).toMatchObject({ duration: '1500', fromPage: 'rmStory' });
    const results = analytics('websocket_send_message_result');
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({
      status: 'success',
      messageId: '3',
      contentId: '7',
      contentType: 'story',
    });
  });

  it('turns a "timeout" frame of the service into an error event with its message', async () => {
    await send();
    transport.last!.receiveText(JSON.stringify({ type: 'timeout', message: 'model busy' }));
    await tick();
    // The bus type is `error`, because `timeout` here would mean the client's own first-reply
    // timer. The message does not start with "{", so it is passed on as plain text.
    expect(wsEvents()).toEqual([new WSDataEvent(WSDataType.error, 'model busy')]);
  });

  it('reconnects and resends the last request on a "retry" control', async () => {
    await send();
    // Kept in a variable because `transport.last` is the second connection once the client has
    // reconnected.
    const first = transport.last!;
    first.receiveText(
      JSON.stringify({ type: 'error', message: JSON.stringify({ type: 'retry', content: 'again' }) }),
    );
    await tick();
    expect(first.closedByClient).toBe(true);
    expect(transport.connections).toHaveLength(2);
    expect(transport.last?.sent).toEqual([REQUEST]);
    // The resend keeps the attempt number of the original, 0, so it has its full three attempts
    // again.
    expect(WebSocketManager.lastRequest?.recursionCount).toBe(0);
    expect(wsEvents()).toEqual([]);
  });

  it('on an "exit" control ends the chat history of the last request instead of an error event', async () => {
    await send();
    transport.last!.receiveText(
      JSON.stringify({ type: 'error', message: JSON.stringify({ type: 'exit', content: 'ended' }) }),
    );
    await tick();
    // Compares the whole list, so an additional error event would fail it. The 7 is the content id
    // of the last request; the frame names none.
    expect(events).toEqual([new RmChatHistoryErrorEvent(7)]);
  });

  // The same "exit" control in a text frame would end the chat history; the binary path never
  // looks at `message`.
  it('ignores the controls of a binary error frame and publishes its data', async () => {
    await send();
    const frame = {
      type: 'error',
      data: { reason: 'x' },
      message: JSON.stringify({ type: 'exit', content: '' }),
    };
    transport.last!.receiveBinary(new TextEncoder().encode(JSON.stringify(frame)));
    await tick();
    expect(events).toEqual([new WSDataEvent(WSDataType.error, { reason: 'x' })]);
  });

  // Longer than the 200 characters a dropped frame may show in the log, so the frames that contain
  // it must come out cut.
  const noisy = 'x'.repeat(500);
  it.each([
    ['an unreadable frame', `{"type":"streamingText","data":{"note":"${noisy}"`, 'not JSON'],
    ['a frame that is not an object', '[1,2]', 'not a JSON object'],
    ['a frame of an unknown type', `{"type":"video","data":{"note":"${noisy}"}}`, 'unknown type video'],
    ['a data frame without data', '{"type":"streamingText"}', 'streamingText without data'],
    [
      'a frame of an old session',
      JSON.stringify({ type: 'streamingText', data: { ...line, sessionId: 'old', note: noisy } }),
      'session old is not current',
    ],
  ])(
    'drops %s with one short log line: nothing published, the reply still awaited',
    async (_case, frame, reason) => {
      await send();
      // Sending logs lines of its own, so only what is printed after this point belongs to the
      // frame.
      const before = bed.printed.length;
      transport.last!.receiveText(frame);
      await tick();
      expect(wsEvents()).toEqual([]);
      const logged = bed.printed.slice(before).filter((printed) => printed.line.includes('[web_socket]'));
      expect(logged).toHaveLength(1);
      expect(logged[0].line).toContain(reason);
      // The log line ends in "(reason): frame text"; adding 3 skips the "): " and leaves just the
      // frame text.
      const shown = logged[0].line.slice(logged[0].line.indexOf('): ') + 3);
      expect(shown).toBe(frame.slice(0, DROPPED_FRAME_LOG_CHARS));
      // The full wait still ends in a timeout, which proves that the dropped frame did not stop
      // the timer.
      await tick(FIRST_REPLY_TIMEOUT);
      expect(wsEvents()).toEqual([new WSDataEvent(WSDataType.timeout, { message: REQUEST })]);
    },
  );

  it("publishes another content's live stream without taking it for the waiting request's reply", async () => {
    const other = JSON.stringify({
      type: 'request',
      scene: 'roleplay',
      payload: { realmoId: 8, sessionId: 't' },
    });
    // Sent first on purpose: the later send restarts the timer and makes 's' the awaited session,
    // while 't' stays current for content 8. A frame for 't' is therefore published, yet leaves
    // the timer running.
    await manager.send(other, 8, 'story', 'roleplay', 0);
    await send();
    transport.last!.receiveText(JSON.stringify({ type: 'streamingText', data: { ...line, sessionId: 't' } }));
    await tick(FIRST_REPLY_TIMEOUT);
    expect(wsEvents().map((event) => event.type)).toEqual([WSDataType.streamingText, WSDataType.timeout]);
  });

  it('a binary frame of an old session is dropped too', async () => {
    await send();
    const frame = JSON.stringify({ type: 'streamingText', data: { ...line, sessionId: 'old' } });
    transport.last!.receiveBinary(new TextEncoder().encode(frame));
    // One tick covers both checks: the frame is not published, and the timeout still comes because
    // it was not taken for a reply.
    await tick(FIRST_REPLY_TIMEOUT);
    expect(wsEvents().map((event) => event.type)).toEqual([WSDataType.timeout]);
  });
});

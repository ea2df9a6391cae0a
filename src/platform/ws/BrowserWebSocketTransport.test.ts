/*
 * Checks the transport without a network by putting a hand-driven socket in place of the global
 * WebSocket. The connection tests stub the global, call `connect`, then pick up the socket it made
 * and fire its callbacks in the order a browser would. The query encoding is checked directly,
 * with no socket at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWebSocketTransport, withHandshakeQuery } from './BrowserWebSocketTransport';
import {
  WebSocketChannelError,
  WebSocketClosedError,
  type WebSocketConnectionEvent,
} from './WebSocketTransport';

/** Stands in for the browser's WebSocket so the test can drive its callbacks. */
class ScriptedSocket {
  /**
   * The transport reads `WebSocket.OPEN` from the global, which is this class once stubbed, so the
   * states must exist here as statics.
   */
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSED = 3;
  /**
   * `connect` builds its socket synchronously, so this is already set when the call returns its
   * promise.
   */
  static last: ScriptedSocket;
  readyState = ScriptedSocket.CONNECTING;
  binaryType = 'blob';
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  onerror: (() => void) | null = null;

  constructor(readonly url: string) {
    ScriptedSocket.last = this;
  }

  send(text: string) {
    this.sent.push(text);
  }

  close() {}

  open() {
    // The state changes before the callback runs, as in a browser, so a connection made in
    // `onopen` already counts as open.
    this.readyState = ScriptedSocket.OPEN;
    this.onopen?.();
  }

  serverClose(code: number, reason: string) {
    this.readyState = ScriptedSocket.CLOSED;
    // Reaches whichever handler is assigned now: the rejecting one before opening, the
    // connection's own afterwards.
    this.onclose?.({ code, reason });
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('BrowserWebSocketTransport', () => {
  it('carries the handshake values as query parameters, encoded', () => {
    // A space becomes `+` and `&` becomes `%26`, so `d&1` stays one value instead of starting a
    // new parameter.
    expect(
      withHandshakeQuery('ws://127.0.0.1:5173/api/ws/ws', {
        authorization: 'Bearer a b',
        requestId: 'r-1',
        device_id: 'd&1',
        'App-Version': '1.0.0',
      }),
    ).toBe(
      'ws://127.0.0.1:5173/api/ws/ws?authorization=Bearer+a+b&requestId=r-1&device_id=d%261&App-Version=1.0.0',
    );
  });

  it('opens, passes text and binary frames on, and refuses to send after a close', async () => {
    vi.stubGlobal('WebSocket', ScriptedSocket);
    const pending = new BrowserWebSocketTransport().connect('ws://host/ws/ws', { requestId: 'r' });
    const socket = ScriptedSocket.last;
    expect(socket.url).toBe('ws://host/ws/ws?requestId=r');
    expect(socket.binaryType).toBe('arraybuffer');
    socket.open();
    const connection = await pending;
    const events: WebSocketConnectionEvent[] = [];
    connection.listen((event) => events.push(event));

    connection.send('hi');
    socket.onmessage?.({ data: 'text frame' });
    socket.onmessage?.({ data: new TextEncoder().encode('bytes').buffer });
    socket.serverClose(1006, 'gone');

    expect(socket.sent).toEqual(['hi']);
    expect(events[0]).toEqual({ kind: 'frame', frame: { kind: 'text', text: 'text frame' } });
    const binary = events[1];
    // A wrong kind makes the expression false, which also fails the comparison with 'bytes'.
    expect(
      binary.kind === 'frame' &&
        binary.frame.kind === 'binary' &&
        new TextDecoder().decode(binary.frame.bytes),
    ).toBe('bytes');
    expect(events[2]).toEqual({ kind: 'close', code: 1006, reason: 'gone' });
    expect(() => connection.send('late')).toThrow(WebSocketClosedError);
  });

  it('rejects with a channel error when the socket closes before opening', async () => {
    vi.stubGlobal('WebSocket', ScriptedSocket);
    const pending = new BrowserWebSocketTransport().connect('ws://host/ws/ws', {});
    ScriptedSocket.last.serverClose(1006, '');
    await expect(pending).rejects.toBeInstanceOf(WebSocketChannelError);
  });
});

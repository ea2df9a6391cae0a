/*
 * Opens a browser WebSocket and wraps it as a connection that reports frames, errors and the close
 * as events. Until the socket opens, its callbacks settle the promise of `connect`. On opening,
 * the connection's constructor puts its own handlers over the connecting ones, so later failures
 * arrive as events, not rejections.
 */
import {
  ConnectionEvents,
  WebSocketChannelError,
  WebSocketClosedError,
  toBytes,
  type WebSocketConnection,
  type WebSocketConnectionEvent,
  type WebSocketTransport,
} from './WebSocketTransport';

/** Browsers cannot set handshake headers, so the handshake values travel as query parameters. */
export function withHandshakeQuery(url: string, handshake: Record<string, string>): string {
  const address = new URL(url);
  // `set` replaces a parameter of the same name already in the address; other parameters stay.
  for (const [name, value] of Object.entries(handshake)) address.searchParams.set(name, value);
  return address.toString();
}

class BrowserConnection implements WebSocketConnection {
  private readonly events = new ConnectionEvents();

  constructor(private readonly socket: WebSocket) {
    socket.onmessage = (message: MessageEvent) => {
      const data = message.data as unknown;
      if (typeof data === 'string') this.events.emit({ kind: 'frame', frame: { kind: 'text', text: data } });
      else if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
        this.events.emit({ kind: 'frame', frame: { kind: 'binary', bytes: toBytes(data) } });
      }
    };
    socket.onclose = (event: CloseEvent) =>
      this.events.emit({ kind: 'close', code: event.code, reason: event.reason });
    socket.onerror = () =>
      this.events.emit({ kind: 'error', error: new WebSocketChannelError('WebSocket error') });
  }

  get isOpen(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  send(text: string): void {
    // A browser socket that is closing or closed drops the text without throwing, so the state is
    // checked first.
    if (!this.isOpen) throw new WebSocketClosedError();
    try {
      this.socket.send(text);
    } catch (error) {
      throw new WebSocketChannelError(String(error));
    }
  }

  close(code?: number, reason?: string): void {
    // Listeners hear of the close later, through `onclose`, not from this call.
    this.socket.close(code, reason);
  }

  listen(listener: (event: WebSocketConnectionEvent) => void): () => void {
    return this.events.listen(listener);
  }
}

/** The web view's WebSocket; handshake values as query parameters of the address. */
export class BrowserWebSocketTransport implements WebSocketTransport {
  connect(url: string, handshake: Record<string, string>): Promise<WebSocketConnection> {
    return new Promise((resolve, reject) => {
      let socket: WebSocket;
      try {
        // A malformed address throws here, in the URL parser or the socket's constructor, and
        // becomes a rejection.
        socket = new WebSocket(withHandshakeQuery(url, handshake));
      } catch (error) {
        reject(new WebSocketChannelError(String(error)));
        return;
      }
      // By default binary frames arrive as Blobs, which match neither branch of the connection's
      // `onmessage` and would be lost.
      socket.binaryType = 'arraybuffer';
      socket.onopen = () => resolve(new BrowserConnection(socket));
      // A failed attempt fires `error` and then `close`; the first rejection settles the promise
      // and the second has no effect.
      socket.onerror = () => reject(new WebSocketChannelError(`WebSocket could not connect to ${url}`));
      socket.onclose = (event) =>
        reject(new WebSocketChannelError(`WebSocket closed while connecting: ${event.code} ${event.reason}`));
    });
  }
}

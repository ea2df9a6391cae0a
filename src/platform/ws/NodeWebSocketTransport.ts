/*
 * Opens a `ws` client socket and, once it is open, wraps it in a connection that turns socket
 * callbacks into `WebSocketConnectionEvent`s. The promise of `connect` settles once: `open`
 * resolves it, an error or a refused handshake rejects it. After that, frames, the close and
 * errors flow through `ConnectionEvents` to the listeners, while sends go straight to the socket.
 */
import WebSocket, { type RawData } from 'ws';
import {
  ConnectionEvents,
  WebSocketChannelError,
  WebSocketClosedError,
  toBytes,
  type WebSocketConnection,
  type WebSocketConnectionEvent,
  type WebSocketTransport,
} from './WebSocketTransport';

function rawBytes(data: RawData): Uint8Array {
  // A message may come as a list of buffers, which are joined into one array; a single buffer is
  // only viewed, not copied.
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  return toBytes(data);
}

class NodeConnection implements WebSocketConnection {
  private readonly events = new ConnectionEvents();

  constructor(private readonly socket: WebSocket) {
    socket.on('message', (data, isBinary) => {
      const bytes = rawBytes(data);
      // Text arrives as bytes too, so the flag, not the type of `data`, decides the kind.
      this.events.emit({
        kind: 'frame',
        frame: isBinary ? { kind: 'binary', bytes } : { kind: 'text', text: new TextDecoder().decode(bytes) },
      });
    });
    socket.on('close', (code, reason) =>
      this.events.emit({ kind: 'close', code, reason: reason.toString('utf8') }),
    );
    socket.on('error', (error) => this.events.emit({ kind: 'error', error }));
  }

  get isOpen(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  send(text: string): void {
    if (!this.isOpen) throw new WebSocketClosedError();
    // A write can fail after this method has returned, so that failure reaches listeners as an
    // error event instead of a throw.
    this.socket.send(text, (error) => {
      if (error) this.events.emit({ kind: 'error', error });
    });
  }

  close(code?: number, reason?: string): void {
    this.socket.close(code, reason);
  }

  listen(listener: (event: WebSocketConnectionEvent) => void): () => void {
    return this.events.listen(listener);
  }
}

/** Node's `ws` client: the handshake values go out as real headers. Used by tests and tools. */
export class NodeWebSocketTransport implements WebSocketTransport {
  connect(url: string, handshake: Record<string, string>): Promise<WebSocketConnection> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url, { headers: handshake });
      let settled = false;
      const fail = (message: string) => {
        if (settled) return;
        settled = true;
        reject(new WebSocketChannelError(message));
      };
      // Stays attached: errors after a refused handshake must not go unhandled.
      socket.on('error', (error) => fail(error.message));
      socket.once('unexpected-response', (_request, response) => {
        // Rejects before terminating: ending a socket that is still connecting raises an error of
        // its own, which then finds `settled` true and cannot replace this message.
        fail(`Unexpected server response: ${response.statusCode}`);
        socket.terminate();
      });
      socket.once('open', () => {
        settled = true;
        // The wrapper is built inside the `open` handler, so its message listener is in place
        // before the first frame is emitted.
        resolve(new NodeConnection(socket));
      });
    });
  }
}

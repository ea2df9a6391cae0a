/*
 * Stands in for the network in tests: connecting makes an in-memory connection at once and stores
 * it, so a test can reach it through `last` and play the other side. Frames the client sends pile
 * up in `sent`, while `receiveText`, `receiveBinary` and `serverClose` push events through a
 * `ConnectionEvents`, which holds them until a first listener subscribes.
 */
import {
  ConnectionEvents,
  WebSocketClosedError,
  type WebSocketConnection,
  type WebSocketConnectionEvent,
  type WebSocketTransport,
} from './WebSocketTransport';

/** In-memory connection for tests: records sent frames, lets the test play the service. */
export class FakeWebSocketConnection implements WebSocketConnection {
  readonly sent: string[] = [];
  isOpen = true;
  /** When set, every send throws it (after the closed check). */
  sendError: Error | null = null;
  closedByClient = false;
  private readonly events = new ConnectionEvents();

  send(text: string): void {
    if (!this.isOpen) throw new WebSocketClosedError();
    if (this.sendError) throw this.sendError;
    this.sent.push(text);
  }

  close(): void {
    // Emits no close event: in this fake a listener hears of a close from `serverClose` alone.
    this.closedByClient = true;
    this.isOpen = false;
  }

  listen(listener: (event: WebSocketConnectionEvent) => void): () => void {
    return this.events.listen(listener);
  }

  receiveText(text: string): void {
    this.events.emit({ kind: 'frame', frame: { kind: 'text', text } });
  }

  receiveBinary(bytes: Uint8Array): void {
    this.events.emit({ kind: 'frame', frame: { kind: 'binary', bytes } });
  }

  /** The service closes the connection. */
  serverClose(code = 1000, reason = ''): void {
    // Cleared before the emit, so a listener that sends from its close handler already gets
    // `WebSocketClosedError`.
    this.isOpen = false;
    this.events.emit({ kind: 'close', code, reason });
  }
}

export class FakeWebSocketTransport implements WebSocketTransport {
  readonly connections: FakeWebSocketConnection[] = [];
  readonly handshakes: { url: string; handshake: Record<string, string> }[] = [];
  /** When set, connecting fails with it. */
  connectError: Error | null = null;

  async connect(url: string, handshake: Record<string, string>): Promise<WebSocketConnection> {
    // Recorded before the failure check, so a failed attempt still shows up here, and copied, so
    // later changes to the caller's object leave the record alone.
    this.handshakes.push({ url, handshake: { ...handshake } });
    if (this.connectError) throw this.connectError;
    const connection = new FakeWebSocketConnection();
    this.connections.push(connection);
    return connection;
  }

  get last(): FakeWebSocketConnection | undefined {
    return this.connections.at(-1);
  }
}

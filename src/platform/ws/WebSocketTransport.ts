/** One received frame: text as sent, binary as raw bytes. */
export type WebSocketFrame = { kind: 'text'; text: string } | { kind: 'binary'; bytes: Uint8Array };

/** What a connection reports after it is open. */
export type WebSocketConnectionEvent =
  | { kind: 'frame'; frame: WebSocketFrame }
  | { kind: 'close'; code: number; reason: string }
  | { kind: 'error'; error: unknown };

/** Sending on a connection that is closing or closed. */
export class WebSocketClosedError extends Error {
  constructor(message = 'WebSocket connection is closed') {
    super(message);
    this.name = 'WebSocketClosedError';
  }
}

/** Any other failure of the WebSocket itself (handshake refused, socket error). */
export class WebSocketChannelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebSocketChannelError';
  }
}

export interface WebSocketConnection {
  readonly isOpen: boolean;
  /** Sends a text frame; throws `WebSocketClosedError` when the connection is no longer open. */
  send(text: string): void;
  close(code?: number, reason?: string): void;
  /**
   * Subscribes to frames, the close and errors. Events that arrive before the first listener are kept
   * and handed to it, so nothing is lost between the open and the subscription.
   */
  listen(listener: (event: WebSocketConnectionEvent) => void): () => void;
}

/**
 * Opens WebSocket connections. `handshake` holds the values the service expects at the handshake
 * (authorization, requestId, device_id, App-Version); each transport carries them as it can.
 * Resolves once the connection is open; rejects with `WebSocketChannelError` when it cannot open.
 */
export interface WebSocketTransport {
  connect(url: string, handshake: Record<string, string>): Promise<WebSocketConnection>;
}

/** Keeps events until the first listener subscribes; shared by the transports. */
export class ConnectionEvents {
  private readonly pending: WebSocketConnectionEvent[] = [];
  private readonly listeners = new Set<(event: WebSocketConnectionEvent) => void>();

  emit(event: WebSocketConnectionEvent): void {
    if (this.listeners.size === 0) {
      this.pending.push(event);
      return;
    }
    for (const listener of [...this.listeners]) listener(event);
  }

  listen(listener: (event: WebSocketConnectionEvent) => void): () => void {
    this.listeners.add(listener);
    for (const event of this.pending.splice(0)) listener(event);
    return () => this.listeners.delete(listener);
  }
}

/** Raw frame data of either platform as bytes. */
export function toBytes(data: ArrayBuffer | ArrayBufferView): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { NodeWebSocketTransport } from './NodeWebSocketTransport';
import {
  WebSocketChannelError,
  WebSocketClosedError,
  type WebSocketConnectionEvent,
} from './WebSocketTransport';

/**
 * Set by `startServer` and torn down by `afterEach`, so a test starts at most one server.
 */
let server: WebSocketServer | undefined;

async function startServer(
  onConnection: (socket: ServerSocket, request: IncomingMessage) => void,
  verifyClient?: (info: { req: IncomingMessage }) => boolean,
): Promise<string> {
  server = new WebSocketServer({ host: '127.0.0.1', port: 0, verifyClient });
  server.on('connection', onConnection);
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server!.once('listening', () => resolve()));
  return `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws/ws`;
}

afterEach(async () => {
  // Ends connections a test left open, so that they do not hold up the server's close callback
  // awaited next.
  for (const client of server?.clients ?? []) client.terminate();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = undefined;
});

describe('NodeWebSocketTransport', () => {
  it('sends the handshake values as real headers, not in the address', async () => {
    let seen: IncomingMessage | undefined;
    const url = await startServer((_socket, request) => (seen = request));
    const connection = await new NodeWebSocketTransport().connect(url, {
      authorization: 'Bearer abc',
      requestId: 'r-1',
      device_id: 'dev-9',
      'App-Version': '1.2.3',
    });
    expect(seen?.headers.authorization).toBe('Bearer abc');
    // Node lowercases incoming header names, so `requestId` is looked up as `requestid` and
    // `App-Version` as `app-version`.
    expect(seen?.headers.requestid).toBe('r-1');
    expect(seen?.headers.device_id).toBe('dev-9');
    expect(seen?.headers['app-version']).toBe('1.2.3');
    // The bare path, without a query string, shows that no handshake value went into the address.
    expect(seen?.url).toBe('/ws/ws');
    connection.close();
  });

  it('reports text and binary frames and the close, and refuses to send once closed', async () => {
    const url = await startServer((socket) => {
      socket.on('message', () => {
        socket.send('{"type":"streamingText"}');
        socket.send(Buffer.from('{"type":"audio_data"}'), { binary: true });
        // 4000 lies in the range of close codes left to applications, so `close` accepts it and
        // the client sees it unchanged.
        setTimeout(() => socket.close(4000, 'bye'), 20);
      });
    });
    const connection = await new NodeWebSocketTransport().connect(url, {});
    const events: WebSocketConnectionEvent[] = [];
    // The listener is attached before `hello` triggers the replies. The close is the last event,
    // so once this promise resolves the frames are in the array too.
    const closed = new Promise<void>((resolve) =>
      connection.listen((event) => {
        events.push(event);
        if (event.kind === 'close') resolve();
      }),
    );
    connection.send('hello');
    await closed;
    expect(events[0]).toEqual({ kind: 'frame', frame: { kind: 'text', text: '{"type":"streamingText"}' } });
    const binary = events[1];
    expect(binary.kind === 'frame' && binary.frame.kind === 'binary').toBe(true);
    // Narrows the union type so that `bytes` can be read; a wrong kind has already failed the
    // check above.
    if (binary.kind === 'frame' && binary.frame.kind === 'binary') {
      expect(new TextDecoder().decode(binary.frame.bytes)).toBe('{"type":"audio_data"}');
    }
    expect(events[2]).toEqual({ kind: 'close', code: 4000, reason: 'bye' });
    expect(connection.isOpen).toBe(false);
    // The throw comes from the `isOpen` check in `send`, so the text never reaches the socket.
    expect(() => connection.send('again')).toThrow(WebSocketClosedError);
  });

  it('fails to connect with a channel error when the service refuses the handshake', async () => {
    const url = await startServer(
      () => {},
      () => false,
    );
    // A `verifyClient` that returns false makes the server answer with an HTTP error instead of
    // upgrading, so the promise rejects and no connection is made.
    await expect(new NodeWebSocketTransport().connect(url, {})).rejects.toBeInstanceOf(WebSocketChannelError);
  });

  it('keeps frames that arrive before anyone listens', async () => {
    const url = await startServer((socket) => socket.send('early'));
    const connection = await new NodeWebSocketTransport().connect(url, {});
    // Gives the frame time to arrive while there is no listener, which sends it to the pending
    // list rather than to a callback.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const events: WebSocketConnectionEvent[] = [];
    connection.listen((event) => events.push(event));
    // `listen` hands over the held events before it returns, so the check needs no further wait.
    expect(events).toEqual([{ kind: 'frame', frame: { kind: 'text', text: 'early' } }]);
    connection.close();
  });
});

import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

/** How the relay between the app and the service paces the dialogue socket. */
export interface RelayPacing {
  /** Added to every frame, each way (the browser's network emulation does not delay frames). */
  frameDelayMs: number;
  /** Lines of a generated reply arrive at least this far apart, as a generating service sends them. */
  replyLineMs: number;
}

export interface AppServer {
  readonly origin: string;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

/** Paths the service answers; everything else is the app's own files. */
const isServicePath = (path: string) => path.startsWith('/api/') || path.startsWith('/media/');

function serveFile(root: string, path: string, res: import('node:http').ServerResponse): void {
  const clean = normalize(decodeURIComponent(path)).replace(/^([/\\])+/, '');
  let file = resolve(root, clean);
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(root, 'index.html'); // the app's own routes
  }
  const hashed = file.includes(`${join(root, 'assets')}`);
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    // hashed files never change; the page itself is checked each time, as a packaged app reads its files
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  createReadStream(file).pipe(res);
}

function forward(req: IncomingMessage, res: import('node:http').ServerResponse, servicePort: number): void {
  const path = req.url!.startsWith('/api/') ? req.url!.slice('/api'.length) : req.url!;
  // The host stays the app's, so the service hands out media addresses on this origin.
  const upstream = httpRequest(
    { host: '127.0.0.1', port: servicePort, method: req.method, path, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}

/** A queue that hands each item on `delayMs` after it came, keeping the order. */
function delayedQueue(delayMs: number, deliver: (data: RawData, binary: boolean) => void) {
  return (data: RawData, binary: boolean) => setTimeout(() => deliver(data, binary), delayMs);
}

function sceneOf(data: RawData): string | undefined {
  try {
    const frame = JSON.parse(data.toString()) as { type?: unknown; data?: { scene?: unknown } };
    return frame.type === 'streamingText' && typeof frame.data?.scene === 'string'
      ? frame.data.scene
      : undefined;
  } catch {
    return undefined;
  }
}

function relaySocket(
  client: WebSocket,
  req: IncomingMessage,
  servicePort: number,
  pacing: RelayPacing,
): void {
  const path = req.url!.slice('/api'.length);
  const headers: Record<string, string> = {};
  for (const name of ['authorization', 'requestid', 'device_id', 'app-version']) {
    const value = req.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  const upstream = new WebSocket(`ws://127.0.0.1:${servicePort}${path}`, { headers });
  const toService: { data: RawData; binary: boolean }[] = [];
  const sendUp = delayedQueue(pacing.frameDelayMs, (data, binary) => {
    if (upstream.readyState === WebSocket.OPEN) upstream.send(data, { binary });
    else toService.push({ data, binary });
  });
  // Frames of a generated reply wait for their turn; the others keep their order behind them.
  let nextReplyAt = 0;
  let lastDue = 0;
  const sendDown = (data: RawData, binary: boolean) => {
    const now = Date.now();
    let due = now + pacing.frameDelayMs;
    if (sceneOf(data) === 'roleplay') {
      due = Math.max(due, nextReplyAt);
      nextReplyAt = due + pacing.replyLineMs;
    }
    due = Math.max(due, lastDue);
    lastDue = due;
    setTimeout(() => {
      if (client.readyState === WebSocket.OPEN) client.send(data, { binary });
    }, due - now);
  };
  upstream.on('open', () => {
    for (const { data, binary } of toService.splice(0)) upstream.send(data, { binary });
  });
  upstream.on('message', sendDown);
  client.on('message', (data, binary) => {
    // a request for a reply: its first line takes as long as the following ones
    if (sceneOfRequest(data) === 'roleplay') nextReplyAt = Date.now() + pacing.replyLineMs;
    sendUp(data, binary);
  });
  const closeBoth = () => {
    setTimeout(() => {
      client.close();
      upstream.close();
    }, pacing.frameDelayMs);
  };
  upstream.on('close', closeBoth);
  upstream.on('error', closeBoth);
  client.on('close', () => upstream.close());
}

function sceneOfRequest(data: RawData): string | undefined {
  try {
    const frame = JSON.parse(data.toString()) as { scene?: unknown };
    return typeof frame.scene === 'string' ? frame.scene : undefined;
  } catch {
    return undefined;
  }
}

/** Serves the built app, passes /api and /media to the service, and relays the dialogue socket. */
export async function startAppServer(
  distDir: string,
  servicePort: number,
  pacing: RelayPacing,
): Promise<AppServer> {
  const root = resolve(distDir);
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (isServicePath(path)) forward(req, res, servicePort);
    else serveFile(root, path, res);
  });
  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (!(req.url ?? '').startsWith('/api/')) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(req, socket, head, (client) => relaySocket(client, req, servicePort, pacing));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

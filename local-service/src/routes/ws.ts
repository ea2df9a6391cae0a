import { pcmWav } from '../wav.ts';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { ServiceStore } from '../store.ts';
import { userForAccessToken, type ServiceUser } from './auth.ts';
import { findContent, type ContentRecord } from './realmo.ts';
import { failureSwitches, SLOW_REPLY_MS, takeFailureSwitch } from '../failureSwitches.ts';

/** Pacing of the scripted stream (tests set it to 0), and its failure switches. */
export interface DialogueSettings {
  frameDelayMs: number;
  /** Drops the socket, as a failing service does, once a reply has sent this many frames. */
  dropSocketAfterFrames?: number;
  /** A reply sends this many frames and then nothing more; the socket stays open. */
  silentAfterFrames?: number;
  /** A story-world turn ends the world: an outcome frame before its closing frame. */
  worldOutcome?: { success: boolean; recap: string; title: string };
  /** A story-world reply streams its last line twice (the second under a new id). */
  duplicateLine?: boolean;
  /** A story-world reply is a single frame that is already complete. */
  firstFrameComplete?: boolean;
  /** A story-world reply is preceded by a closing frame of the session answered before it. */
  lateFrameOfOldSession?: boolean;
}

/** What the service saw at each handshake, for tests: never the token itself. */
export interface DialogueHandshake {
  userId: number;
  requestId: string;
  deviceId: string;
  appVersion: string;
  /** Where the values came from: real headers or the query of the address (browsers). */
  via: 'header' | 'query';
}

export const DIALOGUE_PATH = '/ws/ws';

interface StreamLine {
  type: string;
  character: string;
  content: string;
  expression?: string;
  voiced: boolean;
  /** A stored line's own voice (a path relative to the service, or an address). */
  audio?: string;
  /** A stored closing message carries no detail. */
  noDetail?: boolean;
  /** A fixed id instead of the next one of the run (a regeneration numbers on from its history). */
  messageId?: number;
  /** More of the detail (an outcome's recap, title and success). */
  extraDetail?: Record<string, unknown>;
}

/** The closing message of a reply: it only ends the stream and is never shown as a line. */
const END_MARKER: StreamLine = { type: 'say', character: '', content: '', voiced: false };

const dialogueSettings = (store: ServiceStore) =>
  store.get<DialogueSettings>('dialogueSettings', {
    frameDelayMs: Number(process.env.TOLVI_FRAME_DELAY_MS ?? 120),
  });

let nextMessageId = 1;

function firstValue(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

function handshake(
  request: IncomingMessage,
  url: URL,
): { token: string; info: Omit<DialogueHandshake, 'userId'> } {
  const fromHeader = firstValue(request.headers.authorization);
  const via = fromHeader ? 'header' : 'query';
  const read = (name: string) =>
    via === 'header' ? firstValue(request.headers[name.toLowerCase()]) : (url.searchParams.get(name) ?? '');
  const authorization = fromHeader || (url.searchParams.get('authorization') ?? '');
  return {
    token: authorization.startsWith('Bearer ') ? authorization.slice('Bearer '.length).trim() : '',
    info: { requestId: read('requestId'), deviceId: read('device_id'), appVersion: read('App-Version'), via },
  };
}

function charName(record: ContentRecord, index: number): string {
  const chars = Array.isArray(record.chars) ? record.chars : [];
  if (chars.length === 0) return 'Narrator';
  const char = chars[index % chars.length] as { charName?: unknown };
  return typeof char?.charName === 'string' && char.charName ? char.charName : 'Narrator';
}

/** The sample story's lines: its stored records when it has them, else a short scene from its cast. */
function scriptOf(record: ContentRecord): StreamLine[] {
  const stored = Array.isArray(record.initialRecords) ? record.initialRecords : [];
  // Stored lines are replayed as they are, closing message included.
  const fromRecords = stored.map((message): StreamLine => {
    const item = message as {
      type?: unknown;
      character?: unknown;
      detail?: { content?: unknown; expression?: unknown; audio?: unknown } | null;
    };
    const detail = item.detail ?? null;
    const audio = typeof detail?.audio === 'string' ? detail.audio : '';
    return {
      type: typeof item.type === 'string' ? item.type : 'say',
      character: typeof item.character === 'string' ? item.character : 'Narrator',
      content: typeof detail?.content === 'string' ? detail.content : '',
      expression: typeof detail?.expression === 'string' ? detail.expression : '',
      voiced: audio !== '',
      audio,
      noDetail: detail === null,
    };
  });
  if (fromRecords.length > 0) return fromRecords;

  const events = Array.isArray(record.events) ? record.events : [];
  const opening = (events[0] as { eventDescription?: unknown } | undefined)?.eventDescription;
  const premise = typeof opening === 'string' && opening ? opening : (record.whatIf ?? 'The story begins.');
  const first = charName(record, 0);
  const second = charName(record, 1);
  return [
    { type: 'narrator', character: 'Narrator', content: String(premise), voiced: true },
    {
      type: 'action',
      character: first,
      content: 'looks up, startled',
      expression: 'surprised',
      voiced: false,
    },
    { type: 'say', character: first, content: 'Did you hear that? Something is coming.', voiced: true },
    { type: 'action', character: second, content: 'steps closer', expression: 'determined', voiced: false },
    { type: 'say', character: second, content: 'Then we face it together.', voiced: true },
  ];
}

function roleplayReply(record: ContentRecord, sse: unknown): StreamLine[] {
  const said = Array.isArray(sse)
    ? sse
        .map((message) => (message as { detail?: { content?: unknown } })?.detail?.content)
        .filter((content): content is string => typeof content === 'string' && content.length > 0)
        .at(-1)
    : undefined;
  const speaker = charName(record, 0);
  return [
    { type: 'action', character: speaker, content: 'thinks it over', expression: 'thinking', voiced: false },
    {
      type: 'say',
      character: speaker,
      content: said ? `"${said.slice(0, 80)}"? Then let us see where that leads.` : 'Go on, I am listening.',
      voiced: true,
    },
  ];
}

/** A story's shown lines, without stored closing messages. */
function shownLines(record: ContentRecord): StreamLine[] {
  return scriptOf(record).filter((line) => line.content !== '' && line.character !== '');
}

/** After an edited line: the rest of the story again, numbered on from the history that was sent. */
function regeneratedRest(record: ContentRecord, sse: unknown): StreamLine[] {
  const sent = Array.isArray(sse) ? sse.length : 0;
  const rest: StreamLine[] = [
    { type: 'narrator', character: 'Narrator', content: 'The story takes a new turn.', voiced: true },
    ...shownLines(record).slice(sent),
    END_MARKER,
  ];
  return rest.map((line, index) => ({ ...line, messageId: sent + index }));
}

/** The whole story again, the narrator's lines with new voices. */
function narratorRevoiced(record: ContentRecord): StreamLine[] {
  const lines = shownLines(record).map((line) =>
    line.type === 'narrator' ? { ...line, voiced: true, audio: undefined } : line,
  );
  return [...lines, END_MARKER];
}

/** A story world's characters, in cast order. */
function castOf(record: ContentRecord): string[] {
  const names = (Array.isArray(record.chars) ? record.chars : [])
    .map((char) => (char as { charName?: unknown }).charName)
    .filter((name): name is string => typeof name === 'string' && name !== '');
  return names.length > 0 ? names : ['Narrator'];
}

/**
 * A story world's answer to the player's turn (kind 7) or a skipped turn (kind 8): the cast take
 * turns from one reply to the next, so a reply brings one speaker and then the next; closed by its
 * own end message.
 */
function worldTurn(record: ContentRecord, kind: number, sse: unknown, turn: number): StreamLine[] {
  const cast = castOf(record);
  const first = cast[turn % cast.length];
  const second = cast[(turn + 1) % cast.length];
  const said = Array.isArray(sse)
    ? sse
        .map((message) => (message as { detail?: { content?: unknown } })?.detail?.content)
        .filter((content): content is string => typeof content === 'string' && content.length > 0)
        .at(-1)
    : undefined;
  const opening: StreamLine[] =
    kind === 8
      ? [
          {
            type: 'narrator',
            character: 'Narrator',
            content: 'Time passes, and the scene shifts.',
            voiced: true,
          },
        ]
      : [
          {
            type: 'action',
            character: first,
            content: 'thinks it over',
            expression: 'thinking',
            voiced: false,
          },
        ];
  return [
    ...opening,
    {
      type: 'say',
      character: first,
      content: said ? `"${said.slice(0, 80)}"? Then let us see where that leads.` : 'Go on, I am listening.',
      voiced: true,
    },
    ...(second === first
      ? []
      : [
          { type: 'action', character: second, content: 'steps closer', expression: 'happy', voiced: false },
          { type: 'say', character: second, content: 'Whatever you choose, I am with you.', voiced: true },
        ]),
    END_MARKER,
  ];
}

function linesFor(record: ContentRecord, kind: number, payload: Record<string, unknown>): StreamLine[] {
  const isStory = record.contentType !== 1;
  switch (kind) {
    case 2:
      return regeneratedRest(record, payload.sse);
    case 5:
      return narratorRevoiced(record);
    case 4:
      // A story's reply ends like a story: with its call to action, which closes the stream.
      return [
        ...roleplayReply(record, payload.sse),
        { type: 'cta', character: 'Narrator', content: 'What happens next?', voiced: false },
      ];
    case 7:
      return roleplayReply(record, payload.sse);
    case 8:
      return [
        {
          type: 'narrator',
          character: 'Narrator',
          content: 'Time passes, and the scene shifts.',
          voiced: true,
        },
        ...roleplayReply(record, undefined).slice(1),
      ];
    default: {
      const script = scriptOf(record);
      if (Array.isArray(record.initialRecords) && record.initialRecords.length > 0) return script;
      return isStory
        ? [...script, { type: 'cta', character: 'Narrator', content: 'What happens next?', voiced: false }]
        : [...script.slice(0, 3), END_MARKER];
    }
  }
}

function frame(type: string, data: unknown): string {
  return JSON.stringify({ type, data });
}

function errorFrame(message: string): string {
  return JSON.stringify({ type: 'error', message });
}

/** An "exit" control: the app ends the session's history instead of showing a stream error. */
function exitFrame(content: string): string {
  return errorFrame(JSON.stringify({ type: 'exit', content }));
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The player's session of a story world, as "tolvi/sessionHistory" reads it. */
interface WorldSession {
  /** Its stored messages, oldest first. */
  history: Record<string, unknown>[];
  /** The session id the last reply was sent under. */
  lastSessionId?: string;
}

function worldSession(store: ServiceStore, user: ServiceUser, realmoId: number): WorldSession {
  const key = `${user.userId}:${realmoId}`;
  const histories = store.get<Record<string, Record<string, unknown>[]>>('tolviHistories', {});
  histories[key] ??= [];
  const last = store.get<Record<string, string>>('tolviLastSessions', {});
  return {
    history: histories[key],
    get lastSessionId() {
      return last[key];
    },
    set lastSessionId(id: string | undefined) {
      if (id) last[key] = id;
    },
  };
}

const idOf = (message: unknown) => {
  const id = (message as { messageId?: unknown } | null)?.messageId;
  return typeof id === 'number' && Number.isFinite(id) ? id : 0;
};

/**
 * A story world's turn: numbered on from everything the session holds, with the test switches of
 * the dialogue settings applied.
 */
function worldTurnLines(
  store: ServiceStore,
  record: ContentRecord,
  kind: number,
  payload: Record<string, unknown>,
  session: WorldSession,
): StreamLine[] {
  const settings = dialogueSettings(store);
  const replies = session.history.filter(
    (message) => message.character === '' && message.status === 'complete',
  ).length;
  let lines = worldTurn(record, kind, payload.sse, replies);
  const end = lines.at(-1)!;
  if (settings.firstFrameComplete) lines = [{ ...lines[1] }];
  else {
    const body = lines.slice(0, -1);
    if (settings.duplicateLine) body.push({ ...body[body.length - 1] });
    if (settings.worldOutcome) {
      const { success, recap, title } = settings.worldOutcome;
      body.push({
        type: 'outcome',
        character: 'Narrator',
        content: '',
        voiced: false,
        extraDetail: { success, explaination_and_recap: recap, user_play_style_title: title },
      });
    }
    lines = [...body, end];
  }
  const known = [
    ...(Array.isArray(record.initialRecords) ? record.initialRecords : []),
    ...session.history,
    ...(Array.isArray(payload.sse) ? payload.sse : []),
  ];
  const base = Math.max(idOf(payload), ...known.map(idOf)) + 1;
  return lines.map((line, index) => ({ ...line, messageId: base + index }));
}

async function streamRequest(
  socket: WebSocket,
  store: ServiceStore,
  origin: string,
  scene: string,
  payload: Record<string, unknown>,
  user: ServiceUser,
): Promise<void> {
  const realmoId = Number(payload.realmoId);
  const sessionId = typeof payload.sessionId === 'string' ? payload.sessionId : '';
  const record = Number.isInteger(realmoId) ? findContent(store, realmoId) : null;
  if (!record) {
    socket.send(exitFrame(`Content ${String(payload.realmoId)} not found`));
    return;
  }
  const kind = Number(payload.type);
  // A story world's turns are the player's session: they number on from it and are kept in it.
  const session =
    record.contentType === 1 && (kind === 7 || kind === 8) ? worldSession(store, user, realmoId) : null;
  const lines = session
    ? worldTurnLines(store, record, kind, payload, session)
    : linesFor(record, kind, payload);
  if (session) {
    if (kind === 7 && Array.isArray(payload.sse)) {
      session.history.push(
        ...payload.sse.filter((m): m is Record<string, unknown> => typeof m === 'object' && m !== null),
      );
    }
    const earlier = session.lastSessionId;
    if (dialogueSettings(store).lateFrameOfOldSession && earlier && earlier !== sessionId) {
      socket.send(
        frame('streamingText', {
          requestId: 'late',
          sessionId: earlier,
          messageId: 0,
          created: Date.now(),
          type: 'say',
          character: '',
          status: 'complete',
          scene,
          realmoId,
          contentType: 1,
          typeId: String(kind),
          detail: null,
        }),
      );
    }
    session.lastSessionId = sessionId;
  }
  const ended = () => store.get<string[]>('endedSessions', []).includes(sessionId);
  const requestId = `req-${nextMessageId}`;
  // A switch on the socket's path drops this reply or holds it back (each reply takes one use).
  const switched = failureSwitches(store).some(
    (candidate) =>
      candidate.path === DIALOGUE_PATH && (candidate.kind === 'drop' || candidate.kind === 'slow'),
  )
    ? takeFailureSwitch(store, DIALOGUE_PATH)
    : undefined;
  if (switched?.kind === 'slow') await wait(switched.delayMs ?? SLOW_REPLY_MS);
  const dropAfter = switched?.kind === 'drop' ? (switched.afterFrames ?? 0) : undefined;
  let sentFrames = 0;
  /** Sends one frame of the reply; false once the failure switches end it. */
  const send = (text: string): boolean => {
    const { silentAfterFrames } = dialogueSettings(store);
    const dropSocketAfterFrames = dropAfter ?? dialogueSettings(store).dropSocketAfterFrames;
    if (silentAfterFrames !== undefined && sentFrames >= silentAfterFrames) return false;
    if (dropSocketAfterFrames !== undefined && sentFrames >= dropSocketAfterFrames) {
      socket.terminate();
      return false;
    }
    socket.send(text);
    sentFrames += 1;
    return true;
  };
  for (const [index, line] of lines.entries()) {
    const { frameDelayMs } = dialogueSettings(store);
    if (frameDelayMs > 0) await wait(frameDelayMs);
    if (socket.readyState !== socket.OPEN || ended()) return;
    const messageId = line.messageId ?? nextMessageId++;
    const audio = !line.voiced
      ? ''
      : line.audio
        ? new URL(line.audio, `${origin}/`).toString()
        : `${origin}/media/voice/${messageId}.wav`;
    const data = {
      requestId,
      sessionId,
      messageId,
      created: Date.now(),
      type: line.type,
      character: line.character,
      status: index === lines.length - 1 ? 'complete' : 'partial',
      scene,
      realmoId,
      contentType: record.contentType === 1 ? 1 : 0,
      typeId: String(kind),
      detail: line.noDetail
        ? null
        : { expression: line.expression ?? '', content: line.content, audio, ...line.extraDetail },
    };
    const sent = send(frame('streamingText', data));
    if (sent) session?.history.push(data);
    if (!sent || (audio && !send(frame('audio_data', { realmoId, sessionId, messageId, audio })))) return;
  }
}

function serve(socket: WebSocket, store: ServiceStore, origin: string, user: ServiceUser): void {
  socket.on('message', (data: RawData) => {
    let request: { type?: unknown; scene?: unknown; payload?: unknown };
    try {
      request = JSON.parse(data.toString());
    } catch {
      socket.send(errorFrame('Request is not JSON'));
      return;
    }
    if (request?.type !== 'request' || typeof request.payload !== 'object' || request.payload === null) {
      socket.send(errorFrame('Unsupported frame'));
      return;
    }
    const scene = typeof request.scene === 'string' ? request.scene : 'create';
    void streamRequest(socket, store, origin, scene, request.payload as Record<string, unknown>, user).catch(
      () => {
        if (socket.readyState === socket.OPEN) socket.send(errorFrame('Stream failed'));
      },
    );
  });
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** A short sine tone standing in for a voiced line. */
export function toneWav(seed: number, seconds = 0.6): Buffer {
  const frequency = 220 + (seed % 12) * 30;
  return pcmWav(seconds, (i, rate) => {
    const samples = Math.floor(rate * seconds);
    const fade = Math.min(1, i / 800, (samples - i) / 800);
    return Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 8000 * fade) / 32767;
  });
}

/** The voice clips the scripted lines point at. */
export function dialogueMediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { id: string } }>('/media/voice/:id', async (request, reply) => {
    const seed = Number.parseInt(request.params.id, 10);
    if (!Number.isFinite(seed)) return reply.code(404).send();
    return reply.type('audio/wav').send(toneWav(seed));
  });
}

/**
 * "ws/ws": checks the bearer token (header or query), then answers each request frame with the
 * scripted lines of the asked story, frame by frame.
 */
export function attachDialogueSocket(app: FastifyInstance, store: ServiceStore): void {
  const server = new WebSocketServer({ noServer: true });
  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://local');
    if (url.pathname !== DIALOGUE_PATH) {
      refuse(socket, '404 Not Found');
      return;
    }
    const { token, info } = handshake(request, url);
    const user: ServiceUser | null = userForAccessToken(store, token);
    if (!user) {
      refuse(socket, '401 Unauthorized');
      return;
    }
    store.get<DialogueHandshake[]>('dialogueHandshakes', []).push({ userId: user.userId, ...info });
    const origin = `http://${request.headers.host ?? '127.0.0.1'}`;
    server.handleUpgrade(request, socket, head, (client) => serve(client, store, origin, user));
  });
  // Before the HTTP server closes: it would otherwise wait for the open sockets.
  app.addHook('preClose', async () => {
    for (const client of server.clients) client.terminate();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
}

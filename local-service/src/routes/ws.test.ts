/*
 * Runs the service on a local port before each test and drives its dialogue socket with a real
 * WebSocket client, checking the frames that come back. A test puts content and switches into the
 * store, opens a socket with a guest token, attaches its listeners, sends one request and reads
 * until a frame is complete or an error. The order matters: settings go in before the request that
 * should see them, and listeners before the send. The second group works on a story world, whose
 * turns build on the session left by earlier turns in the same test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { createService } from '../server.ts';
import { bearer, guestToken } from '../testing/guestSession.ts';
import type { DialogueHandshake } from './ws.ts';
import { switchFailureOn } from '../failureSwitches.ts';

/**
 * Replaced together with the base address before each test; the helpers below read both when
 * called, so neither may be captured at module level.
 */
let app: FastifyInstance;
let base: string;

/**
 * It has no initialRecords, so the service builds five lines from the first event and the two
 * characters. With contentType 0 a call to action follows, which makes the six lines several tests
 * count on.
 */
const story = {
  realmoId: 11,
  contentType: 0,
  whatIf: 'A lighthouse keeper finds a letter.',
  chars: [
    { charId: 1, charName: 'Mara' },
    { charId: 2, charName: 'Theo' },
  ],
  events: [{ eventId: 5, eventDescription: 'The storm rolls in.' }],
};

beforeEach(async () => {
  app = await createService();
  app.store.set('realmos', [story]);
  // Zero skips the wait between lines; without this entry the service falls back to a delay of 120
  // ms or the one from the environment.
  app.store.set('dialogueSettings', { frameDelayMs: 0 });
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // Closing also terminates sockets still open, so a test that failed before its own close does
  // not hold up the next one.
  await app.close();
});

/**
 * Resolves once the handshake is through. A refused upgrade rejects with the bare status code as
 * its message, which is what the 401 test matches. The error listener stays on after opening, but
 * by then its reject has no effect.
 */
function open(url: string, headers: Record<string, string> = {}): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { headers });
    socket.once('open', () => resolve(socket));
    socket.once('unexpected-response', (_request, response) =>
      reject(new Error(String(response.statusCode))),
    );
    socket.once('error', reject);
  });
}

/**
 * Gathers every frame, audio included, up to the first complete or error frame. It never rejects:
 * if the socket closes early the promise stays pending until the test times out, so the tests that
 * expect a drop listen for themselves.
 */
function collectUntilComplete(socket: WebSocket): Promise<{ type: string; data?: any; message?: string }[]> {
  return new Promise((resolve) => {
    const frames: { type: string; data?: any; message?: string }[] = [];
    socket.on('message', (raw) => {
      const frame = JSON.parse(raw.toString());
      frames.push(frame);
      if (frame.type === 'error' || frame.data?.status === 'complete') resolve(frames);
    });
  });
}

const request = (payload: Record<string, unknown>, scene = 'create') =>
  JSON.stringify({ type: 'request', scene, payload });

describe('dialogue socket', () => {
  it('refuses a handshake without a valid token', async () => {
    await expect(open(`ws://${base}/ws/ws`)).rejects.toThrow('401');
    // This value has the right "Bearer " form, so it gets past the prefix check and fails at the
    // token lookup; the handshake above yields an empty token.
    await expect(open(`ws://${base}/ws/ws`, { authorization: 'Bearer at_forged' })).rejects.toThrow('401');
  });

  it('streams the story as streamingText frames under the request session, voiced lines with audio_data', async () => {
    const token = await guestToken(app, 'd-1');
    const socket = await open(`ws://${base}/ws/ws`, {
      authorization: `Bearer ${token}`,
      requestId: 'r-1',
      device_id: 'd-1',
      'App-Version': '1.0.0',
    });
    const done = collectUntilComplete(socket);
    // Type 1 has no case of its own in linesFor and takes the default branch: the opening script,
    // then the call to action.
    socket.send(request({ realmoId: 11, sessionId: 'sess-1', type: 1, contentType: 0, chatHistory: [] }));
    const frames = await done;
    socket.close();

    const text = frames.filter((frame) => frame.type === 'streamingText').map((frame) => frame.data);
    expect(text.every((message) => message.sessionId === 'sess-1' && message.scene === 'create')).toBe(true);
    expect(text.map((message) => message.type)).toEqual([
      'narrator',
      'action',
      'say',
      'action',
      'say',
      'cta',
    ]);
    expect(text[0].detail.content).toBe('The storm rolls in.');
    expect(text[2].character).toBe('Mara');
    expect(text.slice(0, -1).every((message) => message.status === 'partial')).toBe(true);
    expect(text.at(-1).status).toBe('complete');
    // A voiced line sends its audio_data frame right after its text, under the same messageId.
    // Unvoiced lines carry an empty audio string, which the filter drops, leaving the narrator and
    // the two spoken lines.
    const audio = frames.filter((frame) => frame.type === 'audio_data').map((frame) => frame.data);
    expect(audio.map((item) => item.messageId)).toEqual(
      text.filter((message) => message.detail.audio).map((message) => message.messageId),
    );

    // The address is absolute, built from the Host header of the handshake, so the fetch comes
    // back to this same server.
    const voice = await fetch(text[2].detail.audio);
    expect(voice.headers.get('content-type')).toBe('audio/wav');
    // A WAV file begins with the four ASCII letters RIFF.
    expect(
      Buffer.from(await voice.arrayBuffer())
        .subarray(0, 4)
        .toString(),
    ).toBe('RIFF');
    expect(app.store.get<DialogueHandshake[]>('dialogueHandshakes', [])[0]).toMatchObject({
      requestId: 'r-1',
      deviceId: 'd-1',
      appVersion: '1.0.0',
      via: 'header',
    });
  });

  it('accepts the handshake values as query parameters, as browsers send them', async () => {
    const token = await guestToken(app, 'd-1');
    // The space after "Bearer" is encoded in the query and decoded again by the service before it
    // looks for the prefix. With no authorization header, the other values are read from the query
    // too.
    const query = new URLSearchParams({
      authorization: `Bearer ${token}`,
      requestId: 'r-2',
      device_id: 'd-1',
    });
    const socket = await open(`ws://${base}/ws/ws?${query}`);
    const done = collectUntilComplete(socket);
    // Type 7 on a story gives just an action and a spoken line, with no call to action. The spoken
    // line is therefore the last one and closes the stream, quoting the last non-empty content of
    // sse.
    socket.send(
      request(
        {
          realmoId: 11,
          sessionId: 'sess-2',
          type: 7,
          contentType: 0,
          sse: [{ type: 'say', detail: { content: 'Hello' } }],
        },
        'roleplay',
      ),
    );
    const frames = await done;
    socket.close();
    const lines = frames.filter((frame) => frame.type === 'streamingText');
    expect(lines.at(-1)?.data.detail.content).toContain('Hello');
    expect(app.store.get<DialogueHandshake[]>('dialogueHandshakes', [])[0]).toMatchObject({
      requestId: 'r-2',
      via: 'query',
    });
  });

  it('streams a seeded sample story from its stored lines', async () => {
    // The second service only supplies its sample stories and is never asked to listen; the
    // requests still go to the one started in beforeEach.
    app.store.set('realmos', (await createService()).store.get('realmos', []));
    const seeded = app.store.get<
      { realmoId: number; initialRecords: { type: string; detail: { content: string } | null }[] }[]
    >('realmos', [])[0];
    const socket = await open(`ws://${base}/ws/ws`, bearer(await guestToken(app, 'd-1')));
    const done = collectUntilComplete(socket);
    socket.send(request({ realmoId: seeded.realmoId, sessionId: 's-seed', type: 1, contentType: 0 }));
    const frames = await done;
    socket.close();
    const lines = frames.filter((frame) => frame.type === 'streamingText').map((frame) => frame.data);
    // Stored records are replayed one for one, with no call to action or end marker added, so both
    // lists must have the same length.
    expect(lines.map((line) => line.type)).toEqual(seeded.initialRecords.map((message) => message.type));
    // A stored message without detail is sent with a null detail; the fallback to null lets both
    // sides compare equal.
    expect(lines.map((line) => line.detail?.content ?? null)).toEqual(
      seeded.initialRecords.map((message) => message.detail?.content ?? null),
    );
    expect(lines.at(-1).status).toBe('complete');
    // The stored voice is resolved against the origin of the handshake, so the client gets a full
    // address.
    expect(lines[0].detail.audio).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/voice\/\d+\.wav$/);
  });

  it('ends the history with an "exit" control when the content does not exist', async () => {
    const socket = await open(`ws://${base}/ws/ws`, bearer(await guestToken(app, 'd-1')));
    const done = collectUntilComplete(socket);
    socket.send(request({ realmoId: 999, sessionId: 's', type: 1 }));
    const [frame] = await done;
    socket.close();
    expect(frame.type).toBe('error');
    // The error message is itself JSON, hence the second parse after the one in
    // collectUntilComplete.
    expect(JSON.parse(frame.message!)).toMatchObject({ type: 'exit' });
  });

  it('stops streaming a session that was ended', async () => {
    // Six lines at 30 ms each take at least 180 ms, which leaves time to end the session in the
    // middle of the reply.
    app.store.set('dialogueSettings', { frameDelayMs: 30 });
    const token = await guestToken(app, 'd-1');
    const socket = await open(`ws://${base}/ws/ws`, bearer(token));
    const received: unknown[] = [];
    socket.on('message', (raw) => received.push(JSON.parse(raw.toString())));
    socket.send(request({ realmoId: 11, sessionId: 'sess-3', type: 1 }));
    // Waits for the first frame, so the session is ended while its reply is really under way. The
    // service checks for an ended session after each delay, just before it sends the next line.
    while (received.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await app.inject({
      method: 'PUT',
      url: '/user/v2/updateSessionStatus',
      headers: bearer(token),
      payload: { sessionId: 'sess-3' },
    });
    // A frame already on its way may still land; nothing after it.
    await new Promise((resolve) => setTimeout(resolve, 60));
    const count = received.length;
    // Longer than the six delays of a whole reply, so a stream still running would show up in the
    // count.
    await new Promise((resolve) => setTimeout(resolve, 200));
    socket.close();
    expect(received.length).toBe(count);
    // An uncut reply is nine frames: six of text and three of audio.
    expect(count).toBeLessThan(8);
  });

  it.each([
    ['drops the socket once a reply has sent two frames', { dropSocketAfterFrames: 2 }, true],
    ['goes silent after the first frame of a reply, the socket kept open', { silentAfterFrames: 1 }, false],
  ])('%s', async (_case, switches, dropped) => {
    app.store.set('dialogueSettings', { frameDelayMs: 0, ...switches });
    const socket = await open(`ws://${base}/ws/ws`, bearer(await guestToken(app, 'd-1')));
    const received: { type: string }[] = [];
    socket.on('message', (raw) => received.push(JSON.parse(raw.toString())));
    // Attached before the request is sent, since the drop can follow within moments.
    const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
    socket.send(request({ realmoId: 11, sessionId: 'sess-4', type: 1 }));
    // The timer resolves with its third argument, "open", when no close has come within 300 ms.
    const code = await Promise.race([closed, new Promise((resolve) => setTimeout(resolve, 300, 'open'))]);
    // The service terminates the socket without a close frame, which the client reports as code
    // 1006.
    expect(code).toBe(dropped ? 1006 : 'open');
    // Audio frames count towards the limits too. Two frames let the narrator's text and its voice
    // through; one frame stops the reply before the voice.
    expect(received.map((frame) => frame.type)).toEqual(
      dropped ? ['streamingText', 'audio_data'] : ['streamingText'],
    );
    socket.close();
  });

  it('drops the socket through the failure switch of its path, for as many replies as asked', async () => {
    // One frame is let through, so the drop comes at the narrator's audio. The single use is spent
    // on this reply, and the second socket below gets its reply in full.
    switchFailureOn(app.store, { path: '/ws/ws', kind: 'drop', afterFrames: 1, times: 1 });
    const first = await open(`ws://${base}/ws/ws`, bearer(await guestToken(app, 'd-1')));
    const received: { type: string }[] = [];
    first.on('message', (raw) => received.push(JSON.parse(raw.toString())));
    const closed = new Promise<number>((resolve) => first.once('close', (code) => resolve(code)));
    first.send(request({ realmoId: 11, sessionId: 'sess-5', type: 1 }));
    expect(await closed).toBe(1006);
    expect(received.map((frame) => frame.type)).toEqual(['streamingText']);

    const second = await open(`ws://${base}/ws/ws`, bearer(await guestToken(app, 'd-1')));
    const done = collectUntilComplete(second);
    second.send(request({ realmoId: 11, sessionId: 'sess-6', type: 1 }));
    expect((await done).at(-1)?.data?.status).toBe('complete');
    second.close();
  });

  describe("the player's other request kinds", () => {
    // Each call uses a socket of its own and returns only the data of the text frames, so
    // audio_data frames never reach the assertions.
    async function ask(payload: Record<string, unknown>, scene: string) {
      const socket = await open(`ws://${base}/ws/ws`, bearer(await guestToken(app, 'd-1')));
      const done = collectUntilComplete(socket);
      socket.send(request(payload, scene));
      const frames = await done;
      socket.close();
      return frames.filter((frame) => frame.type === 'streamingText').map((frame) => frame.data);
    }

    it('a story role-play turn shows its whole reply and ends with the call to action', async () => {
      const lines = await ask(
        { realmoId: 11, sessionId: 'rp', type: 4, sse: [{ type: 'say', detail: { content: 'Hi' } }] },
        'roleplay',
      );
      expect(lines.map((line) => [line.type, line.status])).toEqual([
        ['action', 'partial'],
        ['say', 'partial'],
        ['cta', 'complete'],
      ]);
      expect(lines[1].detail.content).toContain('Hi');
      expect(lines.every((line) => line.sessionId === 'rp' && line.scene === 'roleplay')).toBe(true);
    });

    it('a preview edit streams the rest after the history, numbered on from it, then an end marker', async () => {
      // The service takes only the length of this history: three messages mean the new lines start
      // at id 3. The narrator's turn comes first, then the script from its fourth line on (Theo's
      // action and speech), then the end marker, giving ids 3 to 6.
      const sse = [0, 1, 2].map((messageId) => ({
        messageId,
        type: 'say',
        detail: { content: `line ${messageId}` },
      }));
      const lines = await ask({ realmoId: 11, sessionId: 'edit', type: 2, eventId: 5, sse }, 'update');
      expect(lines[0].messageId).toBe(3);
      expect(lines.map((line) => line.messageId)).toEqual(lines.map((_, i) => 3 + i));
      expect(lines.at(-1)).toMatchObject({ status: 'complete', character: '', detail: { content: '' } });
      expect(
        lines.slice(0, -1).every((line) => line.status === 'partial' && line.detail.content !== ''),
      ).toBe(true);
    });

    it('a skipped story-world turn moves the scene on with a voiced narrator line, then the cast speak, closed by an end message', async () => {
      // With contentType 1 a type 8 request becomes a session turn. Neither stored records nor
      // history hold an id here, so numbering starts from the request's own messageId: 40 gives 41
      // to 45.
      app.store.set('realmos', [{ ...story, realmoId: 12, contentType: 1 }]);
      const lines = await ask(
        { realmoId: 12, messageId: 40, sessionId: 'skip-1', type: 8, contentType: 1 },
        'skip',
      );
      // No reply has closed in this session yet, so the rotation starts at the first of the cast.
      expect(lines.map((line) => [line.type, line.character])).toEqual([
        ['narrator', 'Narrator'],
        ['say', 'Mara'],
        ['action', 'Theo'],
        ['say', 'Theo'],
        ['say', ''],
      ]);
      expect(lines[0].detail.audio).toMatch(/\/media\/voice\/\d+\.wav$/);
      expect(lines.map((line) => line.status)).toEqual([
        'partial',
        'partial',
        'partial',
        'partial',
        'complete',
      ]);
      expect(lines.map((line) => line.messageId)).toEqual([41, 42, 43, 44, 45]);
      expect(
        lines.every(
          (line) =>
            line.scene === 'skip' &&
            line.sessionId === 'skip-1' &&
            line.contentType === 1 &&
            line.realmoId === 12,
        ),
      ).toBe(true);
    });

    it('a narrator regeneration streams every line again, the narrator with a new voice the service serves', async () => {
      const lines = await ask(
        { realmoId: 11, sessionId: 'narr', type: 5, eventId: 0, regenerateNarratorAudio: true },
        'narrator',
      );
      const narrator = lines.filter((line) => line.type === 'narrator');
      // Makes sure there is a narrator line before the first one is read for its voice.
      expect(narrator.length).toBeGreaterThan(0);
      expect((await fetch(narrator[0].detail.audio)).headers.get('content-type')).toBe('audio/wav');
      expect(lines.at(-1).status).toBe('complete');
      expect(lines.every((line) => line.scene === 'narrator' && line.sessionId === 'narr')).toBe(true);
    });
  });
});

describe("a story world's session", () => {
  // Three characters make the rotation visible: the first reply brings Mara and Theo, the second
  // Theo and Ivo. The stored records end at id 101, so the player's first message is 102.
  const worldRecord = {
    ...story,
    realmoId: 21,
    contentType: 1,
    chars: [
      { charId: 1, charName: 'Mara' },
      { charId: 2, charName: 'Theo' },
      { charId: 3, charName: 'Ivo' },
    ],
    initialRecords: [
      { messageId: 100, type: 'say', character: 'Mara', status: 'partial', detail: { content: 'Hello.' } },
      { messageId: 101, type: 'say', character: '', status: 'complete', detail: null },
    ],
  };
  let token: string;

  // Runs after the outer setup and replaces its story. The token is shared because the service
  // keeps a world's session per user, so turns and history must come from the same one.
  beforeEach(async () => {
    app.store.set('realmos', [worldRecord]);
    token = await guestToken(app, 'd-1');
  });

  // Plays one turn and returns its text frames. Unlike collectUntilComplete it stops only at a
  // complete frame of its own session, because a late closing frame of an earlier session may come
  // first.
  async function turn(sessionId: string, text: string, messageId: number) {
    const socket = await open(`ws://${base}/ws/ws`, bearer(token));
    const frames: { type: string; data?: any }[] = [];
    const done = new Promise<void>((resolve) =>
      socket.on('message', (raw) => {
        const frame = JSON.parse(raw.toString());
        frames.push(frame);
        if (frame.data?.status === 'complete' && frame.data.sessionId === sessionId) resolve();
      }),
    );
    const sse = [
      {
        messageId,
        sessionId,
        type: 'say',
        character: 'Captain',
        status: 'partial',
        detail: { content: text },
      },
    ];
    socket.send(request({ realmoId: 21, sessionId, type: 7, contentType: 1, sse }, 'roleplay'));
    await done;
    socket.close();
    return frames.filter((frame) => frame.type === 'streamingText').map((frame) => frame.data);
  }

  const history = async () =>
    (
      await app.inject({
        method: 'GET',
        url: '/tolvi/sessionHistory?tolviId=21&page=1&size=50',
        headers: bearer(token),
      })
    ).json().data.items as { messageId: number; character: string; detail: { content: string } | null }[];

  it('answers each turn numbered on from the session, the cast taking turns, and keeps it in the history', async () => {
    const first = await turn('s1', 'Where to?', 102);
    // Numbering continues after the highest id among the stored records, the session and the
    // request: here the player's 102, so the five lines take 103 to 107.
    expect(first.map((line) => [line.type, line.character, line.messageId])).toEqual([
      ['action', 'Mara', 103],
      ['say', 'Mara', 104],
      ['action', 'Theo', 105],
      ['say', 'Theo', 106],
      ['say', '', 107],
    ]);
    expect(first.map((line) => line.status).slice(-2)).toEqual(['partial', 'complete']);
    // The rotation counts the closing messages in the history. One reply has ended, so this one
    // starts with the second character.
    const second = await turn('s2', 'Onward', 108);
    expect(
      second.filter((line) => line.type === 'say' && line.character).map((line) => line.character),
    ).toEqual(['Theo', 'Ivo']);
    const stored = await history();
    // Each turn stores the player's message and then the five lines of the reply, so two turns
    // make twelve. The world's own records 100 and 101 are not among them.
    expect(stored.map((line) => line.messageId)).toEqual([
      102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113,
    ]);
    expect(stored[0].detail?.content).toBe('Where to?');

    await app.inject({
      method: 'POST',
      url: '/tolvi/rollbackSession',
      headers: bearer(token),
      payload: { tolviId: 21, lastMessageId: 106 },
    });
    // The message named in the rollback is itself kept; those after it are gone.
    expect((await history()).map((line) => line.messageId).at(-1)).toBe(106);
  });

  // Each row holds a name, the settings to switch on and a check that receives the text lines of
  // one turn.
  it.each([
    [
      'an outcome before the closing frame',
      { worldOutcome: { success: true, recap: 'You won.', title: 'Hero' } },
      (lines: any[]) => {
        const outcome = lines.find((line) => line.type === 'outcome');
        expect(outcome.detail).toMatchObject({
          success: true,
          explaination_and_recap: 'You won.',
          user_play_style_title: 'Hero',
        });
        expect(lines.at(-1).status).toBe('complete');
      },
    ],
    [
      'its last line twice',
      { duplicateLine: true },
      (lines: any[]) => {
        // The end marker is a "say" line too; its empty character keeps it out of the comparison.
        const said = lines
          .filter((line) => line.type === 'say' && line.character)
          .map((line) => line.detail.content);
        expect(said.at(-1)).toBe(said.at(-2));
      },
    ],
    [
      'a first frame already complete',
      { firstFrameComplete: true },
      (lines: any[]) => {
        // The reply shrinks to its spoken line, which is then also the last and so complete: a
        // closing frame can carry text to show.
        expect(lines).toHaveLength(1);
        expect(lines[0]).toMatchObject({ status: 'complete', character: 'Mara' });
      },
    ],
  ])('a test switch gives %s', async (_case, settings, check) => {
    app.store.set('dialogueSettings', { frameDelayMs: 0, ...settings });
    check(await turn('s1', 'Hi', 102));
  });

  it('a late frame of the session answered before comes ahead of the next reply', async () => {
    // Leaves s1 as the last answered session; the late frame is sent only when there is such a
    // session and its id differs from the new one.
    await turn('s1', 'Hi', 102);
    app.store.set('dialogueSettings', { frameDelayMs: 0, lateFrameOfOldSession: true });
    const lines = await turn('s2', 'Again', 108);
    expect(lines[0]).toMatchObject({ sessionId: 's1', status: 'complete' });
    expect(lines.slice(1).every((line) => line.sessionId === 's2')).toBe(true);
  });
});

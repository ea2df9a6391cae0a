/*
 * Drives a story-world session through its turns on a faked transport, sound and clock, and checks
 * what the player would notice: lines, toasts, the retry mark, voice, music and the ending. A test
 * opens a session and activates its page, which comes first because the session listens to the
 * socket only from then on; many then use `atTurn` and `send` to reach a running request and feed
 * it reply frames. A streamed line enters the list when the frame after it arrives, so the closing
 * frame often releases the last one. The shared `fakes` are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WSDataEvent, WSDataType } from '@/core/event/WSDataEvent';
import { RmRepository } from '@/core/repository/RmRepository';
import { WebSocketClosedEvent } from '@/core/request/ws/WebSocketClosedEvent';
import {
  endMarker,
  holds,
  frame,
  message,
  openSession,
  setUpTolviSessionFakes,
  fire,
  settle,
  tearDownTolviSessionFakes,
  world,
  type TolviSessionFakes,
  until,
} from '@/session/testing/tolviSessionFixture';
import type { RmTolviController } from './RmTolviController';
import { TolviSessionTexts as T } from './tolviSessionTexts';

let fakes: TolviSessionFakes;

beforeEach(async () => {
  fakes = await setUpTolviSessionFakes();
});

afterEach(() => {
  tearDownTolviSessionFakes();
});

/**
 * The action and the say of one speaker merge into a single line, so `contents` starts with just
 * "Hi there". The player's line then sits at index 1 and the first reply line at index 2, which is
 * what the index checks below count on.
 */
const opening = () => world([message('Ann', 'action', 'waves'), message('Ann', 'say', 'Hi there')]);

/** A session past its opening, at the player's turn. */
async function atTurn(): Promise<RmTolviController> {
  const session = openSession(opening());
  session.onPageActivated(false);
  await settle();
  // Long enough for the opening to type out; the expectation after it stops a test that would
  // otherwise start in the middle of a line.
  await vi.advanceTimersByTimeAsync(3000);
  expect(session.isMessageEnded).toBe(true);
  return session;
}

async function send(session: RmTolviController, text = 'Where to?'): Promise<void> {
  await session.insertMessageAndGenerateRest('Captain', text, true);
}

/**
 * Needs at least one request to have gone out; with none the value is undefined and the test
 * breaks where it reads a field.
 */
const lastSent = () => fakes.sent.at(-1)!;
const contents = (session: RmTolviController) => session.dialogueList!.map((line) => line.content);

describe('reply frames', () => {
  it('a first frame already complete after a sent line fails the request and adds no line', async () => {
    const session = await atTurn();
    await send(session);
    // This frame closes the stream while `hasFirstStreamEvent` is still false, so `onStreamEnd`
    // raises an error event. It must do so before `handleReceivedCompleteEvent` clears
    // `hasStreamData`, because an error with no request outstanding is ignored. The toast has the
    // sending wording since the player has already sent a line.
    await frame(session, { ...message('Bob', 'say', 'Too late'), status: 'complete' });
    expect(fakes.toasts).toEqual([T.sentMessageFailed]);
    expect(contents(session)).toEqual(['Hi there', 'Where to?']);
    expect(session.hasSendError).toBe(true);
    expect(session.hasStreamData).toBe(false);
  });

  it('appends a line streamed twice once, and plays the reply on from its first line', async () => {
    const session = await atTurn();
    await send(session);
    for (let i = 0; i < 2; i++) {
      // On the second pass this frame releases the first "To the reef.", and the end marker
      // releases the repeat. `onMergedLine` compares speaker and content with the known lines, so
      // the repeat is not pushed again.
      await frame(session, message('Bob', 'action', 'nods'));
      await frame(session, message('Bob', 'say', 'To the reef.'));
    }
    await frame(session, endMarker());
    expect(contents(session)).toEqual(['Hi there', 'Where to?', 'To the reef.']);
    expect(session.appendedLines.map((line) => line.content)).toEqual(['Where to?', 'To the reef.']);
    // Index 0 is the opening, 1 the player's line and 2 the reply.
    expect(session.currentIndex).toBe(2);
    expect(session.hasStreamData).toBe(false);
  });

  it('a late frame of an earlier session neither fails nor ends the request now running', async () => {
    const session = await atTurn();
    await send(session, 'first');
    // Read before the second send, which moves the session on to a new id.
    const earlier = session.sessionId;
    await send(session, 'second');
    // World and content type match, so the frame gets through `onStreamingText` and it is the
    // session id that turns it away. Were it let through, an end marker before any reply line
    // would count as a failed request and also clear `hasStreamData`.
    await fire(
      new WSDataEvent(WSDataType.streamingText, {
        ...endMarker(),
        sessionId: earlier,
        realmoId: 2001,
        contentType: 1,
        scene: 'roleplay',
      }),
    );
    expect(fakes.toasts).toEqual([]);
    expect(session.hasStreamData).toBe(true);
  });

  it('frames of another story world or content type are not taken', async () => {
    const session = await atTurn();
    await send(session);
    // `onStreamingText` wants this world's id and content type 1, and drops both frames before
    // they are parsed. They do not restart the silence timer either.
    await frame(session, { ...message('Bob', 'say', 'Elsewhere'), realmoId: 9 });
    await frame(session, { ...message('Bob', 'say', 'A story'), contentType: 0 });
    expect(contents(session)).toEqual(['Hi there', 'Where to?']);
  });

  it('30 s of silence on a first event says the story timed out, and the retry asks for the first event again', async () => {
    // With no stored lines a preview has nothing to play, so activation asks for a first event,
    // and that request starts the silence timer.
    const item = world([]);
    const session = openSession(item, { isPreview: true });
    session.onPageActivated(true);
    // Can be read without waiting, because the request goes out within the activation call itself.
    expect(lastSent()).toMatchObject({
      scene: 'create',
      payload: { type: 6, contentType: 1, preview: true },
    });
    // The two steps stand on either side of the limit: 29,999 ms brings no toast, and 1 ms more
    // makes 30,000 and fires the timer.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(fakes.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.toasts).toEqual([T.generateTimedOut]);
    expect(session.hasSendError).toBe(true);

    // The operation is still the initial one, so the retry calls `requestFirstEventStory` directly
    // and the second request is there at once. A retry of a player's line first waits for the old
    // session to close.
    session.handleRetrySendMessage();
    expect(fakes.sent).toHaveLength(2);
    expect(lastSent()).toMatchObject({ scene: 'create', payload: { type: 6 } });
  });

  it('a retry after a failed line sends that line again as kind 7 under a new session', async () => {
    const session = await atTurn();
    await send(session, '*waves* hello');
    const before = session.sessionId;
    // An error frame names no request; it counts as this session's because one is outstanding.
    await fire(new WSDataEvent(WSDataType.error, 'Stream failed'));
    expect(fakes.toasts).toEqual([T.sentMessageFailed]);
    session.handleRetrySendMessage();
    // The retry awaits the closing of the old session before it sends, so the new request exists
    // only after this.
    await settle();
    const retry = lastSent();
    expect(retry.scene).toBe('roleplay');
    expect(retry.payload.type).toBe(7);
    expect(session.sessionId).not.toBe(before);
    const sse = retry.payload.sse as { type: string; sessionId: string; detail: { content: string } }[];
    // The line was split into an action and a say when it was sent. The retry takes both from the
    // last line, in that order, and stamps them with the new session id.
    expect(sse.map((m) => [m.type, m.detail.content, m.sessionId])).toEqual([
      ['action', 'waves', session.sessionId],
      ['say', 'hello', session.sessionId],
    ]);
    // The old session is closed before the new id is set; in the other order the new session would
    // be the one closed.
    expect(RmRepository.updateStreamSession).toHaveBeenCalledWith(before);
  });

  it.each([
    ['a send failure', WSDataType.sendFailed, (frameText: string) => frameText],
    ['a time-out', WSDataType.timeout, (frameText: string) => ({ message: frameText })],
  ])(
    '%s of another page’s request leaves this session alone; of its own, fails it',
    async (_c, type, data) => {
      const session = await atTurn();
      await send(session);
      // The world id matches in both cases, so the session id alone decides whose failure it is. A
      // send failure carries this text as its data, while a time-out carries it under `message`.
      const request = (sessionId: string | null) =>
        JSON.stringify({ type: 'request', scene: 'roleplay', payload: { sessionId, realmoId: 2001 } });
      await fire(new WSDataEvent(type, data(request('someone-else'))));
      expect(fakes.toasts).toEqual([]);
      expect(session.hasStreamData).toBe(true);
      await fire(new WSDataEvent(type, data(request(session.sessionId))));
      expect(fakes.toasts).toEqual([T.sentMessageFailed]);
      expect(session.hasStreamData).toBe(false);
    },
  );

  it('a socket closed under the running request fails it; one closed while idle changes nothing', async () => {
    const session = await atTurn();
    // Nothing is outstanding at the player's turn, so `onSocketClosed` returns early. The same
    // event after the send is handled as a send failure.
    await fire(new WebSocketClosedEvent(1006, ''));
    expect(fakes.toasts).toEqual([]);
    await send(session);
    await fire(new WebSocketClosedEvent(1006, ''));
    expect(fakes.toasts).toEqual([T.sentMessageFailed]);
    expect(session.hasSendError).toBe(true);
  });

  it('a server error while no request runs is not this session’s', async () => {
    const session = await atTurn();
    await fire(new WSDataEvent(WSDataType.error, 'Stream failed'));
    expect(fakes.toasts).toEqual([]);
    expect(session.hasSendError).toBe(false);
  });
});

describe('a reply while the voice of the line before the player’s is on', () => {
  /** Past an opening whose one line's voice is still on, the player's line sent and answered. */
  async function answeredBehindVoice(): Promise<{ session: RmTolviController; answeredAt: number }> {
    const voice = 'https://cdn/voice/7.wav';
    const session = openSession(
      world([message('Ann', 'say', 'Hi there', { detail: { content: 'Hi there', audio: voice } })]),
    );
    session.onPageActivated(false);
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(session.isMessageEnded).toBe(true);
    // Means that a voice is on, not that it is heard: it holds as well when the file hangs while
    // loading.
    expect(session.isVoicePlaying).toBe(true);
    await send(session);
    await frame(session, message('Bob', 'say', 'To the reef.'));
    // Taken just before the closing frame, which releases Bob's line; the 4000 ms in the next test
    // count from here.
    const answeredAt = Date.now();
    await frame(session, endMarker());
    return { session, answeredAt };
  }

  it('one whose file never loads is given up at the fourth check, and the reply plays', async () => {
    // Queued before the session opens, so that it applies to the voice of the opening line.
    fakes.players.voice.loadOutcomes.push('hang');
    const { session, answeredAt } = await answeredBehindVoice();
    const failed = vi.spyOn(session.audioAnalytics, 'anEndPlayWithError');
    const moved = await until(() => session.currentIndex === 2, 10_000);
    expect(moved - answeredAt).toBe(4000);
    expect(session.isVoicePlaying).toBe(false);
    expect(failed).toHaveBeenCalledWith('', 'buffering_timeout');
    await until(() => session.displayedContent === 'To the reef.', 2000);
  });

  it('a reply line whose own voice never loads is given up at the fourth check once the next line has come', async () => {
    const session = await atTurn();
    await send(session);
    // The opening of `atTurn` has no voice, so this outcome is left for Bob's line.
    fakes.players.voice.loadOutcomes.push('hang');
    const voiced = { detail: { content: 'To the reef.', audio: 'https://cdn/voice/8.wav' } };
    // a line is taken in when the frame after it comes
    await frame(session, message('Bob', 'say', 'To the reef.', voiced));
    await frame(session, message('Cy', 'say', 'Aye.'));
    await until(() => session.currentIndex === 2 && session.isMessageEnded, 2000);
    // Longer than the 4000 ms after which a silent voice is given up, yet nothing moves: Cy's line
    // is still held by the merge, so there is no next line to go to.
    await vi.advanceTimersByTimeAsync(5000);
    expect(session.currentIndex).toBe(2);
    expect(session.isVoicePlaying).toBe(true);
    // Releases Cy's line as index 3. In `waitForNextStreamData` an arriving line calls
    // `endLineUnderVoice` while a voice is on, so the 4000 ms run from this arrival and not from
    // the start of the voice.
    await frame(session, message('Dee', 'say', 'Go.'));
    const cameAt = Date.now();
    const moved = await until(() => session.currentIndex === 3, 10_000);
    expect(moved - cameAt).toBe(4000);
    expect(session.isVoicePlaying).toBe(false);
  });

  it('one really heard is waited for: the reply comes 1 s after its end', async () => {
    fakes.players.voice.playDurationMs = 6000;
    // Zero stands for no end seen. The later check that it is above zero shows the completed event
    // really came, before the time is compared with it.
    let voiceEnd = 0;
    fakes.players.voice.listen((event) => {
      if (event.processingState === 'completed') voiceEnd = Date.now();
    });
    const { session } = await answeredBehindVoice();
    const moved = await until(() => session.currentIndex === 2, 10_000);
    expect(voiceEnd).toBeGreaterThan(0);
    expect(moved).toBe(voiceEnd + 1000);
  });
});

describe('a reply that comes while the page is held', () => {
  it.each([
    ['a sheet covers the page', 'sheet'],
    ['the app is in the background', 'app'],
    ['the feed is paged on to another world', 'feed'],
  ] as const)(
    'while %s keeps the music quiet, and plays from its first line once back',
    async (_case, how) => {
      const [hold, release] = holds[how];
      const session = await atTurn();
      // The music has to be on before the hold, or its silence afterwards would prove nothing.
      expect(fakes.players.music.playing).toBe(true);
      await session.insertMessageAndGenerateRest('Captain', 'Where to?', true);
      hold(session);
      await frame(session, message('Bob', 'say', 'To the reef.'));
      // Releases Bob's line. `onReplyLine` then finds playback stopped or the page not visible,
      // and returns without starting anything.
      await frame(session, message('Cy', 'say', 'Aye.'));
      expect(fakes.players.music.playing).toBe(false);
      await frame(session, endMarker());
      // Time enough for the line to type out if it had wrongly started under the hold.
      await vi.advanceTimersByTimeAsync(3000);
      expect(fakes.players.music.playing).toBe(false);
      expect(session.displayedContent).not.toBe('To the reef.');

      release(session);
      await until(() => session.displayedContent === 'To the reef.', 3000);
      expect(session.currentIndex).toBe(2);
      expect(fakes.players.music.playing).toBe(true);
      await until(() => session.displayedContent === 'Aye.', 5000);
    },
  );
});

describe('a turn after the world was covered while it waited for the player', () => {
  it.each([
    ['a sheet opened and closed', 'sheet'],
    ['the app away and back', 'app'],
  ] as const)('after %s, the reply’s first line types whole before the next', async (_case, how) => {
    const [hold, release] = holds[how];
    const session = await atTurn();
    hold(session);
    await vi.advanceTimersByTimeAsync(500);
    release(session);
    // Gives the resume time to finish. At the last line it can leave a wait for the next streamed
    // line, which `onReplyLine` has to drop when the reply begins.
    await vi.advanceTimersByTimeAsync(1000);

    await send(session);
    await frame(session, message('Bob', 'say', 'To the reef, and quickly.'));
    await frame(session, message('Cy', 'say', 'Aye.'));
    await frame(session, message('Cy', 'say', 'Hold fast.'));
    await frame(session, endMarker());
    // each reply line is typed out before the next, none cut as the next arrives
    const shown: string[] = [];
    await until(() => {
      // Overwrites the entry of the current line at each check, so what stays is the last text
      // seen before the index moved on. A line cut short would leave only its beginning here.
      shown[session.currentIndex] = session.displayedContent;
      return session.currentIndex === 4 && session.displayedContent === 'Hold fast.';
    }, 10_000);
    // The first two entries, the opening and the player's line, are left out.
    expect(shown.slice(2)).toEqual(['To the reef, and quickly.', 'Aye.', 'Hold fast.']);
  });
});

describe('the ending', () => {
  it('shows once the stream completes and the last line is whole; the history view hides it and gives it back', async () => {
    const session = await atTurn();
    await send(session);
    await frame(session, message('Bob', 'action', 'smiles'));
    await frame(session, message('Bob', 'say', 'You have found the North Star at last.'));
    // An outcome is taken by its type before any merging, so it adds no line. Its content is
    // stored at once, but the ending stays hidden while `hasStreamData` is true.
    await frame(
      session,
      message('Narrator', 'outcome', '', {
        detail: { explaination_and_recap: 'You won.', user_play_style_title: 'Star Finder', success: true },
      }),
    );
    const ending = session.endingController;
    expect(ending.recap).toBe('You won.');
    expect(ending.isEndingShown).toBe(false);
    // Releases the last line before the stream is ended, so the completeness check finds that line
    // still untyped and keeps the ending back.
    await frame(session, endMarker());
    expect(session.hasStreamData).toBe(false);
    // the last line is still typing
    expect(ending.isEndingShown).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(session.isMessageEnded).toBe(true);
    expect(ending.isEndingShown).toBe(true);
    expect(ending.playStyleTitle).toBe('Star Finder');

    session.toggleChatHistoryMode();
    expect(session.chatHistoryMode).toBe('viewEnding');
    expect(ending.isEndingShown).toBe(false);
    // Leaving the history view brings the ending back without a new frame.
    session.toggleChatHistoryMode();
    expect(session.chatHistoryMode).toBe('none');
    expect(ending.isEndingShown).toBe(true);
  });
});

describe('a previewed draft', () => {
  it('may not be posted from the first streamed line until the stream is checked complete', async () => {
    const { Get } = await import('@/platform/di/DependencyContainer');
    const { TolviPreviewPublishGate } = await import('./TolviPreviewPublishGate');
    const permissions: boolean[] = [];
    class Gate extends TolviPreviewPublishGate {
      setCanPublish(value: boolean): void {
        permissions.push(value);
      }
    }
    // Registered before the session opens and under the base class, so a look-up of that class
    // with this tag gets the recording gate. The tag ends in the world's id, 2001.
    Get.put(new Gate(), { as: TolviPreviewPublishGate, tag: 'rm_tolvi_preview_2001' });
    const session = openSession(world([]), { isPreview: true });
    session.onPageActivated(true);
    await frame(session, message('Narrator', 'narrator', 'The dunes ring.'), 'create');
    expect(permissions.at(-1)).toBe(false);
    // The closing frame first releases the narrator's line. With a line in the list
    // `checkAndUpdateStreamingComplete` goes on to `setCanPublish(true)`; on an empty list it
    // returns before that.
    await frame(session, endMarker(), 'create');
    expect(permissions.at(-1)).toBe(true);
  });
});

describe('failure wording of a first event', () => {
  it.each([
    ['a server error', WSDataType.error, T.generateFailed],
    ['a send failure', WSDataType.sendFailed, T.generateConnectionFailed],
    ['a time-out', WSDataType.timeout, T.generateTimedOut],
  ])('%s says "%s"', async (_case, type, text) => {
    const session = openSession(world([]), { isPreview: true });
    session.onPageActivated(true);
    // Built after the activation, which creates the session; an id read earlier would not match,
    // and the failure would be taken for another session's.
    const request = JSON.stringify({
      type: 'request',
      payload: { sessionId: session.sessionId, realmoId: 2001 },
    });
    // Each failure type has its own shape: free text for an error, the failed frame's text for a
    // send failure, and that text under `message` for a time-out.
    const data =
      type === WSDataType.error ? 'boom' : type === WSDataType.sendFailed ? request : { message: request };
    await fire(new WSDataEvent(type, data));
    expect(fakes.toasts).toEqual([text]);
    expect(session.hasSendError).toBe(true);
  });
});

describe('the tap-to-join mark', () => {
  it('points at the input once the stream is over at the last line', async () => {
    const { RmShowcaseManager } = await import('@/shell/guide/RmShowcaseManager');
    const shown = vi.mocked(RmShowcaseManager.instance.showTutorial);
    // No line is sent here: the opening typed to its end is already the last line, with no request
    // outstanding.
    const session = await atTurn();
    expect(shown).toHaveBeenCalledWith(
      { mounted: true },
      { action: 'tapToJoinConversation', arguments: { tag: session.tag } },
    );
  });
});

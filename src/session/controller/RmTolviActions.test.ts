/*
 * Drives a story-world session as a player would and checks what comes out: sent lines, skipped
 * turns, the AI writer, rollback, restart and the like. Most cases open the session through atTurn
 * or playedTo, act on the controller, then compare its lines and stage state with what the fakes
 * recorded. The fakes object holds the sent payloads, rollbacks, likes, toasts and overlays, and
 * its accept flags make the service refuse. Replies arrive as frames and time is advanced by hand,
 * so a case must deliver the frames and pass the time before it reads the stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmRepository } from '@/core/repository/RmRepository';
import { BaseResult } from '@/core/request/BaseResult';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { RmEventBus } from '@/core/event/RmEventBus';
import { WSDataEvent, WSDataType } from '@/core/event/WSDataEvent';
import type { JsonMap } from '@/core/utils/RmJson';
import { Get } from '@/platform/di/DependencyContainer';
import { UserRepository } from '@/account/UserRepository';
import { RmTolviLikeEvent } from '@/session/event/RmTolviLikeEvent';
import { TolviRepository } from '@/session/TolviRepository';
import {
  endMarker,
  fire,
  frame,
  message,
  openSession,
  setUpTolviSessionFakes,
  settle,
  tearDownTolviSessionFakes,
  world,
  type TolviSessionFakes,
} from '@/session/testing/tolviSessionFixture';
import { RmTolviController } from './RmTolviController';
import { TolviSessionTexts as T } from './tolviSessionTexts';

/**
 * Replaced before each test, so the counts and "last sent" lookups below start from an empty
 * record.
 */
let fakes: TolviSessionFakes;

beforeEach(async () => {
  fakes = await setUpTolviSessionFakes();
});

afterEach(() => {
  tearDownTolviSessionFakes();
});

/** A session past its two-line opening (ids 10–13), at the player's turn. */
async function atTurn(): Promise<RmTolviController> {
  // Three messages make two lines: Ann's action (10) becomes the prefix of her spoken line (11),
  // and Bob's line is 12. Later cases rely on this, with 12 as the last line's id and index 1 as
  // the last line.
  const item = world([
    message('Ann', 'action', 'waves', { messageId: 10 }),
    message('Ann', 'say', 'Hi there', { messageId: 11 }),
    message('Bob', 'say', 'Welcome', { messageId: 12 }),
  ]);
  const session = openSession(item);
  session.onPageActivated(false);
  await settle();
  // Time for the opening to play on from the first line to the second. The check after it stops a
  // case early if the player's turn was not reached.
  await vi.advanceTimersByTimeAsync(5000);
  expect(session.currentIndex).toBe(1);
  return session;
}

type Sent = { type: string; messageId: number; detail: { content: string } };
/**
 * Reads the messages of the most recent send, so it has to be called before anything else is sent.
 */
const sse = () => fakes.sent.at(-1)!.payload.sse as Sent[];

/**
 * A full reply from one character: the action and the words join into one line, the end marker
 * closes the stream, and the three seconds let the line play out. Cases that need a reply still
 * under way send the frames themselves and leave the end marker out.
 */
async function reply(session: RmTolviController, who: string, text: string): Promise<void> {
  await frame(session, message(who, 'action', 'nods'));
  await frame(session, message(who, 'say', text));
  await frame(session, endMarker());
  await vi.advanceTimersByTimeAsync(3000);
}

describe('sending a line in role', () => {
  // Numbering starts from the last line's id, 12. With both parts the action takes 12 and the
  // words 13; a part sent alone takes 13. "**" holds no action, so it goes out as words. In "wave
  // *wave* now" the marked word is cut out and not the plain one before it, which leaves both
  // spaces around the gap: "wave  now".
  it.each([
    [
      'an action and words',
      '*waves* hello',
      [
        ['action', 12, 'waves'],
        ['say', 13, 'hello'],
      ],
    ],
    ['an action alone', '*waves*', [['action', 13, 'waves']]],
    ['words alone', 'hello there', [['say', 13, 'hello there']]],
    ['two asterisks alone', '**', [['say', 13, '**']]],
    [
      'the action word also said plainly before it',
      'wave *wave* now',
      [
        ['action', 12, 'wave'],
        ['say', 13, 'wave  now'],
      ],
    ],
  ])('%s: kind 7 with the messages numbered from the last line', async (_case, text, expected) => {
    const session = await atTurn();
    await session.insertMessageAndGenerateRest('Captain', text, true);
    const sent = fakes.sent.at(-1)!;
    expect(sent.scene).toBe('roleplay');
    expect(sent.payload).toMatchObject({
      type: 7,
      contentType: 1,
      realmoId: 2001,
      sessionId: session.sessionId,
    });
    expect(sse().map((m) => [m.type, m.messageId, m.detail.content])).toEqual(expected);
    // the line is on stage whole at once
    expect(session.currentCharacterName).toBe('Captain');
    expect(session.isMessageEnded).toBe(true);
    expect(session.chatHistoryController.chatHistory[0].character).toBe('Captain');
  });

  it('a session switch that fails brings the lines back and says so', async () => {
    const session = await atTurn();
    // A first line that succeeds gives the failing one something to come back to: the expected
    // state is the list with "first" in it, not the bare opening.
    await session.insertMessageAndGenerateRest('Captain', 'first', true);
    const before = session.dialogueList!.map((line) => line.content);
    // Fails just the next session update, which is the one made while the second line pauses the
    // current stream. By then the line has already been added to the list and the history, so both
    // must be restored from the snapshot taken before it.
    vi.mocked(RmRepository.updateStreamSession).mockRejectedValueOnce(new Error('offline'));
    await session.insertMessageAndGenerateRest('Captain', 'second', true);
    expect(fakes.toasts).toEqual([T.sendFailed]);
    expect(session.dialogueList!.map((line) => line.content)).toEqual(before);
    expect(session.chatHistoryController.chatHistory.map((line) => line.content)).not.toContain('second');
    // The one send of kind 7 is the first line's. The failed switch returns before anything of the
    // second is sent.
    expect(fakes.sent.filter((s) => s.payload.type === 7)).toHaveLength(1);
  });

  it('with auto-play the reply plays on by itself', async () => {
    const session = await atTurn();
    session.onPlayingClick(false);
    await session.insertMessageAndGenerateRest('Captain', 'Go', true);
    await reply(session, 'Bob', 'Aye.');
    expect(session.autoPlay).toBe(true);
    expect(session.currentCharacterName).toBe('Bob');
    expect(session.isMessageEnded).toBe(true);
    expect(session.isStreamingComplete).toBe(true);
  });
});

describe('skipping a turn', () => {
  it('sends kind 8 from the last line under a new session', async () => {
    const session = await atTurn();
    const old = session.sessionId;
    await session.skipMyTurn();
    expect(fakes.sent.at(-1)).toMatchObject({
      scene: 'skip',
      payload: { realmoId: 2001, messageId: 12, sessionId: session.sessionId, type: 8, contentType: 1 },
    });
    // A skip closes the current session and opens another before it sends, so the payload above is
    // compared with the id read after the skip.
    expect(session.sessionId).not.toBe(old);
    // Still waiting: no reply frame has been delivered, and the skip itself raised this flag.
    expect(session.hasStreamData).toBe(true);
  });

  it('once the world has ended offers no continue, and a skip sends nothing', async () => {
    const session = await atTurn();
    await vi.advanceTimersByTimeAsync(5000);
    expect(session.shouldShowContinueButton).toBe(true);
    session.endingController.processOutcomeMessage(false, 'The tide won.', 'Tide Reader');
    expect(session.shouldShowContinueButton).toBe(false);
    // the history open over the ending puts its card away, and the world is still over
    session.toggleChatHistoryMode();
    // Two separate facts: the card can be put away while the world stays ended. The skip checks
    // hasEnding and not isEndingShown, so hiding the card does not open the way to another turn.
    expect(session.endingController.isEndingShown).toBe(false);
    expect(session.shouldShowContinueButton).toBe(false);
    const sent = fakes.sent.length;
    await session.skipMyTurn();
    expect(fakes.sent).toHaveLength(sent);
    // The ended-world check comes before the session is closed and before the waiting flag is
    // raised, so a refused skip leaves no wait behind.
    expect(session.hasStreamData).toBe(false);
  });

  it('with no line sends nothing, waits for nothing and times out nothing', async () => {
    const session = openSession(world([]));
    await session.skipMyTurn();
    expect(fakes.sent).toEqual([]);
    expect(session.hasStreamData).toBe(false);
    // The skip returns before it starts the response timer. If it had started one with nothing
    // sent, the silence would be told to the user as a failure during these 31 seconds.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(fakes.toasts).toEqual([]);
  });
});

describe('the AI writer', () => {
  it('suggests twice a turn, says the limit on the third, and works again after a sent line', async () => {
    const session = await atTurn();
    // Stands in for the whole request, so the result's data is already the suggested text and the
    // converter that reads it from the reply body does not run here.
    const request = vi
      .spyOn(RequestHelper, 'request')
      .mockResolvedValue(new BaseResult(ResponseCode.success, '', '*smiles* Lead on.'));
    expect(await session.executeAIWriting()).toBe('*smiles* Lead on.');
    expect(await session.executeAIWriting()).toBe('*smiles* Lead on.');
    // The count is 2 by now, so this call stops before the request. That is why the spy below has
    // two calls and not three.
    expect(await session.executeAIWriting()).toBeNull();
    expect(fakes.toasts).toEqual([T.aiWriterLimit]);
    expect(request).toHaveBeenCalledTimes(2);
    const call = request.mock.calls[0][0];
    expect(call.api).toBe('tolvi/commonAiWriter');
    expect(call.method).toBe('POST');
    // The parameters are built by a callback, so they have to be asked for here. The id 12 is that
    // of the spoken part of the last line, "Welcome".
    expect(call.paramCreator?.()).toEqual({
      realmoId: 2001,
      contentType: 1,
      templateId: 0,
      promptId: 'user_chat_input-ai-writer:1.23.0-0',
      messageId: 12,
    });

    // The line is sent with the request helper as it was before the spy; a new spy follows for the
    // next suggestion.
    request.mockRestore();
    // Sending sets the suggestion count back to 0. The line needs spoken words as well: the writer
    // takes its message id from the last line's spoken part and returns null when there is none.
    await session.insertMessageAndGenerateRest('Captain', 'Go', true);
    vi.spyOn(RequestHelper, 'request').mockResolvedValue(new BaseResult(ResponseCode.success, '', 'Again'));
    expect(await session.executeAIWriting()).toBe('Again');
  });
});

describe('rolling back and restarting', () => {
  // Opening, the player's line and a finished reply: four lines, with nothing streaming. The
  // rollback cases count their indexes from this state, newest first, so 0 is "Aye." and 3 is "Hi
  // there".
  async function playedTo(): Promise<RmTolviController> {
    const session = await atTurn();
    await session.insertMessageAndGenerateRest('Captain', 'Go', true);
    await reply(session, 'Bob', 'Aye.');
    expect(session.dialogueList!.map((line) => line.content)).toEqual(['Hi there', 'Welcome', 'Go', 'Aye.']);
    return session;
  }

  it('rolls back to a chosen line: the service is told, the lines up to it stay, the last is shown whole', async () => {
    const session = await playedTo();
    // the displayed history is newest first: index 2 is "Welcome"
    expect(session.chatHistoryController.displayedChatHistory.map((line) => line.content)).toEqual([
      'Aye.',
      'Go',
      'Welcome',
      'Hi there',
    ]);
    await session.rollbackTolvi({ index: 2 });
    expect(fakes.rollbacks).toEqual([{ lastMessageId: 12, tolviId: 2001 }]);
    // The processing text goes up before the target is looked at, and the rollback text replaces
    // it once the line proves to be an earlier one. A restart shows just the first of the two.
    expect(fakes.overlays).toEqual([T.processing, T.rollingBack, '(dismissed)']);
    expect(session.dialogueList!.map((line) => line.content)).toEqual(['Hi there', 'Welcome']);
    expect(session.currentIndex).toBe(1);
    expect(session.displayedContent).toBe('Welcome');
    expect(session.chatHistoryController.chatHistory.map((line) => line.content)).toEqual([
      'Welcome',
      'Hi there',
    ]);
    expect(session.analyticsManager.revertCount).toBe(1);
  });

  it('a rollback while a reply still streams leaves the rest of that reply out, and waits for nothing', async () => {
    const session = await playedTo();
    await session.insertMessageAndGenerateRest('Captain', 'Sail on', true);
    // No end marker follows these frames, so the session is still waiting when the rollback comes.
    // That wait is what makes the rollback close the old session and open a new one.
    await frame(session, message('Bob', 'action', 'squints'));
    await frame(session, message('Bob', 'say', 'Into the fog?'));
    await vi.advanceTimersByTimeAsync(2000);
    // Has to be read before the rollback, which replaces the session id; the late frames below
    // need the old one.
    const rolledAway = session.sessionId;
    const shown = session.chatHistoryController.displayedChatHistory.map((line) => line.content);
    expect(shown.slice(0, 2)).toEqual(['Into the fog?', 'Sail on']);
    // Newer lines now lie above "Welcome", so its index is looked up by text instead of using the
    // 2 of the case before.
    await session.rollbackTolvi({ index: shown.indexOf('Welcome') });
    expect(fakes.rollbacks).toEqual([{ lastMessageId: 12, tolviId: 2001 }]);
    // its session is ended at the service too
    expect(RmRepository.updateStreamSession).toHaveBeenLastCalledWith(rolledAway);
    // the rest of the rolled-away reply comes in late, under its own session
    const late = (data: JsonMap) =>
      fire(
        new WSDataEvent(WSDataType.streamingText, {
          requestId: 'r',
          sessionId: rolledAway,
          realmoId: 2001,
          contentType: 1,
          scene: 'roleplay',
          created: Date.now(),
          ...data,
        }),
      );
    await late(message('Ann', 'say', 'The fog lifts.'));
    await late(message('Bob', 'say', 'Land ho!'));
    // Long enough for a response timer left running to speak up; the rollback cancels it along
    // with the stream wait.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(session.dialogueList!.map((line) => line.content)).toEqual(['Hi there', 'Welcome']);
    expect(session.chatHistoryController.chatHistory.map((line) => line.content)).toEqual([
      'Welcome',
      'Hi there',
    ]);
    expect(session.displayedContent).toBe('Welcome');
    expect(session.hasStreamData).toBe(false);
    expect(session.isStreamingComplete).toBe(true);
    // the rolled-away reply's silence is not told as a failure
    expect(fakes.toasts).toEqual([]);
  });

  it.each([
    ['a rollback to an earlier line', (session: RmTolviController) => session.rollbackTolvi({ index: 3 })],
    ['a restart', (session: RmTolviController) => session.rollbackTolvi({ restart: true })],
  ])('%s after a line that failed takes its retry mark away', async (_, run) => {
    const session = await playedTo();
    await session.insertMessageAndGenerateRest('Captain', 'Sail on', true);
    // Words arriving with the status "complete" make the send count as failed, which the next
    // check confirms before the rollback or restart runs.
    await frame(session, { ...message('Bob', 'say', 'Too late'), status: 'complete' });
    expect(session.hasSendError).toBe(true);
    // The two runs clear the mark in different places, one in the rollback itself and one in the
    // restart, so each needs its own case.
    await run(session);
    expect(session.dialogueList!.at(-1)!.content).not.toBe('Sail on');
    // the line on stage is not the failed one: it has no mark, and a tap on it sends nothing
    expect(session.hasSendError).toBe(false);
  });

  it('a rollback of an ended world to a line before its end takes the ending away, so play goes on', async () => {
    const session = await playedTo();
    session.endingController.processOutcomeMessage(false, 'The tide won.', 'Tide Reader');
    expect(session.endingController.isEndingShown).toBe(true);
    await session.rollbackTolvi({ index: 2 });
    expect(fakes.rollbacks).toEqual([{ lastMessageId: 12, tolviId: 2001 }]);
    expect(session.endingController.isEndingShown).toBe(false);
    // Hiding the card would not be enough: while hasEnding holds, a skip is refused and no
    // continue is offered.
    expect(session.endingController.hasEnding).toBe(false);
    expect(session.displayedContent).toBe('Welcome');
  });

  it.each([
    ['to a chosen line', 2],
    ['to the opening (the last line chosen)', 0],
  ])('a refused rollback %s changes nothing and says something went wrong', async (_, index) => {
    const session = await playedTo();
    fakes.rollbackAccepted = false;
    // Index 2 asks the service from the rollback itself, while index 0 is the last line and goes
    // through the restart. The refusal is handled separately on each path, and both must tell it
    // once.
    await session.rollbackTolvi({ index });
    // The request was made and refused; nothing was stopped before the service.
    expect(fakes.rollbacks).toHaveLength(1);
    expect(session.dialogueList).toHaveLength(4);
    expect(fakes.overlays.at(-1)).toBe('(dismissed)');
    expect(fakes.toasts).toEqual([T.somethingWentWrong]);
  });

  it.each([
    ['a rollback to a chosen line', (session: RmTolviController) => session.rollbackTolvi({ index: 2 })],
    ['a restart', (session: RmTolviController) => session.rollbackTolvi({ restart: true })],
  ])('%s refused after the world was left says nothing where the user is now', async (_, run) => {
    const session = await playedTo();
    // Holds the service's answer back until the test gives it. It is a do-nothing function until
    // the request is made, so answering too early would leave the wait below hanging.
    let answer: (accepted: boolean) => void = () => {};
    vi.spyOn(TolviRepository, 'rollbackChat').mockImplementation(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    const done = run(session);
    // Lets pending promises run without moving the clock, so that the request is out before the
    // world is left.
    await vi.advanceTimersByTimeAsync(0);
    // the user leaves under the loading screen; the page's going takes the screen with it
    Get.delete(RmTolviController, { tag: session.tag });
    // Counted after the controller is deleted, so what the leaving itself does to the overlay is
    // not held against the late answer.
    const overlaysWhenLeft = fakes.overlays.length;
    answer(false);
    await done;
    expect(fakes.toasts).toEqual([]);
    // a loading screen shown since (another page's) is not taken away
    expect(fakes.overlays.slice(overlaysWhenLeft)).toEqual([]);
  });

  it('a restart the service refuses keeps the lines and says something went wrong', async () => {
    const session = await playedTo();
    fakes.rollbackAccepted = false;
    await session.performFullRestart();
    expect(session.dialogueList).toHaveLength(4);
    expect(fakes.toasts).toEqual([T.somethingWentWrong]);
  });

  it('a second "Try Again" while the first restart is at the service asks nothing more and restarts once', async () => {
    const session = await playedTo();
    let answer: (accepted: boolean) => void = () => undefined;
    // Replaces one call only, so the later restart gets the fixture's own answer. As the fixture's
    // version is bypassed here, the call has to be recorded by hand.
    vi.mocked(TolviRepository.rollbackChat).mockImplementationOnce(async (lastMessageId, tolviId) => {
      fakes.rollbacks.push({ lastMessageId, tolviId });
      return new Promise<boolean>((resolve) => (answer = resolve));
    });
    const restart = vi.spyOn(session.actions, 'restartTolvi');
    const first = session.performFullRestart();
    // Gets the promise of the first restart, which is kept until that one settles. Without this
    // the service would be asked twice and the opening would start over twice.
    const second = session.performFullRestart();
    // No wait is needed before this: the first call reaches the service in the same step, so the
    // resolver is already in place.
    answer(true);
    await Promise.all([first, second]);
    expect(fakes.rollbacks).toHaveLength(1);
    expect(restart).toHaveBeenCalledTimes(1);
    // once it has landed, a later restart goes to the service again
    await session.performFullRestart();
    expect(fakes.rollbacks).toHaveLength(2);
  });

  it('choosing the last line restarts from the opening records', async () => {
    const session = await playedTo();
    // The last line is already where the session stands, so choosing it is taken as a restart and
    // not as a rollback to that line.
    await session.rollbackTolvi({ index: 0 });
    expect(fakes.rollbacks).toEqual([
      { lastMessageId: session.itemModel.initialRecords.at(-1)!.messageId, tolviId: 2001 },
    ]);
    expect(session.dialogueList!.map((line) => line.content)).toEqual(['Hi there', 'Welcome']);
    // A restart drops the session id, and the next line sent makes a new one. A rollback to an
    // earlier line keeps its session when nothing is streaming.
    expect(session.sessionId).toBeNull();
    expect(session.currentIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    // The opening is typed out again from its first letter, the "w" of "waves", where a rollback
    // shows its line whole at once.
    expect(session.displayedPrefix).toBe('w');
  });

  it('a line outside the played list changes nothing and says something went wrong', async () => {
    const session = await playedTo();
    // With four lines played, index 9 finds no line in the history. The rollback stops before the
    // service is asked, so the session's lines are not lost.
    await session.rollbackTolvi({ index: 9 });
    expect(fakes.rollbacks).toEqual([]);
    expect(fakes.toasts).toEqual([T.somethingWentWrong]);
    expect(session.dialogueList).toHaveLength(4);
  });
});

describe('the like', () => {
  it('a refused like goes back and says "Like failed"; an accepted one is announced', async () => {
    const session = await atTurn();
    const liked: unknown[] = [];
    RmEventBus.instance.on(RmTolviLikeEvent).listen((event) => liked.push(event));
    session.itemModel.likeCount = 10;
    fakes.likeAccepted = false;
    // The argument is the state shown now, so false asks for a like. The heart and count change at
    // once, to 11, and go back to 10 when the refusal arrives.
    await session.onFavoriteClick(false);
    expect(fakes.likes).toEqual([{ elementId: '2001', like: true }]);
    expect(fakes.toasts).toEqual(['Like failed']);
    expect([session.itemModel.isFavorite, session.itemModel.likeCount]).toEqual([false, 10]);

    fakes.likeAccepted = true;
    await session.onFavoriteClick(false);
    await settle();
    expect([session.itemModel.isFavorite, session.itemModel.likeCount]).toEqual([true, 11]);
    // One event for two taps: the refused like is not announced.
    expect(liked).toEqual([new RmTolviLikeEvent(2001, true)]);
  });

  it('a like on the world’s own page shows on its page in the feed below, which then sends nothing more', async () => {
    const detail = await atTurn();
    // The tag matters: an accepted like looks for the same world under its feed tag and its detail
    // tag. The two pages hold separate item models, so without that step the feed would keep its
    // old heart and count.
    const feed = openSession(world([message('Ann', 'say', 'Hi there', { messageId: 10 })]), {
      tag: 'rm_item_2001',
    });
    detail.itemModel.likeCount = 10;
    feed.itemModel.likeCount = 10;
    await detail.onFavoriteClick(false);
    await settle();
    expect([feed.itemModel.isFavorite, feed.itemModel.likeCount]).toEqual([true, 11]);
    // the feed's page already shows the like: its heart's tap is an unlike, not a second like
    await feed.onFavoriteClick(false);
    // The feed already shows a like, so a tap asking for one again returns before the request. The
    // record still holds the single like from the other page.
    expect(fakes.likes).toEqual([{ elementId: '2001', like: true }]);

    // a refused like leaves the other page as it was
    fakes.likeAccepted = false;
    // Passing true asks for an unlike. Other pages are updated after the service accepts, so this
    // refusal does not reach the feed.
    await detail.onFavoriteClick(true);
    await settle();
    expect([feed.itemModel.isFavorite, feed.itemModel.likeCount]).toEqual([true, 11]);
  });

  // quick taps on the world's heart (10 likes, not a favourite), one refused by the service;
  // answers come in the order given (1 = the first tap's)
  it.each([
    { taps: 2, refused: 1, answers: [1, 2], held: [false, 10] },
    { taps: 2, refused: 1, answers: [2, 1], held: [false, 10] },
    { taps: 2, refused: 2, answers: [1, 2], held: [true, 11] },
    { taps: 3, refused: 2, answers: [1, 2, 3], held: [true, 11] },
    { taps: 4, refused: 2, answers: [4, 3, 2, 1], held: [false, 10] },
  ])(
    '$taps quick taps with tap $refused refused end as the service holds them: $held',
    async ({ taps, refused, answers, held }) => {
      const session = await atTurn();
      session.itemModel.likeCount = 10;
      // One resolver for each request in the order of the taps, so the answers can be given in a
      // different order.
      const answer: ((ok: boolean) => void)[] = [];
      vi.spyOn(UserRepository, 'toggleFavorite').mockImplementation(
        () => new Promise<boolean>((resolve) => answer.push(resolve)),
      );
      // The taps are not awaited, as none is answered yet. Each one changes the heart before it
      // waits, so reading the state anew makes them alternate: like, unlike, like, unlike.
      for (let i = 0; i < taps; i++) void session.onFavoriteClick(session.itemModel.isFavorite ?? false);
      for (const n of answers) {
        answer[n - 1](n !== refused);
        await settle();
      }
      // The last accepted tap decides, whatever order the answers come in. With four taps and the
      // second refused, the fourth is an accepted unlike, so the end is false and 10. With two
      // taps and the second refused, the first like stands, so it is true and 11.
      expect([session.itemModel.isFavorite, session.itemModel.likeCount]).toEqual(held);
    },
  );
});

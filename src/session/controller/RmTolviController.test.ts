/*
 * Plays sessions of a story world from opening to close on faked time and checks what the player
 * would see and hear and what goes out. The tests share one flow: shape the fakes and the world,
 * open a session under its page tag, activate the page, then move the clock and read the
 * controller's state. Order matters, because opening a session already starts the history request,
 * so a fake history, voice length or spy on a fetch has to be in place first. Times are exact:
 * waits of 999 ms and then 1 ms pin the very moment something happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import { Get } from '@/platform/di/DependencyContainer';
import { AudioDownloadManager } from '@/player/audio/AudioDownloadManager';
import { RmStreamModel } from '@/player/model/RmStreamModel';
import { RmChatHistoryController } from '@/session/history/RmChatHistoryController';
import { TolviRepository } from '@/session/TolviRepository';
import {
  endMarker,
  holds,
  message,
  openSession,
  setUpTolviSessionFakes,
  settle,
  tearDownTolviSessionFakes,
  world,
  type TolviSessionFakes,
  until,
} from '@/session/testing/tolviSessionFixture';
import { ShouldShowRatingEvent } from '@/share/event/ShouldShowRatingEvent';
import { RmTolviAvatarController } from './RmTolviAvatarController';
import { RmTolviController } from './RmTolviController';
import { RmTolviEndingController } from './RmTolviEndingController';
import { TolviSessionTexts } from './tolviSessionTexts';

/**
 * Replaced before each test, so players, history, likes, positions and rollbacks recorded by one
 * test never count in the next.
 */
let fakes: TolviSessionFakes;

beforeEach(async () => {
  fakes = await setUpTolviSessionFakes();
});

afterEach(() => {
  tearDownTolviSessionFakes();
});

/**
 * The number makes each voice recognisable: voiced(9) ends in "voice/9.wav", which the tests look
 * for in the loaded sources and in the reported errors.
 */
const voiced = (n: number) => `https://cdn/voice/${n}.wav`;

/** The opening: the narrator (voiced), then Ann's action and line. */
function harbor() {
  // Three messages become two lines, because Ann's action and the words after it merge: index 0 is
  // "The ship docks." with a voice, index 1 is "Hello" with "waves hi" typed before it and no
  // voice.
  return world([
    message('Narrator', 'narrator', 'The ship docks.', {
      detail: { content: 'The ship docks.', audio: voiced(1) },
    }),
    message('Ann', 'action', 'waves hi'),
    message('Ann', 'say', 'Hello'),
  ]);
}

describe('the session under its page tag', () => {
  it('registers its ending, line-up and chat history under the tag and deletes them when it closes', async () => {
    const session = openSession(harbor());
    expect(Get.findOrNull(RmTolviController, session.tag)).toBe(session);
    // The companions are put into the container by the session's constructor, so they can be found
    // as soon as the session is open.
    for (const companion of [RmTolviEndingController, RmTolviAvatarController, RmChatHistoryController]) {
      expect(Get.isRegistered(companion, session.tag)).toBe(true);
    }
    // Deleting the session runs its onClose, which in turn deletes the three companions under the
    // same tag; one left behind would be found by the next session using that tag.
    Get.delete(RmTolviController, { tag: session.tag });
    for (const companion of [RmTolviEndingController, RmTolviAvatarController, RmChatHistoryController]) {
      expect(Get.isRegistered(companion, session.tag)).toBe(false);
    }
  });
});

describe('the first activation', () => {
  it('waits for the chat history; an empty first page types the opening line from 1 s', async () => {
    const logged = vi.spyOn(RmLog, 'i');
    const session = openSession(harbor());
    // `true` marks the page's own first activation. The history has not been delivered yet, so
    // activation starts the music, logs the wait and returns before any typing.
    session.onPageActivated(true);
    expect(logged).toHaveBeenCalledWith(TolviSessionTexts.waitingForHistory, expect.anything());
    // The line on stage exists from the start, since it comes from the opening records; only its
    // typing is held back.
    expect(session.currentLine).toBeDefined();
    expect(session.isTimerActive).toBe(false);

    // The empty history page arrives here. The page is visible and not stopped, so the history
    // handler itself starts the opening.
    await settle();
    expect(session.chatHistoryFetched).toBe(true);
    // Checks both sides of the limit: nothing is typed after 999 ms, and the first character, "T",
    // stands there one millisecond later.
    await vi.advanceTimersByTimeAsync(999);
    expect(session.displayedContent).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(session.currentIndex).toBe(0);
    expect(session.displayedContent).toBe('T');
  });

  // The number is how long after the history the interruption comes. The opening types from 1000
  // ms, so 500 falls into the wait before it and 1200 into the typing itself; 0 is special and
  // interrupts before the history has arrived.
  it.each([
    ['a sheet covers the page while the history loads', 0, 'sheet'],
    ['a sheet covers the page before the opening starts typing', 500, 'sheet'],
    ['a sheet covers the page as the opening types', 1200, 'sheet'],
    ['the app is away while the history loads', 0, 'app'],
    ['the app goes to the background for a second before the opening starts typing', 500, 'app'],
    ['the intro card is open while the history loads', 0, 'intro'],
  ] as const)('the opening plays once %s and it is back', async (_case, afterHistoryMs, how) => {
    // A short voice lets auto-play leave the narrator's line soon, so that reaching "Hello" fits
    // the limit below.
    fakes.players.voice.playDurationMs = 300;
    const [hold, release] = holds[how];
    const session = openSession(harbor());
    session.onPageActivated(true);
    // Holding before `settle` means the history is delivered to a session that is already held, so
    // its handler must remember the opening for later rather than lose it.
    if (afterHistoryMs === 0) hold(session);
    await settle();
    await vi.advanceTimersByTimeAsync(afterHistoryMs);
    if (afterHistoryMs > 0) hold(session);
    await vi.advanceTimersByTimeAsync(1000);
    release(session);

    await until(() => session.displayedContent === 'The ship docks.', 3000);
    expect(session.currentIndex).toBe(0);
    // Reaching Ann's line as well shows that auto-play survived the interruption, not just the
    // typing of the first line.
    await until(() => session.displayedContent === 'Hello', 5000);
    expect(session.currentIndex).toBe(1);
  });

  it.each([
    ['a sheet (its link’s comments)', true],
    ['a page (the sign-in page)', false],
  ])('covered by %s the moment it opens, it starts its music once uncovered', async (_case, pauseBgm) => {
    const session = openSession(harbor());
    session.onPageActivated(true);
    // A covering route writes this flag itself and does not deactivate the page. The stop follows
    // in the same tick as the activation, while the start of the music may still be under way, so
    // music that starts late would show up below.
    session.isVisible = false;
    session.stopTolviPlay({ pauseBgm });
    await vi.advanceTimersByTimeAsync(2000);
    expect(fakes.players.music.playing).toBe(false);

    // Visibility is restored before resuming, in the order a page uncovers; the music has to start
    // now although it never played before.
    session.isVisible = true;
    session.resumeTolviPlay();
    await until(() => fakes.players.music.playing, 3000);
    expect(fakes.players.music.source).toBe('https://cdn/bgm.wav');
    expect(fakes.players.music.volume).toBeCloseTo(0.7);
  });

  it('a history that came before the page was up plays the opening once: the app back from the background goes on', async () => {
    fakes.players.voice.playDurationMs = 300;
    const session = openSession(harbor());
    // The history is delivered while the page is not visible, so the handler only notes that the
    // opening waits. Activation then finds the history fetched and starts the opening itself; a
    // note left standing could start it a second time on resume.
    await until(() => session.chatHistoryFetched, 100);
    session.onPageActivated(true);
    await until(() => session.displayedContent === 'Hello', 8000);
    session.didChangeAppLifecycleState('paused');
    await vi.advanceTimersByTimeAsync(500);
    session.didChangeAppLifecycleState('resumed');
    const seen = new Set<number>();
    // Samples the index every 10 ms for 3 s, so even a brief jump back to the narrator's line
    // would add a 0 to the set. Checking only at the end could miss a replay.
    for (let t = 0; t < 3000; t += 10) {
      seen.add(session.currentIndex);
      await vi.advanceTimersByTimeAsync(10);
    }
    expect([...seen]).toEqual([1]);
    expect(session.displayedContent).toBe('Hello');
  });

  it('from the inner feed plays at once, without waiting for the history', async () => {
    const session = openSession(harbor());
    // `false` skips the wait for the history, so the opening begins 1 s after the activation
    // itself.
    session.onPageActivated(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.displayedContent).toBe('T');
    expect(fakes.players.music.source).toBe('https://cdn/bgm.wav');
  });

  it.each([
    ['plays the newest line’s voice', false],
    ['leaves the newest line silent when the page held the ending', true],
  ])('shows the newest history line whole and %s', async (_case, withEnding) => {
    const item = harbor();
    // The history's ids count up from the last opening message, which makes its records newer than
    // the opening.
    const base = item.initialRecords.at(-1)!.messageId;
    // The records stand oldest first. Bob's action and words merge into one line, so four records
    // with an ending, or three without, yield two lines; the outcome and the end marker add none.
    fakes.history = [
      new RmStreamModel({ messageId: base + 1, type: 'say', character: 'Captain', status: 'partial' }),
      ...[
        message('Bob', 'action', 'grins', { messageId: base + 2 }),
        message('Bob', 'say', 'Welcome aboard.', {
          messageId: base + 3,
          detail: { content: 'Welcome aboard.', audio: voiced(9) },
        }),
        ...(withEnding
          ? [
              message('Narrator', 'outcome', '', {
                messageId: base + 4,
                detail: {
                  explaination_and_recap: 'You made it.',
                  user_play_style_title: 'Bold',
                  success: true,
                },
              }),
            ]
          : []),
        endMarker({ messageId: base + 5 }),
      ].map((json) => RmStreamModel.fromJson(json)),
    ];
    // The first record was built directly and has no detail, so it borrows that of a parsed
    // message, which gives the line its content "Ahoy".
    fakes.history[0].detail = RmStreamModel.fromJson(message('Captain', 'say', 'Ahoy')).detail;
    const session = openSession(item);
    session.onPageActivated(true);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);

    // The delivered lines replace the opening instead of following it, so "The ship docks." is
    // gone. They arrive newest first and the session reverses them, which puts Bob's line last, at
    // index 1.
    expect(session.dialogueList!.map((line) => line.content)).toEqual(['Ahoy', 'Welcome aboard.']);
    expect(session.currentIndex).toBe(1);
    expect(session.isMessageEnded).toBe(true);
    expect([session.displayedPrefix, session.displayedContent]).toEqual(['grins', 'Welcome aboard.']);
    // The history's ending flag is passed on with the newest line and keeps its voice from being
    // loaded; without an ending the voice must have been loaded.
    expect(fakes.players.voice.loadedSources.some((src) => String(src).includes('voice/9.wav'))).toBe(
      !withEnding,
    );
    expect(session.endingController.isEndingShown).toBe(withEnding);
  });
});

describe('a restart before the history has come', () => {
  it('keeps the opening: a history page answered after the restart brings neither old lines nor their ending back', async () => {
    const item = harbor();
    const base = item.initialRecords.at(-1)!.messageId;
    fakes.history = [
      message('Bob', 'say', 'Old words.', { messageId: base + 1 }),
      message('Narrator', 'outcome', '', {
        messageId: base + 2,
        detail: { explaination_and_recap: 'Done.', user_play_style_title: 'Bold', success: true },
      }),
      endMarker({ messageId: base + 3 }),
    ].map((json) => RmStreamModel.fromJson(json));
    // the history is slow: the service answers what it held when it was asked
    const served = vi.mocked(TolviRepository.getChatHistory).getMockImplementation()!;
    // The promise runs its callback at once, so `answer` is set before anything can call it; the
    // compiler can't see that, hence the `!`.
    let answer!: () => void;
    const asked = new Promise<void>((resolve) => (answer = resolve));
    // Asked right away, before the restart, so the reply holds the old lines and their ending
    // however late it is handed over.
    const late = served(1, item.realmoId!);
    // Only the first request is delayed; a request made after the restart goes to the usual fake
    // again.
    vi.mocked(TolviRepository.getChatHistory).mockImplementationOnce(async () => {
      await asked;
      return late;
    });
    const session = openSession(item);
    session.onPageActivated(true);
    // Lets the session send its history request, which then hangs until `answer` is called.
    await settle();
    await session.rollbackTolvi({ restart: true });
    expect(fakes.rollbacks).toHaveLength(1);
    // The stale page is released only after the restart has reached the service. Accepting it
    // would replace the fresh opening and show the old ending again.
    answer();
    await vi.advanceTimersByTimeAsync(3000);
    expect(session.dialogueList!.map((line) => line.content)).toEqual(['The ship docks.', 'Hello']);
    expect(session.endingController.isEndingShown).toBe(false);
    expect(session.chatHistoryController.chatHistory.map((line) => line.content)).not.toContain('Old words.');
  });
});

describe('typing and moving on', () => {
  it('types an action of 8 and a spoken text of 5 characters in 14 steps 30 ms apart, the action first', async () => {
    const item = world([message('Ann', 'action', 'waves hi'), message('Ann', 'say', 'Hello')]);
    const session = openSession(item);
    session.onPageActivated(false);
    // The first character appears exactly at 1000 ms, so the first sample below already reads "w".
    await vi.advanceTimersByTimeAsync(1000);
    const seen: string[] = [];
    // Each round reads first and then waits one 30 ms step. 8 characters of action and 5 of speech
    // fill 13 samples; the 14th, at 1000 + 13 × 30 = 1390 ms, changes no text but marks the line
    // as ended.
    for (let step = 0; step < 14; step++) {
      seen.push(`${session.displayedPrefix}|${session.displayedContent}|${session.isMessageEnded}`);
      await vi.advanceTimersByTimeAsync(30);
    }
    expect(seen.slice(0, 8)).toEqual(
      ['w', 'wa', 'wav', 'wave', 'waves', 'waves ', 'waves h', 'waves hi'].map((p) => `${p}||false`),
    );
    expect(seen.slice(8, 13)).toEqual(['H', 'He', 'Hel', 'Hell', 'Hello'].map((c) => `waves hi|${c}|false`));
    expect(seen[13]).toBe('waves hi|Hello|true');
    expect(session.isTimerActive).toBe(false);
  });

  it('in auto-play moves to the next line 1 s after the later of its typing and its voice', async () => {
    // Long enough to outlast the typing of 15 characters, so the voice is the later of the two and
    // sets the moment of the move.
    fakes.players.voice.playDurationMs = 600;
    const session = openSession(harbor());
    session.onPageActivated(false);
    let voiceEnd = 0;
    fakes.players.voice.listen((event) => {
      if (event.processingState === 'completed') voiceEnd = Date.now();
    });
    const next = await until(() => session.currentIndex === 1, 10_000);
    // Guards the next check: a voice that never completed would leave this at 0.
    expect(voiceEnd).toBeGreaterThan(0);
    expect(next).toBe(voiceEnd + 1000);
  });

  it('a voiceless line behind a voice still downloading moves on at the fourth check, with "buffering_timeout"', async () => {
    const item = world([message('Ann', 'say', 'Hi'), message('Bob', 'say', 'Yo')]);
    const session = openSession(item);
    session.onPageActivated(false);
    const failed = vi.spyOn(session.audioAnalytics, 'anEndPlayWithError');
    // Reaches the start of the typing, so the waiting flag is raised by hand while the line is on
    // stage and before the check at its end.
    await vi.advanceTimersByTimeAsync(1000);
    // an earlier voice still waits for its file
    session.audioController!.isWaitingForDownload = true;
    const typed = await until(() => session.isMessageEnded, 1000);
    const moved = await until(() => session.currentIndex === 1, 10_000);
    // The checks come 1 s apart after the typing ends, and the fourth gives up: 4 × 1000 ms.
    expect(moved - typed).toBe(4000);
    expect(failed).toHaveBeenCalledWith('', 'buffering_timeout');
  });

  it('a line whose own voice never downloads moves on at the fourth check, with "buffering_timeout"; a voice that really plays is waited for', async () => {
    // Listed as already downloading, and nothing in the test ever finishes it, so the session
    // keeps waiting for the file.
    AudioDownloadManager.instance.downloadingUrls.push(voiced(9));
    const item = world([
      message('Ann', 'say', 'Hi', { detail: { content: 'Hi', audio: voiced(9) } }),
      message('Bob', 'say', 'Yo', { detail: { content: 'Yo', audio: voiced(2) } }),
      message('Cy', 'say', 'Hm'),
    ]);
    const session = openSession(item);
    session.onPageActivated(false);
    const failed = vi.spyOn(session.audioAnalytics, 'anEndPlayWithError');
    const typed = await until(() => session.isMessageEnded, 5000);
    // Here the session raised the flag itself, unlike in the test before, where it was set by
    // hand.
    expect(session.audioController!.isWaitingForDownload).toBe(true);
    const moved = await until(() => session.currentIndex === 1, 10_000);
    expect(moved - typed).toBe(4000);
    expect(failed).toHaveBeenCalledWith(voiced(9), 'buffering_timeout');
    // Bob's voice is heard: his line waits for its end
    await vi.advanceTimersByTimeAsync(6000);
    // 6 s is more than the 4 s after which a missing file is given up, yet Bob's line stays: the
    // limit applies to a voice that is awaited, not to one that is playing.
    expect(fakes.players.voice.playing).toBe(true);
    expect(session.currentIndex).toBe(1);
  });

  it('goes on past an empty line in auto-play', async () => {
    const item = world([message('Ann', 'say', 'Hi'), message('Bob', 'say', ''), message('Cy', 'say', 'Yo')]);
    const session = openSession(item);
    session.onPageActivated(false);
    // The empty line at index 1 has nothing to type and no voice to end, so it must not become a
    // place where auto-play stops for good.
    await until(() => session.currentIndex === 2, 10_000);
    expect(session.currentCharacterName).toBe('Cy');
  });

  it('a tap while typing shows the line whole; the next tap moves on', async () => {
    const item = world([message('Ann', 'say', 'A long opening line'), message('Bob', 'say', 'Yo')]);
    const session = openSession(item);
    // Auto-play goes off before the activation, so that a move to the next line can only come from
    // a tap.
    session.onPlayingClick(false);
    session.onPageActivated(false);
    // Typing starts at 1000 ms and 19 characters take 19 × 30 = 570 ms, so at 1100 ms the line is
    // still partly typed and the first tap completes it.
    await vi.advanceTimersByTimeAsync(1100);
    expect(session.isTimerActive).toBe(true);
    session.handleScreenTap();
    expect(session.displayedContent).toBe('A long opening line');
    // Far longer than the 1 s auto-play would wait, so the unchanged index shows that the first
    // tap did not also move on.
    await vi.advanceTimersByTimeAsync(5000);
    expect(session.currentIndex).toBe(0);
    session.handleScreenTap();
    expect(session.currentIndex).toBe(1);
  });
});

describe('leaving and closing', () => {
  async function sendLines(session: RmTolviController, count: number): Promise<void> {
    // Sends strictly one after another, so the lines are numbered in order and each send has
    // finished before the next one begins.
    for (let i = 0; i < count; i++) await session.insertMessageAndGenerateRest('Captain', `line ${i}`, true);
  }

  it('a leave after a sent line reports the position once', async () => {
    const session = openSession(harbor());
    session.onPageActivated(false);
    await settle();
    session.onPageDeactivated();
    await settle();
    // A new session counts its position as already reported, so leaving without having sent a line
    // reports nothing.
    expect(fakes.positions).toHaveLength(0);

    session.onPageActivated(false);
    await sendLines(session, 1);
    session.onPageDeactivated();
    await settle();
    session.onPageActivated(false);
    // The accepted report set the flag again, so this second leave has nothing new to tell. A
    // refused report would have been retried here.
    session.onPageDeactivated();
    await settle();
    expect(fakes.positions).toHaveLength(1);
    const last = session.dialogueList!.at(-1)!;
    expect(fakes.positions[0]).toMatchObject({
      tolviId: 2001,
      updateInfo: { lastMessageId: last.sayModel!.messageId, lastMessage: 'line 0' },
    });
  });

  // The two cases stand on either side of the limit: 4 sent lines are too few, 5 are just enough.
  it.each([
    [4, 0],
    [5, 1],
  ])('closing after %i sent lines asks for %i rating 1 s later', async (lines, asks) => {
    const ratings: string[] = [];
    RmEventBus.instance.on(ShouldShowRatingEvent).listen((event) => ratings.push(event.source));
    const session = openSession(harbor());
    session.onPageActivated(false);
    await sendLines(session, lines);
    // The rating timer is started by the close itself and is not cancelled with the session's
    // other timers, so the event still comes after the session is gone.
    Get.delete(RmTolviController, { tag: session.tag });
    await vi.advanceTimersByTimeAsync(999);
    expect(ratings).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ratings).toEqual(asks ? ['roleplay_chat'] : []);
  });
});

describe('what the session reports and asks for', () => {
  it('reports a stay once: a second leave without an enter sends nothing', async () => {
    const gaLog = vi.mocked((await import('@/core/analytics/RmFirebase')).RmFirebase.gaLogEvent);
    const session = openSession(harbor(), { fromPage: 'feed', feedIndex: 0 });
    session.onPageActivated(false);
    expect(gaLog).toHaveBeenCalledWith(
      'tolvi_page_expose',
      expect.objectContaining({
        parameters: expect.objectContaining({
          contentId: '2001',
          from_page: 'feed',
          pageType: 'outerStream',
        }),
      }),
    );
    // Fake time also drives the measured stay, so the reported duration is exactly 1500.
    await vi.advanceTimersByTimeAsync(1500);
    session.onPageDeactivated();
    session.onPageDeactivated();
    // Entering and leaving log through the same function, so the calls are told apart by event
    // name.
    const leaves = gaLog.mock.calls.filter(([name]) => name === 'tolvi_page_leave');
    expect(leaves).toHaveLength(1);
    expect(leaves[0][1]?.parameters).toMatchObject({ duration: 1500, is_chat: false, chat_count: 0 });
  });

  it('a guest’s like opens the login page and sends nothing', async () => {
    const { RmGuestModeUtil } = await import('@/account/RmGuestModeUtil');
    // A refused feature access is what makes the player a guest here; the like has to stop before
    // any request is sent or the item is changed.
    vi.mocked(RmGuestModeUtil.handleFeatureAccess).mockReturnValue(false);
    const session = openSession(harbor());
    await session.onFavoriteClick(false);
    expect(fakes.likes).toEqual([]);
    expect(session.itemModel.isFavorite).toBeFalsy();
  });

  it('a chatbot world without opening records fetches them and plays them', async () => {
    const { TolviRepository } = await import('@/session/TolviRepository');
    const { RmTolviInitialRecordsModel } = await import('@/session/model/RmTolviInitialRecordsModel');
    const records = [message('Ann', 'say', 'Ask me anything.'), endMarker()].map((json) =>
      RmStreamModel.fromJson(json),
    );
    // Installed before the session opens, because opening it already asks for the records.
    const fetched = vi
      .spyOn(TolviRepository, 'getTolviInitialRecords')
      .mockResolvedValue(new RmTolviInitialRecordsModel(records));
    // Both conditions are needed for the fetch: the chatbot template and an empty list of opening
    // records.
    const session = openSession(world([], { templateId: 4 }));
    session.onPageActivated(false);
    // The flag is raised before the request is awaited, so it can be read right after opening, and
    // it is lowered whether the request succeeds or fails.
    expect(session.isChatbotLoading).toBe(true);
    await settle();
    expect(fetched).toHaveBeenCalledWith(2001);
    expect(session.isChatbotLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.displayedContent).toBe('A');
  });

  it('a preview closes its stream session at the service when it closes; a played world does not', async () => {
    const { RmRepository } = await import('@/core/repository/RmRepository');
    const closed = vi.mocked(RmRepository.updateStreamSession);
    const played = openSession(harbor());
    Get.delete(RmTolviController, { tag: played.tag });
    // Has to be checked before the preview is opened, since the mock collects the calls of both
    // sessions.
    expect(closed).not.toHaveBeenCalled();
    const preview = openSession(harbor(), { isPreview: true, tag: 'rm_tolvi_preview_2001' });
    // Read before the close, so the comparison does not depend on what closing does to the field.
    const session = preview.sessionId;
    Get.delete(RmTolviController, { tag: preview.tag });
    expect(closed).toHaveBeenCalledWith(session);
  });

  it('the objective shows only while the second line is on stage', async () => {
    const item = harbor();
    // Merged into the existing extra data, so whatever else the world carries there is kept.
    item.extra = Object.assign(item.extra ?? {}, {
      objective: { showObjectiveToPlayer: true, objectiveDescription: 'Reach the oasis.' },
    }) as typeof item.extra;
    const session = openSession(item);
    // The comma expression sets the index and then reads the getter. Index 2 lies past the two
    // lines, which is harmless because the getter only compares the index with 1.
    expect([0, 1, 2].map((index) => ((session.currentIndex = index), session.showObjective))).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('the app back from the background leaves the lines held while the intro card is open over them', async () => {
    fakes.players.voice.playDurationMs = 300;
    const session = openSession(harbor());
    session.onPageActivated(false);
    // Stops in the middle of Ann's action, with 5 characters of it and 5 of her speech still to
    // type, so any unwanted progress would be visible.
    await until(() => session.currentIndex === 1 && session.displayedPrefix === 'wav', 8000);
    session.pauseTalking();
    session.didChangeAppLifecycleState('paused');
    await vi.advanceTimersByTimeAsync(500);
    // The page is still visible, so coming back resumes playback as usual; the pause of the
    // talking is separate and must survive that.
    session.didChangeAppLifecycleState('resumed');
    const held = `${session.displayedPrefix}|${session.displayedContent}`;
    // The 10 characters left need only about 300 ms, so 2 s without a change means the line is
    // really held, not just slow.
    await vi.advanceTimersByTimeAsync(2000);
    expect(`${session.displayedPrefix}|${session.displayedContent}`).toBe(held);
    expect(session.isTimerActive).toBe(false);

    session.resumeTalking();
    await until(() => session.displayedContent === 'Hello', 2000);
    expect(session.currentIndex).toBe(1);
  });

  it('the app in the background stops playback, and again 2 s later while it stays there', async () => {
    const session = openSession(harbor());
    session.onPageActivated(false);
    // The spy sits on `playback` because the life-cycle handler calls it directly, not through the
    // session's own method of the same name.
    const stop = vi.spyOn(session.playback, 'stopTolviPlay');
    session.didChangeAppLifecycleState('paused');
    // The first stop is immediate; the second comes from the recheck timer, due exactly at 2000 ms
    // with the app still paused.
    await vi.advanceTimersByTimeAsync(2000);
    expect(stop).toHaveBeenCalledTimes(2);
    session.didChangeAppLifecycleState('paused');
    await vi.advanceTimersByTimeAsync(1000);
    // Resuming does not cancel the recheck. It still runs 2 s after the pause but finds the app
    // resumed and does nothing, so only the immediate stop is added: 2 + 1 = 3.
    session.didChangeAppLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(1000);
    expect(stop).toHaveBeenCalledTimes(3);
  });
});

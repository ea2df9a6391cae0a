/*
 * Tests the story page's controller on a fake clock, from typing and taps to streams, reading
 * reports and the page's life cycle. A test builds a model with story(), opens a page on it, moves
 * the clock with run() and reads the page's state or the fake players. Taps and stream messages
 * reach the page through RmEventBus, so a run(0) usually follows before the result is checked. The
 * ports, players and logs are set anew before each test, which is why tests read them inside their
 * bodies. Most expected times follow from one character per 30 ms, with the first at once, and a
 * pause of 1 s between lines in auto-play.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SentryUtil } from '@/core/analytics/SentryUtil';
import { RmEventBus } from '@/core/event/RmEventBus';
import { WSDataEvent, WSDataType } from '@/core/event/WSDataEvent';
import { RmRepository } from '@/core/repository/RmRepository';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { RmPreviewController } from '@/create/RmPreviewController';
import type { FakeAudioPorts } from '@/platform/audio/AudioPlatform';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { FakePlatformPorts } from '@/platform/Platform';
import { AudioDownloadManager } from '@/player/audio/AudioDownloadManager';
import { RmChatHistoryEvent } from '@/player/event/RmChatHistoryEvent';
import { RmKeyboardEvent } from '@/player/event/RmKeyboardEvent';
import { RoleplayRepository } from '@/player/roleplay/RoleplayRepository';
import { RmContinueStoryController } from '@/player/storyline/RmContinueStoryController';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmImageCacheManager } from '@/ui_kit/components/image/RmImageCacheManager';
import type { JsonMap } from '@/core/utils/RmJson';
import { RmItemPlayStateEvent } from '@/shell/home/RmItemPlayStateEvent';
import {
  openItemPage as openPage,
  pushRoute,
  setUpItemControllerFakes,
  tearDownItemControllerFakes,
  type ItemControllerFakes,
} from '@/player/testing/itemControllerFixture';
import { RebuildIds } from './PlayerTexts';
import { RmPreviewEditController } from './RmPreviewEditController';
import { RmItemController } from './RmItemController';
import { RmItemControllerStateSnapshot } from './RmItemControllerStateSnapshot';

let ports: FakePlatformPorts;
let players: FakeAudioPorts;
let sent: ItemControllerFakes['sent'];
let toasts: string[];
/**
 * Pairs of a story's realmoId and a line index, such as [77, 3].
 */
let reported: [number, number][];

/**
 * One spoken turn in short form. 'narrator' is the one value of type that records() acts on; with
 * another value the turn is built from action and say.
 */
type Line = { who: string; action?: string; say?: string; voice?: string; type?: string };

/**
 * Runs on across tests and is not reset, so no two messages share an id. Compare with the
 * messageId in the model instead of a fixed number.
 */
let nextId = 100;
/** Stored records of a story: each line an action then a say message. */
function records(lines: Line[]): JsonMap[] {
  const out: JsonMap[] = [];
  for (const line of lines) {
    // A narrator turn becomes a single record, with empty text when say is missing, and its action
    // is not used.
    if (line.type === 'narrator') {
      out.push(message(line.who, 'narrator', line.say ?? '', line.voice));
      continue;
    }
    // The test is for undefined, so an empty string still gives a record. The voice goes on the
    // say record alone. The pair plays as one line: the action is its prefix and the speech its
    // content.
    if (line.action !== undefined) out.push(message(line.who, 'action', line.action));
    if (line.say !== undefined) out.push(message(line.who, 'say', line.say, line.voice));
  }
  return out;
}

/**
 * Builds a message in the form shared by stored records and stream frames. It carries no sessionId
 * unless extra gives one, so frame() can fill in the page's own. Each call uses up an id.
 */
function message(
  character: string,
  type: string,
  content: string,
  audio?: string,
  extra: JsonMap = {},
): JsonMap {
  return {
    messageId: nextId++,
    type,
    character,
    status: 'partial',
    detail: { content, audio: audio ?? '', expression: 'happy' },
    ...extra,
  };
}

/**
 * Only Ann has a picture for 'happy', the expression that message() gives every record. Bob and Cy
 * have just their original, and the stage picture test expects 'bob.png' for Bob.
 */
const cast = [
  { charId: 1, charName: 'Ann', complete: true, pose: { original: 'ann.png', happy: 'ann-happy.png' } },
  { charId: 2, charName: 'Bob', complete: true, pose: { original: 'bob.png' } },
  { charId: 3, charName: 'Cy', complete: true, pose: { original: 'cy.png' } },
];

/**
 * By default this is a complete, stored story with music. Pass other ids or a contentType in
 * extra; they override the defaults because they are spread last.
 */
function story(lines: Line[], extra: JsonMap = {}): RmItemModel {
  return RmItemModel.fromJson({
    realmoId: 77,
    contentType: 0,
    chars: cast,
    backgroundImage: 'bg.svg',
    bgm: { id: 1, name: 'Waves', url: 'bgm/1.wav' },
    bgmVolume: 40,
    initialRecords: records(lines),
    ...extra,
  });
}

/**
 * Advances the fake clock and lets pending promises settle on the way. run(0) moves no time but
 * still carries out what is already due, such as the handling of an event just fired.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of a destructuring assignment.
  ({ ports, players, sent, toasts, reported } = await setUpItemControllerFakes());
});

afterEach(tearDownItemControllerFakes);

describe('typing', () => {
  it('types 5 + 10 characters by the clock, the first at once and one every 30 ms, the action first, and ends the line 30 ms after the last', async () => {
    const page = openPage(
      story([
        { who: 'Ann', action: 'waves', say: 'Hello Bob!' },
        { who: 'Bob', say: 'Hi.' },
      ]),
    );
    const end = vi.spyOn(page, 'handleMessageEnd');
    // Character n appears at (n - 1) * 30 ms, counted through action and speech together. The
    // fifth completes 'waves' at 120 ms, the fifteenth completes the speech at 420 ms, and the
    // line ends at 450 ms.
    await run(0);
    expect([page.displayedPrefix, page.displayedContent]).toEqual(['w', '']);
    await run(4 * 30);
    expect([page.displayedPrefix, page.displayedContent]).toEqual(['waves', '']);
    await run(10 * 30);
    expect([page.displayedPrefix, page.displayedContent]).toEqual(['waves', 'Hello Bob!']);
    expect(end).not.toHaveBeenCalled();
    await run(30);
    expect(end).toHaveBeenCalledTimes(1);
    expect(page.isTyping).toBe(false);
  });

  it('a typing step changes only the typed line: no part of the page is announced for a rebuild', async () => {
    const page = openPage(
      story([
        { who: 'Ann', say: 'Hello there.' },
        { who: 'Bob', say: 'Hi.' },
      ]),
    );
    await run(0);
    // the line's start refreshes the page once its first character has been drawn
    await run(20);
    // The undefined entry stands for a rebuild of the page without an id, so the comparison covers
    // the page as a whole as well as its named parts.
    const ids = [undefined, ...Object.values(RebuildIds)];
    const before = ids.map((id) => page.rebuild.version(id));
    const typed: string[] = [];
    // A reaction reports changes and not the value it starts with, so the 'H' already drawn is
    // missing from the list.
    const stop = reaction(
      () => page.typedLine.content,
      (content) => typed.push(content),
    );
    // 20 ms have passed, so this stops at 120 ms exactly, when the fifth character is due. That
    // gives the four changes at 30, 60, 90 and 120 ms.
    await run(4 * 30 - 20);
    stop();
    expect(typed).toEqual(['He', 'Hel', 'Hell', 'Hello']);
    expect(ids.map((id) => page.rebuild.version(id))).toEqual(before);
  });

  it('catches up after a late tick, and the next characters keep their times', async () => {
    const page = openPage(
      story([
        { who: 'Ann', say: 'abcdefghij' },
        { who: 'Bob', say: 'x' },
      ]),
    );
    await run(0);
    expect(page.displayedContent).toBe('a');
    // the page was busy: the tick due at 30 ms runs at 130 ms on the typing clock
    const clock = performance.now.bind(performance);
    vi.spyOn(performance, 'now').mockImplementation(() => clock() + 100);
    // The typing clock now reads 130 ms: four whole steps of 30 ms plus the first character make
    // five, 'abcde'. The sixth is due at 150 ms on that clock, 20 ms from here and not 30, which
    // the next two steps check to the millisecond.
    await run(30);
    expect(page.displayedContent).toBe('abcde');
    await run(19);
    expect(page.displayedContent).toBe('abcde');
    await run(1);
    expect(page.displayedContent).toBe('abcdef');
  });

  // The emoji takes two UTF-16 units. Typing by unit would show half of it at 30 ms and need four
  // steps; here it counts as one character, and the text is complete at 60 ms.
  it('keeps characters outside the basic plane whole', async () => {
    const page = openPage(
      story([
        { who: 'Ann', say: 'a😀b' },
        { who: 'Bob', say: 'x' },
      ]),
    );
    await run(30);
    expect(page.displayedContent).toBe('a😀');
    await run(60);
    expect(page.displayedContent).toBe('a😀b');
  });

  it('in auto-play starts the next line 1 s after the later of the typing end and the voice end', async () => {
    const page = openPage(
      story([
        { who: 'Ann', say: 'Hi.', voice: 'v/1.wav' },
        { who: 'Bob', say: 'Hello.' },
      ]),
    );
    // Typing ends after 4 ticks; the voice starts once the player is ready and plays on for 4 s.
    await run(300);
    expect(players.voice.source).toBe('v/1.wav');
    // Typing ended at 90 ms, so without the voice the next line would have started at 1090 ms. The
    // fake voice plays until finish() is called, and the pause of 1 s is counted from there.
    await run(4000);
    expect(page.currentIndex).toBe(0);
    players.voice.finish();
    await run(999);
    expect(page.currentIndex).toBe(0);
    await run(1);
    expect(page.currentIndex).toBe(1);
  });

  it("asks for the next line's stage picture once the line has typed, not while it types", async () => {
    const load = vi.spyOn(RmImageCacheManager.instance, 'load');
    const page = openPage(
      story([
        { who: 'Ann', say: 'Hi.' },
        { who: 'Bob', say: 'Hello.' },
      ]),
    );
    // 'Hi.' has three characters, so its typing ends at 90 ms. One millisecond before that, Bob's
    // picture must not have been asked for yet.
    await run(3 * 30 - 1);
    expect(load.mock.calls.map(([url]) => url)).not.toContain('bob.png');
    await run(1);
    expect(page.isTyping).toBe(false);
    expect(load.mock.calls.map(([url]) => url)).toContain('bob.png');
  });

  it('a line without voice moves on 1 s after its typing ends', async () => {
    const page = openPage(
      story([
        { who: 'Ann', say: 'Hi.' },
        { who: 'Bob', say: 'Hello.' },
      ]),
    );
    // Typing ends at 90 ms and the next line starts at 1090 ms; this stops at 1089 ms.
    await run(3 * 30 + 999);
    expect(page.currentIndex).toBe(0);
    await run(1);
    expect(page.currentIndex).toBe(1);
  });

  it('gives up a voice stuck in its download after three 1 s rechecks and moves on', async () => {
    // The address is listed as downloading though no download was started, so nothing will ever
    // take it off the list and the page sees a download that does not end.
    AudioDownloadManager.instance.downloadingUrls.push('v/stuck.wav');
    const page = openPage(
      story([
        { who: 'Ann', say: 'Hi.', voice: 'v/stuck.wav' },
        { who: 'Bob', say: 'Hello.' },
      ]),
    );
    await run(3 * 30);
    expect(page.audioController!.isWaitingForDownload).toBe(true);
    await run(3999);
    expect(page.currentIndex).toBe(0);
    await run(1);
    expect(page.currentIndex).toBe(1);
    expect(page.audioController!.isWaitingForDownload).toBe(false);
  });

  it('keeps waiting while a long voice really plays', async () => {
    const page = openPage(
      story([
        { who: 'Ann', say: 'Hi.', voice: 'v/long.wav' },
        { who: 'Bob', say: 'Hello.' },
      ]),
    );
    // finish() is not called, so the voice is still playing at 12 s, far beyond the 4 s after
    // which a stuck download is given up. A playing voice has no such limit here.
    await run(12_000);
    expect(players.voice.playing).toBe(true);
    expect(page.currentIndex).toBe(0);
  });
});

describe('taps', () => {
  const three: Line[] = [
    { who: 'Ann', say: 'One.' },
    { who: 'Bob', say: 'Two, a longer line.' },
    { who: 'Ann', say: 'Three.' },
  ];

  it('a left tap in auto-play switches to manual and goes back; a right tap never changes the mode', async () => {
    const page = openPage(story(three));
    await run(5 * 30 + 1000);
    expect(page.currentIndex).toBe(1);
    RmEventBus.instance.fire(new RmKeyboardEvent(true));
    await run(0);
    expect(page.isAutoPlay).toBe(true);
    expect(page.displayedContent).toBe('Two, a longer line.');
    RmEventBus.instance.fire(new RmKeyboardEvent(false));
    await run(0);
    expect([page.isAutoPlay, page.isManualMode, page.currentIndex]).toEqual([false, true, 0]);
    expect(page.displayedContent).toBe('One.');
    await run(5000);
    expect(page.currentIndex).toBe(0);
    RmEventBus.instance.fire(new RmKeyboardEvent(true));
    await run(0);
    expect(page.currentIndex).toBe(1);
  });

  it('paused in the second after a line has typed, it waits there for a tap', async () => {
    const page = openPage(story(three));
    await run(5 * 30 + 500);
    expect([page.currentIndex, page.displayedContent, page.isTyping]).toEqual([0, 'One.', false]);
    await page.onPlayingClick(false);
    await run(3000);
    expect([page.currentIndex, page.displayedContent]).toEqual([0, 'One.']);
    RmEventBus.instance.fire(new RmKeyboardEvent(true));
    await run(0);
    expect(page.currentIndex).toBe(1);
  });

  it('a right tap on a line with only an action moves straight to the next line', async () => {
    const page = openPage(story([{ who: 'Cy', action: 'walks slowly across the room' }, ...three]));
    // Three characters of the action are out at 60 ms. A line with speech would be completed by
    // this tap first; a line without speech is left at once, with no second tap needed.
    await run(60);
    RmEventBus.instance.fire(new RmKeyboardEvent(true));
    await run(0);
    expect(page.currentIndex).toBe(1);
  });

  it('a double tap is left to the like control', async () => {
    const page = openPage(story(three));
    await run(5 * 30 + 1000);
    // The first argument alone would mean a left tap, which goes back and turns auto-play off. The
    // second marks a double tap, so both the index and the mode must stay as they were.
    RmEventBus.instance.fire(new RmKeyboardEvent(false, true, { x: 10, y: 10 }));
    await run(0);
    expect([page.currentIndex, page.isAutoPlay]).toEqual([1, true]);
  });
});

describe('reading reports and the end of the story', () => {
  // Speakers alternate, so neighbouring lines are by different characters. Up to ten lines, each
  // text has two characters: it ends 60 ms after its start, and the next line starts at 1060 ms.
  const lines = (n: number): Line[] =>
    Array.from({ length: n }, (_, i) => ({ who: i % 2 ? 'Bob' : 'Ann', say: `L${i}` }));

  it('reports the view once, when line index 3 starts', async () => {
    const page = openPage(story(lines(8)));
    // Each line is typed in 90 ms; a tap after that moves to the next.
    const next = async () => {
      // By now the line is typed in full, so a single tap is enough to move on. It also comes well
      // before auto-play would move the page by itself.
      await run(100);
      RmEventBus.instance.fire(new RmKeyboardEvent(true));
      await run(0);
    };
    await next();
    await next();
    expect(page.currentIndex).toBe(2);
    expect(reported).toEqual([]);
    await next();
    expect(reported).toEqual([[77, 3]]);
    await next();
    await next();
    expect(page.currentIndex).toBe(5);
    expect(reported).toHaveLength(1);
  });

  it('reports nothing for a signed-out user', async () => {
    // The token is cleared before the page opens. The 8.8 s that follow are enough for all eight
    // lines at 1060 ms each, so line index 3, where a signed-in user's view is reported, has been
    // passed.
    await SpUtil.putString(SpKeys.authToken, '');
    openPage(story(lines(8)));
    await run(8 * 1100);
    expect(reported).toEqual([]);
  });

  it('reaches the end 1500 ms after the last line on "/rmDetail"', async () => {
    const page = openPage(story(lines(2)));
    // Line 0 is typed by 30 ms and ends at 60, line 1 starts at 1060 and ends at 1120.
    await run(1120);
    expect(page.currentIndex).toBe(1);
    await run(1499);
    expect(page.hasReachedEnd).toBe(false);
    await run(1);
    expect(page.hasReachedEnd).toBe(true);
  });

  it('a story of one line, covered at its end and uncovered, stays at its end: its line is not typed again and no second end sheet opens', async () => {
    // Lets the fake voice end by itself after 200 ms, so the story can reach its end without a
    // call to finish().
    players.voice.playDurationMs = 200;
    const page = openPage(story([{ who: 'Ann', say: 'Only line.', voice: 'v/only.wav' }]));
    const endSheet = vi.spyOn(page, 'showTolviBottomSheet');
    await run(10_000);
    expect(page.hasReachedEnd).toBe(true);
    expect(endSheet).toHaveBeenCalledTimes(1);
    // Counted after the end was reached, so that a voice loaded again after the return would show
    // as a longer list.
    const voices = players.voice.loadedSources.length;
    // the page the end opened covers the story, then is closed
    page.onPageDeactivated();
    StackNavigator.instance.pop();
    page.onPageActivated();
    await run(30);
    expect([page.currentIndex, page.displayedContent]).toEqual([0, 'Only line.']);
    await run(5000);
    expect(endSheet).toHaveBeenCalledTimes(1);
    expect(players.voice.loadedSources).toHaveLength(voices);
  });

  it('never reaches the end sheet on "/rmInnerFeed"', async () => {
    // The navigator is reset first so that '/rmInnerFeed' is the only route on it. On '/rmDetail'
    // this story would be at its end after 2620 ms; here 10 s pass without it.
    StackNavigator.resetInstance();
    pushRoute('/rmInnerFeed');
    const page = openPage(story(lines(2)), { pageTag: 'rm_item_77', listIndex: 0 });
    await run(10_000);
    expect(page.currentIndex).toBe(1);
    expect(page.hasReachedEnd).toBe(false);
  });

  it("stops at the user's role-play line: shown whole, voice stopped, no move-on", async () => {
    const page = openPage(
      story([
        { who: 'Ann', say: 'Your turn.' },
        { who: 'You', action: 'smiles', say: 'My line.', voice: 'v/you.wav' },
      ]),
    );
    const bottom = page.rebuild.version('content_bottom');
    await run(11 * 30 + 1000);
    expect(page.currentIndex).toBe(1);
    expect([page.displayedPrefix, page.displayedContent]).toEqual(['smiles', 'My line.']);
    expect(page.hasMetRoleplayTurn).toBe(true);
    expect(page.rebuild.version('content_bottom')).toBeGreaterThan(bottom);
    expect(players.voice.loadedSources).not.toContain('v/you.wav');
    expect(page.isTyping).toBe(false);
    // The line is also the last one, yet the end is not reached: the page waits here for the user.
    await run(5000);
    expect(page.hasReachedEnd).toBe(false);
  });
});

describe('streams', () => {
  // Sends a stream message to the page. The session id is read at the moment of the call, so the
  // frame belongs to the session then running, and a sessionId in init overrides it.
  function frame(page: RmItemController, init: JsonMap): void {
    RmEventBus.instance.fire(
      new WSDataEvent(WSDataType.streamingText, {
        sessionId: page.currentSessionId,
        scene: 'create',
        status: 'partial',
        ...init,
      }),
    );
  }

  function preview(item: RmItemModel): RmItemController {
    // The preview controller is registered before the page opens, and the page takes over its tag.
    // Tests look it up again through Get.find to read canPublish.
    const previewController = new RmPreviewController(item);
    Get.put(previewController);
    return openPage(item, { isPreview: true, pageTag: previewController.controllerTag });
  }

  it('drops a message it cannot read with one short log line and no crash report, and plays the next', async () => {
    const crash = vi.spyOn(SentryUtil, 'captureException');
    const page = preview(story([]));
    frame(page, { messageId: 'not a number', type: 'say', character: 'Ann', note: 'x'.repeat(500) });
    // A readable message straight after the bad one shows that the page goes on listening. The
    // narrator line joins the list with no message after it, while a say line is held back until a
    // later message brings it out.
    frame(page, { messageId: 1, type: 'narrator', character: 'Narrator', detail: { content: 'Dawn.' } });
    await run(0);
    expect(crash).not.toHaveBeenCalled();
    expect(page.dialogueList!.map((line) => line.content)).toEqual(['Dawn.']);
  });

  it('a preview asks for its first lines, keeps only its own session, and ends with "complete"', async () => {
    const page = preview(story([]));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      scene: 'create',
      payload: { type: 1, preview: true, sessionId: page.currentSessionId },
    });
    expect(page.isWaitingFirstLine).toBe(true);
    // This sessionId overrides the one from frame(), so the line must not show up in the list
    // below.
    frame(page, message('Ann', 'say', 'From an old session.', undefined, { sessionId: 'old' }));
    frame(page, message('Ann', 'say', 'Yes.'));
    frame(page, message('Bob', 'say', 'Yes.'));
    frame(page, message('Ann', 'say', 'Yes.'));
    await run(0);
    // Three lines were sent and two are out; the newest is held back as pending. All have the same
    // text, which shows that lines are not dropped merely for repeating an earlier one.
    expect(page.dialogueList!.map((line) => `${line.character}:${line.content}`)).toEqual([
      'Ann:Yes.',
      'Bob:Yes.',
    ]);
    expect(page.isWaitingFirstLine).toBe(false);
    // The status follows the spread so that it replaces the 'partial' set by message().
    frame(page, { ...message('Narrator', 'say', '', undefined), status: 'complete' });
    await run(0);
    // The pending line comes out; the end marker is never a line.
    expect(page.dialogueList!.map((line) => line.content)).toEqual(['Yes.', 'Yes.', 'Yes.']);
    expect(page.isStreaming).toBeNull();
    expect(page.isStoryComplete).toBe(true);
    expect(Get.find(RmPreviewController).canPublish).toBe(true);
  });

  it('a preview with stored lines plays them without a request and enables Post 1 s later', async () => {
    const page = preview(
      story([
        { who: 'Ann', say: 'Stored.' },
        { who: 'Bob', say: 'Lines.' },
      ]),
    );
    expect(sent).toEqual([]);
    await run(999);
    expect(Get.find(RmPreviewController).canPublish).toBe(false);
    await run(1);
    expect(page.isStoryComplete).toBe(true);
    expect(Get.find(RmPreviewController).canPublish).toBe(true);
    expect(page.isFirstLineReady).toBe(true);
    await run(60);
    expect(page.currentIndex).toBe(0);
    expect(page.displayedContent.length).toBeGreaterThan(0);
  });

  it('a "cta" message gives the call to action at once', async () => {
    const page = preview(story([]));
    frame(page, message('Narrator', 'cta', 'What next?'));
    await run(0);
    expect(page.storyCta).toBe('What next?');
  });

  // The three failures carry the session in different ways: as JSON text inside a message field,
  // as plain JSON text, and not at all.
  it.each([
    [
      'a time-out',
      WSDataType.timeout,
      (session: string) => ({ message: JSON.stringify({ payload: { sessionId: session } }) }),
    ],
    [
      'a send failure',
      WSDataType.sendFailed,
      (session: string) => JSON.stringify({ type: 'request', payload: { sessionId: session } }),
    ],
    ['an error frame', WSDataType.error, () => 'Stream failed'],
  ])('%s of the running request ends the waiting, restores and says so', async (_case, type, data) => {
    const page = preview(story([]));
    const snapshot = new RmItemControllerStateSnapshot(false, false, 0, [], 0, page.currentSessionId);
    // Gives the page a state to go back to when the request fails, tied to the session that is
    // running now.
    page.pendingRequestSnapshot = snapshot;
    RmEventBus.instance.fire(new WSDataEvent(type, data('another-session')));
    await run(0);
    // An error frame names no session, so the first one already ends the waiting, and the check is
    // skipped for it. The second event must then add no further toast, since exactly one is
    // expected at the end.
    if (type !== WSDataType.error) expect(page.isWaitingFirstLine).toBe(true);
    RmEventBus.instance.fire(new WSDataEvent(type, data(page.currentSessionId!)));
    await run(0);
    expect(page.isWaitingFirstLine).toBe(false);
    expect(page.isStreaming).toBeNull();
    expect(toasts).toEqual(['Something went wrong. Please try again.']);
  });

  it('puts a regenerated narrator voice on the played narrator line of the same text, entities and all', async () => {
    const page = openPage(
      story([
        { who: 'Ann', say: 'Listen.' },
        { who: 'Narrator', type: 'narrator', say: 'Rain &amp; thunder.' },
      ]),
    );
    Get.put(new RmPreviewEditController(page.itemModel));
    await run(0);
    // The frames have a session of their own, so the voice cannot be matched by the page's
    // session; the text ties it to the played line. The two calls below differ in type and audio:
    // a say message with the same text must leave the line alone.
    const narration = (type: string, audio: string) =>
      RmEventBus.instance.fire(
        new WSDataEvent(WSDataType.streamingText, {
          ...message('Narrator', type, 'Rain &amp; thunder.', audio),
          sessionId: 'narrator-regeneration',
          scene: 'narrator',
        }),
      );
    narration('say', 'v/not-narration.wav');
    await run(0);
    expect(page.dialogueList![1].audioPath).toBe('');
    narration('narrator', 'v/new-narrator.wav');
    await run(0);
    expect(page.dialogueList!.map((line) => [line.content, line.audioPath])).toEqual([
      ['Listen.', ''],
      ['Rain &amp; thunder.', 'v/new-narrator.wav'],
    ]);
  });

  it('downloads every voice at once, and a close clears only the voices of its own sessions', async () => {
    const page = preview(story([]));
    const clear = vi.spyOn(AudioDownloadManager.instance, 'clearAudioFor');
    // The mock keeps the test from fetching anything and records the addresses asked for.
    const download = vi.spyOn(AudioDownloadManager, 'downloadAudio').mockResolvedValue();
    frame(page, message('Ann', 'say', 'Mine.', 'v/mine.wav'));
    frame(page, message('Bob', 'say', 'Theirs.', 'v/theirs.wav', { sessionId: 'other-page' }));
    await run(0);
    expect(download.mock.calls.map((call) => call[0])).toEqual(['v/mine.wav', 'v/theirs.wav']);
    page.onClose();
    // Bob's voice was downloaded too, but it came under another session and its line is not this
    // page's, so closing must leave it for its owner.
    expect([...clear.mock.calls[0][0]]).toEqual(['v/mine.wav']);
  });
});

describe('activation and life cycle', () => {
  // Fractions between 0 and 1 change nothing: 0.5 leaves an active page active and 0.99 leaves an
  // inactive one inactive. A page partly scrolled therefore does not flicker between the two
  // states.
  it('activates only at a visible fraction of exactly 1 and deactivates only at exactly 0', async () => {
    const page = openPage(
      story([
        { who: 'Ann', say: 'One.' },
        { who: 'Bob', say: 'Two.' },
      ]),
    );
    page.onVisibilityChanged({ visibleFraction: 0.5 });
    expect(page.isPageActive).toBe(true);
    page.onVisibilityChanged({ visibleFraction: 0 });
    expect(page.isPageActive).toBe(false);
    page.onVisibilityChanged({ visibleFraction: 0.99 });
    expect(page.isPageActive).toBe(false);
    page.onVisibilityChanged({ visibleFraction: 1 });
    expect(page.isPageActive).toBe(true);
  });

  it("plays the story's music at its volume, pauses it with the app, and types the cut-off line on from where it stopped", async () => {
    const page = openPage(
      story([
        { who: 'Ann', say: 'One line here.', voice: 'v/1.wav' },
        { who: 'Bob', say: 'Two.' },
      ]),
    );
    await run(300);
    expect(players.music.source).toBe('bgm/1.wav');
    // The model keeps the volume in percent and the player takes a fraction, so 40 becomes 0.4.
    expect(players.music.volume).toBe(0.4);
    expect(players.music.playing).toBe(true);
    ports.lifecycle.setActive(false);
    await run(0);
    expect(page.isTyping).toBe(false);
    expect(players.music.playing).toBe(false);
    expect(players.voice.processingState).toBe('idle');
    const typed = page.displayedContent;
    expect(typed.length).toBeGreaterThan(0);
    // The line has 14 characters and would end at 420 ms, so the pause at 300 ms cuts it off. The
    // text typed so far is read from the page and used as the measure for what follows.
    expect(typed.length).toBeLessThan('One line here.'.length);
    await run(5000);
    expect([page.currentIndex, page.displayedContent]).toEqual([0, typed]);
    ports.lifecycle.setActive(true);
    await run(0);
    // the same line, one character further, with its voice again
    expect([page.currentIndex, page.displayedContent]).toEqual([
      0,
      'One line here.'.slice(0, typed.length + 1),
    ]);
    expect(players.voice.source).toBe('v/1.wav');
    await run(500);
    expect(players.music.playing).toBe(true);
    expect(page.displayedContent).toBe('One line here.');
    players.voice.finish();
    await run(1000);
    expect(page.currentIndex).toBe(1);
  });

  // The table is built before any test has run, when ports is still unset. It is safe to use there
  // because the callbacks read it when they are called.
  it.each<[string, (page: RmItemController, active: boolean) => void]>([
    ['the app goes to the background', (_page, active) => ports.lifecycle.setActive(active)],
    ['a page is pushed over it', (page, active) => (active ? page.resumeTolviPlay() : page.stopTolviPlay())],
  ])('paused by the user, it stays at its line when %s and comes back', async (_case, away) => {
    const page = openPage(
      story([
        { who: 'Ann', say: 'One.' },
        { who: 'Bob', say: 'Two.' },
      ]),
    );
    await run(60);
    await page.onPlayingClick(false);
    await run(3000);
    expect([page.currentIndex, page.displayedContent]).toEqual([0, 'One.']);
    // Two rounds, because the first return could leave behind a state that makes the second one
    // move on.
    for (let i = 0; i < 2; i++) {
      away(page, false);
      await run(0);
      away(page, true);
      await run(3000);
      expect([page.currentIndex, page.displayedContent, page.isManualMode]).toEqual([0, 'One.', true]);
    }
    // The user's pause holds the lines, not the music, which plays again after the return.
    expect(players.music.playing).toBe(true);
    RmEventBus.instance.fire(new RmKeyboardEvent(true));
    await run(0);
    expect(page.currentIndex).toBe(1);
  });

  it('paused after its line has typed, it resumes with the next line', async () => {
    const page = openPage(
      story([
        { who: 'Ann', say: 'One.' },
        { who: 'Bob', say: 'Two.' },
      ]),
    );
    await run(300);
    expect([page.currentIndex, page.displayedContent, page.isTyping]).toEqual([0, 'One.', false]);
    ports.lifecycle.setActive(false);
    await run(0);
    ports.lifecycle.setActive(true);
    await run(0);
    expect([page.currentIndex, page.displayedContent]).toEqual([1, 'T']);
  });

  it.each([
    ['at its first line', 0],
    ['further on', 1],
  ])('a page scrolled away and back %s plays its music again', async (_case, tapsBefore) => {
    const page = openPage(
      story([
        { who: 'Ann', say: 'A first line that takes its time to type out.' },
        { who: 'Bob', say: 'Two.' },
        { who: 'Ann', say: 'Three.' },
      ]),
    );
    await run(300);
    // Two taps per line: the first completes the text still being typed, since 45 characters take
    // 1350 ms, and the second moves on.
    for (let i = 0; i < tapsBefore * 2; i++) {
      RmEventBus.instance.fire(new RmKeyboardEvent(true));
      await run(0);
    }
    expect(page.currentIndex).toBe(tapsBefore);
    expect(players.music.playing).toBe(true);
    page.onVisibilityChanged({ visibleFraction: 0 });
    await run(0);
    expect(players.music.playing).toBe(false);
    page.onVisibilityChanged({ visibleFraction: 1 });
    await run(500);
    // A return in auto-play may start the next line, so the index is allowed to be higher than
    // before. The test is about the music.
    expect(page.currentIndex).toBeGreaterThanOrEqual(tapsBefore);
    expect(players.music.playing).toBe(true);
    expect(players.music.source).toBe('bgm/1.wav');
  });

  it("closing the page removes its story's continue-the-story controller and leaves other stories' ones", () => {
    const page = openPage(story([{ who: 'Ann', say: 'One.' }]));
    // Registers a controller under its own tag. Both are of the same class, so the tag is what
    // lets closing the page remove one and keep the other.
    const sheetFor = (model: RmItemModel) => {
      const sheet = new RmContinueStoryController({
        model,
        isPreview: false,
        chatHistory: [],
        chars: [],
        storyCta: null,
      });
      return Get.put(sheet, { tag: sheet.controllerTag });
    };
    const own = sheetFor(page.itemModel);
    const other = sheetFor(story([], { realmoId: 78 }));
    page.onClose();
    expect(Get.isRegistered(RmContinueStoryController, own.controllerTag)).toBe(false);
    expect(Get.findOrNull(RmContinueStoryController, other.controllerTag)).toBe(other);
  });

  it('an overlay event after the close changes nothing', async () => {
    const page = openPage(story([{ who: 'Ann', say: 'One.' }]));
    RmEventBus.instance.fire(new RmItemPlayStateEvent(true));
    await run(0);
    expect(page.hasOverlay).toBe(true);
    page.onClose();
    // The page was told of an overlay before the close. If it still listened, this event would set
    // hasOverlay back to false.
    RmEventBus.instance.fire(new RmItemPlayStateEvent(false));
    await run(0);
    expect(page.hasOverlay).toBe(true);
  });
});

describe('more of the page', () => {
  const two: Line[] = [
    { who: 'Ann', say: 'One line.' },
    { who: 'Bob', say: 'Two lines.' },
    { who: 'Ann', say: 'Three lines.' },
  ];

  it('types nothing on a route that is not a player route, and starts on the next activation there', async () => {
    StackNavigator.resetInstance();
    pushRoute('/rmSetting');
    const page = openPage(story(two));
    await run(2000);
    expect([page.currentIndex, page.displayedContent, page.isTyping]).toEqual([0, '', false]);
    StackNavigator.resetInstance();
    pushRoute('/rmDetail');
    page.onVisibilityChanged({ visibleFraction: 0 });
    page.onVisibilityChanged({ visibleFraction: 1 });
    await run(30);
    expect(page.displayedContent).toBe('On');
  });

  it('deactivated half typed, it keeps the text; activated again in auto-play it starts the next line', async () => {
    const page = openPage(story(two));
    // Line 0 ends 270 ms in; line 1 starts at 1270.
    await run(1270 + 3 * 30);
    page.onVisibilityChanged({ visibleFraction: 0 });
    await run(3000);
    expect([page.currentIndex, page.displayedContent]).toEqual([1, 'Two ']);
    page.onVisibilityChanged({ visibleFraction: 1 });
    await run(0);
    expect([page.currentIndex, page.displayedContent]).toEqual([2, 'T']);
  });

  it('paged away half way through the last line of a complete story, paged back it types that line to its end', async () => {
    StackNavigator.resetInstance();
    pushRoute('/rmInnerFeed');
    const page = openPage(story(two), { pageTag: 'rm_item_77', listIndex: 0 });
    // Line 1 ends at 1570 ms; line 2 starts at 2570.
    await run(2570 + 3 * 30);
    expect(page.isStoryComplete).toBe(true);
    page.onVisibilityChanged({ visibleFraction: 0 });
    await run(3000);
    expect([page.currentIndex, page.displayedContent]).toEqual([2, 'Thre']);
    // There is no later line to start, so the return types this one on. Eight of its twelve
    // characters are left, which fits well within the second that follows.
    page.onVisibilityChanged({ visibleFraction: 1 });
    await run(1000);
    expect([page.currentIndex, page.displayedContent, page.isTyping]).toEqual([2, 'Three lines.', false]);
  });

  it('marks the viewer near the end from the line at the length minus 3 of a complete story', async () => {
    const lines: Line[] = Array.from({ length: 6 }, (_, i) => ({ who: i % 2 ? 'Bob' : 'Ann', say: `L${i}` }));
    const page = openPage(story(lines));
    await run(2 * 1090);
    expect([page.currentIndex, page.isNearEnd]).toEqual([2, false]);
    await run(1090);
    expect([page.currentIndex, page.isNearEnd]).toEqual([3, true]);
  });

  it('a story world shows its current line whole with auto-play off until its history arrives', async () => {
    const world = story(two, { realmoId: 88, contentType: 1 });
    const page = openPage(world, { pageTag: 'rm_item_88' });
    expect(page.isAutoPlay).toBe(false);
    await run(3000);
    expect([page.currentIndex, page.displayedContent, page.isTyping]).toEqual([0, 'One line.', false]);
    // Even a right tap does not move the page before the history is there.
    RmEventBus.instance.fire(new RmKeyboardEvent(true));
    await run(0);
    expect(page.currentIndex).toBe(0);
    const history = story([...two, { who: 'Cy', say: 'Last of the history.' }], {
      realmoId: 88,
      contentType: 1,
    });
    // The second argument is the story's realmoId. The history replaces the two-speaker start with
    // four lines, and the page goes to the last of them, index 3, shown whole.
    RmEventBus.instance.fire(new RmChatHistoryEvent(history.dialogueList!, 88));
    await run(0);
    expect(page.isFinishEditStartButton).toBe(true);
    expect([page.currentIndex, page.displayedContent]).toEqual([3, 'Last of the history.']);
    // The picture may sit in either slot, so the middle one is looked at first and then the
    // current one.
    expect(page.middleImage?.characterName ?? page.currentImage?.characterName).toBe('Cy');
  });

  it('changing the music: the same track only changes its volume and resumes; none stops it', async () => {
    const page = openPage(story(two));
    await run(300);
    // Loads so far; an unchanged count after updateBgm shows that the same track was not loaded
    // again.
    const loads = players.music.loadedSources.length;
    await page.updateBgm(page.itemModel.bgm, 70);
    expect(players.music.loadedSources).toHaveLength(loads);
    expect(players.music.volume).toBe(0.7);
    expect(page.itemModel.bgmVolume).toBe(70);
    // Taking the music away must not announce a rebuild of the whole page, so this version has to
    // stay the same.
    const before = page.rebuild.version();
    await page.updateBgm(null, 50);
    expect(players.music.processingState).toBe('idle');
    expect(page.itemModel.bgm).toBeUndefined();
    expect(page.rebuild.version()).toBe(before);
  });

  it('a failed session end keeps the new id and answers false', async () => {
    const page = openPage(story(two));
    // Just the next call fails; later ones go back to the fixture's mock. The failure must come
    // out as false and not as a rejected promise, and the session id changes all the same, so late
    // frames of the old session no longer match.
    vi.mocked(RmRepository.updateStreamSession).mockRejectedValueOnce(new Error('offline'));
    const before = page.currentSessionId;
    await expect(page.pauseCurrentStream()).resolves.toBe(false);
    expect(page.currentSessionId).not.toBe(before);
    expect(page.currentSessionId).toEqual(expect.any(String));
  });

  it('reports the reading position of a role-play draft once per line', async () => {
    const report = vi.spyOn(RoleplayRepository, 'reportMessagePosition').mockResolvedValue(true);
    const page = openPage(story(two, { roleplayDraftId: 901 }));
    await run(100);
    await page.onPlayingClick(false);
    // The page is left twice at the same line, which would give two reports if each departure sent
    // one. The position is sent as the messageId of the line's say message, not as its index.
    page.onVisibilityChanged({ visibleFraction: 0 });
    page.onVisibilityChanged({ visibleFraction: 1 });
    page.onVisibilityChanged({ visibleFraction: 0 });
    await run(0);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(901, page.dialogueList![0].sayModel!.messageId);
  });
});

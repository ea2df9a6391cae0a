/*
 * Drives a story page through its role-play turns: sending a line, accepting or editing the
 * recommended one, and posting, replaying or losing the draft that holds the result. Repositories,
 * audio and the clock are fakes, so replies arrive as events fired on the bus and play moves only
 * when a test advances time. Most tests first play to the user's turn, act there, and compare the
 * page's lines, index, session and toasts. Many hold a repository answer back, to see what the
 * page does when it is tapped, hidden or closed during the wait. The recording arrays and the
 * message id counter are shared by the file and set afresh, the arrays before each test and the
 * counter with each story built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { WSDataEvent, WSDataType } from '@/core/event/WSDataEvent';
import { RmRepository } from '@/core/repository/RmRepository';
import { BaseResult } from '@/core/request/BaseResult';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { WebSocketClosedEvent } from '@/core/request/ws/WebSocketClosedEvent';
import { RmItemController, STREAM_IDLE_LIMIT_MS } from '@/player/controller/RmItemController';
import { RmItemModel } from '@/player/model/RmItemModel';
import type { JsonMap } from '@/core/utils/RmJson';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { RoleplayRepository } from '@/player/roleplay/RoleplayRepository';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmPopup } from '@/ui_kit/components/popup/RmPopup';
import {
  openItemPage as openPage,
  pushRoute,
  setUpItemControllerFakes,
  tearDownItemControllerFakes,
  type ItemControllerFakes,
} from '@/player/testing/itemControllerFixture';
import { recommendedLineText } from './RmItemRoleplayTurns';
import { RmRoleplayRecommendAnimationController } from './RmRoleplayRecommendAnimationController';

/**
 * The same array as `fakes.sent`; the mocked stream request pushes onto it, so its length is the
 * number of requests made.
 */
let sent: ItemControllerFakes['sent'];
let fakes: ItemControllerFakes;
let toasts: string[];
/**
 * The id of the next message built, shared by story records and reply frames so that a frame gets
 * an id after those of the latest story built.
 */
let nextId = 40;

/**
 * A line with an action becomes two records, the action and then the speech, which the page shows
 * as one line.
 */
type Line = { who: string; action?: string; say: string };

/**
 * Flattens lines into stored records in playing order. The four café lines give six records, as
 * two of them have an action.
 */
function records(lines: Line[]): JsonMap[] {
  const out: JsonMap[] = [];
  for (const line of lines) {
    // Compared with undefined, so an empty action would still make a record and use up an id.
    if (line.action !== undefined) out.push(message(line.who, 'action', line.action));
    out.push(message(line.who, line.who === 'Narrator' ? 'narrator' : 'say', line.say));
  }
  return out;
}

/**
 * Takes the next id on each call, so the order of the calls decides the ids the tests look for.
 */
function message(character: string, type: string, content: string): JsonMap {
  return {
    messageId: nextId++,
    type,
    character,
    status: 'partial',
    detail: { content, audio: '', expression: 'happy' },
  };
}

/** A frame of the reply to the user's line. */
const replyFrame = (session: string, content: string, status = 'partial') =>
  new WSDataEvent(WSDataType.streamingText, {
    sessionId: session,
    messageId: nextId++,
    type: 'say',
    character: 'Juniper',
    status,
    scene: 'roleplay',
    detail: { content, audio: '', expression: 'happy' },
  });

const cast = [
  { charId: 1, charName: 'Juniper', complete: true, pose: { original: 'juniper.png' } },
  { charId: 2, charName: 'Tess', complete: true, pose: { original: 'tess.png' } },
];

/**
 * Builds a fresh model whose ids start at 40 again, whatever an earlier test used. `extra` is
 * spread last, so it can override the defaults, as the story world does with its `contentType` and
 * `realmoId`.
 */
function story(lines: Line[], extra: JsonMap = {}): RmItemModel {
  // Must come before `records(lines)` runs below, or the ids would carry on from the previous
  // story.
  nextId = 40;
  return RmItemModel.fromJson({
    realmoId: 1002,
    contentType: 0,
    chars: cast,
    backgroundImage: 'bg.svg',
    playerInfo: { name: 'Tess', description: '' },
    initialRecords: records(lines),
    ...extra,
  });
}

/**
 * The records get the ids 40 for the narrator, 41 and 42 for Juniper's action and speech, 43 and
 * 44 for Tess's, and 45 for the last line. Tess is the player, so the user's turn is at index 2.
 */
const cafe: Line[] = [
  { who: 'Narrator', say: 'Midnight.' },
  { who: 'Juniper', action: 'counts', say: 'Thirteen?' },
  { who: 'Tess', action: 'points', say: 'The one by the window.' },
  { who: 'Juniper', say: 'Stop it!' },
];

/** Plays until the user's turn (the third line). */
async function atUsersTurn(item = story(cafe)): Promise<RmItemController> {
  const page = openPage(item);
  // More than the first two lines need; the page waits at the user's turn, so the surplus does not
  // carry it further.
  await vi.advanceTimersByTimeAsync(20_000);
  expect(page.isRoleplayChar).toBe(true);
  return page;
}

const lineTexts = (page: RmItemController) =>
  (page.dialogueList ?? []).map((line) => `${line.character}: ${line.content}`);

beforeEach(async () => {
  // Runs first, as it installs the fake timers and resets the singletons that the tests then build
  // on.
  fakes = await setUpItemControllerFakes();
  ({ sent, toasts } = fakes);
  // The draft's id differs from the story's 1002, so a payload shows which of the two a request
  // was made for.
  vi.spyOn(RoleplayRepository, 'generateRoleplayDraft').mockResolvedValue(900001);
  vi.spyOn(RoleplayRepository, 'reportMessagePosition').mockResolvedValue(true);
  vi.spyOn(RmLoadingOverlay, 'show').mockImplementation(() => {});
  vi.spyOn(RmLoadingOverlay, 'dismiss').mockImplementation(() => {});
});

afterEach(tearDownItemControllerFakes);

describe('the user’s line', () => {
  it('as the role-play character takes the recommended line’s place and its ids, and asks for the rest on the draft', async () => {
    const page = await atUsersTurn();
    const before = page.currentSessionId;
    // The part between asterisks becomes the action, 'runs', and the rest becomes the speech. The
    // last argument says that the line is spoken as the user's own role.
    await page.roleplay.insertMessageAndGenerateRest('Tess', '*runs* I will stop it.', true);
    // Three lines are left of four: index 2 is replaced and Juniper's 'Stop it!' after it is
    // dropped, since the reply will write a new continuation.
    expect(lineTexts(page)).toEqual(['Narrator: Midnight.', 'Juniper: Thirteen?', 'Tess: I will stop it.']);
    expect(page.currentIndex).toBe(2);
    expect([page.displayedPrefix, page.displayedContent]).toEqual(['runs', 'I will stop it.']);
    expect([page.isStoryComplete, page.isWaitingFirstLine, page.isStreaming]).toEqual([false, true, true]);
    expect(page.roleplayDraftId).toBe(900001);
    expect(page.currentSessionId).not.toBe(before);
    expect(sent).toHaveLength(1);
    const { payload, scene } = sent[0];
    expect(scene).toBe('roleplay');
    // The request names the draft, not story 1002, and carries the new session that the reply's
    // frames will be matched by.
    expect(payload).toMatchObject({ type: 4, realmoId: 900001, sessionId: page.currentSessionId });
    const sse = payload.sse as JsonMap[];
    // Ids 43 and 44 are those of Tess's stored action and speech, so the new line replaces those
    // records instead of adding to them.
    expect(sse.map((m) => [m.type, (m.detail as JsonMap).content, m.messageId])).toEqual([
      ['action', 'runs', 43],
      ['say', 'I will stop it.', 44],
    ]);
  });

  it('as another character keeps the current line and follows it, dropping the rest and its avatar layouts', async () => {
    const page = await atUsersTurn();
    expect(page.imageHistory.length).toBeGreaterThanOrEqual(3);
    // With false the line is an addition: the recommended line at index 2 stays and the new one
    // goes in at index 3, where 'Stop it!' was.
    await page.roleplay.insertMessageAndGenerateRest('Juniper', 'Hurry!', false);
    expect(lineTexts(page)).toEqual([
      'Narrator: Midnight.',
      'Juniper: Thirteen?',
      'Tess: The one by the window.',
      'Juniper: Hurry!',
    ]);
    // At most one layout for each of the four lines now in the list; layouts of dropped lines must
    // not linger.
    expect(page.imageHistory.length).toBeLessThanOrEqual(4);
    expect(page.currentIndex).toBe(3);
  });

  it('is not sent when no draft can be made: the story stays as it was and the error shows', async () => {
    // Overrides the id set before each test: null is how the repository reports that no draft was
    // made.
    vi.mocked(RoleplayRepository.generateRoleplayDraft).mockResolvedValue(null);
    const page = await atUsersTurn();
    await page.roleplay.insertMessageAndGenerateRest('Tess', 'Something else.', true);
    expect(sent).toHaveLength(0);
    // Still the four stored lines, so the send must not cut the list before it has a draft.
    expect(lineTexts(page)).toHaveLength(4);
    expect(page.roleplayDraftId).toBeNull();
    expect(toasts).toEqual(['Failed to generate roleplay draft, please try again']);
  });

  it('comes back as it was when the session cannot be switched', async () => {
    const page = await atUsersTurn();
    const index = page.currentIndex;
    // With the draft already there, the send gets as far as switching the session, which is the
    // step made to fail next.
    await page.roleplay.generateRoleplayDraft();
    const session = page.currentSessionId;
    // The switch comes before the stream request, so its rejection must leave `sent` empty.
    vi.mocked(RmRepository.updateStreamSession).mockRejectedValue(new Error('offline'));
    await page.roleplay.insertMessageAndGenerateRest('Tess', 'Something else.', true);
    expect(toasts).toEqual(['Failed to send message, please try again']);
    expect(sent).toHaveLength(0);
    expect(lineTexts(page)).toHaveLength(4);
    expect(lineTexts(page)[2]).toBe('Tess: The one by the window.');
    // The completeness to restore is true: the story's lines were all there before the send, which
    // sets it to false while a reply is awaited.
    expect([page.currentIndex, page.currentSessionId, page.isStoryComplete]).toEqual([index, session, true]);
  });

  it.each<[string, WSDataType, (session: string) => unknown]>([
    [
      'a send failure',
      WSDataType.sendFailed,
      (session) => JSON.stringify({ type: 'request', payload: { sessionId: session } }),
    ],
    [
      'a time-out',
      WSDataType.timeout,
      (session) => ({ message: JSON.stringify({ type: 'request', payload: { sessionId: session } }) }),
    ],
    ['an error frame', WSDataType.error, (session) => JSON.stringify({ sessionId: session, code: 500 })],
  ])('comes back as it was before the send after %s of its request', async (_case, type, data) => {
    const page = await atUsersTurn();
    await page.roleplay.generateRoleplayDraft();
    // Taken after the draft is made, so only the effects of the send are compared. `lineTexts`
    // gives new strings in a new array, so later changes to the page's list can't alter the
    // snapshot.
    const before = [lineTexts(page), page.currentIndex, page.currentSessionId, page.isStoryComplete];
    await page.roleplay.insertMessageAndGenerateRest('Tess', 'I will stop it.', true);
    const requestSession = page.currentSessionId!;
    expect(lineTexts(page).at(-1)).toBe('Tess: I will stop it.');

    // A failure of some other request is not this page's.
    RmEventBus.instance.fire(new WSDataEvent(type, data('another-session')));
    // Zero milliseconds let pending promises settle without moving play on.
    await vi.advanceTimersByTimeAsync(0);
    // Still waiting and no toast: a failure counts only when its session id is that of this page's
    // request.
    expect([page.isWaitingFirstLine, toasts]).toEqual([true, []]);

    RmEventBus.instance.fire(new WSDataEvent(type, data(requestSession)));
    await vi.advanceTimersByTimeAsync(0);
    expect([lineTexts(page), page.currentIndex, page.currentSessionId, page.isStoryComplete]).toEqual(before);
    expect(page.displayedContent).toBe('The one by the window.');
    // The two flags differ in their idle values: the waiting flag goes back to false,
    // `isStreaming` to null.
    expect([page.isWaitingFirstLine, page.isStreaming]).toEqual([false, null]);
    expect(toasts).toEqual(['Something went wrong. Please try again.']);
  });

  it.each<[string, number, (page: RmItemController) => Promise<void>]>([
    [
      'the socket closes before the first line',
      0,
      async () => RmEventBus.instance.fire(new WebSocketClosedEvent(1006, '')),
    ],
    [
      'the socket closes mid-reply',
      2,
      async () => RmEventBus.instance.fire(new WebSocketClosedEvent(1006, '')),
    ],
    [
      'the reply goes silent for 30 s after its first frames',
      2,
      async () => {
        // One millisecond short of the limit nothing may show yet; the single millisecond below
        // then reaches it. The limit runs from the last frame, and both frames were fired with no
        // time passing since.
        await vi.advanceTimersByTimeAsync(STREAM_IDLE_LIMIT_MS - 1);
        expect(toasts).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
      },
    ],
  ])('comes back as it was before the send when %s', async (_case, frames, fail) => {
    const page = await atUsersTurn();
    await page.roleplay.generateRoleplayDraft();
    const before = [lineTexts(page), page.currentIndex, page.currentSessionId, page.isStoryComplete];
    await page.roleplay.insertMessageAndGenerateRest('Tess', 'I will stop it.', true);
    const session = page.currentSessionId!;
    // With 0 frames the failure hits a page that has no reply line yet; with 2 it hits one that
    // must also take reply lines out again.
    for (let i = 0; i < frames; i++) RmEventBus.instance.fire(replyFrame(session, `Line ${i}.`));
    await vi.advanceTimersByTimeAsync(0);
    // The first frame ends the wait for a line, while streaming goes on until a frame with the
    // status 'complete' or a failure.
    expect(page.isWaitingFirstLine).toBe(frames === 0);
    expect(page.isStreaming).toBe(true);

    await fail(page);
    await vi.advanceTimersByTimeAsync(0);
    expect([lineTexts(page), page.currentIndex, page.currentSessionId, page.isStoryComplete]).toEqual(before);
    expect([page.isWaitingFirstLine, page.isStreaming]).toEqual([false, null]);
    expect(toasts).toEqual(['Something went wrong. Please try again.']);
  });

  it('a reply whose frames keep coming, however slowly, is not given up', async () => {
    const page = await atUsersTurn();
    await page.roleplay.insertMessageAndGenerateRest('Tess', 'I will stop it.', true);
    const session = page.currentSessionId!;
    for (let i = 0; i < 3; i++) {
      // Each gap stays a second under the limit, but three of them add up to far more than one
      // limit. The reply survives only because each frame starts the count again.
      await vi.advanceTimersByTimeAsync(STREAM_IDLE_LIMIT_MS - 1000);
      RmEventBus.instance.fire(replyFrame(session, `Slow ${i}.`));
    }
    // A frame with no content and the status 'complete' ends the reply.
    RmEventBus.instance.fire(replyFrame(session, '', 'complete'));
    // Twice the limit without a frame: once the reply is complete, silence must no longer count as
    // a failure.
    await vi.advanceTimersByTimeAsync(STREAM_IDLE_LIMIT_MS * 2);
    expect(toasts).toEqual([]);
    expect(page.isStoryComplete).toBe(true);
    expect(lineTexts(page)).toContain('Juniper: Slow 2.');
  });

  it.each([
    ['unchanged', (text: string) => text],
    ['with blanks around it', (text: string) => `  ${text}  `],
  ])('the recommended line sent %s plays on like accepting it', async (_case, edit) => {
    const page = await atUsersTurn();
    // The text the input would be filled with for the current line, so sending it back means the
    // user changed nothing.
    const text = edit(recommendedLineText(page.currentLine!));
    await page.roleplay.insertMessageAndGenerateRest('Tess', text, true);
    // No request at all: the stored continuation is kept and simply played, where any other text
    // would have replaced it.
    expect(sent).toHaveLength(0);
    expect(page.isRoleplayChar).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    // Index 3 is the stored 'Stop it!', the line after the user's turn.
    expect(page.currentIndex).toBe(3);
  });

  it('in a story world is sent as kind 7 without a draft', async () => {
    const world = story(cafe, { contentType: 1, realmoId: 2001 });
    const page = openPage(world);
    // This test does not play to a turn; the start, the session and the line reached are set by
    // hand.
    page.setFinishEditStartButton(true);
    page.switchSession('world-session');
    page.currentIndex = 1;
    await page.roleplay.insertMessageAndGenerateRest('Tess', 'Hello.', false);
    expect(RoleplayRepository.generateRoleplayDraft).not.toHaveBeenCalled();
    // The payload carries the world's own id 2001, where a plain story sends kind 4 with the
    // draft's id.
    expect(sent[0].payload).toMatchObject({ type: 7, realmoId: 2001 });
  });
});

describe('accepting and editing the recommendation', () => {
  it('accepting at the user’s turn makes the draft once and plays the next line', async () => {
    const page = await atUsersTurn();
    await page.roleplay.handleRoleplayMessageTap();
    // The first tap has finished by now and the turn is over, so this one finds nothing to accept
    // and makes no second draft.
    await page.roleplay.handleRoleplayMessageTap();
    expect(RoleplayRepository.generateRoleplayDraft).toHaveBeenCalledOnce();
    expect(page.currentIndex).toBe(3);
  });

  it('a quick second tap while the draft is made moves on by one line, not two', async () => {
    // The draft takes 300 ms of faked time, which keeps the first tap waiting while the second
    // comes in.
    vi.mocked(RoleplayRepository.generateRoleplayDraft).mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(900001), 300)),
    );
    // A fifth line gives a double step somewhere to go: in the plain café story index 3 is the
    // last, and moving on twice would look like moving on once.
    const longer = [...cafe, { who: 'Narrator', say: 'The clocks stop, one by one.' }];
    const page = await atUsersTurn(story(longer));
    // Not awaited, as neither tap can finish before the clock is moved on below.
    void page.roleplay.handleRoleplayMessageTap();
    void page.roleplay.handleRoleplayMessageTap();
    // Past the 300 ms of the draft, with 100 ms left for the page to move on.
    await vi.advanceTimersByTimeAsync(400);
    expect(lineTexts(page)[page.currentIndex]).toBe('Juniper: Stop it!');
    expect(RoleplayRepository.generateRoleplayDraft).toHaveBeenCalledOnce();
  });

  it('stops the page’s recommendation bar when an input opens', async () => {
    const page = await atUsersTurn();
    // The bar is registered under the page's tag, so each open page has its own.
    const bar = Get.find(RmRoleplayRecommendAnimationController, page.pageTag);
    bar.startProgress();
    // Lets the bar get part of the way, so that the zero below is the result of stopping it and
    // not where it started.
    await vi.advanceTimersByTimeAsync(3000);
    // Not awaited: the bar must be stopped and the overlay flag set before the call first gives up
    // control, as both are checked right after it.
    void page.roleplay.handleEditRoleplayMessageTap(recommendedLineText(page.currentLine!));
    expect(bar.progress).toBe(0);
    expect(page.isRoleplayOverlay).toBe(true);
  });
});

describe('a quick second tap on the recommendation’s edit', () => {
  it('opens one input, and the turn stays paused under it', async () => {
    // Replaced by the popup's resolver once the input opens; until it is called, the input counts
    // as open.
    let close: (result: boolean | null) => void = () => undefined;
    const popup = vi
      .spyOn(RmPopup, 'showPopup')
      .mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const page = await atUsersTurn();
    const text = recommendedLineText(page.currentLine!);
    // Both calls come before any promise can settle, like two taps in quick succession.
    void page.roleplay.handleEditRoleplayMessageTap(text);
    void page.roleplay.handleEditRoleplayMessageTap(text);
    await vi.advanceTimersByTimeAsync(0);
    expect(popup).toHaveBeenCalledOnce();
    expect(page.isRoleplayOverlay).toBe(true);
    // Resolving with null closes the input without a line sent, and the turn is no longer held
    // under it.
    close(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.isRoleplayOverlay).toBe(false);
    // once closed, the edit opens the input again
    void page.roleplay.handleEditRoleplayMessageTap(text);
    await vi.advanceTimersByTimeAsync(0);
    // The count covers the whole test: one opening from the double tap and one from this last
    // edit.
    expect(popup).toHaveBeenCalledTimes(2);
  });
});

describe('the recommendation bar while the page is not seen', () => {
  it.each<[string, (page: RmItemController) => void, (page: RmItemController) => void]>([
    ['covered by another page', (page) => page.stopTolviPlay(), (page) => page.resumeTolviPlay()],
    [
      'scrolled away',
      (page) => page.onVisibilityChanged({ visibleFraction: 0 }),
      (page) => page.onVisibilityChanged({ visibleFraction: 1 }),
    ],
    [
      'in the background',
      (page) => page.didChangeAppLifecycleState('paused'),
      (page) => page.didChangeAppLifecycleState('resumed'),
    ],
  ])('holds while the page is %s and accepts only 10 s of it being seen', async (_case, hide, show) => {
    const page = await atUsersTurn();
    const bar = Get.find(RmRoleplayRecommendAnimationController, page.pageTag);
    // As the recommendation card does: a full run accepts the line.
    bar.onComplete(() => void page.roleplay.handleRoleplayMessageTap());
    // Started by hand here; a full run takes 10 s and then calls the handler set above.
    bar.startProgress();
    // 4 s of the 10 s run, so the bar stands at about 0.4 when the page goes out of sight.
    await vi.advanceTimersByTimeAsync(4000);
    hide(page);
    // Six full runs' worth of time; a bar that kept going would have accepted the line long ago.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(RoleplayRepository.generateRoleplayDraft).not.toHaveBeenCalled();
    expect(page.isRoleplayChar).toBe(true);
    // One digit of precision allows a difference of less than 0.05, enough for the steps the bar
    // moves in.
    expect(bar.progress).toBeCloseTo(0.4, 1);

    show(page);
    // 4 s and 5.9 s make 9.9 s of being seen, just short of a full run. A bar that started over on
    // return would also pass here, but not the check after the next 200 ms.
    await vi.advanceTimersByTimeAsync(5900);
    expect(RoleplayRepository.generateRoleplayDraft).not.toHaveBeenCalled();
    expect([page.isRoleplayChar, page.displayedContent]).toEqual([true, 'The one by the window.']);
    // Now 10.1 s in all: the run completes and its handler accepts the line once.
    await vi.advanceTimersByTimeAsync(200);
    expect(RoleplayRepository.generateRoleplayDraft).toHaveBeenCalledOnce();
    expect(page.isRoleplayChar).toBe(false);
  });
});

describe('the draft', () => {
  it('refuses to post while the rest is still being written', async () => {
    const page = await atUsersTurn();
    await page.roleplay.insertMessageAndGenerateRest('Tess', 'Another line.', true);
    // Watches the call without replacing it, which is enough because the refusal must come before
    // any request is made.
    const publish = vi.spyOn(RmRepository, 'publishRealmo');
    await expect(page.roleplay.publishRoleplayDraft()).resolves.toBe(0);
    expect(toasts).toEqual(['Please wait for the story to finish generating']);
    expect(publish).not.toHaveBeenCalled();
  });

  it('posts a complete draft once and gives the new story’s id', async () => {
    const page = await atUsersTurn();
    await page.roleplay.generateRoleplayDraft();
    // Created by user 5, the one the fixture signs in, so the answer reads as the user's own
    // story.
    const posted = RmItemModel.fromJson({ realmoId: 900002, creatorUserId: 5 });
    const publish = vi.spyOn(RmRepository, 'publishRealmo').mockResolvedValue(BaseResult.success(posted));
    // Both calls start before either is answered. The second finds a post under way and gives 0,
    // with no request and no toast of its own.
    const [first, second] = await Promise.all([
      page.roleplay.publishRoleplayDraft({ isPublic: false }),
      page.roleplay.publishRoleplayDraft(),
    ]);
    expect([first, second]).toEqual([900002, 0]);
    expect(publish).toHaveBeenCalledOnce();
    // The first argument is left out of the comparison. The others are the `isPublic` passed in,
    // the draft's id, and `canBeContinued`, which goes out as false though the caller never named
    // it.
    expect(publish.mock.calls[0].slice(1)).toEqual([false, 900001, { canBeContinued: false }]);
    // A posted draft is let go, so the same one can't be posted again.
    expect(page.roleplayDraftId).toBeNull();
    expect(toasts).toEqual(['Success']);
  });

  it.each<[string, (page: RmItemController) => void, string[]]>([
    [
      // a back through the loading layer: the story's page goes, home is on top
      'the user left the story',
      (page) => {
        StackNavigator.instance.pop();
        page.onClose();
      },
      ['/rmHome'],
    ],
    [
      'the user paged on to another story of the feed',
      (page) => page.onVisibilityChanged({ visibleFraction: 0 }),
      ['/rmHome', '/rmInnerFeed'],
    ],
  ])(
    'a post answered after %s says it was posted and opens no storyline over what they watch',
    async (_case, leave, stack) => {
      const page = await atUsersTurn();
      await page.roleplay.generateRoleplayDraft();
      // Set when the mocked post is called; the test answers the request by calling it, after the
      // user has gone.
      let answer: (result: BaseResult<RmItemModel>) => void = () => undefined;
      vi.spyOn(RmRepository, 'publishRealmo').mockImplementation(
        () => new Promise((resolve) => (answer = resolve)),
      );
      // Drops the detail route the fixture pushed, so the stack holds just the routes set up here
      // and can be compared in full.
      StackNavigator.resetInstance();
      const navigator = StackNavigator.instance;
      navigator.setRoutes(['/rmHome'].map((name) => ({ name, page: () => null })));
      navigator.start('/rmHome');
      pushRoute('/rmInnerFeed');
      // Left pending on purpose: the user must go while the request is still out.
      const posting = page.roleplay.publishRoleplayDraft();
      leave(page);
      answer(BaseResult.success(RmItemModel.fromJson({ realmoId: 900002, creatorUserId: 5 })));
      // Leaving changes only what is opened: the post itself succeeded, so the caller still gets
      // the new id.
      await expect(posting).resolves.toBe(900002);
      // A second of faked time for a route change made with a delay to show up in the stack.
      await vi.advanceTimersByTimeAsync(1000);
      expect(toasts).toEqual(['Success']);
      expect(navigator.stack.map((route) => route.name)).toEqual(stack);
    },
  );

  it('a post answered while its page is on screen opens the new story’s storyline in the feed’s place', async () => {
    const page = await atUsersTurn();
    await page.roleplay.generateRoleplayDraft();
    vi.spyOn(RmRepository, 'publishRealmo').mockResolvedValue(
      BaseResult.success(RmItemModel.fromJson({ realmoId: 900002, creatorUserId: 5 })),
    );
    StackNavigator.resetInstance();
    const navigator = StackNavigator.instance;
    navigator.setRoutes(['/rmHome'].map((name) => ({ name, page: () => null })));
    navigator.start('/rmHome');
    pushRoute('/rmInnerFeed');
    await expect(page.roleplay.publishRoleplayDraft()).resolves.toBe(900002);
    await vi.advanceTimersByTimeAsync(1000);
    // The feed is gone from the stack: the storyline takes its place, so going back from it leads
    // home.
    expect(navigator.stack.map((route) => route.name)).toEqual(['/rmHome', '/rmStoryline']);
  });

  it('an edit whose copy is answered after its page was left opens no editor over where the user went', async () => {
    const page = await atUsersTurn();
    let answer: (draftId: number | null) => void = () => undefined;
    // Held back until `answer` is called, so the page can be left during the copy.
    vi.mocked(RoleplayRepository.generateRoleplayDraft).mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    StackNavigator.resetInstance();
    const navigator = StackNavigator.instance;
    // The preview's route is registered too, so a move to it would show in the stack checked
    // below.
    navigator.setRoutes(['/rmHome', '/rmPreview'].map((name) => ({ name, page: () => null })));
    navigator.start('/rmHome');
    pushRoute('/rmDetail');
    const editing = page.roleplay.generateEditStoryDraft();
    // The route goes first and then the controller is closed, both before the copy is answered.
    navigator.pop();
    page.onClose();
    answer(900003);
    await vi.advanceTimersByTimeAsync(100);
    expect(navigator.stack.map((route) => route.name)).toEqual(['/rmHome']);
    // The edit ends quietly with no value; a page that has been left must not turn a late answer
    // into an error.
    await expect(editing).resolves.toBeUndefined();
  });

  it('a replay forgets the draft, empties the avatar history and plays the stored lines from the first', async () => {
    vi.spyOn(RoleplayRepository, 'updateReplay').mockResolvedValue(true);
    const page = await atUsersTurn();
    // Cuts the list to three lines and swaps the third, so the four lines after the replay must
    // have come from the stored story.
    await page.roleplay.insertMessageAndGenerateRest('Tess', 'Another line.', true);
    await page.roleplay.replayRoleplayDraft();
    expect(page.roleplayDraftId).toBeNull();
    expect(lineTexts(page)).toHaveLength(4);
    expect(page.currentIndex).toBe(0);
    // One entry is left, where the user's turn had at least three: layouts from the earlier run
    // must not carry over.
    expect(page.imageHistory).toHaveLength(1);
    expect(toasts).toContain('Previous chat history can be viewed on your profile page');
  });

  it('a replay answered after its page was paged away in the feed plays from the first line only once it is seen again', async () => {
    let replayed: (done: boolean) => void = () => undefined;
    vi.spyOn(RoleplayRepository, 'updateReplay').mockImplementation(
      () => new Promise((resolve) => (replayed = resolve)),
    );
    // The story has background music, so the silence checked below is the page holding back and
    // not a story with nothing to play.
    const page = await atUsersTurn(story(cafe, { bgm: { url: 'bgm/2.wav' }, bgmVolume: 100 }));
    const { players } = fakes;
    await page.roleplay.generateRoleplayDraft();
    const replaying = page.roleplay.replayRoleplayDraft();
    // Hidden after the replay was asked for and before it is answered, so the restart happens out
    // of sight.
    page.onVisibilityChanged({ visibleFraction: 0 });
    replayed(true);
    await replaying;
    await vi.advanceTimersByTimeAsync(10_000);
    // The replay has taken effect, as the index is back at 0, but typing waits for the page to be
    // seen.
    expect([page.currentIndex, page.isTyping]).toEqual([0, false]);
    expect([players.music.playing, players.voice.playing]).toEqual([false, false]);

    page.onVisibilityChanged({ visibleFraction: 1 });
    // No time needs to pass: the first line is on stage as soon as the page is visible again.
    await vi.advanceTimersByTimeAsync(0);
    expect([page.currentIndex, page.currentCharacterName]).toEqual([0, 'Narrator']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.displayedContent).toBe('Midnight.');
    expect(players.music.playing).toBe(true);
  });

  it('a resumed draft types its resume line first, with that line on stage, and plays on from it', async () => {
    // The narrator's extra line goes in before the last one. The ids then run 40, 41 and 42, 43
    // and 44, 45 for the new line and 46 for 'Stop it!', so the draft's `messageId` of 45 points
    // to index 3.
    const lines: Line[] = [...cafe.slice(0, 3), { who: 'Narrator', say: 'The clocks fall silent.' }, cafe[3]];
    // The narrator's line (index 3) is the one the user had reached.
    const draft = story(lines, { messageId: 45 });
    const page = openPage(draft, { previewSourceType: PreviewSourceType.roleplayDraft });
    // Opened as a draft, the story's own id 1002 is the draft's id, and play starts at the resume
    // line instead of index 0.
    expect([page.roleplayDraftId, page.currentIndex]).toEqual([1002, 3]);
    // Two typing steps of 30 ms show the three letters of 'The', so one letter is there before the
    // first step has passed. The empty prefix shows that no action of an earlier line is left on
    // stage.
    await vi.advanceTimersByTimeAsync(2 * 30);
    expect([page.currentCharacterName, page.displayedPrefix, page.displayedContent]).toEqual([
      'Narrator',
      '',
      'The',
    ]);
    // Long enough to finish the narrator's line and type the whole of the next one.
    await vi.advanceTimersByTimeAsync(5000);
    expect([page.currentIndex, page.currentCharacterName]).toEqual([4, 'Juniper']);
    expect(page.displayedContent).toBe('Stop it!');
  });

  it('a refused replay keeps the draft and says so', async () => {
    vi.spyOn(RoleplayRepository, 'updateReplay').mockResolvedValue(false);
    const page = await atUsersTurn();
    await page.roleplay.generateRoleplayDraft();
    await page.roleplay.replayRoleplayDraft();
    expect(page.roleplayDraftId).toBe(900001);
    // Were this left true after the refusal, the page would go on counting as being in a replay.
    expect(page.isReplaying).toBe(false);
    expect(toasts).toEqual(['Failed to replay story, please try again']);
  });
});

describe('a page closed while it waits', () => {
  // A promise settled from outside, so a test can choose the moment a wait ends. The executor runs
  // at once inside the constructor, so `resolve` is set before it is returned.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((done) => (resolve = done));
    return { promise, resolve };
  }

  // Each case starts one wait and returns a function that ends it, which lets the test close the
  // page in between.
  it.each<[string, (page: RmItemController) => Promise<() => Promise<unknown>>]>([
    [
      'for the draft of an accepted line',
      async (page) => {
        const draft = deferred<number | null>();
        vi.mocked(RoleplayRepository.generateRoleplayDraft).mockReturnValue(draft.promise);
        const done = page.roleplay.handleRoleplayMessageTap();
        // Ends the wait and then gives back the promise of the tap, so awaiting the result also
        // waits for what the page does after its draft arrives.
        return () => (draft.resolve(900001), done);
      },
    ],
    [
      "for the draft of the user's own line",
      async (page) => {
        const draft = deferred<number | null>();
        vi.mocked(RoleplayRepository.generateRoleplayDraft).mockReturnValue(draft.promise);
        const done = page.roleplay.insertMessageAndGenerateRest('Tess', 'I will stop it.', true);
        return () => (draft.resolve(900001), done);
      },
    ],
    [
      'for a replay',
      async (page) => {
        // Replaying needs a draft; it is made with the default mock, so only the replay is left
        // waiting.
        await page.roleplay.generateRoleplayDraft();
        const replay = deferred<boolean>();
        vi.spyOn(RoleplayRepository, 'updateReplay').mockReturnValue(replay.promise);
        const done = page.roleplay.replayRoleplayDraft();
        return () => (replay.resolve(true), done);
      },
    ],
    [
      'for the story refetched after an edit',
      async (page) => {
        const fetched = deferred<BaseResult<RmItemModel>>();
        vi.spyOn(RmRepository, 'getRealmoInfoById').mockReturnValue(fetched.promise);
        const done = page.storyEnd.refreshRealmoInfo();
        // Answers with a full story, so a closed page that still applied it would have lines to
        // show and play.
        return () => (fetched.resolve(BaseResult.success(story(cafe))), done);
      },
    ],
  ])('types, sends, reports and schedules nothing once the wait %s ends', async (_case, begin) => {
    const page = await atUsersTurn();
    const finish = await begin(page);
    // Taken before the page is closed, so that changes made by closing and by the late answer
    // would both show.
    const shown = [page.currentIndex, page.displayedPrefix, page.displayedContent];
    page.onClose();
    // Counted after closing, so the timers that closing clears are not in it.
    const timers = vi.getTimerCount();
    await finish();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([page.currentIndex, page.displayedPrefix, page.displayedContent]).toEqual(shown);
    expect(page.isTyping).toBe(false);
    expect(sent).toEqual([]);
    expect(toasts).toEqual([]);
    // At most, not equal: a timer left over may run out within the 10 s, but none may have been
    // added by the late answer.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(timers);
  });
});

describe('the user’s line without a current session', () => {
  it('makes a new session the current one, and its messages carry it', async () => {
    const page = await atUsersTurn();
    // Leaves the page with no session, which the next message has to make good.
    page.switchSession(null);
    const line = page.roleplay.createNewMessage('Tess', '*waves* Hello.', page.currentLine, false);
    // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(page.currentSessionId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // Both halves of the line, the action 'waves' and the speech 'Hello.', must carry the new
    // session and not the null from before.
    expect([line.actionModel?.sessionId, line.sayModel?.sessionId]).toEqual([
      page.currentSessionId,
      page.currentSessionId,
    ]);
  });
});

describe('a line whose send failed', () => {
  /** What the next input opened from the recommendation's edit starts with: role and text. */
  async function nextInput(page: RmItemController): Promise<[string, string | undefined]> {
    // The input closes at once with null, as if dismissed. Opening it is enough to use up a kept
    // line, which the tests rely on when they call this twice.
    const popup = vi.spyOn(RmPopup, 'showPopup').mockResolvedValue(null);
    void page.roleplay.handleEditRoleplayMessageTap(recommendedLineText(page.currentLine!));
    await vi.advanceTimersByTimeAsync(0);
    // The popup gets a React element as its first argument, so what the input starts with is read
    // from its props. The last call is taken because openings add up within a test.
    const { defaultCharName, initialText } = (
      popup.mock.calls.at(-1)![0] as ReactElement<{ defaultCharName: string; initialText?: string }>
    ).props;
    return [defaultCharName, initialText];
  }

  it.each<[string, (page: RmItemController) => Promise<void>]>([
    [
      'no draft could be made',
      async () => void vi.mocked(RoleplayRepository.generateRoleplayDraft).mockResolvedValue(null),
    ],
    [
      'the session could not be switched',
      async (page) => {
        await page.roleplay.generateRoleplayDraft();
        // The draft is already made, so this send fails one step later than in the case above.
        vi.mocked(RmRepository.updateStreamSession).mockRejectedValue(new Error('offline'));
      },
    ],
  ])('opens the next input with it, once, when %s', async (_case, arrange) => {
    const page = await atUsersTurn();
    const recommended = recommendedLineText(page.currentLine!);
    await arrange(page);
    // Sent as Juniper with double blanks and a line break, so that a trimmed, reformatted or
    // reassigned text would differ from what the user typed.
    await page.roleplay.insertMessageAndGenerateRest('Juniper', '*waves*  Wait  for me!\n', true);
    expect(sent).toHaveLength(0);
    expect(await nextInput(page)).toEqual(['Juniper', '*waves*  Wait  for me!\n']);
    // The kept line is offered once; the second opening is back to the user's role and the
    // recommended text.
    expect(await nextInput(page)).toEqual(['Tess', recommended]);
  });

  it('opens the next input with it when its request fails, not when its reply has come', async () => {
    const page = await atUsersTurn();
    await page.roleplay.insertMessageAndGenerateRest('Tess', 'I will stop it.', true);
    // The socket closes before any frame of the reply, so the request counts as failed and its
    // line is kept.
    RmEventBus.instance.fire(new WebSocketClosedEvent(1006, ''));
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['Something went wrong. Please try again.']);
    expect(await nextInput(page)).toEqual(['Tess', 'I will stop it.']);

    // The failure brought the page back to the user's turn, so a new line can be sent from the
    // same place.
    await page.roleplay.insertMessageAndGenerateRest('Tess', 'I will stop it now.', true);
    const session = page.currentSessionId!;
    RmEventBus.instance.fire(replyFrame(session, 'Then go.'));
    // With this frame the reply is complete, and the line is no longer one to give back.
    RmEventBus.instance.fire(replyFrame(session, '', 'complete'));
    await vi.advanceTimersByTimeAsync(0);
    // The same event as before, but with no request open it must not turn the delivered line into
    // a failed one.
    RmEventBus.instance.fire(new WebSocketClosedEvent(1006, ''));
    await vi.advanceTimersByTimeAsync(0);
    expect(lineTexts(page)).toContain('Juniper: Then go.');
    const [, text] = await nextInput(page);
    expect(text).not.toBe('I will stop it now.');
  });
});

describe('while the user’s line waits for its draft', () => {
  it('the recommendation’s tap and edit do nothing, a second line waits in the next input, and the first goes in once', async () => {
    // Set when the mocked draft call is made. The first line waits until the test calls it, which
    // leaves time for the other taps.
    let makeDraft: (id: number) => void = () => undefined;
    vi.mocked(RoleplayRepository.generateRoleplayDraft).mockImplementation(
      () => new Promise((resolve) => (makeDraft = resolve)),
    );
    const popup = vi.spyOn(RmPopup, 'showPopup').mockResolvedValue(null);
    const page = await atUsersTurn();
    const recommended = recommendedLineText(page.currentLine!);
    // Not awaited: it stays pending until `makeDraft` is called below.
    const first = page.roleplay.insertMessageAndGenerateRest('Tess', 'I will stop it.', true);
    await vi.advanceTimersByTimeAsync(0);

    await page.roleplay.handleRoleplayMessageTap();
    await page.roleplay.handleEditRoleplayMessageTap(recommended);
    // Turned down with a toast, but its text is kept for the next input instead of being lost.
    await page.roleplay.insertMessageAndGenerateRest('Juniper', 'Wait!', true);
    expect(popup).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Please wait for the story to finish generating']);
    // The index and the four stored lines are unchanged, so neither the waiting line nor the
    // refused one has gone in yet.
    expect([page.currentIndex, lineTexts(page).length]).toEqual([2, 4]);

    makeDraft(900001);
    await first;
    // One request for the first line; 'Wait!' must not follow on its own when the draft arrives.
    expect(sent).toHaveLength(1);
    expect(lineTexts(page)).toEqual(['Narrator: Midnight.', 'Juniper: Thirteen?', 'Tess: I will stop it.']);
    void page.roleplay.handleEditRoleplayMessageTap(recommended);
    await vi.advanceTimersByTimeAsync(0);
    const { initialText } = (popup.mock.calls.at(-1)![0] as ReactElement<{ initialText?: string }>).props;
    // The edit was called with the recommended text, yet the kept line takes precedence.
    expect(initialText).toBe('Wait!');
  });
});

/** The two ways a page goes out of sight and comes back: hide, then show. */
const outOfSight: [string, (page: RmItemController) => void, (page: RmItemController) => void][] = [
  [
    'scrolled away in the feed',
    (page) => page.onVisibilityChanged({ visibleFraction: 0 }),
    (page) => page.onVisibilityChanged({ visibleFraction: 1 }),
  ],
  [
    'in the background',
    (page) => page.didChangeAppLifecycleState('paused'),
    (page) => page.didChangeAppLifecycleState('resumed'),
  ],
];

describe('the recommendation accepted just before the page goes out of sight', () => {
  it.each(outOfSight)(
    'moves on once the page is %s and seen again, not before',
    async (_case, hide, show) => {
      let makeDraft: (id: number) => void = () => undefined;
      vi.mocked(RoleplayRepository.generateRoleplayDraft).mockImplementation(
        () => new Promise((resolve) => (makeDraft = resolve)),
      );
      const page = await atUsersTurn();
      const accepting = page.roleplay.handleRoleplayMessageTap();
      await vi.advanceTimersByTimeAsync(0);
      // Hidden between the tap and the draft's answer, so the step to the next line comes due
      // while nobody is watching.
      hide(page);
      makeDraft(900001);
      await accepting;
      await vi.advanceTimersByTimeAsync(10_000);
      // The accepted line at index 2 stays on stage; the step is held back, not lost.
      expect([page.currentIndex, page.isTyping]).toEqual([2, false]);

      show(page);
      await vi.advanceTimersByTimeAsync(3000);
      expect(lineTexts(page)[page.currentIndex]).toBe('Juniper: Stop it!');
      // The held step reuses the draft made before hiding, so being seen again must not accept the
      // line a second time.
      expect(RoleplayRepository.generateRoleplayDraft).toHaveBeenCalledOnce();
    },
  );
});

describe('a reply that comes while its page is not seen', () => {
  it.each(outOfSight)(
    'waits while the page is %s: no line types or sounds until it is seen again',
    async (_case, hide, show) => {
      let makeDraft: (id: number) => void = () => undefined;
      vi.mocked(RoleplayRepository.generateRoleplayDraft).mockImplementation(
        () => new Promise((resolve) => (makeDraft = resolve)),
      );
      // Background music is needed so that its stopping and starting again can be checked.
      const page = await atUsersTurn(story(cafe, { bgm: { url: 'bgm/2.wav' }, bgmVolume: 100 }));
      const { players } = fakes;
      const sending = page.roleplay.insertMessageAndGenerateRest('Tess', 'I will stop it.', true);
      await vi.advanceTimersByTimeAsync(0);
      hide(page);
      // Gives the music up to half a second to stop after the page is hidden.
      await vi.advanceTimersByTimeAsync(500);
      expect(players.music.playing).toBe(false);
      makeDraft(900001);
      await sending;
      const session = page.currentSessionId!;
      // The whole reply, its closing frame included, arrives while the page is hidden, so nothing
      // more will come from outside to start it once the page is seen.
      RmEventBus.instance.fire(replyFrame(session, 'Then run.'));
      RmEventBus.instance.fire(replyFrame(session, 'Now!'));
      RmEventBus.instance.fire(replyFrame(session, '', 'complete'));
      await vi.advanceTimersByTimeAsync(10_000);
      // The user's own line stays on stage through the 10 s; the reply's lines are held until
      // someone can see them.
      expect(page.displayedContent).toBe('I will stop it.');
      expect([players.music.playing, players.voice.playing]).toEqual([false, false]);

      show(page);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(lineTexts(page)).toContain('Juniper: Then run.');
      // Past the user's line at index 2, so the reply was really played and not only added to the
      // list.
      expect(page.currentIndex).toBeGreaterThan(2);
      expect(players.music.playing).toBe(true);
    },
  );
});

describe('a role-play draft when the session it was made in ends', () => {
  const posted = [
    'Narrator: Midnight.',
    'Juniper: Thirteen?',
    'Tess: The one by the window.',
    'Juniper: Stop it!',
  ];

  // Gives a page whose draft holds the user's line in place of the stored ending. Only after that
  // is the story fetch mocked to return the posted version, so the old lines can come from a
  // refetch alone.
  async function afterUsersLine(): Promise<RmItemController> {
    const page = await atUsersTurn();
    await page.roleplay.insertMessageAndGenerateRest('Tess', '*runs* I will stop it.', true);
    expect(page.roleplayDraftId).toBe(900001);
    vi.spyOn(RmRepository, 'getRealmoInfoById').mockResolvedValue(BaseResult.success(story(cafe)));
    return page;
  }

  it('goes back to the story as posted, from its first line, when a guest takes over; the next line makes a draft of its own', async () => {
    const page = await afterUsersLine();
    // With all three flags true the event stands for a guest taking over; the sign-in case below
    // has the last two false.
    RmEventBus.instance.fire(new FirebaseEvent(true, true, true));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.roleplayDraftId).toBeNull();
    expect(page.currentIndex).toBe(0);
    // The user's line is gone and the dropped ending is back, so nothing of the former session's
    // draft is left on the page.
    expect(lineTexts(page)).toEqual(posted);

    await vi.advanceTimersByTimeAsync(20_000);
    expect(page.isRoleplayChar).toBe(true);
    await page.roleplay.insertMessageAndGenerateRest('Tess', 'Once more.', true);
    // One call for the line sent before the change and one for this line: the old draft's id must
    // not be used again.
    expect(RoleplayRepository.generateRoleplayDraft).toHaveBeenCalledTimes(2);
  });

  it('keeps the draft when an account signs in', async () => {
    const page = await afterUsersLine();
    const lines = lineTexts(page);
    RmEventBus.instance.fire(new FirebaseEvent(true, false, false));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.roleplayDraftId).toBe(900001);
    expect(lineTexts(page)).toEqual(lines);
    // Keeping the draft also means leaving the story alone; a refetch would overwrite the lines
    // that were just compared.
    expect(RmRepository.getRealmoInfoById).not.toHaveBeenCalled();
  });

  it('waits, covered, until the page is seen again to play the posted story', async () => {
    const page = await afterUsersLine();
    page.onPageDeactivated();
    // Read once the page is covered, as the text that must stay while the story is swapped
    // underneath.
    const shown = page.displayedContent;
    RmEventBus.instance.fire(new FirebaseEvent(true, true, true));
    await vi.advanceTimersByTimeAsync(5_000);
    // The story is replaced at once even though the page is covered; only its playing waits.
    expect(lineTexts(page)).toEqual(posted);
    // nothing types out of sight
    expect([page.currentIndex, page.displayedContent, page.isTyping]).toEqual([0, shown, false]);
    page.onPageActivated();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(page.displayedContent).toBe('Midnight.');
  });
});

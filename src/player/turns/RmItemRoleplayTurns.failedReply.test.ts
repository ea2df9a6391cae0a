/*
 * Plays a four-line café story up to the user's turn, sends a line of the user's own, and then
 * fires a failure event for that request on the event bus. The page must go back to the snapshot
 * taken just before the send: lines, index, session and completeness. The same steps run for a
 * send failure, a time-out and an error frame, whose data carry the session id in different
 * shapes. Time is faked, so nothing on the page moves until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmEventBus } from '@/core/event/RmEventBus';
import { WSDataEvent, WSDataType } from '@/core/event/WSDataEvent';
import type { JsonMap } from '@/core/utils/RmJson';
import type { RmItemController } from '@/player/controller/RmItemController';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RoleplayRepository } from '@/player/roleplay/RoleplayRepository';
import {
  openItemPage,
  setUpItemControllerFakes,
  tearDownItemControllerFakes,
  type ItemControllerFakes,
} from '@/player/testing/itemControllerFixture';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';

/**
 * Both are bound anew before each test to the arrays the fixture's mocks push onto, so an entry
 * shows up here as soon as the mocked call is made.
 */
let sent: ItemControllerFakes['sent'];
let toasts: string[];

function say(messageId: number, character: string, content: string): JsonMap {
  return {
    messageId,
    type: character === 'Narrator' ? 'narrator' : 'say',
    character,
    status: 'partial',
    detail: { content, audio: '', expression: 'happy' },
  };
}

/**
 * A function, so each test gets a model of its own; sending a line changes the page's list. The
 * player's name is Tess, so the third line, at index 2, is the user's turn.
 */
const cafe = () =>
  RmItemModel.fromJson({
    realmoId: 1002,
    contentType: 0,
    chars: [
      { charId: 1, charName: 'Juniper', complete: true, pose: { original: 'juniper.png' } },
      { charId: 2, charName: 'Tess', complete: true, pose: { original: 'tess.png' } },
    ],
    backgroundImage: 'bg.svg',
    playerInfo: { name: 'Tess', description: '' },
    initialRecords: [
      say(40, 'Narrator', 'Midnight.'),
      say(41, 'Juniper', 'Thirteen?'),
      say(42, 'Tess', 'The one by the window.'),
      say(43, 'Juniper', 'Stop it!'),
    ],
  });

const lineTexts = (page: RmItemController) =>
  (page.dialogueList ?? []).map((line) => `${line.character}: ${line.content}`);

/** What the dialogue client reports for a request of the given session that got no answer. */
const failures: [string, WSDataType, (session: string) => unknown][] = [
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
];

beforeEach(async () => {
  ({ sent, toasts } = await setUpItemControllerFakes());
  // Unlike the story's own id 1002, so the draft can't be mistaken for the posted story.
  vi.spyOn(RoleplayRepository, 'generateRoleplayDraft').mockResolvedValue(900001);
  vi.spyOn(RoleplayRepository, 'reportMessagePosition').mockResolvedValue(true);
  vi.spyOn(RmLoadingOverlay, 'show').mockImplementation(() => {});
  vi.spyOn(RmLoadingOverlay, 'dismiss').mockImplementation(() => {});
});

afterEach(tearDownItemControllerFakes);

describe('a role-play line whose request fails', () => {
  it.each(failures)(
    'after %s the story comes back as it was before the send and the error shows',
    async (_case, type, data) => {
      const page = openItemPage(cafe());
      // Enough faked time to play the first two lines; the page then stops at Tess's line and
      // waits, so a longer advance would not pass it.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(page.isRoleplayChar).toBe(true);
      // Made before the snapshot, so whatever the draft itself changes on the page is already in
      // `before` and the comparison covers the send alone.
      await page.roleplay.generateRoleplayDraft();
      const before = {
        lines: lineTexts(page),
        index: page.currentIndex,
        session: page.currentSessionId,
        complete: page.isStoryComplete,
      };

      await page.roleplay.insertMessageAndGenerateRest('Tess', 'I will stop it.', true);
      expect(sent).toHaveLength(1);
      const requestSession = page.currentSessionId!;
      // The send runs in a session of its own; without this check, getting the old session back
      // later would prove nothing.
      expect(requestSession).not.toBe(before.session);
      // The user's line took the place of Tess's recommended one and is now the last: Juniper's
      // 'Stop it!' after it is gone until the failure brings it back.
      expect(lineTexts(page).at(-1)).toBe('Tess: I will stop it.');

      // A failure of some other request is not this page's.
      RmEventBus.instance.fire(new WSDataEvent(type, data('another-session')));
      // Advancing by zero lets pending promises and timers already due run without letting play
      // move on.
      await vi.advanceTimersByTimeAsync(0);
      expect(page.isWaitingFirstLine).toBe(true);
      expect(toasts).toEqual([]);

      RmEventBus.instance.fire(new WSDataEvent(type, data(requestSession)));
      await vi.advanceTimersByTimeAsync(0);
      expect(lineTexts(page)).toEqual(before.lines);
      expect(lineTexts(page)).toContain('Tess: The one by the window.');
      expect([page.currentIndex, page.currentSessionId, page.isStoryComplete]).toEqual([
        before.index,
        before.session,
        before.complete,
      ]);
      expect(page.displayedContent).toBe('The one by the window.');
      // After a failure `isStreaming` is null, not false, so the exact value is compared.
      expect([page.isWaitingFirstLine, page.isStreaming]).toEqual([false, null]);
      expect(toasts).toEqual(['Something went wrong. Please try again.']);

      // A second report of the same failure changes nothing more.
      RmEventBus.instance.fire(new WSDataEvent(type, data(requestSession)));
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts).toHaveLength(1);
    },
  );
});

// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DialogueHandshake, DialogueSettings } from '../../../local-service/src/routes/ws.ts';
import { AuthUtil } from '@/core/auth/AuthUtil';
import { RmEventBus } from '@/core/event/RmEventBus';
import { WSDataEvent, WSDataType } from '@/core/event/WSDataEvent';
import { RmRepository } from '@/core/repository/RmRepository';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmKeyboardEvent } from '@/player/event/RmKeyboardEvent';
import {
  openStreamedPreview,
  playUntil,
  setUpPlayerOnLocalService,
} from '@/player/testing/PlayerServiceTestBed';
import { RmItemController, STREAM_IDLE_LIMIT_MS } from './RmItemController';

/** The sample story in which the user plays Tess. */
const SAMPLE_ID = 1002;
const USERS_LINE = 'I will stop the clock myself.';

const bed = setUpPlayerOnLocalService({ voiceMs: 600 });
let toasts: { title: string; at: number }[];

beforeEach(() => {
  bed.service.store.set('authSettings', { accessTtlSeconds: 3600, refreshTtlSeconds: 7200 });
  toasts = [];
  vi.spyOn(RmOverlay, 'showToast').mockImplementation((toast) =>
    toasts.push({ title: toast.title, at: Date.now() }),
  );
});

/** Waits on real I/O for a promise whose work needs no timers. */
async function settle<T>(work: Promise<T>): Promise<T> {
  let done = false;
  void work.finally(() => (done = true));
  await playUntil(() => done, 5000);
  return work;
}

const texts = (page: RmItemController) =>
  (page.dialogueList ?? []).map((line) => `${line.character}: ${line.content}`);

/** The sample story opened on its own page and played up to the user's turn. */
async function atUsersTurn(): Promise<RmItemController> {
  expect(await AuthUtil.anonymousLogin()).toBe(true);
  const fetched = await RmRepository.getRealmoInfoById(SAMPLE_ID);
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
  void StackNavigator.instance.push({ name: '/rmDetail', page: () => null });
  const page = new RmItemController({ itemModel: fetched.data!, pageTag: `rm_item_detail_${SAMPLE_ID}` });
  Get.put(page, { tag: page.pageTag });
  await playUntil(() => page.isRoleplayChar, 120_000);
  return page;
}

/** Frames of this page's reply, with the faked time they arrived at. */
function watchReply(page: RmItemController): { at: number }[] {
  const frames: { at: number }[] = [];
  RmEventBus.instance.on(WSDataEvent).listen((event) => {
    const data = event.data as { sessionId?: string };
    if (event.type === WSDataType.streamingText && data.sessionId === page.currentSessionId)
      frames.push({ at: Date.now() });
  });
  return frames;
}

const handshakes = () => bed.service.store.get<DialogueHandshake[]>('dialogueHandshakes', []).length;

describe('a role-play reply that the local service stops', () => {
  it.each<[string, DialogueSettings, number]>([
    ['drops the socket mid-reply', { frameDelayMs: 0, dropSocketAfterFrames: 3 }, 0],
    ['goes silent after its first frame', { frameDelayMs: 0, silentAfterFrames: 1 }, STREAM_IDLE_LIMIT_MS],
  ])(
    'when the service %s, the page shows the error, is as it was, and the next line is answered in full',
    async (_case, failing, waited) => {
      const page = await atUsersTurn();
      const before = { lines: texts(page), index: page.currentIndex };
      const frames = watchReply(page);
      const socketsBefore = handshakes();

      bed.service.store.set('dialogueSettings', failing);
      await settle(page.roleplay.insertMessageAndGenerateRest('Tess', USERS_LINE, true));
      await playUntil(() => toasts.length > 0, STREAM_IDLE_LIMIT_MS + 5000);

      expect(frames.length).toBeGreaterThanOrEqual(1);
      const quiet = toasts[0].at - frames.at(-1)!.at;
      expect(quiet).toBeGreaterThanOrEqual(waited);
      expect(quiet).toBeLessThan(waited + 1000);
      expect(toasts.map((toast) => toast.title)).toEqual(['Something went wrong. Please try again.']);
      expect({ lines: texts(page), index: page.currentIndex }).toEqual(before);
      expect([page.isWaitingFirstLine, page.isStreaming, page.isStoryComplete]).toEqual([false, null, true]);
      // The turn's own line stays shown: nothing of the half reply is typed over it later.
      const later = Date.now() + 3000;
      await playUntil(() => Date.now() >= later, 4000);
      const turn = page.currentLine!;
      expect([page.typedLine.name, page.typedLine.prefix, page.typedLine.content]).toEqual([
        turn.character,
        turn.prefix,
        turn.content,
      ]);
      expect(page.isTyping).toBe(false);

      // The service is back: the same line is answered in full, on a new socket when the old one went.
      bed.service.store.set('dialogueSettings', { frameDelayMs: 0 });
      await settle(page.roleplay.insertMessageAndGenerateRest('Tess', USERS_LINE, true));
      await playUntil(() => page.isStoryComplete, 20_000);
      expect(toasts).toHaveLength(1);
      expect(texts(page)).toContain(`Tess: ${USERS_LINE}`);
      expect(texts(page).at(-1)).toMatch(/Then let us see where that leads\.$/);
      // One socket for the first try, and a second one only when the service dropped the first.
      expect(handshakes() - socketsBefore).toBe(failing.dropSocketAfterFrames === undefined ? 1 : 2);
      page.onClose();
    },
    60_000,
  );
});

/** The sample story the service writes as a preview's first lines. */
const PREVIEW_ID = 1001;

describe("a preview's first lines that the local service stops", () => {
  it.each<[string, DialogueSettings, number]>([
    ['drops the socket after the first frame', { frameDelayMs: 0, dropSocketAfterFrames: 1 }, 0],
    ['goes silent after its first frame', { frameDelayMs: 0, silentAfterFrames: 1 }, STREAM_IDLE_LIMIT_MS],
  ])(
    'when the service %s, the error shows, the half reply goes, and a tap on the stage plays the story',
    async (_case, failing, waited) => {
      bed.service.store.set('dialogueSettings', failing);
      expect(await AuthUtil.anonymousLogin()).toBe(true);
      const { page } = await openStreamedPreview(PREVIEW_ID);
      const frames = watchReply(page);
      Get.put(page, { tag: page.pageTag });
      await playUntil(() => toasts.length > 0, STREAM_IDLE_LIMIT_MS + 5000);
      expect(frames).toHaveLength(1);
      expect(toasts[0].at - frames[0].at).toBeGreaterThanOrEqual(waited);
      expect(toasts.map((toast) => toast.title)).toEqual(['Something went wrong. Please try again.']);

      // Nothing of the half reply is typed later, and no spinner waits for the rest.
      const later = Date.now() + 5000;
      await playUntil(() => Date.now() >= later, 6000);
      expect(texts(page)).toEqual([]);
      expect([page.typedLine.prefix, page.typedLine.content]).toEqual(['', '']);
      expect([page.isFirstLineReady, page.isWaitingFirstLine, page.isStreaming]).toEqual([
        false,
        false,
        null,
      ]);

      // The service is back: a tap on the stage asks for the first lines again, and they play.
      bed.service.store.set('dialogueSettings', { frameDelayMs: 0 });
      RmEventBus.instance.fire(new RmKeyboardEvent(true));
      await playUntil(() => page.isStoryComplete, 20_000);
      expect(toasts).toHaveLength(1);
      expect(texts(page).length).toBeGreaterThan(3);
      expect(page.isFirstLineReady).toBe(true);
      page.onClose();
    },
    60_000,
  );
});

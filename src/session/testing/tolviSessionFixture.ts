import { vi } from 'vitest';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { UserRepository } from '@/account/UserRepository';
import { RmEventBus } from '@/core/event/RmEventBus';
import { WSDataEvent, WSDataType } from '@/core/event/WSDataEvent';
import { BaseResult } from '@/core/request/BaseResult';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { ResponseWrapper } from '@/core/request/envelope/ResponseWrapper';
import { ResponseCode } from '@/core/request/ResponseCode';
import type { JsonMap } from '@/core/utils/RmJson';
import { Get } from '@/platform/di/DependencyContainer';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmStreamModel } from '@/player/model/RmStreamModel';
import {
  setUpItemControllerFakes,
  tearDownItemControllerFakes,
  type ItemControllerFakes,
} from '@/player/testing/itemControllerFixture';
import { RmTolviController, type RmTolviControllerArgs } from '@/session/controller/RmTolviController';
import { TolviRepository } from '@/session/TolviRepository';
import { RmShowcaseManager } from '@/shell/guide/RmShowcaseManager';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';

/** What the fakes of a story-world session recorded, on top of the story page's. */
export interface TolviSessionFakes extends ItemControllerFakes {
  /** The stored lines "tolvi/sessionHistory" answers with, oldest first. */
  history: RmStreamModel[];
  /** The code the history answers with. */
  historyCode: ResponseCode;
  rollbacks: { lastMessageId: number; tolviId: number }[];
  /** Whether the service agrees to a rollback. */
  rollbackAccepted: boolean;
  positions: JsonMap[];
  likes: { elementId: string; like: boolean }[];
  likeAccepted: boolean;
  overlays: string[];
}

let sessions: RmTolviController[] = [];

/** Fresh fakes for a story-world session under fake timers, with its REST calls answered here. */
export async function setUpTolviSessionFakes(): Promise<TolviSessionFakes> {
  const base = await setUpItemControllerFakes();
  RmShowcaseManager.reset();
  sessions = [];
  const fakes: TolviSessionFakes = {
    ...base,
    history: [],
    historyCode: ResponseCode.success,
    rollbacks: [],
    rollbackAccepted: true,
    positions: [],
    likes: [],
    likeAccepted: true,
    overlays: [],
  };
  vi.spyOn(TolviRepository, 'getChatHistory').mockImplementation(async (page) => {
    if (fakes.historyCode !== ResponseCode.success)
      return new BaseResult<ResponseWrapper<CommonListResponseWrapper<RmStreamModel>>>(
        fakes.historyCode,
        'failed',
        null,
      );
    const newestFirst = [...fakes.history].reverse();
    const items = newestFirst.slice((page - 1) * 10, page * 10).reverse();
    const pages = Math.max(1, Math.ceil(fakes.history.length / 10));
    const list = new CommonListResponseWrapper(items, fakes.history.length, page, 10, pages);
    return new BaseResult(ResponseCode.success, '', new ResponseWrapper(list));
  });
  vi.spyOn(TolviRepository, 'rollbackChat').mockImplementation(async (lastMessageId, tolviId) => {
    fakes.rollbacks.push({ lastMessageId, tolviId });
    return fakes.rollbackAccepted;
  });
  vi.spyOn(TolviRepository, 'reportSession').mockImplementation(async (payload) => {
    fakes.positions.push(payload.toJson());
    return true;
  });
  vi.spyOn(UserRepository, 'toggleFavorite').mockImplementation(async (elementId, _type, like) => {
    fakes.likes.push({ elementId, like });
    return fakes.likeAccepted;
  });
  vi.spyOn(RmGuestModeUtil, 'handleFeatureAccess').mockReturnValue(true);
  vi.spyOn(RmLoadingOverlay, 'show').mockImplementation((status) => fakes.overlays.push(status ?? ''));
  vi.spyOn(RmLoadingOverlay, 'dismiss').mockImplementation(() => fakes.overlays.push('(dismissed)'));
  vi.spyOn(RmShowcaseManager.instance, 'showTutorial').mockImplementation(() => {});
  return fakes;
}

export function tearDownTolviSessionFakes(): void {
  for (const session of sessions)
    if (!session.isClosed && Get.isRegistered(RmTolviController, session.tag)) {
      Get.delete(RmTolviController, { tag: session.tag });
    }
  sessions = [];
  tearDownItemControllerFakes();
}

/** Opens a session as the page does: registered under its tag (its companions load their page). */
export function openSession(item: RmItemModel, args: Partial<RmTolviControllerArgs> = {}): RmTolviController {
  const session = new RmTolviController({ item, tag: `rm_item_detail_${item.realmoId}`, ...args });
  Get.put(session, { tag: session.tag });
  sessions.push(session);
  return session;
}

let nextId = 500;

/** One streamed message as the service sends it. */
export function message(character: string, type: string, content: string, extra: JsonMap = {}): JsonMap {
  return {
    messageId: nextId++,
    created: 1_760_000_000_000 + nextId,
    type,
    character,
    status: 'partial',
    detail: { content, audio: '', expression: 'happy' },
    ...extra,
  };
}

/** The closing message of a stream. */
export const endMarker = (extra: JsonMap = {}): JsonMap => ({
  messageId: nextId++,
  type: 'say',
  character: '',
  status: 'complete',
  detail: null,
  ...extra,
});

export const cast = [
  {
    charId: 1,
    charName: 'Ann',
    complete: true,
    voice: 1,
    pose: { original: 'ann.png', happy: 'ann-happy.png', neutral: 'ann-neutral.png' },
  },
  {
    charId: 2,
    charName: 'Bob',
    complete: true,
    voice: 2,
    pose: { original: 'bob.png', happy: 'bob-happy.png' },
  },
  {
    charId: 3,
    charName: 'Cy',
    complete: true,
    voice: 3,
    pose: { original: 'cy.png', happy: 'cy-happy.png' },
  },
];

const lastId = (messages: JsonMap[]) => Math.max(...messages.map((m) => Number(m.messageId)));

/** A story world with opening records (the messages given, then an end marker numbered on). */
export function world(openings: JsonMap[], extra: JsonMap = {}): RmItemModel {
  return RmItemModel.fromJson({
    realmoId: 2001,
    contentType: 1,
    templateId: 1,
    title: 'Harbor',
    chars: cast,
    events: [{ eventId: 1, gifUrl: 'bg.png' }],
    bgm: { id: 3, url: 'https://cdn/bgm.wav' },
    bgmVolume: 70,
    playerInfo: { name: 'Captain', description: '' },
    enableNarratorVoice: true,
    initialRecords: openings.length > 0 ? [...openings, endMarker({ messageId: lastId(openings) + 1 })] : [],
    ...extra,
  });
}

/** A reply frame of the session, published as the socket client does. */
export async function frame(session: RmTolviController, data: JsonMap, scene = 'roleplay'): Promise<void> {
  RmEventBus.instance.fire(
    new WSDataEvent(WSDataType.streamingText, {
      requestId: 'r',
      sessionId: session.sessionId,
      realmoId: session.itemModel.realmoId,
      contentType: 1,
      scene,
      created: Date.now(),
      ...data,
    }),
  );
  await settle();
}

/** Fires an event on the bus and lets its listeners take it (the bus delivers later). */
export async function fire(event: unknown): Promise<void> {
  RmEventBus.instance.fire(event);
  await settle();
}

/** Lets the awaited calls of the session run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Moves the faked clock on in steps of 10 ms until `done`, or fails after `limitMs`. */
export async function until(done: () => boolean, limitMs: number): Promise<number> {
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > limitMs) throw new Error(`not done after ${limitMs} ms`);
    await vi.advanceTimersByTimeAsync(10);
  }
  return Date.now();
}

type Hold = readonly [(session: RmTolviController) => void, (session: RmTolviController) => void];

/**
 * How a world's playback is held and let go: a sheet over the page, the app away (back before its
 * 2 s recheck), the intro card opened over the stage, another page of the feed.
 */
export const holds: Record<'sheet' | 'app' | 'intro' | 'feed', Hold> = {
  sheet: [
    (session) => {
      session.isVisible = false;
      session.stopTolviPlay({ pauseBgm: true });
    },
    (session) => {
      session.isVisible = true;
      session.resumeTolviPlay();
    },
  ],
  app: [
    (session) => session.didChangeAppLifecycleState('paused'),
    (session) => session.didChangeAppLifecycleState('resumed'),
  ],
  intro: [(session) => session.pauseTalking(), (session) => session.resumeTalking()],
  feed: [(session) => session.onPageDeactivated(), (session) => session.onPageActivated(false)],
};

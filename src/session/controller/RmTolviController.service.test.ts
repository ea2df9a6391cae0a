// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRepository } from '@/account/UserRepository';
import { AuthUtil } from '@/core/auth/AuthUtil';
import { UserInfoUtil } from '@/core/auth/UserInfoUtil';
import { Get } from '@/platform/di/DependencyContainer';
import { makeLocalIdToken } from '@/platform/identity/LocalIdentityProvider';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { lineMessageId } from '@/session/history/RmChatHistoryController';
import { TolviRepository } from '@/session/TolviRepository';
import { RmShowcaseManager } from '@/shell/guide/RmShowcaseManager';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { playUntil, setUpPlayerOnLocalService } from '@/player/testing/PlayerServiceTestBed';
import { RmTolviController } from './RmTolviController';

/** The desert caravan: opening records, music and three voiced characters. */
const WORLD_ID = 2004;

const bed = setUpPlayerOnLocalService({ voiceMs: 300 });
let toasts: string[];

beforeEach(() => {
  RmShowcaseManager.reset();
  UserInfoUtil.reset();
  toasts = [];
  vi.spyOn(RmOverlay, 'showToast').mockImplementation((toast) => toasts.push(toast.title));
  vi.spyOn(RmLoadingOverlay, 'show').mockImplementation(() => {});
  vi.spyOn(RmLoadingOverlay, 'dismiss').mockImplementation(() => {});
  // the coach mark needs a page to draw on
  vi.spyOn(RmShowcaseManager.instance, 'showTutorial').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The session waits for the player: the stream is over and the last line is shown whole. */
const atTurn = (session: RmTolviController) =>
  !session.hasStreamData && session.isStreamingComplete && session.isMessageEnded && session.isLastLine;

const said = (session: RmTolviController) =>
  session.dialogueList!.map((line) => `${line.character}: ${line.prefix}|${line.content}`);

async function storedHistory(): Promise<number[]> {
  const result = await TolviRepository.getChatHistory(1, WORLD_ID);
  return (result.data?.data?.items ?? []).map((message) => message.messageId);
}

describe('a story world played from the local service', () => {
  it('plays its opening, answers a line in role, skips, rolls back, restarts and is liked', async () => {
    const name = 'Wren Player';
    expect(
      await AuthUtil.verifyFirebaseToken(
        name,
        makeLocalIdToken({ provider: 'google', name, email: 'wren@local.test' }),
        'google',
      ),
    ).toBe(true);
    UserInfoUtil.setUserInfo((await UserRepository.getMyInfo())!);
    const item: RmItemModel = (await TolviRepository.getTolviInfoById(WORLD_ID))!;
    const opening = said({ dialogueList: item.dialogueList } as RmTolviController);

    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
    });
    void StackNavigator.instance.push({ name: '/rmDetail', page: () => null });
    const session = new RmTolviController({ item, tag: `rm_item_detail_${WORLD_ID}` });
    Get.put(session, { tag: session.tag });
    session.onPageActivated(true);

    // The opening: the history is empty, so the opening records play from their first line.
    await playUntil(() => atTurn(session) && !session.isVoicePlaying, 60_000);
    expect(said(session)).toEqual(opening);
    expect(bed.players.music.source).toMatch(/\/media\/bgm\/9\.wav$/);
    expect(bed.players.voice.loadedSources.length).toBeGreaterThanOrEqual(3);
    expect(session.currentCharacterName).toBe('Tamsin');

    // A line in role: its messages numbered on from the last line, the reply streamed, two speakers.
    const last = lineMessageId(session.dialogueList!.at(-1));
    await session.insertMessageAndGenerateRest('Traveller', '*waves* hello', true);
    const mine = session.dialogueList!.at(-1)!;
    expect([mine.actionModel?.messageId, mine.sayModel?.messageId]).toEqual([last, last + 1]);
    await playUntil(() => atTurn(session), 60_000);
    const reply = said(session).slice(opening.length);
    expect(reply).toEqual([
      'Traveller: waves|hello',
      'Oren: thinks it over|"hello"? Then let us see where that leads.',
      'Lyra: steps closer|Whatever you choose, I am with you.',
    ]);
    // Lyra, speaking, takes the place of Tamsin who stood there longer; Oren stays, dimmed.
    const { left, right } = session.avatarController;
    expect([left?.characterName, left?.isMain, right?.characterName, right?.isMain]).toEqual([
      'Lyra',
      true,
      'Oren',
      false,
    ]);
    expect(await storedHistory()).toEqual(
      session
        .dialogueList!.slice(opening.length)
        .flatMap((line) =>
          [line.actionModel?.messageId, line.sayModel?.messageId].filter((id) => id !== undefined),
        )
        .concat([lineMessageId(session.dialogueList!.at(-1)) + 1]),
    );

    // A skipped turn: the narrator moves the scene on, then the cast speak.
    await session.skipMyTurn();
    await playUntil(() => atTurn(session), 60_000);
    expect(said(session).slice(opening.length + reply.length)[0]).toBe(
      'Narrator: |Time passes, and the scene shifts.',
    );
    expect(toasts).toEqual([]);

    // A rollback to the first answer keeps it and what came before, here and at the service.
    const history = session.chatHistoryController.displayedChatHistory;
    const answer = history.findIndex((line) => line.character === 'Oren');
    const kept = lineMessageId(history[answer]);
    await session.rollbackTolvi({ index: answer });
    expect(said(session)).toEqual([...opening, ...reply.slice(0, 2)]);
    expect((await storedHistory()).at(-1)).toBe(kept);

    // A restart: back to the opening, the service's history emptied.
    await session.rollbackTolvi({ restart: true });
    expect(said(session)).toEqual(opening);
    expect(await storedHistory()).toEqual([]);
    await playUntil(() => atTurn(session), 60_000);

    // The like reaches the service.
    const likes = item.likeCount ?? 0;
    await session.onFavoriteClick(false);
    expect([item.isFavorite, item.likeCount]).toEqual([true, likes + 1]);
    const stored = bed.service.store.get<Record<string, string[]>>('likes', {});
    expect(Object.values(stored).flat()).toContain(`tolvi:${WORLD_ID}`);

    session.onPageDeactivated();
    Get.delete(RmTolviController, { tag: session.tag });
  }, 120_000);
});

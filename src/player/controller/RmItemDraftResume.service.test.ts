// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DialogueSettings } from '../../../local-service/src/routes/ws.ts';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { AuthUtil } from '@/core/auth/AuthUtil';
import { RealmoRepository } from '@/core/repository/RealmoRepository';
import { RmRepository } from '@/core/repository/RmRepository';
import { StreamSessionManager } from '@/core/repository/StreamSessionManager';
import {
  connectToLocalService,
  disconnectFromLocalService,
  startLocalService,
} from '@/core/request/LocalServiceTestBed';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { AudioPlatform } from '@/platform/audio/AudioPlatform';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { AudioDownloadManager } from '@/player/audio/AudioDownloadManager';
import { GlobalAudioPlayers } from '@/player/audio/GlobalAudioPlayers';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmItemController, TYPING_TICK_MS } from './RmItemController';

/** The sample story in which the user plays Tess. */
const SAMPLE_ID = 1002;

let service: FastifyInstance;

beforeAll(async () => {
  service = await startLocalService();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  service.store.set<DialogueSettings>('dialogueSettings', { frameDelayMs: 0 });
  service.store.set('authSettings', { accessTtlSeconds: 3600, refreshTtlSeconds: 7200 });
  await connectToLocalService(service);
  Get.reset();
  StackNavigator.resetInstance();
  StreamSessionManager.reset();
  AudioDownloadManager.resetInstance();
  GlobalAudioPlayers.reset();
  AudioPlatform.useFakes().voice.playDurationMs = 600;
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
  vi.spyOn(RmAnalyticsService, 'reportStats').mockResolvedValue();
  vi.spyOn(RmOverlay, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  Get.reset();
  vi.useRealTimers();
  AudioPlatform.reset();
  disconnectFromLocalService();
});

/** Lets the sockets and HTTP calls of the real service deliver (their I/O does not use the faked timers). */
const io = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Moves the faked clock on in 10 ms steps, delivering I/O between steps, until `done`. */
async function playUntil(done: () => boolean, limitMs: number): Promise<void> {
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > limitMs) throw new Error(`not done after ${limitMs} ms of play`);
    for (let i = 0; i < 5; i++) await io();
    await vi.advanceTimersByTimeAsync(10);
  }
}

function open(item: RmItemModel, previewSourceType?: PreviewSourceType): RmItemController {
  const page = new RmItemController({
    itemModel: item,
    pageTag: `rm_item_detail_${item.realmoId}`,
    previewSourceType,
  });
  Get.put(page, { tag: page.pageTag });
  return page;
}

describe('a role-play draft resumed from the local service', () => {
  it('opens at the line the user had reached and types that line first', async () => {
    expect(await AuthUtil.anonymousLogin()).toBe(true);
    const fetched = await RmRepository.getRealmoInfoById(SAMPLE_ID);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    void StackNavigator.instance.push({ name: '/rmDetail', page: () => null });

    // First visit: the recommended line is accepted (the draft is made) and the next line read.
    const first = open(fetched.data!);
    await playUntil(() => first.isRoleplayChar, 120_000);
    const reached = first.currentIndex + 1;
    const accepted = first.roleplay.handleRoleplayMessageTap();
    await playUntil(() => first.roleplayDraftId !== null, 5000);
    await accepted;
    await playUntil(() => first.currentIndex === reached, 60_000);
    const draftId = first.roleplayDraftId!;
    const line = first.dialogueList![reached];
    Get.delete(RmItemController, { tag: first.pageTag });
    await playUntil(() => first.isPositionReported, 5000);

    // Second visit: the draft, opened to resume.
    let draft: RmItemModel | null = null;
    void RealmoRepository.getRoleplayRealmoById(draftId).then((item) => (draft = item));
    await playUntil(() => draft !== null, 5000);
    expect(draft!.messageIndex).toBe(reached);
    const resumed = open(draft!, PreviewSourceType.roleplayDraft);
    expect(resumed.currentIndex).toBe(reached);
    const firstTyped = line.prefix !== '' ? line.prefix : line.content;
    // the first character at once, then one every 30 ms
    await vi.advanceTimersByTimeAsync(2 * TYPING_TICK_MS);
    expect(resumed.currentCharacterName).toBe(line.character);
    expect(line.prefix !== '' ? resumed.displayedPrefix : resumed.displayedContent).toBe(
      Array.from(firstTyped).slice(0, 3).join(''),
    );
    resumed.onClose();
  }, 60_000);
});

import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { DialogueSettings } from '../../../local-service/src/routes/ws.ts';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { RmRepository } from '@/core/repository/RmRepository';
import { RmPreviewController } from '@/create/RmPreviewController';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { StreamSessionManager } from '@/core/repository/StreamSessionManager';
import {
  connectToLocalService,
  disconnectFromLocalService,
  startLocalService,
} from '@/core/request/LocalServiceTestBed';
import { AudioPlatform, type FakeAudioPorts } from '@/platform/audio/AudioPlatform';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { AudioDownloadManager } from '@/player/audio/AudioDownloadManager';
import { GlobalAudioPlayers } from '@/player/audio/GlobalAudioPlayers';
import { RmItemController } from '@/player/controller/RmItemController';
import type { RmItemModel } from '@/player/model/RmItemModel';

export interface PlayerServiceTestBed {
  /** The service of the file's tests, started before the first one. */
  readonly service: FastifyInstance;
  /** The current test's fake audio players. */
  readonly players: FakeAudioPorts;
}

/**
 * One local service for the whole file that streams its frames at once, and before each test a
 * fresh request layer on it, fresh player singletons and fake audio whose voices play `voiceMs`;
 * analytics are kept quiet. Timers a test fakes are real again after it.
 */
export function setUpPlayerOnLocalService({ voiceMs }: { voiceMs: number }): PlayerServiceTestBed {
  let service: FastifyInstance | undefined;
  let players: FakeAudioPorts | undefined;

  beforeAll(async () => {
    service = await startLocalService();
  });

  afterAll(async () => {
    await service?.close();
  });

  beforeEach(async () => {
    bed.service.store.set<DialogueSettings>('dialogueSettings', { frameDelayMs: 0 });
    await connectToLocalService(bed.service);
    Get.reset();
    StackNavigator.resetInstance();
    StreamSessionManager.reset();
    AudioDownloadManager.resetInstance();
    GlobalAudioPlayers.reset();
    players = AudioPlatform.useFakes();
    players.voice.playDurationMs = voiceMs;
    vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
    vi.spyOn(RmAnalyticsService, 'reportStats').mockResolvedValue();
  });

  afterEach(() => {
    Get.reset();
    vi.useRealTimers();
    AudioPlatform.reset();
    disconnectFromLocalService();
  });

  const bed: PlayerServiceTestBed = {
    get service() {
      if (!service) throw new Error('the local service starts before the first test');
      return service;
    },
    get players() {
      if (!players) throw new Error('the fake players are made before each test');
      return players;
    },
  };
  return bed;
}

/** Lets the sockets and HTTP calls of the real service deliver (their I/O does not use the faked timers). */
export const io = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Moves the faked clock on in 10 ms steps, delivering I/O between steps, until `done` or the limit. */
export async function playUntil(done: () => boolean, limitMs: number): Promise<void> {
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > limitMs) throw new Error(`not done after ${limitMs} ms of play`);
    for (let i = 0; i < 5; i++) await io();
    await vi.advanceTimersByTimeAsync(10);
  }
}

/**
 * A stored sample story opened as a preview that is still being generated: no lines yet, they come
 * streamed. Fakes the timers, as the preview's pacing is read off them.
 */
export async function openStreamedPreview(
  id: number,
): Promise<{ stored: RmItemModel; preview: RmPreviewController; page: RmItemController }> {
  const stored = (await RmRepository.getRealmoInfoById(id)).data!;
  const item: RmItemModel = Object.assign(Object.create(Object.getPrototypeOf(stored)), stored, {
    initialRecords: [],
    dialogueList: undefined,
    previewDialogueList: [],
  });
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
  void StackNavigator.instance.push({ name: '/rmPreview', page: () => null });
  const preview = new RmPreviewController(item);
  Get.put(preview);
  return {
    stored,
    preview,
    page: new RmItemController({ itemModel: item, pageTag: preview.controllerTag, isPreview: true }),
  };
}

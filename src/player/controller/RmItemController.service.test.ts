// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthUtil } from '@/core/auth/AuthUtil';
import { Get } from '@/platform/di/DependencyContainer';
import { AudioDownloadManager } from '@/player/audio/AudioDownloadManager';
import type { RmItemDialogue } from '@/player/model/RmItemDialogue';
import {
  openStreamedPreview,
  playUntil,
  setUpPlayerOnLocalService,
} from '@/player/testing/PlayerServiceTestBed';
import { NEXT_MESSAGE_DELAY_MS, TYPING_TICK_MS } from './RmItemController';

/** The sample story the service replays as it is generated. */
const SAMPLE_ID = 1001;
/** How long each fake voice plays. */
const VOICE_MS = 600;

const bed = setUpPlayerOnLocalService({ voiceMs: VOICE_MS });

beforeEach(() => {
  bed.service.store.set('authSettings', { accessTtlSeconds: 3600, refreshTtlSeconds: 7200 });
});

describe('a story played from the local service', () => {
  it('plays a sample story from its first frame to its end, typed, voiced and paced by the rules', async () => {
    expect(await AuthUtil.anonymousLogin()).toBe(true);
    // The same story as a preview that is still being generated: no lines yet, they come streamed.
    const { stored, preview, page } = await openStreamedPreview(SAMPLE_ID);
    const expected = stored.dialogueList!.map((line) => `${line.character}|${line.prefix}|${line.content}`);

    const starts: { line: RmItemDialogue; at: number }[] = [];
    const typed = new Map<RmItemDialogue, number>();
    const originalAudio = page.handleAudioPlaying.bind(page);
    vi.spyOn(page, 'handleAudioPlaying').mockImplementation((line, options) => {
      if (options?.delayMilliseconds === 0 && !starts.some((s) => s.line === line))
        starts.push({ line, at: Date.now() });
      originalAudio(line, options);
    });
    const originalEnd = page.handleMessageEnd.bind(page);
    vi.spyOn(page, 'handleMessageEnd').mockImplementation((line, n) => {
      if (!typed.has(line)) typed.set(line, Date.now());
      originalEnd(line, n);
    });
    const voiceEnds: { source: string | undefined; at: number }[] = [];
    bed.players.voice.listen((event) => {
      if (event.processingState === 'completed')
        voiceEnds.push({ source: bed.players.voice.source, at: Date.now() });
    });

    Get.put(page, { tag: page.pageTag });
    await playUntil(
      () => page.isStoryComplete && starts.length === expected.length && !page.isTyping,
      120_000,
    );
    await playUntil(
      () => typed.size === expected.length && !page.audioController?.isCharacterAudioPlaying,
      10_000,
    );

    // Every stored line arrived once, in order, from this page's own session.
    expect(page.dialogueList!.map((line) => `${line.character}|${line.prefix}|${line.content}`)).toEqual(
      expected,
    );
    expect(
      page.dialogueList!.every((line) => line.sayModel?.sessionId ?? line.actionModel?.sessionId),
    ).toBeTruthy();
    expect(starts.map((s) => s.line)).toEqual(page.dialogueList);
    expect(preview.canPublish).toBe(true);
    expect(page.isStreaming).toBeNull();

    // Voices: downloaded from the addresses the service streamed, then played from the local files.
    const voiced = page.dialogueList!.filter((line) => line.audioPath !== '');
    expect(voiced.length).toBeGreaterThan(3);
    for (const line of voiced) {
      expect(line.audioPath).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/voice\/\d+\.wav$/);
      expect(AudioDownloadManager.getAudioCachePath(line.audioPath)).not.toBeNull();
    }
    expect(bed.players.voice.loadedSources).toEqual(
      voiced.map((line) => AudioDownloadManager.getAudioCachePath(line.audioPath)),
    );
    expect(bed.players.music.source).toMatch(/media\/bgm\/1\.wav$/);

    // Timings: by the clock, 30 ms a character from the first, shown at once; each next line 1 s
    // after the later of its typing and its voice.
    starts.forEach(({ line, at }, i) => {
      const typingEnd = typed.get(line)!;
      expect(typingEnd - at).toBe((line.prefix.length + line.content.length) * TYPING_TICK_MS);
      const next = starts[i + 1];
      if (!next) return;
      const voiceEnd = line.audioPath
        ? voiceEnds.find(
            (end) => end.source === AudioDownloadManager.getAudioCachePath(line.audioPath) && end.at >= at,
          )?.at
        : undefined;
      expect(next.at).toBe(Math.max(typingEnd, voiceEnd ?? 0) + NEXT_MESSAGE_DELAY_MS);
    });

    page.onClose();
  }, 60_000);
});

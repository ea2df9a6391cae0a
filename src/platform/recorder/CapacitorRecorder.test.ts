/*
 * Tests the recorder against a mocked voice plugin and the fake file store. Fake timers drive both
 * the progress interval and the clock the elapsed time is computed from. The plugin's answers are
 * the defaults of a granted permission and a short base64 recording, which a test can override for
 * one call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '@/platform/Platform';
import type { FakeFileStore } from '@/platform/files/FakeFileStore';
import { CapacitorRecorder } from './CapacitorRecorder';

/**
 * `vi.mock` is moved above ordinary declarations, so the object its factory uses has to be hoisted
 * too.
 */
const plugin = vi.hoisted(() => ({
  requestAudioRecordingPermission: vi.fn(async () => ({ value: true })),
  startRecording: vi.fn(async () => ({ value: true })),
  stopRecording: vi.fn(async () => ({
    value: { recordDataBase64: btoa('AAC!'), msDuration: 900, mimeType: 'audio/aac' },
  })),
}));
vi.mock('capacitor-voice-recorder', () => ({ VoiceRecorder: plugin }));

let files: FakeFileStore;

beforeEach(() => {
  vi.useFakeTimers();
  files = Platform.useFakes().files;
});

afterEach(() => {
  vi.useRealTimers();
  Platform.reset();
});

describe('CapacitorRecorder', () => {
  it('counts the time every 300 ms without a level and writes the take under its name', async () => {
    const recorder = new CapacitorRecorder();
    await recorder.open();
    recorder.setProgressInterval(300);
    const seen: (number | undefined)[][] = [];
    // Rounds to tenths of a second: 300,000 microseconds give 3, then 0.3.
    recorder.onProgress((p) => seen.push([Math.round(p.elapsedMicros / 100_000) / 10, p.decibels]));
    await recorder.start('cloned_1.aac');
    await vi.advanceTimersByTimeAsync(900);
    expect(seen).toEqual([
      [0.3, undefined],
      [0.6, undefined],
      [0.9, undefined],
    ]);
    expect(await recorder.stop()).toBe('/temporary/cloned_1.aac');
    expect(new TextDecoder().decode(await files.readBytes('temporary', 'cloned_1.aac'))).toBe('AAC!');
    // Another 900 ms would add three ticks if `stop` had left the timer running.
    await vi.advanceTimersByTimeAsync(900);
    expect(seen).toHaveLength(3);
  });

  it('a refused microphone leaves it closed, and a start then fails', async () => {
    // Applies to the next permission request only; later ones are granted again.
    plugin.requestAudioRecordingPermission.mockResolvedValueOnce({ value: false });
    const recorder = new CapacitorRecorder();
    await expect(recorder.open()).rejects.toThrow();
    await expect(recorder.start('cloned_2.aac')).rejects.toThrow('Recorder is not open');
  });
});

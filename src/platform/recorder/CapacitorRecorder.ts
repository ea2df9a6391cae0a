/*
 * Records through the voice plugin and saves the result as a temporary file. `open` must succeed
 * before `start`; `start` begins the recording and a timer that reports elapsed time, and `stop`
 * ends both, decodes the base64 audio and returns the file's path. The `take` field marks a
 * running recording and carries its file name and timer.
 */
import { RmFilePath } from '@/core/storage/RmFilePath';
import { Platform } from '@/platform/Platform';
import type { RecorderPort, RecorderProgress } from './RecorderPort';

/**
 * `atob` yields one character per byte, so each character code is the byte's value.
 */
function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * The phone's recorder plugin, which writes AAC. It reports no progress, so the elapsed time is
 * counted here and the level is left out (read as 0).
 */
export class CapacitorRecorder implements RecorderPort {
  readonly extension = '.aac';
  private interval = 300;
  private readonly listeners = new Set<(progress: RecorderProgress) => void>();
  private opened = false;
  private take: { name: string; timer: ReturnType<typeof setInterval> } | undefined;

  private async plugin() {
    return (await import('capacitor-voice-recorder')).VoiceRecorder;
  }

  async open(): Promise<void> {
    const recorder = await this.plugin();
    if (!(await recorder.requestAudioRecordingPermission()).value)
      throw new Error('Microphone permission refused');
    this.opened = true;
  }

  setProgressInterval(ms: number): void {
    // Read when `start` creates its timer, so a change during a recording applies from the next
    // one.
    this.interval = ms;
  }

  onProgress(listener: (progress: RecorderProgress) => void): { cancel: () => void } {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  async start(fileName: string): Promise<void> {
    if (!this.opened) throw new Error('Recorder is not open');
    await (await this.plugin()).startRecording();
    const began = Date.now();
    const timer = setInterval(() => {
      const progress = { elapsedMicros: (Date.now() - began) * 1000 };
      // Loops over a copy, so a listener added during a tick is first called on the next.
      for (const listener of [...this.listeners]) listener(progress);
    }, this.interval);
    this.take = { name: fileName, timer };
  }

  async stop(): Promise<string | null> {
    const take = this.take;
    if (!take) return null;
    // Cleared before the first await, so a second `stop` meanwhile returns null instead of
    // stopping the plugin twice.
    this.take = undefined;
    clearInterval(take.timer);
    const { value } = await (await this.plugin()).stopRecording();
    if (!value.recordDataBase64) return null;
    await Platform.files.writeBytes('temporary', take.name, bytesOf(value.recordDataBase64));
    return RmFilePath.of('temporary', take.name);
  }

  async close(): Promise<void> {
    // A running recording is stopped and saved first; a failure there is swallowed so that the
    // recorder still ends up closed.
    if (this.take) await this.stop().catch(() => null);
    this.opened = false;
  }
}

/*
 * Records one microphone take at a time and saves it as a WAV file. `start` feeds the stream both
 * to a `MediaRecorder`, which collects chunks, and to an analyser, which a timer reads to report
 * time and level to the listeners. `stop` claims the shared `take`, waits for the last chunk, then
 * decodes, resamples and writes the audio. `open` has to come before `start`, and `discard` ends a
 * take without writing anything.
 */
import { RmFilePath } from '@/core/storage/RmFilePath';
import { Platform } from '@/platform/Platform';
import type { RecorderPort, RecorderProgress } from './RecorderPort';
import { encodeWav, levelDecibels } from './wavEncoder';

const RATE = 16_000;

/**
 * The browser's microphone through `MediaRecorder`, its level from an `AnalyserNode`. Browsers do
 * not write AAC, so a take is decoded and written as 16 kHz mono WAV in the temporary folder.
 */
export class WebRecorder implements RecorderPort {
  readonly extension = '.wav';
  private interval = 300;
  private readonly listeners = new Set<(progress: RecorderProgress) => void>();
  private opened = false;
  private take:
    | {
        name: string;
        stream: MediaStream;
        recorder: MediaRecorder;
        context: AudioContext;
        chunks: Blob[];
        timer: ReturnType<typeof setInterval>;
      }
    | undefined;

  async open(): Promise<void> {
    this.opened = true;
  }

  setProgressInterval(ms: number): void {
    // Takes effect at the next `start`, because a running timer keeps the interval it was created
    // with.
    this.interval = ms;
  }

  onProgress(listener: (progress: RecorderProgress) => void): { cancel: () => void } {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  async start(fileName: string): Promise<void> {
    if (!this.opened) throw new Error('Recorder is not open');
    // Drops a take that is still running, since its timer and microphone tracks could no longer be
    // reached once `take` is replaced.
    await this.discard();
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    // The analyser is not connected on to the speakers, so the user does not hear the microphone
    // played back.
    context.createMediaStreamSource(stream).connect(analyser);
    const recorder = new MediaRecorder(stream);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    recorder.start();
    const began = performance.now();
    const frame = new Float32Array(analyser.fftSize);
    const timer = setInterval(() => {
      analyser.getFloatTimeDomainData(frame);
      // `performance.now()` counts milliseconds, so 1500 ms passed is reported as 1,500,000
      // microseconds.
      const progress = {
        elapsedMicros: Math.round((performance.now() - began) * 1000),
        decibels: levelDecibels(frame),
      };
      for (const listener of [...this.listeners]) listener(progress);
    }, this.interval);
    this.take = { name: fileName, stream, recorder, context, chunks, timer };
  }

  async stop(): Promise<string | null> {
    const take = this.take;
    if (!take) return null;
    // Cleared before the first await, so a second `stop` during the conversion returns null
    // instead of handling the same take twice.
    this.take = undefined;
    clearInterval(take.timer);
    // The recorder delivers its last data before the stop event, so `chunks` is complete once this
    // resolves.
    const ended = new Promise<void>((resolve) => (take.recorder.onstop = () => resolve()));
    if (take.recorder.state !== 'inactive') take.recorder.stop();
    await ended;
    for (const track of take.stream.getTracks()) track.stop();
    try {
      const recorded = await new Blob(take.chunks).arrayBuffer();
      if (recorded.byteLength === 0) return null;
      const decoded = await take.context.decodeAudioData(recorded);
      // 2.5 seconds give 40,000 frames; the minimum of 1 is there because an offline context
      // cannot have length zero.
      const length = Math.max(1, Math.ceil(decoded.duration * RATE));
      const offline = new OfflineAudioContext(1, length, RATE);
      const source = offline.createBufferSource();
      source.buffer = decoded;
      source.connect(offline.destination);
      source.start();
      const rendered = await offline.startRendering();
      await Platform.files.writeBytes('temporary', take.name, encodeWav(rendered.getChannelData(0), RATE));
      return RmFilePath.of('temporary', take.name);
    } finally {
      // Runs after an empty take or a failed decode too, so the audio context is released on each
      // path.
      void take.context.close().catch(() => {});
    }
  }

  private async discard(): Promise<void> {
    const take = this.take;
    if (!take) return;
    this.take = undefined;
    clearInterval(take.timer);
    if (take.recorder.state !== 'inactive') take.recorder.stop();
    for (const track of take.stream.getTracks()) track.stop();
    void take.context.close().catch(() => {});
  }

  async close(): Promise<void> {
    await this.discard();
    this.opened = false;
  }
}

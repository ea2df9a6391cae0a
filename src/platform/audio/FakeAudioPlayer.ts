import { AudioLoadingInterruptedError } from './AudioPlayerErrors';
import type {
  AudioLoadOptions,
  AudioLoopMode,
  AudioPlaybackEvent,
  AudioPlayerPort,
  AudioProcessingState,
} from './AudioPlayerPort';

/**
 * What a scripted load does: become ready (at once or after `delayMs` of timers), fail with an
 * error, or never finish ("hang") until the player is stopped.
 */
export type FakeLoadOutcome = 'ready' | 'hang' | Error | { readyAfterMs: number };

export interface FakeAudioCall {
  readonly name: 'setUrl' | 'setFilePath' | 'play' | 'pause' | 'stop' | 'setVolume' | 'setLoopMode';
  readonly arg?: unknown;
  /** `Date.now()` at the call (fake timers move it). */
  readonly at: number;
}

/**
 * A scripted player for tests. Loads take their outcome from `loadOutcomes` (first in, first out;
 * "ready" once empty) and plays from `playOutcomes` (resolve once empty). Tests move it on with
 * `setProcessingState` and `finish`.
 */
export class FakeAudioPlayer implements AudioPlayerPort {
  readonly calls: FakeAudioCall[] = [];
  readonly loadOutcomes: FakeLoadOutcome[] = [];
  readonly playOutcomes: (Error | 'ok')[] = [];
  /** Errors thrown by the next calls of `stop`. */
  readonly stopErrors: Error[] = [];
  /** The source of the last load, ready or not. */
  source: string | undefined;
  loopMode: AudioLoopMode = 'off';
  /** When set, a started source plays to its end by itself after this many milliseconds. */
  playDurationMs: number | undefined;
  waitsToMinimizeStalling = true;
  private state: AudioProcessingState = 'idle';
  private wantsPlay = false;
  private currentVolume = 1;
  private pendingReject: ((error: Error) => void) | undefined;
  private readyTimer: ReturnType<typeof setTimeout> | undefined;
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<(event: AudioPlaybackEvent) => void>();

  get processingState(): AudioProcessingState {
    return this.state;
  }

  get playing(): boolean {
    return this.wantsPlay;
  }

  get volume(): number {
    return this.currentVolume;
  }

  /** Sources as loaded, in order. */
  get loadedSources(): unknown[] {
    return this.calls.filter((c) => c.name === 'setUrl' || c.name === 'setFilePath').map((c) => c.arg);
  }

  count(name: FakeAudioCall['name']): number {
    return this.calls.filter((c) => c.name === name).length;
  }

  async setLoopMode(mode: AudioLoopMode): Promise<void> {
    this.record('setLoopMode', mode);
    this.loopMode = mode;
  }

  async setAutomaticallyWaitsToMinimizeStalling(value: boolean): Promise<void> {
    this.waitsToMinimizeStalling = value;
  }

  async setVolume(volume: number): Promise<void> {
    this.record('setVolume', volume);
    this.currentVolume = volume;
  }

  setUrl(url: string, options?: AudioLoadOptions): Promise<void> {
    this.record('setUrl', url);
    return this.load(url, options);
  }

  setFilePath(path: string, options?: AudioLoadOptions): Promise<void> {
    this.record('setFilePath', path);
    return this.load(path, options);
  }

  async play(): Promise<void> {
    this.record('play');
    const outcome = this.playOutcomes.shift() ?? 'ok';
    if (outcome instanceof Error) throw outcome;
    this.setPlaying(true);
    this.clearEndTimer();
    if (this.playDurationMs !== undefined && this.state === 'ready') {
      this.endTimer = setTimeout(() => {
        this.endTimer = undefined;
        this.finish();
      }, this.playDurationMs);
    }
  }

  async pause(): Promise<void> {
    this.record('pause');
    this.clearEndTimer();
    this.setPlaying(false);
  }

  async stop(): Promise<void> {
    this.record('stop');
    const failure = this.stopErrors.shift();
    if (failure) throw failure;
    this.clearPending()?.(new AudioLoadingInterruptedError());
    this.clearEndTimer();
    this.wantsPlay = false;
    this.state = 'idle';
    this.emit();
  }

  listen(listener: (event: AudioPlaybackEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Moves the player to a state and tells its listeners. */
  setProcessingState(state: AudioProcessingState): void {
    this.state = state;
    this.emit();
  }

  /** The source has played to its end. */
  finish(): void {
    this.setProcessingState('completed');
  }

  private load(source: string, _options?: AudioLoadOptions): Promise<void> {
    this.clearPending()?.(new AudioLoadingInterruptedError());
    this.clearEndTimer();
    this.source = source;
    const outcome = this.loadOutcomes.shift() ?? 'ready';
    if (outcome instanceof Error) return Promise.reject(outcome);
    this.setProcessingState('loading');
    return new Promise<void>((resolve, reject) => {
      this.pendingReject = reject;
      const ready = () => {
        this.pendingReject = undefined;
        this.readyTimer = undefined;
        this.setProcessingState('ready');
        resolve();
      };
      if (outcome === 'ready') ready();
      else if (outcome !== 'hang') this.readyTimer = setTimeout(ready, outcome.readyAfterMs);
    });
  }

  private clearEndTimer(): void {
    if (this.endTimer !== undefined) clearTimeout(this.endTimer);
    this.endTimer = undefined;
  }

  private clearPending(): ((error: Error) => void) | undefined {
    const reject = this.pendingReject;
    this.pendingReject = undefined;
    if (this.readyTimer !== undefined) clearTimeout(this.readyTimer);
    this.readyTimer = undefined;
    return reject;
  }

  private setPlaying(playing: boolean): void {
    if (playing === this.wantsPlay) return;
    this.wantsPlay = playing;
    this.emit();
  }

  private record(name: FakeAudioCall['name'], arg?: unknown): void {
    this.calls.push({ name, arg, at: Date.now() });
  }

  private emit(): void {
    const event: AudioPlaybackEvent = { processingState: this.state, playing: this.wantsPlay };
    for (const listener of [...this.listeners]) listener(event);
  }
}

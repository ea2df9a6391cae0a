/*
 * Plays one source at a time through a media element and translates the element's events into the
 * port's states and errors. A load sets the source and leaves a pending record, which is settled
 * once by whichever comes first: canplay, a media error, the timeout or a stop. Being idle means
 * having no source, and the event handlers check for that, so events of a dropped source are
 * ignored. Listeners are told of changes synchronously, while callers awaiting a promise resume
 * later.
 */
import {
  AudioLoadingInterruptedError,
  AudioPlatformError,
  AudioPlayerConflictError,
  AudioPlayerInterruptedError,
  AudioPlayerTimeoutError,
  type AudioPlayerError,
} from './AudioPlayerErrors';
import type {
  AudioLoadOptions,
  AudioLoopMode,
  AudioPlaybackEvent,
  AudioPlayerPort,
  AudioProcessingState,
} from './AudioPlayerPort';

/** The part of `HTMLAudioElement` the player uses. */
export interface MediaElementLike extends EventTarget {
  src: string;
  loop: boolean;
  volume: number;
  currentTime: number;
  readonly error: { readonly code: number; readonly message: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

// MediaError codes.
const MEDIA_ERR_ABORTED = 1;
/**
 * Code 1 has no entry because an aborted load is reported as interrupted before this table is
 * consulted. Any other code falls back to its number, so 9 would read `MEDIA_ERR_9`.
 */
const MEDIA_ERR_NAMES: Record<number, string> = {
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/**
 * The promise callbacks and timeout of the load in progress. It exists only until the load is
 * settled; its presence is what makes a second load a conflict.
 */
interface PendingLoad {
  resolve(): void;
  reject(error: AudioPlayerError): void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Turns whatever the element's `play` rejected with into a player error. The value is read
 * defensively since a rejection can be anything: without a string `message` its string form is
 * used, and without a string `name` the code is "unknown".
 */
function playFailure(error: unknown): AudioPlayerError {
  const name = (error as { name?: unknown } | null)?.name;
  const message = (error as { message?: unknown } | null)?.message;
  const text = typeof message === 'string' ? message : String(error);
  // The browser ends a play() with AbortError when pause() or a new source comes first.
  if (name === 'AbortError') return new AudioPlayerInterruptedError(text);
  return new AudioPlatformError(typeof name === 'string' ? name : 'unknown', text);
}

/** The web's player: one `HTMLAudioElement` per player for the whole run. */
export class HtmlAudioPlayer implements AudioPlayerPort {
  private state: AudioProcessingState = 'idle';
  private wantsPlay = false;
  private pending: PendingLoad | undefined;
  private readonly listeners = new Set<(event: AudioPlaybackEvent) => void>();

  /**
   * The handlers are attached once and never removed, so the element should belong to this player
   * alone.
   */
  constructor(private readonly element: MediaElementLike = new Audio()) {
    element.addEventListener('canplay', () => this.onCanPlay());
    element.addEventListener('playing', () => this.hasSource() && this.setState('ready'));
    element.addEventListener('waiting', () => this.hasSource() && this.setState('buffering'));
    element.addEventListener('ended', () => this.hasSource() && this.setState('completed'));
    element.addEventListener('error', () => this.onMediaError());
  }

  get processingState(): AudioProcessingState {
    return this.state;
  }

  get playing(): boolean {
    return this.wantsPlay;
  }

  get volume(): number {
    return this.element.volume;
  }

  async setLoopMode(mode: AudioLoopMode): Promise<void> {
    this.element.loop = mode === 'one';
  }

  async setAutomaticallyWaitsToMinimizeStalling(_value: boolean): Promise<void> {
    // A media element always plays as soon as it has enough data; there is nothing to switch.
  }

  /**
   * A media element throws on a volume outside 0 to 1, so the value is clamped first. No event is
   * sent, because volume is not part of what listeners receive.
   */
  async setVolume(volume: number): Promise<void> {
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  setUrl(url: string, options: AudioLoadOptions = {}): Promise<void> {
    return this.load(url, options);
  }

  setFilePath(path: string, options: AudioLoadOptions = {}): Promise<void> {
    return this.load(path, options);
  }

  async play(): Promise<void> {
    this.setPlaying(true);
    if (this.state === 'idle') return;
    if (this.state === 'completed') this.element.currentTime = 0;
    try {
      await this.element.play();
    } catch (error) {
      // The wish was set before the element answered, so it is taken back before throwing;
      // listeners may therefore see playing turn true and then false.
      this.setPlaying(false);
      throw playFailure(error);
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
    this.setPlaying(false);
  }

  async stop(): Promise<void> {
    this.element.pause();
    // Set directly rather than through `setPlaying`, so the single `emit` below reports the
    // cleared wish and the idle state together. That event is sent even if the player was already
    // idle.
    this.wantsPlay = false;
    this.settle((load) => load.reject(new AudioLoadingInterruptedError()));
    this.dropSource();
    this.emit();
  }

  listen(listener: (event: AudioPlaybackEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Shared by network and file sources. While a load is pending another is refused and the first
   * goes on undisturbed; once it has settled, a new source simply replaces the old one. Without
   * `timeoutMs` no timer is set, and the load waits until an event or `stop` ends it.
   */
  private load(source: string, { timeoutMs }: AudioLoadOptions): Promise<void> {
    if (this.pending) return Promise.reject(new AudioPlayerConflictError());
    return new Promise<void>((resolve, reject) => {
      const timer =
        timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              this.settle((load) => load.reject(new AudioPlayerTimeoutError(timeoutMs)));
              this.dropSource();
              this.emit();
            }, timeoutMs);
      // Recorded before the element is given the source, so anything that ends the load finds it.
      this.pending = { resolve, reject, timer };
      this.element.src = source;
      this.element.load();
      this.setState('loading');
    });
  }

  private onCanPlay(): void {
    if (!this.hasSource()) return;
    // Canplay can also fire again after buffering or a seek; with no load pending this does
    // nothing.
    this.settle((load) => load.resolve());
    this.setState('ready');
  }

  private onMediaError(): void {
    // Dropping the source is not a failure of a source.
    if (!this.hasSource()) return;
    const error = this.element.error;
    const failure =
      !error || error.code === MEDIA_ERR_ABORTED
        ? new AudioLoadingInterruptedError(`Loading interrupted: ${error?.message || 'connection aborted'}`)
        : new AudioPlatformError(MEDIA_ERR_NAMES[error.code] ?? `MEDIA_ERR_${error.code}`, error.message);
    this.settle((load) => load.reject(failure));
    this.wantsPlay = false;
    this.dropSource();
    this.emit();
  }

  /**
   * Ends the pending load, if there is one. The record is cleared and its timer cancelled before
   * the action runs, so a load cannot be settled twice and a late timeout cannot drop a source
   * that became ready.
   */
  private settle(action: (load: PendingLoad) => void): void {
    const load = this.pending;
    if (!load) return;
    this.pending = undefined;
    if (load.timer !== undefined) clearTimeout(load.timer);
    action(load);
  }

  private hasSource(): boolean {
    return this.state !== 'idle';
  }

  private dropSource(): void {
    // Idle comes first, so that events caused by removing the source are ignored by the handlers.
    // The `load` call then makes the element let go of the old media. Callers emit afterwards,
    // since this method tells nobody.
    this.state = 'idle';
    this.element.removeAttribute('src');
    this.element.load();
  }

  private setState(state: AudioProcessingState): void {
    if (state === this.state) return;
    this.state = state;
    this.emit();
  }

  private setPlaying(playing: boolean): void {
    if (playing === this.wantsPlay) return;
    this.wantsPlay = playing;
    this.emit();
  }

  private emit(): void {
    const event: AudioPlaybackEvent = { processingState: this.state, playing: this.wantsPlay };
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not alter the current round.
    for (const listener of [...this.listeners]) listener(event);
  }
}

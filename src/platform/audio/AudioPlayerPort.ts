/** Where a player is with its current source. */
export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** One change of a player, as its listeners receive it. */
export interface AudioPlaybackEvent {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
}

/** `one` repeats the current source without end. */
export type AudioLoopMode = 'off' | 'one';

export interface AudioLoadOptions {
  /** Milliseconds; the load fails with `AudioPlayerTimeoutError` when it is not ready by then. */
  timeoutMs?: number;
}

/**
 * A player of one source at a time: network addresses and local files, with looping and volume.
 * `playing` is the wish to play (set by `play`, cleared by `pause` and `stop`); whether sound comes
 * out also depends on `processingState`.
 */
export interface AudioPlayerPort {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  /** 0.0 to 1.0. */
  readonly volume: number;
  setLoopMode(mode: AudioLoopMode): Promise<void>;
  /** Whether the player holds playback back until enough data is buffered to avoid stalls. */
  setAutomaticallyWaitsToMinimizeStalling(value: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Loads a network address; resolves once it can play. */
  setUrl(url: string, options?: AudioLoadOptions): Promise<void>;
  /** Loads a local file (an address the file store gave for it); resolves once it can play. */
  setFilePath(path: string, options?: AudioLoadOptions): Promise<void>;
  /** Starts or resumes playback; resolves once it has started. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Drops the source: the state becomes idle and a load in progress ends as interrupted. */
  stop(): Promise<void>;
  /** Every change of state or playing flag from now on; returns the unsubscribe function. */
  listen(listener: (event: AudioPlaybackEvent) => void): () => void;
}

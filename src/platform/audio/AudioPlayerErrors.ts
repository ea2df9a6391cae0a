/** A failure of an audio player; the subclasses are the kinds its users tell apart. */
export class AudioPlayerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AudioPlayerError';
  }
}

/** A play or load cut short by a later command to the same player (pause, stop, a new source). */
export class AudioPlayerInterruptedError extends AudioPlayerError {
  constructor(message = 'Playback interrupted') {
    super(message);
    this.name = 'AudioPlayerInterruptedError';
  }
}

/** A load that was replaced or stopped before its source could play. */
export class AudioLoadingInterruptedError extends AudioPlayerError {
  constructor(message = 'Loading interrupted') {
    super(message);
    this.name = 'AudioLoadingInterruptedError';
  }
}

/** A source that did not become ready within the time given. */
export class AudioPlayerTimeoutError extends AudioPlayerError {
  constructor(timeoutMs: number) {
    super(`Loading timed out after ${timeoutMs} ms`);
    this.name = 'AudioPlayerTimeoutError';
  }
}

/** The player is still busy with another source; a reset frees it. */
export class AudioPlayerConflictError extends AudioPlayerError {
  constructor(message = 'The player is busy loading another source') {
    super(message);
    this.name = 'AudioPlayerConflictError';
  }
}

/** The platform refused (unsupported source, network or decode failure, autoplay policy). */
export class AudioPlatformError extends AudioPlayerError {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
    this.name = 'AudioPlatformError';
  }
}

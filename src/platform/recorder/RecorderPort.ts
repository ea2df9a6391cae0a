/** One progress report of a running recording. */
export interface RecorderProgress {
  /** Time recorded so far, microseconds. */
  readonly elapsedMicros: number;
  /** The input level in decibels (0 silent to about 100 loud); none where the platform has none. */
  readonly decibels?: number;
}

/** The microphone recorder: one take at a time, written to the temporary folder. */
export interface RecorderPort {
  /** The ending of the files it writes (".wav" in a browser, ".aac" on a phone). */
  readonly extension: string;
  open(): Promise<void>;
  /** Progress reports every `ms` while recording. */
  setProgressInterval(ms: number): void;
  onProgress(listener: (progress: RecorderProgress) => void): { cancel: () => void };
  /** Starts a take under `fileName` (no folder). Fails when the recorder was not opened. */
  start(fileName: string): Promise<void>;
  /** Ends the take; the app path of its file ("/temporary/…"), or none. */
  stop(): Promise<string | null>;
  close(): Promise<void>;
}

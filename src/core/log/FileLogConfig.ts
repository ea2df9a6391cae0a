/** The logger's limits. */
export interface FileLogConfig {
  /** A log file longer than this many bytes is archived before the next write. */
  readonly maxFileSize: number;
  /** Dated log files older than this many days are deleted at start. */
  readonly retainDays: number;
  /** Share of an archived file's lines that the trim keeps (the newest). */
  readonly retainRatio: number;
  readonly flushIntervalMs: number;
  /** Queued lines at which a log call writes the queue at once. */
  readonly maxBufferLines: number;
  /** Lines the trim collects before writing them out. */
  readonly maxLinesInMemory: number;
  /** Bytes per line assumed when the trim estimates a file's line count. */
  readonly averageLineBytes: number;
}

export const FILE_LOG_CONFIG: FileLogConfig = Object.freeze({
  maxFileSize: 3145728,
  retainDays: 3,
  retainRatio: 0.5,
  flushIntervalMs: 5000,
  maxBufferLines: 100,
  maxLinesInMemory: 200,
  averageLineBytes: 100,
});

/** Log files live in this folder of the documents folder. */
export const LOG_FOLDER = 'tolvi';

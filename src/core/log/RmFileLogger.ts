import { Mutex } from 'async-mutex';
import { cleanOldLogFiles } from '@/core/log/cleanOldLogFiles';
import type { FileLogConfig } from '@/core/log/FileLogConfig';
import { FILE_LOG_CONFIG, LOG_FOLDER } from '@/core/log/FileLogConfig';
import type { LogConsole } from '@/core/log/LogConsole';
import { defaultLogConsole, SILENT_LOG_CONSOLE } from '@/core/log/LogConsole';
import type { LogLevel } from '@/core/log/LogLevel';
import { findCaller, formatLogLine } from '@/core/log/LogLine';
import { LogRedactor } from '@/core/log/LogRedactor';
import { trimLogArchive } from '@/core/log/trimLogArchive';
import { formatDate } from '@/core/utils/DateText';
import type { FileFolder, FileStore } from '@/platform/files/FileStore';
import { Platform } from '@/platform/Platform';

/** Log files are kept in the documents folder. */
export const LOG_FILES_FOLDER: FileFolder = 'documents';

export function logFileName(date: Date): string {
  return `log_${formatDate(date, 'yyyy-MM-dd')}.txt`;
}

export function archiveFileName(fileName: string, date: Date): string {
  const dot = fileName.lastIndexOf('.');
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  const ext = dot > 0 ? fileName.slice(dot) : '';
  return `${stem}_${formatDate(date, 'HHmmssSSS')}.archiving${ext}`;
}

/** A line that nothing prints yet: formatted and masked with the next batch. */
interface UnformattedLine {
  time: Date;
  level: LogLevel;
  label: string;
  message: string;
}

/** How long one slice of batched formatting may hold the page. */
const FORMAT_SLICE_MS = 4;

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 1000 })
    : setTimeout(run, 16);

/**
 * Formats every log line, prints it, and appends info and error lines to today's file in batches.
 * Where nothing prints (release builds), a line is only noted when it is logged: debug lines are
 * dropped at once, and the others are formatted and masked later in short slices of idle time,
 * so logging never holds a frame. Nothing here throws to a caller; the logger's own troubles go
 * to the console only.
 */
export class RmFileLogger {
  private static singleton: RmFileLogger | undefined;

  static get instance(): RmFileLogger {
    return (this.singleton ??= new RmFileLogger());
  }

  /** Stops the current logger and forgets it (tests). */
  static reset(): void {
    this.singleton?.stop();
    this.singleton = undefined;
  }

  /** The console printer; tests may replace it. */
  out: LogConsole = defaultLogConsole();
  initialized = false;
  readonly config: FileLogConfig = FILE_LOG_CONFIG;
  private pending: string[] = [];
  private unformatted: UnformattedLine[] = [];
  private formatScheduled = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly lock = new Mutex();
  private cleanupStarted = false;

  private constructor() {
    this.initLogger();
  }

  /** Today's log file, as a path inside the documents folder; creates the log folder. */
  async logFilePath(): Promise<string> {
    await Platform.files.mkdir(LOG_FILES_FOLDER, LOG_FOLDER);
    return this.todayPath();
  }

  /** Formats, prints and queues one line. Callers never wait for it. */
  async log(message: string, level: LogLevel, label: string): Promise<void> {
    // Taken before the first wait, while the caller is still on the stack.
    const stack = import.meta.env.PROD ? undefined : new Error().stack;
    try {
      if (!this.initialized) this.initLogger();
      if (this.out === SILENT_LOG_CONSOLE) {
        if (level === 'debug') return;
        this.unformatted.push({ time: new Date(), level, label, message });
        this.scheduleFormatting();
        return;
      }
      const line = formatLogLine(new Date(), level, label, findCaller(stack), LogRedactor.redact(message));
      if (level === 'error') this.out.error(line);
      else if (level === 'debug') this.out.debug(line);
      else this.out.info(line);
      if (level === 'debug') return;

      const full = await this.lock.runExclusive(() => {
        this.pending.push(line + '\n');
        return this.pending.length >= this.config.maxBufferLines ? this.pending.splice(0) : undefined;
      });
      if (full) await this.flushBuffer(full);
    } catch (e) {
      this.out.error('Error writing log line: ' + String(e));
    }
  }

  /** Appends the given lines, or everything queued, to today's file. */
  async flushBuffer(specificBuffer?: string[]): Promise<void> {
    if (!specificBuffer) await this.formatNoted(Infinity);
    const lines =
      specificBuffer && specificBuffer.length > 0
        ? specificBuffer
        : await this.lock.runExclusive(() => this.pending.splice(0));
    if (lines.length === 0) return;
    try {
      const files = Platform.files;
      this.startCleanup();
      await files.mkdir(LOG_FILES_FOLDER, LOG_FOLDER);
      await this.archiveIfTooLarge(files, this.todayPath());
      await files.appendText(LOG_FILES_FOLDER, this.todayPath(), lines.join(''));
    } catch (e) {
      this.out.error('Error flushing log buffer: ' + String(e));
      await this.lock.runExclusive(() => {
        this.pending.unshift(...lines);
      });
    }
  }

  /** Lines waiting for the next write (tests and diagnostics). */
  get pendingLineCount(): number {
    return this.pending.length + this.unformatted.length;
  }

  private scheduleFormatting(): void {
    if (this.formatScheduled) return;
    this.formatScheduled = true;
    whenIdle(() => {
      this.formatScheduled = false;
      void this.formatNoted(FORMAT_SLICE_MS);
    });
  }

  /** Formats and masks noted lines for `budgetMs` at most; what is left waits for the next slice. */
  private async formatNoted(budgetMs: number): Promise<void> {
    if (this.unformatted.length === 0) return;
    const started = performance.now();
    const lines: string[] = [];
    while (this.unformatted.length > 0 && performance.now() - started < budgetMs) {
      const { time, level, label, message } = this.unformatted.shift()!;
      lines.push(formatLogLine(time, level, label, undefined, LogRedactor.redact(message)) + '\n');
    }
    if (this.unformatted.length > 0) this.scheduleFormatting();
    const full = await this.lock.runExclusive(() => {
      this.pending.push(...lines);
      return this.pending.length >= this.config.maxBufferLines ? this.pending.splice(0) : undefined;
    });
    if (full) await this.flushBuffer(full);
  }

  private initLogger(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => void this.flushBuffer(), this.config.flushIntervalMs);
    this.startCleanup();
    this.initialized = true;
  }

  // Once per run; waits for the file port when the logger starts before the platform is set up.
  private startCleanup(): void {
    if (this.cleanupStarted || !Platform.isConfigured('files')) return;
    this.cleanupStarted = true;
    void cleanOldLogFiles(
      Platform.files,
      LOG_FILES_FOLDER,
      LOG_FOLDER,
      this.config.retainDays,
      new Date(),
      this.out,
    );
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private todayPath(): string {
    return `${LOG_FOLDER}/${logFileName(new Date())}`;
  }

  private async archiveIfTooLarge(files: FileStore, path: string): Promise<void> {
    try {
      const stat = await files.stat(LOG_FILES_FOLDER, path);
      if (stat?.type !== 'file' || stat.size <= this.config.maxFileSize) return;
      const archivePath = `${LOG_FOLDER}/${archiveFileName(path.slice(LOG_FOLDER.length + 1), new Date())}`;
      await files.rename(LOG_FILES_FOLDER, path, archivePath);
      this.out.info('Log file ' + path + ' archived to ' + archivePath + ' due to size.');
      void this.trimInBackground(files, archivePath);
    } catch (e) {
      this.out.error('Error checking file size or archiving ' + path + ': ' + String(e));
    }
  }

  private async trimInBackground(files: FileStore, path: string): Promise<void> {
    try {
      const result = await trimLogArchive(
        files,
        LOG_FILES_FOLDER,
        {
          sourcePath: path,
          retainRatio: this.config.retainRatio,
          maxLinesInMemory: this.config.maxLinesInMemory,
        },
        this.config.averageLineBytes,
      );
      if (result.success) this.out.info('Successfully trimmed log file: ' + path);
      else this.out.error('Failed to trim log file ' + path + ': ' + result.error);
    } catch (e) {
      this.out.error('Error in _trimLogFileInBackground for ' + path + ': ' + String(e));
    }
  }
}

/*
 * Clears a log folder of files that have outlived their use. Each entry is first sorted into a
 * kind by the ending of its name, and the kind decides whether the date in the name or the
 * modification time counts. Errors are reported to the given console and not thrown, so a failed
 * cleanup does not stop its caller.
 */
import { parseLocalDay } from '@/core/utils/DateText';
import type { LogConsole } from '@/core/log/LogConsole';
import type { FileFolder, FileStore } from '@/platform/files/FileStore';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

type LogFileKind = 'dated' | 'archive' | 'trimTemp' | 'backup' | 'other';

/**
 * Works on endings alone, so any plain ".txt" file, such as "notes.txt", counts as 'dated' even
 * without a date. A name that fits no pattern becomes 'other', which the cleaner leaves alone.
 */
export function classifyLogFile(name: string): LogFileKind {
  if (name.endsWith('.trimming.txt') || name.endsWith('.archiving.txt.trimming')) return 'trimTemp';
  if (name.endsWith('.txt.bak') || name.endsWith('.txt.new')) return 'backup';
  if (name.endsWith('.archiving.txt')) return 'archive';
  if (name.endsWith('.txt') && !name.includes('.archiving.') && !name.includes('.trimming.')) return 'dated';
  return 'other';
}

/** The local midnight of the date in a log file's name, or none. */
export function logFileDate(name: string, kind: 'dated' | 'archive'): Date | undefined {
  // "log_2024-05-05_134501123.archiving.txt" loses both endings and splits into "log",
  // "2024-05-05" and "134501123". Only the first two parts are looked at.
  let stem = name.slice(0, -'.txt'.length);
  if (kind === 'archive') stem = stem.slice(0, -'.archiving'.length);
  const parts = stem.split('_');
  if (parts.length < 2 || parts[0] !== 'log' || !/^\d{4}-\d{2}-\d{2}$/.test(parts[1])) return undefined;
  return parseLocalDay(parts[1]);
}

/**
 * Removes old dated logs and archives (older than `retainDays`), stale trim leftovers (2 h) and
 * backups (1 day). Files whose name carries no date go after 11 days by their modification time.
 */
export async function cleanOldLogFiles(
  files: FileStore,
  folder: FileFolder,
  logFolder: string,
  retainDays: number,
  now: Date,
  out: LogConsole,
): Promise<void> {
  try {
    if (!(await files.exists(folder, logFolder))) return;
    // The limit keeps the time of day: at 13:45 on 7 May with 3 days it is 13:45 on 4 May, so the
    // log of 4 May, dated at midnight, is already too old.
    const cutOff = now.getTime() - retainDays * DAY;
    for (const entry of await files.list(folder, logFolder)) {
      if (entry.type !== 'file') continue;
      const path = `${logFolder}/${entry.name}`;
      // A try for each file lets the loop go on when one cannot be deleted; the outer one catches
      // a failure to list the folder.
      try {
        const kind = classifyLogFile(entry.name);
        if (kind === 'other') continue;
        const age = now.getTime() - entry.mtime;
        let remove = false;
        // Ages are cut to whole units, so 1 h 59 min counts as 1 and the file stays. A
        // modification time in the future gives a negative age and also keeps it.
        if (kind === 'trimTemp') remove = Math.floor(age / HOUR) >= 2;
        else if (kind === 'backup') remove = Math.floor(age / DAY) >= 1;
        else {
          const date = logFileDate(entry.name, kind);
          if (date) remove = date.getTime() < cutOff;
          else if (Math.floor(age / DAY) >= 11) {
            // Printed before the delete, so this line appears even when the delete then fails.
            out.info('Deleting file (name parse failed/very old): ' + path + ' based on modification date.');
            remove = true;
          }
        }
        if (remove) {
          await files.delete(folder, path);
          out.info('Deleted old/temporary log file: ' + path);
        }
      } catch (e) {
        out.error('Error processing log file ' + path + ' for cleanup: ' + String(e));
      }
    }
  } catch (e) {
    out.error('Error during _checkLogs: ' + String(e));
  }
}

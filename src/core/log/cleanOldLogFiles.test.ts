/*
 * Runs cleanOldLogFiles on a fake file store and checks which files are left and what is printed.
 * `put` writes a file and sets its age relative to the fixed `NOW`, which is also handed to the
 * cleaner, so no result depends on the real clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cleanOldLogFiles } from '@/core/log/cleanOldLogFiles';
import type { LogConsole } from '@/core/log/LogConsole';
import { FakeFileStore } from '@/platform/files/FakeFileStore';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// 7 May 2024, 00:30 local: just after midnight.
const NOW = new Date(2024, 4, 7, 0, 30);
let files: FakeFileStore;
let printed: string[];
const out: LogConsole = {
  debug: (l) => printed.push(l),
  info: (l) => printed.push(l),
  error: (l) => printed.push(l),
};

/**
 * The modification time is set after writing, because the age must be counted back from `NOW` and
 * not from the moment the test runs.
 */
async function put(name: string, ageMs = 0): Promise<void> {
  await files.writeText('documents', `tolvi/${name}`, 'x\n');
  files.setMtime('documents', `tolvi/${name}`, NOW.getTime() - ageMs);
}

beforeEach(() => {
  files = new FakeFileStore();
  printed = [];
});

describe('cleanOldLogFiles', () => {
  // With 3 days kept, the limit is 4 May 00:30, so the log dated 4 May, counted from midnight,
  // goes by half an hour. The 5 May log stays although its file is 10 days old: a date in the name
  // outranks the modification time. Other rows sit on or just below the 2 h, 1 day and 11 day
  // limits.
  it.each([
    ['log_2024-05-04.txt', 0, false],
    ['log_2024-05-05.txt', 10 * DAY, true],
    ['log_2024-05-07.txt', 0, true],
    ['log_2024-05-04_134501123.archiving.txt', 0, false],
    ['log_2024-05-05_134501123.archiving.txt', 0, true],
    ['notes.txt', 10 * DAY, true],
    ['notes.txt', 11 * DAY, false],
    ['log_2024-05-07_1.archiving.txt.trimming', HOUR, true],
    ['log_2024-05-07_1.archiving.txt.trimming', 2 * HOUR, false],
    ['x.trimming.txt', 2 * HOUR, false],
    ['log.txt.bak', 23 * HOUR, true],
    ['log.txt.new', DAY, false],
    ['photo.png', 100 * DAY, true],
  ])('%s, %i ms old, survives: %s', async (name, age, survives) => {
    await put(name, age);
    await cleanOldLogFiles(files, 'documents', 'tolvi', 3, NOW, out);
    expect(await files.exists('documents', `tolvi/${name}`)).toBe(survives);
  });

  it('says why an undated file goes, and skips folders', async () => {
    await put('notes.txt', 12 * DAY);
    // The folder carries the name of a long expired log, so only its type can save it.
    await files.mkdir('documents', 'tolvi/log_2020-01-01.txt');
    await cleanOldLogFiles(files, 'documents', 'tolvi', 3, NOW, out);
    expect(printed).toEqual([
      'Deleting file (name parse failed/very old): tolvi/notes.txt based on modification date.',
      'Deleted old/temporary log file: tolvi/notes.txt',
    ]);
    expect((await files.stat('documents', 'tolvi/log_2020-01-01.txt'))?.type).toBe('directory');
  });
});

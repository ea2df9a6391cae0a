/*
 * Checks trimLogArchive on a fake file store: which lines survive, what happens to the temporary
 * file, and that failures come back as a result and not as a rejection. The tests pass 100 as the
 * average line size and keep half, so the number of dropped lines follows from the byte size
 * alone. Generated lines carry their own index, which shows exactly where the cut fell.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { trimLogArchive } from '@/core/log/trimLogArchive';
import { FakeFileStore } from '@/platform/files/FakeFileStore';

const ARCHIVE = 'tolvi/log_2024-05-07_134501123.archiving.txt';
const request = { sourcePath: ARCHIVE, retainRatio: 0.5, maxLinesInMemory: 200 };
let files: FakeFileStore;
let pauses: number;
/**
 * Counts the breaks between slices instead of yielding, so the tests need no real event loop turn.
 */
const pause = async () => void pauses++;

function lines(count: number, width: number): string {
  // Each line is `width` bytes including its "\n".
  return Array.from({ length: count }, (_, i) => String(i).padStart(width - 1, '0') + '\n').join('');
}

beforeEach(() => {
  files = new FakeFileStore();
  pauses = 0;
});

describe('trimLogArchive', () => {
  it('drops the first 5,000 lines of a 1,000,000-byte archive (estimate 10,000)', async () => {
    // 10,000 lines of 100 bytes match the assumed average, so the estimate equals the real count
    // and exactly half is dropped.
    await files.writeText('documents', ARCHIVE, lines(10_000, 100));
    await expect(trimLogArchive(files, 'documents', request, 100, pause)).resolves.toEqual({
      success: true,
      error: undefined,
    });
    const kept = (await files.readText('documents', ARCHIVE)).split('\n');
    // The text ends in a line break, so splitting leaves an empty last element: 5,000 kept lines
    // give 5,001 parts.
    expect(kept.at(-1)).toBe('');
    expect(kept).toHaveLength(5_001);
    expect(Number(kept[0])).toBe(5_000);
    expect(Number(kept.at(-2))).toBe(9_999);
    expect(files.filePaths('documents')).toEqual([ARCHIVE]);
    // One pause per 200 kept lines: the work never runs as one long task.
    expect(pauses).toBe(25);
  });

  it('estimates by size, so long lines lose more than half', async () => {
    await files.writeText('documents', ARCHIVE, lines(1_000, 400));
    await trimLogArchive(files, 'documents', request, 100, pause);
    // 400,000 bytes: estimate 4,000 lines, 2,000 to drop: every line goes.
    expect(await files.readText('documents', ARCHIVE)).toBe('');
  });

  it('replaces a left-over temporary file', async () => {
    await files.writeText('documents', ARCHIVE, lines(4, 50));
    // Stands for a trim that was cut short. Its text must not end up in the new archive.
    await files.writeText('documents', ARCHIVE + '.trimming', 'stale\n');
    await trimLogArchive(files, 'documents', request, 100, pause);
    // 200 bytes: estimate 2 lines, 1 to drop.
    expect(await files.readText('documents', ARCHIVE)).toBe(lines(4, 50).slice(50));
    expect(await files.exists('documents', ARCHIVE + '.trimming')).toBe(false);
  });

  it('reports a missing archive', async () => {
    await expect(trimLogArchive(files, 'documents', request, 100, pause)).resolves.toEqual({
      success: false,
      error: 'Source file does not exist for trimming: ' + ARCHIVE,
    });
  });

  it('fails on malformed UTF-8, keeping the archive and removing the temporary file', async () => {
    // 0xff and 0xfe can never occur in UTF-8, so the strict decoder throws. That happens before
    // the temporary file is written or the archive deleted, which is why the archive survives byte
    // for byte.
    const bytes = new Uint8Array([0x61, 0x0a, 0xff, 0xfe, 0x0a]);
    await files.writeBytes('documents', ARCHIVE, bytes);
    const result = await trimLogArchive(files, 'documents', request, 100, pause);
    expect(result.success).toBe(false);
    // The stack differs from run to run, so the pattern stops after "Stack: ". The "s" flag lets
    // the dot cross line breaks in the error text.
    expect(result.error).toMatch(
      new RegExp(`^Error in _processTrimInIsolate for ${ARCHIVE}: .* \\nStack: `, 's'),
    );
    expect(await files.readBytes('documents', ARCHIVE)).toEqual(bytes);
    expect(await files.exists('documents', ARCHIVE + '.trimming')).toBe(false);
  });
});

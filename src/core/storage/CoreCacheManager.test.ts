/*
 * Exercises the disk cache manager on a fake file store: size formatting, clean-up by age and
 * total size, start-up housekeeping, the full clear and the lock between the last two operations
 * that delete. Every test begins with a fresh platform, an empty in-use set and a new manager. The
 * clock is frozen at NOW, so file ages set through put are exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileEntry, FileFolder } from '@/platform/files/FileStore';
import type { FakePlatformPorts } from '@/platform/Platform';
import { Platform } from '@/platform/Platform';
import { CoreCacheManager, formatCacheSize } from './CoreCacheManager';

const MIB = 1024 * 1024;
const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2024, 4, 20);

let platform: FakePlatformPorts;
let inUse: Set<string>;

/** Each stored byte counts as one MiB, so the limits can be reached with small files. */
function reportBytesAsMebibytes(): void {
  // The original method is bound before it is replaced; calling platform.files.list inside the
  // replacement would recurse without end.
  const list = platform.files.list.bind(platform.files);
  platform.files.list = async (folder: FileFolder, path: string): Promise<FileEntry[]> =>
    (await list(folder, path)).map((entry) => ({ ...entry, size: entry.size * MIB }));
}

/**
 * Sizes are really plain bytes; they act as MiB only after reportBytesAsMebibytes has run.
 */
async function put(path: string, mebibytes: number, ageDays = 0): Promise<void> {
  await platform.files.writeBytes('temporary', path, new Uint8Array(mebibytes));
  platform.files.setMtime('temporary', path, NOW - ageDays * DAY);
}

beforeEach(() => {
  // Only Date is faked, so real timers keep running and vi.waitFor can still poll.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  platform = Platform.useFakes();
  inUse = new Set();
  // The check reads inUse when it is called, so a test can add paths after the reset. The keys are
  // full paths such as /temporary/open.bin.
  CoreCacheManager.reset(async (path) => inUse.has(path));
  return () => vi.useRealTimers();
});

describe('formatCacheSize', () => {
  // The unit is picked before rounding, so one byte below a GiB reads 1024.0 MB and not 1.0 GB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [MIB, '1.0 MB'],
    [1024 * MIB - 1, '1024.0 MB'],
    [1024 * MIB, '1.0 GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text);
  });
});

describe('CoreCacheManager', () => {
  it('measures every file under the temporary folder', async () => {
    await platform.files.writeBytes('temporary', 'a.bin', new Uint8Array(1000));
    await platform.files.writeBytes('temporary', 'cacheimage/x/b.png', new Uint8Array(24));
    expect(await CoreCacheManager.getDiskCacheSize()).toBe(1024);
    expect(await CoreCacheManager.getFormattedCacheSize()).toBe('1.0 KB');
  });

  it('drops old image files that are not in use, and files beyond 750 MiB counted from the oldest', async () => {
    reportBytesAsMebibytes();
    // At 20 days this is past the 15-day limit, so it is deleted without entering the running
    // total. If it counted, b.png would bring the total to 800 and be dropped too.
    await put('cacheimage/old-free.png', 100, 20);
    await put('cacheimage/old-open.png', 100, 20);
    await put('cacheimage/a.png', 400, 10);
    await put('cacheimage/b.png', 200, 5);
    await put('cacheimage/c-open.png', 100, 3);
    await put('cacheimage/d.png', 10, 1);
    inUse.add('/temporary/cacheimage/old-open.png');
    inUse.add('/temporary/cacheimage/c-open.png');

    await CoreCacheManager.cleanupCache();

    // 100 (old, open) + 400 + 200 = 700; c-open pushes past 750 but is open; d is past the limit.
    expect(platform.files.filePaths('temporary')).toEqual([
      'cacheimage/a.png',
      'cacheimage/b.png',
      'cacheimage/c-open.png',
      'cacheimage/old-open.png',
    ]);
  });

  it.each([
    [1199, false],
    [1200, true],
  ])('start-up with %i MiB cached cleans the image cache: %s', async (mebibytes, cleaned) => {
    reportBytesAsMebibytes();
    await put('cacheimage/old.png', 1, 30);
    // Together with the 1 MiB image this gives exactly the tabled size; the threshold itself,
    // 1200, already triggers the clean-up.
    await put('other.bin', mebibytes - 1);
    await put('tolvi_video/v1/frame.jpg', 0);

    await CoreCacheManager.initialize();

    const files = platform.files.filePaths('temporary');
    expect(files.includes('cacheimage/old.png')).toBe(!cleaned);
    // The share video folder goes in both cases, whatever the total size.
    expect(files.some((path) => path.startsWith('tolvi_video'))).toBe(false);
  });

  it('clears the temporary folder and the image caches, keeping files in use', async () => {
    const imageCache = vi.fn();
    // Registration belongs to the current manager, so it has to follow the reset in beforeEach.
    CoreCacheManager.registerImageCache(imageCache);
    await put('loose.bin', 1);
    await put('open.bin', 1);
    await put('compress_image/u/a.png', 1);
    inUse.add('/temporary/open.bin');

    await CoreCacheManager.clearAllCache();

    expect(imageCache).toHaveBeenCalledOnce();
    expect(platform.files.filePaths('temporary')).toEqual(['open.bin']);
  });

  it('never runs a clean-up and a full clear at the same time', async () => {
    const order: string[] = [];
    await put('cacheimage/a.png', 1);
    const release: Array<() => void> = [];
    CoreCacheManager.reset(
      (path) =>
        new Promise((resolve) => {
          order.push(`check ${path}`);
          release.push(() => resolve(false));
        }),
    );
    const cleanup = CoreCacheManager.cleanupCache().then(() => order.push('cleanup done'));
    const clear = CoreCacheManager.clearAllCache().then(() => order.push('clear done'));
    // The clean-up now holds the lock and waits for its in-use answer, while the full clear is
    // queued behind it. Without the lock, the clear could finish first.
    await vi.waitFor(() => expect(release).toHaveLength(1));
    release[0]();
    await cleanup;
    await clear;
    expect(order).toEqual(['check /temporary/cacheimage/a.png', 'cleanup done', 'clear done']);
  });
});

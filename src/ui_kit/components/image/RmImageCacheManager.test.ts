/*
 * Loads one address through the shared loader, over fake platform ports and a stubbed fetch, and
 * uses the number of fetches to tell whether a copy was still held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreCacheManager } from '@/core/storage/CoreCacheManager';
import { Platform, type FakePlatformPorts } from '@/platform/Platform';
import { imageCacheKey, RmImageCacheManager } from '@/ui_kit/components/image/RmImageCacheManager';

let ports: FakePlatformPorts;
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

beforeEach(() => {
  ports = Platform.useFakes();
  CoreCacheManager.reset();
  RmImageCacheManager.reset();
});

afterEach(() => {
  RmImageCacheManager.reset();
  vi.unstubAllGlobals();
  Platform.reset();
});

describe('RmImageCacheManager', () => {
  it('is emptied, in memory and on disk, by the full cache clear', async () => {
    const fetcher = vi.fn(async () => new Response(png, { status: 200 }));
    vi.stubGlobal('fetch', fetcher);
    const url = 'https://cdn.example/cover.png';
    // The first read of instance creates the loader and registers its clearAll with the core,
    // which is how the clear below reaches it.
    const images = RmImageCacheManager.instance;
    await images.load(url);
    await images.cachedFileSize(url); // the disk copy is written
    await images.load(url);
    expect(fetcher).toHaveBeenCalledTimes(1);

    await CoreCacheManager.clearAllCache();

    expect(await ports.files.exists('temporary', `cacheimage/${imageCacheKey(url)}`)).toBe(false);
    // With neither an object URL nor a file left, this load has to fetch again, which takes the
    // count from 1 to 2.
    await images.load(url);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});

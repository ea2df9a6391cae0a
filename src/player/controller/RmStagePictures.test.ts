/*
 * Exercises the preparing of pictures against a fake cache whose promises stay open until a test
 * resolves or rejects them. Each test calls `prepare`, settles a load through `pending`, lets the
 * handlers run with `flush`, and then compares `asked` or the spied `decode` calls. The order
 * matters: an address must have been asked for before it can be settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RmImageCacheManager, RmLoadedImage } from '@/ui_kit/components/image/RmImageCacheManager';
import { RmStagePictures } from './RmStagePictures';

/** A cache whose loads the test settles by address. */
function fakeCache() {
  // Logs repeats too, so a second request for the same address is visible.
  const asked: string[] = [];
  // Holds the settlers of the latest load for an address; asking again replaces the earlier ones.
  const pending = new Map<
    string,
    { resolve: (image: RmLoadedImage) => void; reject: (e: unknown) => void }
  >();
  const cache = {
    load: (url: string) =>
      new Promise<RmLoadedImage>((resolve, reject) => {
        asked.push(url);
        pending.set(url, { resolve, reject });
      }),
  } as unknown as RmImageCacheManager;
  return { cache, asked, pending };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the load's handlers have run
 * by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('RmStagePictures', () => {
  it('fetches a picture once and decodes an image of what the cache hands back', async () => {
    const { cache, asked, pending } = fakeCache();
    const decode = vi.spyOn(HTMLImageElement.prototype, 'decode').mockResolvedValue(undefined);
    const pictures = new RmStagePictures(() => cache);
    pictures.prepare('http://svc/a.svg');
    pictures.prepare('http://svc/a.svg');
    pictures.prepare(undefined);
    pictures.prepare('');
    expect(asked).toEqual(['http://svc/a.svg']);
    pending.get('http://svc/a.svg')!.resolve({ src: 'blob:a', cached: true });
    await flush();
    expect(decode).toHaveBeenCalledTimes(1);
    expect((decode.mock.contexts[0] as HTMLImageElement).getAttribute('src')).toBe('blob:a');
    pictures.prepare('http://svc/a.svg');
    expect(asked).toEqual(['http://svc/a.svg']);
  });

  it('asks again for a picture whose load failed, and for one pushed out by newer ones', async () => {
    const { cache, asked, pending } = fakeCache();
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockResolvedValue(undefined);
    const pictures = new RmStagePictures(() => cache);
    pictures.prepare('bad.svg');
    pending.get('bad.svg')!.reject(new Error('HTTP 404'));
    await flush();
    pictures.prepare('bad.svg');
    expect(asked).toEqual(['bad.svg', 'bad.svg']);

    for (const name of ['1', '2', '3', '4', '5', '6']) pictures.prepare(`${name}.svg`);
    // seven asked for, six kept: the oldest goes
    pictures.prepare('bad.svg');
    // `bad.svg` pushed out `1.svg`; `6.svg` is still kept and asks nothing, while `1.svg` has to
    // be loaded again.
    pictures.prepare('6.svg');
    pictures.prepare('1.svg');
    expect(asked.slice(2)).toEqual([
      '1.svg',
      '2.svg',
      '3.svg',
      '4.svg',
      '5.svg',
      '6.svg',
      'bad.svg',
      '1.svg',
    ]);
  });

  it('a picture that arrives after a clear is not kept', async () => {
    const { cache, pending } = fakeCache();
    const decode = vi.spyOn(HTMLImageElement.prototype, 'decode').mockResolvedValue(undefined);
    const pictures = new RmStagePictures(() => cache);
    pictures.prepare('a.svg');
    pictures.clear();
    pending.get('a.svg')!.resolve({ src: 'blob:a', cached: true });
    await flush();
    // The clear removed the address, so the late result is dropped before an image is made.
    expect(decode).not.toHaveBeenCalled();
  });
});

import { CoreCacheManager } from '@/core/storage/CoreCacheManager';
import { Platform } from '@/platform/Platform';

/** Where network images are kept on disk (cleaned by the core's cache housekeeping). */
export const imageCacheFolder = 'cacheimage';

export interface RmLoadedImage {
  /** What an <img> draws: an object URL of the cached bytes, or the address itself. */
  readonly src: string;
  /** True when the bytes went through this loader (and so may have a file in its disk cache). */
  readonly cached: boolean;
}

/** A reply that was not an image: the text is what the display-error report carries. */
export class RmImageHttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly url: string,
  ) {
    super(`HttpException: Invalid statusCode: ${statusCode}, uri = ${url}`);
    this.name = 'RmImageHttpError';
  }
}

const memoryLimit = 300;

/** A stable file name for an address: 64-bit FNV-1a in hex. */
export function imageCacheKey(url: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(url)) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0');
}

function mimeOf(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml';
  return ''; // raster formats are recognised by the browser from their bytes
}

function filesReady(): boolean {
  return Platform.isConfigured('files');
}

/**
 * The disk-cached network image loader: bytes are fetched once, kept as a file in the temporary
 * folder's "cacheimage" and drawn from an object URL; later loads read the file.
 */
export class RmImageCacheManager {
  private static current: RmImageCacheManager | undefined;

  static get instance(): RmImageCacheManager {
    if (!RmImageCacheManager.current) {
      const made = new RmImageCacheManager();
      RmImageCacheManager.current = made;
      // The full cache clear (settings, a saved share video) empties what is held in memory too.
      CoreCacheManager.registerImageCache(() => made.clearAll());
    }
    return RmImageCacheManager.current;
  }

  /** Forgets the shared loader (tests). */
  static reset(): void {
    RmImageCacheManager.current?.clearMemory();
    RmImageCacheManager.current = undefined;
  }

  private readonly memory = new Map<string, string>();
  private readonly inflight = new Map<string, Promise<RmLoadedImage>>();
  private readonly writes = new Map<string, Promise<void>>();

  constructor(private readonly fetcher: typeof fetch = (...args) => fetch(...args)) {}

  private path(url: string): string {
    return `${imageCacheFolder}/${imageCacheKey(url)}`;
  }

  private remember(url: string, src: string) {
    this.memory.delete(url);
    this.memory.set(url, src);
    while (this.memory.size > memoryLimit) {
      const [oldest, oldSrc] = this.memory.entries().next().value as [string, string];
      this.memory.delete(oldest);
      URL.revokeObjectURL(oldSrc);
    }
  }

  /** The address's picture when it is already held in memory, without waiting; else undefined. */
  peek(url: string): RmLoadedImage | undefined {
    const known = this.memory.get(url);
    return known ? { src: known, cached: true } : undefined;
  }

  /** Loads an image; rejects with the reason it cannot be shown. */
  load(url: string): Promise<RmLoadedImage> {
    const known = this.memory.get(url);
    if (known) {
      this.remember(url, known);
      return Promise.resolve({ src: known, cached: true });
    }
    let pending = this.inflight.get(url);
    if (!pending) {
      pending = this.fill(url).finally(() => this.inflight.delete(url));
      this.inflight.set(url, pending);
    }
    return pending;
  }

  private async readDisk(url: string): Promise<Uint8Array | undefined> {
    if (!filesReady()) return undefined;
    try {
      if (!(await Platform.files.exists('temporary', this.path(url)))) return undefined;
      return await Platform.files.readBytes('temporary', this.path(url));
    } catch {
      return undefined;
    }
  }

  private async fill(url: string): Promise<RmLoadedImage> {
    let bytes = await this.readDisk(url);
    if (!bytes) {
      let response: Response;
      try {
        response = await this.fetcher(url);
      } catch {
        // Refused by the browser (cross-origin without CORS, offline): let the <img> try itself.
        return { src: url, cached: false };
      }
      if (!response.ok) throw new RmImageHttpError(response.status, url);
      bytes = new Uint8Array(await response.arrayBuffer());
      if (filesReady()) {
        const write = Platform.files
          .writeBytes('temporary', this.path(url), bytes)
          .catch(() => undefined)
          .finally(() => this.writes.delete(url));
        this.writes.set(url, write);
      }
    }
    const src = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeOf(bytes) }));
    this.remember(url, src);
    return { src, cached: true };
  }

  /** The length in bytes of the address's file in the disk cache; none when there is none. */
  async cachedFileSize(url: string): Promise<number | undefined> {
    await this.writes.get(url);
    if (!filesReady()) return undefined;
    const stat = await Platform.files.stat('temporary', this.path(url));
    return stat?.type === 'file' ? stat.size : undefined;
  }

  /** Fills the cache for every address at once; completes when all have (failures included). */
  async preload(urls: readonly string[]): Promise<void> {
    await Promise.all(urls.map((url) => this.load(url).catch(() => undefined)));
  }

  /** Empties the in-memory cache (object URLs are released). */
  clearMemory(): void {
    for (const src of this.memory.values()) URL.revokeObjectURL(src);
    this.memory.clear();
  }

  /** Empties the in-memory cache and the disk cache. */
  async clearAll(): Promise<void> {
    this.clearMemory();
    if (filesReady()) await Platform.files.delete('temporary', imageCacheFolder);
  }
}

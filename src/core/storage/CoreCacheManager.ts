import { Mutex } from 'async-mutex';
import { RmLog } from '@/core/log/RmLog';
import type { FileEntry, FileFolder } from '@/platform/files/FileStore';
import { Platform } from '@/platform/Platform';
import { RmFilePath } from './RmFilePath';

const TEMP: FileFolder = 'temporary';
export const IMAGE_CACHE_FOLDER = 'cacheimage';
export const SHARE_VIDEO_FOLDER = 'tolvi_video';
const MIB = 1024 * 1024;
/** From this total size of the temporary folder on, start-up cleans the image cache. */
export const CLEANUP_THRESHOLD_BYTES = 1200 * MIB;
export const IMAGE_CACHE_LIMIT_BYTES = 750 * MIB;
export const IMAGE_MAX_AGE_MS = 1_296_000 * 1000;

/** Whether a file is open elsewhere and must stay. */
export type FileInUseCheck = (path: string) => Promise<boolean>;

const KIB = 1024;
const GIB = 1024 * MIB;

/** A byte count as "1023 B", "1.0 KB", "1.0 MB" or "1.0 GB". */
export function formatCacheSize(bytes: number): string {
  if (bytes < KIB) return `${bytes} B`;
  if (bytes < MIB) return `${(bytes / KIB).toFixed(1)} KB`;
  if (bytes >= GIB) return `${(bytes / GIB).toFixed(1)} GB`;
  return `${(bytes / MIB).toFixed(1)} MB`;
}

/**
 * A file the platform reports cannot be checked counts as in use. The app's folders have no other
 * holder of a file than the app itself, so an existing, readable file is free.
 */
async function platformInUse(path: string): Promise<boolean> {
  const file = RmFilePath.parse(path);
  try {
    if (!(await Platform.files.exists(file.folder, file.path))) return false;
    return (await Platform.files.stat(file.folder, file.path)) === undefined;
  } catch {
    return true;
  }
}

async function folderSize(folder: FileFolder, path: string): Promise<number> {
  let total = 0;
  for (const entry of await Platform.files.list(folder, path)) {
    const child = path === '' ? entry.name : `${path}/${entry.name}`;
    total += entry.type === 'directory' ? await folderSize(folder, child) : entry.size;
  }
  return total;
}

/** Housekeeping of the disk cache; the clean-up and the full clear never overlap. */
export class CoreCacheManager {
  private static singleton: CoreCacheManager | undefined;

  static get instance(): CoreCacheManager {
    return (this.singleton ??= new CoreCacheManager());
  }

  /** A fresh manager (tests), optionally with its own in-use check. */
  static reset(isFileInUse?: FileInUseCheck): void {
    this.singleton = new CoreCacheManager(isFileInUse);
  }

  static initialize(): Promise<void> {
    return CoreCacheManager.instance.initialize();
  }
  static getDiskCacheSize(): Promise<number> {
    return CoreCacheManager.instance.getDiskCacheSize();
  }
  static getFormattedCacheSize(): Promise<string> {
    return CoreCacheManager.instance.getFormattedCacheSize();
  }
  static cleanupCache(): Promise<void> {
    return CoreCacheManager.instance.cleanupCache();
  }
  static clearAllCache(): Promise<void> {
    return CoreCacheManager.instance.clearAllCache();
  }
  static clearShareVideoCache(): Promise<void> {
    return CoreCacheManager.instance.clearShareVideoCache();
  }
  static isFileInUse(path: string): Promise<boolean> {
    return CoreCacheManager.instance.isFileInUse(path);
  }
  /** In-memory and network image caches the full clear empties first (the image view registers its own). */
  static registerImageCache(clear: () => void | Promise<void>): void {
    CoreCacheManager.instance.imageCaches.add(clear);
  }

  private readonly lock = new Mutex();
  private readonly imageCaches = new Set<() => void | Promise<void>>();

  private constructor(private readonly inUse: FileInUseCheck = platformInUse) {}

  /** Start-up housekeeping, once connectivity is reported. */
  async initialize(): Promise<void> {
    try {
      const size = await this.getDiskCacheSize();
      if (size >= CLEANUP_THRESHOLD_BYTES) await this.cleanupCache();
      await this.clearShareVideoCache();
    } catch (error) {
      RmLog.e(`Error initializing cache manager: ${String(error)}`);
    }
  }

  /** Bytes of every file under the temporary folder; 0 when there is none. */
  async getDiskCacheSize(): Promise<number> {
    try {
      return await folderSize(TEMP, '');
    } catch (error) {
      RmLog.e(`Error calculating cache size: ${String(error)}`);
      return 0;
    }
  }

  async getFormattedCacheSize(): Promise<string> {
    return formatCacheSize(await this.getDiskCacheSize());
  }

  /** Drops image-cache files older than 15 days, then the oldest beyond 750 MiB; files in use stay. */
  cleanupCache(): Promise<void> {
    return this.lock.runExclusive(async () => {
      try {
        if ((await Platform.files.stat(TEMP, IMAGE_CACHE_FOLDER))?.type !== 'directory') return;
        const entries = (await Platform.files.list(TEMP, IMAGE_CACHE_FOLDER))
          .filter((entry) => entry.type === 'file')
          .sort((a, b) => a.mtime - b.mtime);
        const now = Date.now();
        let total = 0;
        for (const entry of entries) {
          const path = `${IMAGE_CACHE_FOLDER}/${entry.name}`;
          const inUse = await this.inUse(RmFilePath.of(TEMP, path));
          if (now - entry.mtime > IMAGE_MAX_AGE_MS && !inUse) {
            await Platform.files.delete(TEMP, path);
            continue;
          }
          total += entry.size;
          if (total > IMAGE_CACHE_LIMIT_BYTES && !inUse) await Platform.files.delete(TEMP, path);
        }
      } catch (error) {
        RmLog.e(`Error cleaning cache: ${String(error)}`);
      }
    });
  }

  /** Empties the image caches and the temporary folder; files in use stay. */
  clearAllCache(): Promise<void> {
    return this.lock.runExclusive(async () => {
      try {
        for (const clear of this.imageCaches) await clear();
        const entries: FileEntry[] = (await Platform.files.exists(TEMP, ''))
          ? await Platform.files.list(TEMP, '')
          : [];
        for (const entry of entries) {
          if (entry.type === 'directory') await Platform.files.delete(TEMP, entry.name);
          else if (!(await this.inUse(RmFilePath.of(TEMP, entry.name))))
            await Platform.files.delete(TEMP, entry.name);
        }
        RmLog.i('Cache cleared');
      } catch (error) {
        RmLog.e(`Error clearing all cache: ${String(error)}`);
      }
    });
  }

  /** The share video's work files, left from an earlier run. */
  async clearShareVideoCache(): Promise<void> {
    if (await Platform.files.exists(TEMP, SHARE_VIDEO_FOLDER))
      await Platform.files.delete(TEMP, SHARE_VIDEO_FOLDER);
  }

  isFileInUse(path: string): Promise<boolean> {
    return this.inUse(path);
  }
}

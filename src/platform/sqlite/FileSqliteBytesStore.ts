import type { FileFolder, FileStore } from '@/platform/files/FileStore';
import type { SqliteBytesStore } from './SqliteBytesStore';

/** Suffix of the file a save writes before it takes the database file's place. */
export const SQLITE_WRITING_SUFFIX = '.writing';
/** Suffix of an unreadable database file moved out of the way; a later one replaces it. */
export const SQLITE_UNREADABLE_SUFFIX = '.unreadable';

/**
 * Keeps a database file in one of the app's folders (IndexedDB on the web, the device's files on a
 * phone). Each save writes a new file beside the old one and renames it over the old one, so a run
 * killed mid-write leaves either the old file or the new one, never half of one.
 */
export class FileSqliteBytesStore implements SqliteBytesStore {
  constructor(
    private readonly files: () => FileStore,
    private readonly folder: FileFolder,
    private readonly path: string,
  ) {}

  async load(): Promise<Uint8Array | undefined> {
    const files = this.files();
    if (!(await files.exists(this.folder, this.path))) return undefined;
    return files.readBytes(this.folder, this.path);
  }

  async save(bytes: Uint8Array): Promise<void> {
    const files = this.files();
    const writing = this.path + SQLITE_WRITING_SUFFIX;
    await files.writeBytes(this.folder, writing, bytes);
    await files.rename(this.folder, writing, this.path);
  }

  async moveAside(): Promise<void> {
    const files = this.files();
    if (!(await files.exists(this.folder, this.path))) return;
    await files.rename(this.folder, this.path, this.path + SQLITE_UNREADABLE_SUFFIX);
  }
}

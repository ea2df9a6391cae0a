import type { FileFolder, FileStore } from '@/platform/files/FileStore';
import type { SqliteBytesStore } from './SqliteBytesStore';

/** Keeps a database file in one of the app's folders (IndexedDB on the web, the device's files on a phone). */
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

  save(bytes: Uint8Array): Promise<void> {
    return this.files().writeBytes(this.folder, this.path, bytes);
  }
}

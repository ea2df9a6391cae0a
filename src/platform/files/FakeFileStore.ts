import type { FileEntry, FileFolder, FileStat, FileStore } from '@/platform/files/FileStore';
import { normalizeFilePath } from '@/platform/files/FileStore';
import type { FileRecord } from '@/platform/files/MemoryFileTree';
import { MemoryFileTree } from '@/platform/files/MemoryFileTree';

/** In-memory files for tests; modification times follow `Date.now()`, so fake timers move them. */
export class FakeFileStore implements FileStore {
  readonly records = new Map<string, FileRecord>();
  private readonly tree = new MemoryFileTree({
    get: async (key) => this.records.get(key),
    put: async (key, record) => void this.records.set(key, record),
    delete: async (key) => void this.records.delete(key),
    keysUnder: async (prefix) => [...this.records.keys()].filter((key) => key.startsWith(prefix)),
  });

  /** Test helper: sets a file's modification time. */
  setMtime(folder: FileFolder, path: string, mtime: number): void {
    const record = this.records.get(MemoryFileTree.key(folder, path));
    if (!record) throw new Error(`No such file: ${path}`);
    record.mtime = mtime;
  }

  /** Test helper: every stored file path of a folder, sorted. */
  filePaths(folder: FileFolder): string[] {
    const prefix = `${folder}:/`;
    return [...this.records]
      .filter(([key, record]) => key.startsWith(prefix) && record.type === 'file')
      .map(([key]) => key.slice(prefix.length))
      .sort();
  }

  readText(folder: FileFolder, path: string): Promise<string> {
    return this.tree.readText(folder, path);
  }
  readBytes(folder: FileFolder, path: string): Promise<Uint8Array> {
    return this.tree.readBytes(folder, path);
  }
  writeText(folder: FileFolder, path: string, text: string): Promise<void> {
    return this.tree.writeText(folder, path, text);
  }
  writeBytes(folder: FileFolder, path: string, bytes: Uint8Array): Promise<void> {
    return this.tree.writeBytes(folder, path, bytes);
  }
  appendText(folder: FileFolder, path: string, text: string): Promise<void> {
    return this.tree.appendText(folder, path, text);
  }
  list(folder: FileFolder, path: string): Promise<FileEntry[]> {
    return this.tree.list(folder, path);
  }
  stat(folder: FileFolder, path: string): Promise<FileStat | undefined> {
    return this.tree.stat(folder, path);
  }
  exists(folder: FileFolder, path: string): Promise<boolean> {
    return this.tree.exists(folder, path);
  }
  delete(folder: FileFolder, path: string): Promise<void> {
    return this.tree.delete(folder, path);
  }
  mkdir(folder: FileFolder, path: string): Promise<void> {
    return this.tree.mkdir(folder, path);
  }
  rename(folder: FileFolder, from: string, to: string): Promise<void> {
    return this.tree.rename(folder, from, to);
  }
  async getUri(folder: FileFolder, path: string): Promise<string> {
    return MemoryFileTree.uri(folder, normalizeFilePath(path));
  }
}

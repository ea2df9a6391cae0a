import type { FileFolder } from '@/platform/files/FileStore';
import { normalizeFilePath } from '@/platform/files/FileStore';
import type { FileRecord } from '@/platform/files/MemoryFileTree';
import { MemoryFileTree } from '@/platform/files/MemoryFileTree';
import { TreeFileStore } from '@/platform/files/TreeFileStore';

/** In-memory files for tests; modification times follow `Date.now()`, so fake timers move them. */
export class FakeFileStore extends TreeFileStore {
  readonly records = new Map<string, FileRecord>();
  protected readonly tree = new MemoryFileTree({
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

  async getUri(folder: FileFolder, path: string): Promise<string> {
    return MemoryFileTree.uri(folder, normalizeFilePath(path));
  }
}

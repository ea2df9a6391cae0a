/*
 * Forwards file operations to the tree that a subclass supplies, adding no checks, locking or
 * error handling. Rejections from the tree reach the caller unchanged. Overlapping changes are put
 * in order by the tree's own lock, not by this class.
 */
import type { FileEntry, FileFolder, FileStat, FileStore } from '@/platform/files/FileStore';
import type { MemoryFileTree } from '@/platform/files/MemoryFileTree';

/** A file store whose every operation is done by a `MemoryFileTree`; the stores differ in where records live and in their addresses. */
export abstract class TreeFileStore implements FileStore {
  /**
   * Should be one lasting instance per store. A getter that built a new tree on each access would
   * give every call its own mutex, and two overlapping appends could then lose text. A subclass
   * field is not yet set while this class's constructor runs.
   */
  protected abstract readonly tree: MemoryFileTree;

  abstract getUri(folder: FileFolder, path: string): Promise<string>;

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
}

/*
 * Builds a file tree on a flat key-value store passed to the constructor. Reads go straight to the
 * records, while public changes take one mutex and then run a private method whose name ends in
 * `Now`. Those private methods call each other directly: the mutex is not reentrant, so calling a
 * public change from inside one would wait for ever. Reads take no lock and can therefore see a
 * recursive delete or a rename half done.
 */
import { Mutex } from 'async-mutex';
import type { FileEntry, FileFolder, FileStat } from '@/platform/files/FileStore';
import { FileNotFoundError, normalizeFilePath, parentPath } from '@/platform/files/FileStore';

export interface FileRecord {
  type: 'file' | 'directory';
  data: Uint8Array;
  mtime: number;
}

const encoder = new TextEncoder();
/**
 * Malformed UTF-8 decodes to U+FFFD instead of throwing, and a leading byte order mark is dropped,
 * so text read back need not match the stored bytes exactly.
 */
const decoder = new TextDecoder();

/**
 * The file semantics shared by the in-memory fake and the IndexedDB store: records keyed by
 * folder and path, folders as records of their own. Changes run one at a time: an append reads
 * and rewrites its record, and two overlapping appends must not lose one of them.
 */
export class MemoryFileTree {
  private readonly lock = new Mutex();

  constructor(
    private readonly records: {
      get(key: string): Promise<FileRecord | undefined>;
      put(key: string, record: FileRecord): Promise<void>;
      delete(key: string): Promise<void>;
      keysUnder(prefix: string): Promise<string[]>;
    },
    private readonly now: () => number = Date.now,
  ) {}

  static key(folder: FileFolder, path: string): string {
    // For folder `f`, the normalized path `a/b` gives `f:/a/b`, and the empty root path gives
    // `f:/`, which already ends in a slash. The prefixes in `list` and `deleteNow` depend on that
    // difference.
    return `${folder}:/${normalizeFilePath(path)}`;
  }

  async readBytes(folder: FileFolder, path: string): Promise<Uint8Array> {
    const record = await this.records.get(MemoryFileTree.key(folder, path));
    // A folder is reported in the same way as a missing path.
    if (!record || record.type !== 'file') throw new FileNotFoundError(path);
    // The copy keeps a caller that changes the returned bytes from changing the stored record.
    return record.data.slice();
  }

  async readText(folder: FileFolder, path: string): Promise<string> {
    return decoder.decode(await this.readBytes(folder, path));
  }

  /**
   * Must run with the lock held, as must the other `Now` methods.
   */
  private async writeBytesNow(folder: FileFolder, path: string, bytes: Uint8Array): Promise<void> {
    const clean = normalizeFilePath(path);
    if (clean === '') throw new Error('A file needs a name');
    const existing = await this.records.get(MemoryFileTree.key(folder, clean));
    if (existing?.type === 'directory') throw new Error(`Path is a folder: ${clean}`);
    // Creates missing parents first and throws if one of them is a file, in which case the new
    // record is not written.
    await this.mkdirNow(folder, parentPath(clean));
    await this.records.put(MemoryFileTree.key(folder, clean), {
      type: 'file',
      data: bytes.slice(),
      mtime: this.now(),
    });
  }

  writeText(folder: FileFolder, path: string, text: string): Promise<void> {
    return this.writeBytes(folder, path, encoder.encode(text));
  }

  writeBytes(folder: FileFolder, path: string, bytes: Uint8Array): Promise<void> {
    return this.lock.runExclusive(() => this.writeBytesNow(folder, path, bytes));
  }

  appendText(folder: FileFolder, path: string, text: string): Promise<void> {
    return this.lock.runExclusive(() => this.appendTextNow(folder, path, text));
  }

  delete(folder: FileFolder, path: string): Promise<void> {
    return this.lock.runExclusive(() => this.deleteNow(folder, path));
  }

  mkdir(folder: FileFolder, path: string): Promise<void> {
    return this.lock.runExclusive(() => this.mkdirNow(folder, path));
  }

  rename(folder: FileFolder, from: string, to: string): Promise<void> {
    return this.lock.runExclusive(() => this.renameNow(folder, from, to));
  }

  private async appendTextNow(folder: FileFolder, path: string, text: string): Promise<void> {
    const existing = await this.records.get(MemoryFileTree.key(folder, path));
    if (existing?.type === 'directory') throw new Error(`Path is a folder: ${path}`);
    const added = encoder.encode(text);
    // Appending to a missing file creates it, parents included.
    if (!existing) return this.writeBytesNow(folder, path, added);
    // Typed arrays cannot grow, so both parts are copied into a new one: 3 stored bytes and 2
    // added ones give a length of 5, with the added bytes starting at offset 3.
    const joined = new Uint8Array(existing.data.length + added.length);
    joined.set(existing.data);
    joined.set(added, existing.data.length);
    await this.records.put(MemoryFileTree.key(folder, path), {
      type: 'file',
      data: joined,
      mtime: this.now(),
    });
  }

  async stat(folder: FileFolder, path: string): Promise<FileStat | undefined> {
    const clean = normalizeFilePath(path);
    // The root has no record of its own but counts as an existing folder, so an empty store can
    // still be listed.
    if (clean === '') return { type: 'directory', size: 0, mtime: 0 };
    const record = await this.records.get(MemoryFileTree.key(folder, clean));
    if (!record) return undefined;
    return { type: record.type, size: record.type === 'file' ? record.data.length : 0, mtime: record.mtime };
  }

  async exists(folder: FileFolder, path: string): Promise<boolean> {
    return (await this.stat(folder, path)) !== undefined;
  }

  async list(folder: FileFolder, path: string): Promise<FileEntry[]> {
    const clean = normalizeFilePath(path);
    const self = await this.stat(folder, clean);
    if (self?.type !== 'directory') throw new FileNotFoundError(path);
    const prefix = MemoryFileTree.key(folder, clean) + (clean === '' ? '' : '/');
    const entries: FileEntry[] = [];
    for (const key of await this.records.keysUnder(prefix)) {
      const rest = key.slice(prefix.length);
      // Keeps direct children only. Listing `a` with the keys `f:/a/b` and `f:/a/b/c` leaves `b`
      // and `b/c`; the second contains a slash and is skipped.
      if (rest === '' || rest.includes('/')) continue;
      const record = await this.records.get(key);
      // Without the lock, a record can be deleted between fetching the keys and reading it.
      if (!record) continue;
      entries.push({
        name: rest,
        type: record.type,
        size: record.type === 'file' ? record.data.length : 0,
        mtime: record.mtime,
      });
    }
    return entries.sort((a, b) => a.name.localeCompare(b.name));
  }

  private async deleteNow(folder: FileFolder, path: string): Promise<void> {
    const clean = normalizeFilePath(path);
    const key = MemoryFileTree.key(folder, clean);
    const record = await this.records.get(key);
    // Deleting a path that does not exist succeeds without doing anything.
    if (clean !== '' && !record) return;
    if (clean === '' || record?.type === 'directory') {
      // The added slash keeps deleting `a` from also removing its sibling `ab`. The root key
      // already ends in one.
      for (const child of await this.records.keysUnder(clean === '' ? key : key + '/'))
        await this.records.delete(child);
    }
    // The folder's own record goes last, so if removing a child fails, the folder is still there
    // and the delete can be repeated.
    if (clean !== '') await this.records.delete(key);
  }

  private async mkdirNow(folder: FileFolder, path: string): Promise<void> {
    const clean = normalizeFilePath(path);
    if (clean === '') return;
    const existing = await this.records.get(MemoryFileTree.key(folder, clean));
    // An existing folder keeps its modification time, and the climb through the parents ends here.
    if (existing?.type === 'directory') return;
    if (existing) throw new Error(`Path is a file: ${clean}`);
    // Parents are written before children: `a/b/c` puts `a`, then `a/b`, then `a/b/c`. The checks
    // run on the way up, so a file among the ancestors throws before any folder is written.
    await this.mkdirNow(folder, parentPath(clean));
    await this.records.put(MemoryFileTree.key(folder, clean), {
      type: 'directory',
      data: new Uint8Array(),
      mtime: this.now(),
    });
  }

  private async renameNow(folder: FileFolder, from: string, to: string): Promise<void> {
    const record = await this.records.get(MemoryFileTree.key(folder, from));
    // Only files can be renamed; a folder as the source fails like a missing one.
    if (!record || record.type !== 'file') throw new FileNotFoundError(from);
    const target = normalizeFilePath(to);
    const occupied = await this.records.get(MemoryFileTree.key(folder, target));
    // A folder at the target is refused, whereas a file there is replaced.
    if (occupied?.type === 'directory') throw new Error(`Path is a folder: ${target}`);
    await this.mkdirNow(folder, parentPath(target));
    await this.records.put(MemoryFileTree.key(folder, target), { ...record, mtime: this.now() });
    await this.records.delete(MemoryFileTree.key(folder, from));
  }

  static uri(folder: FileFolder, path: string): string {
    return `tolvi-file://${folder}/${normalizeFilePath(path)}`;
  }
}

import type { FileFolder } from '@/platform/files/FileStore';
import type { FileRecord } from '@/platform/files/MemoryFileTree';
import { MemoryFileTree } from '@/platform/files/MemoryFileTree';
import { TreeFileStore } from '@/platform/files/TreeFileStore';

const DB_NAME = 'tolvi-files';
const STORE = 'entries';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The app's folders in the browser. The file plugin's own web fallback keeps text and base64
 * content side by side and measures size in characters; this store keeps real bytes.
 */
export class IndexedDbFileStore extends TreeFileStore {
  private db: Promise<IDBDatabase> | undefined;
  protected readonly tree = new MemoryFileTree({
    get: async (key) => (await request((await this.store('readonly')).get(key))) as FileRecord | undefined,
    put: async (key, record) => void (await request((await this.store('readwrite')).put(record, key))),
    delete: async (key) => void (await request((await this.store('readwrite')).delete(key))),
    keysUnder: async (prefix) =>
      (
        await request((await this.store('readonly')).getAllKeys(IDBKeyRange.bound(prefix, prefix + '\uffff')))
      ).map(String),
  });

  constructor(private readonly factory: IDBFactory = indexedDB) {
    super();
  }

  /** An object URL of the file's bytes; the caller revokes it with `URL.revokeObjectURL`. */
  async getUri(folder: FileFolder, path: string): Promise<string> {
    const bytes = await this.readBytes(folder, path);
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('File store could not be opened'));
    });
    this.db.catch(() => (this.db = undefined));
    return (await this.db).transaction(STORE, mode).objectStore(STORE);
  }
}

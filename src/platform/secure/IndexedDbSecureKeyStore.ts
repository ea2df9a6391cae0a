/*
 * Gives out one AES key per alias and keeps it in IndexedDB. `getOrCreateAesKey` first looks for a
 * remembered promise, then `loadOrCreate` reads the database and generates a key only when none is
 * stored. The database connection is shared through `db`, and failed promises are forgotten so
 * that later calls can try again.
 */
import type { SecureKeyStore } from '@/platform/secure/SecureKeyStore';
import { generateAesKey } from '@/platform/secure/SecureKeyStore';

const DB_NAME = 'tolvi-secure-keys';
const STORE = 'keys';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Keys live in IndexedDB as CryptoKey objects created non-extractable, so script in the page can
 * use them but cannot export their bytes. The same holds inside the Android web view.
 */
export class IndexedDbSecureKeyStore implements SecureKeyStore {
  private db: Promise<IDBDatabase> | undefined;
  private readonly pending = new Map<string, Promise<CryptoKey>>();

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  getOrCreateAesKey(alias: string): Promise<CryptoKey> {
    let key = this.pending.get(alias);
    if (!key) {
      key = this.loadOrCreate(alias);
      // The promise itself is stored, before it settles, so concurrent first calls share one load
      // instead of generating two keys.
      this.pending.set(alias, key);
      // A failure reaches the current callers, but the next call starts over.
      key.catch(() => this.pending.delete(alias));
    }
    return key;
  }

  async deleteKey(alias: string): Promise<void> {
    this.pending.delete(alias);
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(alias));
  }

  private async loadOrCreate(alias: string): Promise<CryptoKey> {
    const db = await this.open();
    const existing = await request(db.transaction(STORE).objectStore(STORE).get(alias));
    if (existing instanceof CryptoKey) return existing;
    const created = await generateAesKey();
    try {
      // `add` fails when another tab stored a key meanwhile; that key then wins.
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(created, alias));
      return created;
    } catch {
      // Needs a new transaction, because the failed `add` aborted its own.
      const winner = await request(db.transaction(STORE).objectStore(STORE).get(alias));
      if (winner instanceof CryptoKey) return winner;
      throw new Error('Secure key could not be stored');
    }
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(DB_NAME, 1);
      // Runs only when the database is first created. The store has no key path, so the alias is
      // passed separately to `add`.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('Secure key store could not be opened'));
    });
    // Without this, one failed open would be remembered and reject each later call.
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }
}

import type { KeyValueStore, KvValue } from '@/platform/kv/KeyValueStore';
import { decodeKvText, encodeKvText } from '@/platform/kv/KeyValueStore';

/** The name space of the platform's preferences in a browser's local storage. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * Preferences in a browser: the same entries of local storage that the platform's preferences
 * plugin keeps there, read and written directly, so that loading them all at start-up is one
 * pass over the storage instead of a call through the plugin for each key.
 */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = localStorage) {}

  async get(key: string): Promise<KvValue | undefined> {
    const raw = this.storage.getItem(WEB_PREFERENCES_PREFIX + key);
    return raw === null ? undefined : decodeKvText(raw);
  }

  async set(key: string, value: KvValue): Promise<void> {
    this.storage.setItem(WEB_PREFERENCES_PREFIX + key, encodeKvText(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(WEB_PREFERENCES_PREFIX + key);
  }

  async keys(): Promise<string[]> {
    return this.storedKeys().map((stored) => stored.slice(WEB_PREFERENCES_PREFIX.length));
  }

  async getAll(): Promise<Map<string, KvValue>> {
    const all = new Map<string, KvValue>();
    for (const stored of this.storedKeys()) {
      const raw = this.storage.getItem(stored);
      if (raw !== null) all.set(stored.slice(WEB_PREFERENCES_PREFIX.length), decodeKvText(raw));
    }
    return all;
  }

  private storedKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(WEB_PREFERENCES_PREFIX)) keys.push(key);
    }
    return keys;
  }
}

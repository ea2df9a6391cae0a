import type { KeyValueStore, KvValue } from '@/platform/kv/KeyValueStore';

/** In-memory store for tests; `entries` is the raw stored state. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, KvValue>();
  /** Number of full loads, so tests can see how often the store was opened. */
  getAllCalls = 0;
  /** When set, every write rejects with this error. */
  failWrites: Error | undefined;

  async get(key: string): Promise<KvValue | undefined> {
    const value = this.entries.get(key);
    return Array.isArray(value) ? [...value] : value;
  }

  async set(key: string, value: KvValue): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.set(key, Array.isArray(value) ? [...value] : value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async getAll(): Promise<Map<string, KvValue>> {
    this.getAllCalls++;
    return new Map([...this.entries].map(([k, v]) => [k, Array.isArray(v) ? [...v] : v]));
  }
}

import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const dataDir = fileURLToPath(new URL('../data/', import.meta.url));

/** In-memory records of one service run, keyed by collection name (one JSON file in data/ each). */
export class ServiceStore {
  private readonly collections = new Map<string, unknown>();

  static seeded(): ServiceStore {
    const store = new ServiceStore();
    if (existsSync(dataDir)) {
      for (const file of readdirSync(dataDir)) {
        if (!file.endsWith('.json')) continue;
        const name = file.slice(0, -'.json'.length);
        store.collections.set(name, JSON.parse(readFileSync(join(dataDir, file), 'utf8')));
      }
    }
    return store;
  }

  /** A collection's records; a deep copy of the seed, so one run never changes another. */
  get<T>(name: string, fallback: T): T {
    if (!this.collections.has(name)) this.collections.set(name, structuredClone(fallback));
    return this.collections.get(name) as T;
  }

  set<T>(name: string, value: T): void {
    this.collections.set(name, value);
  }
}

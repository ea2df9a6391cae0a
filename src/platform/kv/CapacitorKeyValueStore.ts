/*
 * Keeps typed values in the platform's preferences, which hold only strings, by encoding each as
 * JSON on write and decoding it on read. A key that is absent reads as undefined.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore, KvValue } from '@/platform/kv/KeyValueStore';
import { decodeKvText, encodeKvText } from '@/platform/kv/KeyValueStore';

/** Preferences of the platform (local storage on the web, shared preferences on Android). */
export class CapacitorKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<KvValue | undefined> {
    const { value } = await Preferences.get({ key });
    return value === null ? undefined : decodeKvText(value);
  }

  async set(key: string, value: KvValue): Promise<void> {
    await Preferences.set({ key, value: encodeKvText(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  async getAll(): Promise<Map<string, KvValue>> {
    const keys = await this.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const all = new Map<string, KvValue>();
    // Promise.all keeps the order of its input, so values[i] belongs to key i. A key removed
    // between the listing and its read comes back as null and is left out.
    keys.forEach((key, i) => {
      const raw = values[i].value;
      if (raw !== null) all.set(key, decodeKvText(raw));
    });
    return all;
  }
}

/*
 * Checks that WebKeyValueStore and the plugin-backed store share the same entries in local
 * storage, so that either can read what the other wrote. It also covers keys outside the
 * preferences prefix and a storage that refuses writes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorKeyValueStore } from '@/platform/kv/CapacitorKeyValueStore';
import { WebKeyValueStore } from '@/platform/kv/WebKeyValueStore';

beforeEach(() => localStorage.clear());

const VALUES = { s: 'text', numeric: '42', b: false, i: 7, d: 2.5, l: ['a', 'b'] };

describe('WebKeyValueStore', () => {
  it('reads every preference the platform plugin stored, with its type, and the plugin reads its writes', async () => {
    const plugin = new CapacitorKeyValueStore();
    for (const [key, value] of Object.entries(VALUES)) await plugin.set(key, value);
    expect(Object.fromEntries(await new WebKeyValueStore().getAll())).toEqual(VALUES);

    // Empties the storage so that the plugin can only find what the web store writes next.
    localStorage.clear();
    const web = new WebKeyValueStore();
    for (const [key, value] of Object.entries(VALUES)) await web.set(key, value);
    expect(Object.fromEntries(await plugin.getAll())).toEqual(VALUES);
    expect(await plugin.get('l')).toEqual(['a', 'b']);
  });

  it('leaves out what other code keeps in local storage, and removes only its own key', async () => {
    // Without the prefix this entry belongs to other code: get, keys and getAll must not show it,
    // and removing another key must leave it alone.
    localStorage.setItem('unrelated', '1');
    localStorage.setItem('CapacitorStorage.search_history', 'cats,dogs');
    localStorage.setItem('CapacitorStorage.obj', '{"a":1}');
    const store = new WebKeyValueStore();
    expect(await store.get('search_history')).toBe('cats,dogs');
    expect(await store.get('unrelated')).toBeUndefined();
    await store.remove('obj');
    expect(await store.keys()).toEqual(['search_history']);
    expect(Object.fromEntries(await store.getAll())).toEqual({ search_history: 'cats,dogs' });
    expect(localStorage.getItem('unrelated')).toBe('1');
  });

  it('rejects a write the storage refuses', async () => {
    // A storage whose setItem throws as a browser's does when its quota is used up.
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => undefined,
      clear: () => undefined,
    } satisfies Storage;
    // setItem throws synchronously, but set is async, so the caller gets a rejected promise.
    await expect(new WebKeyValueStore(full).set('k', 'v')).rejects.toThrow('quota');
  });
});

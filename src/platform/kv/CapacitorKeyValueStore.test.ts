/*
 * Checks that values keep their type through the preferences plugin, which holds only text, and
 * that text not written by this store still reads back. The second test writes to local storage
 * directly, under the prefix the plugin uses on the web.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorKeyValueStore } from '@/platform/kv/CapacitorKeyValueStore';

beforeEach(() => localStorage.clear());

describe('CapacitorKeyValueStore', () => {
  it('keeps the type of every value across instances', async () => {
    const store = new CapacitorKeyValueStore();
    await store.set('s', 'text');
    // Stored as JSON with its quotes, so it does not come back as the number 42.
    await store.set('numeric', '42');
    await store.set('b', false);
    await store.set('i', 7);
    await store.set('d', 2.5);
    await store.set('l', ['a', 'b']);
    const all = await new CapacitorKeyValueStore().getAll();
    expect(Object.fromEntries(all)).toEqual({
      s: 'text',
      numeric: '42',
      b: false,
      i: 7,
      d: 2.5,
      l: ['a', 'b'],
    });
  });

  it('reads a value written by other code as plain text, and removes keys', async () => {
    localStorage.setItem('CapacitorStorage.search_history', 'cats,dogs');
    localStorage.setItem('CapacitorStorage.obj', '{"a":1}');
    const store = new CapacitorKeyValueStore();
    expect(await store.get('search_history')).toBe('cats,dogs');
    // This parses as JSON, but an object is not a supported value, so the raw text is returned.
    expect(await store.get('obj')).toBe('{"a":1}');
    await store.remove('obj');
    expect(await store.keys()).toEqual(['search_history']);
    expect(await store.get('obj')).toBeUndefined();
  });
});

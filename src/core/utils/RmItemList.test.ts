/*
 * Exercises the abstract list through a small subclass, `Names`, which passes its own name as the
 * owner so that decoding errors carry it.
 */
import { describe, expect, it } from 'vitest';
import { RmItemList, readItems } from '@/core/utils/RmItemList';
import type { JsonMap } from '@/core/utils/RmJson';

class Names extends RmItemList<{ name: string }> {
  static fromJson(json: JsonMap): Names {
    return new Names(readItems(json, 'Names', (item) => ({ name: String(item.name) })));
  }
}

describe('a reply that is one list under "items"', () => {
  // `String(names)` runs `toString`, where `JSON.stringify` picks up `toJSON`; parsing that text
  // gives the reply's shape again.
  it('keeps the server order and writes the same shape back', () => {
    const names = Names.fromJson({ items: [{ name: 'b' }, { name: 'a' }] });
    expect(names.items.map((item) => item.name)).toEqual(['b', 'a']);
    expect(JSON.parse(String(names))).toEqual({ items: [{ name: 'b' }, { name: 'a' }] });
  });

  // A missing and a null list both read as undefined, so `readItems` raises the error; the other
  // two fail inside `objList`.
  it.each([
    ['missing', {}, '"items" is not a list'],
    ['null', { items: null }, '"items" is not a list'],
    ['not a list', { items: 'x' }, '"items" is not a list'],
    ['a list of texts', { items: ['x'] }, '"items" is not a list of objects'],
  ])('fails as its owner’s when the list is %s', (_, json, message) => {
    expect(() => Names.fromJson(json as JsonMap)).toThrow(`Names: ${message}`);
  });
});

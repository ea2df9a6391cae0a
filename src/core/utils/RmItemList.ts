import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** A reply that is one list under "items", kept in server order and written back the same way. */
export abstract class RmItemList<T> {
  constructor(readonly items: T[]) {}

  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { items: this.items };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}

/** The "items" of `json`, each read by `decode`; a missing or malformed list fails as `owner`'s. */
export function readItems<T>(json: JsonMap, owner: string, decode: (json: JsonMap) => T): T[] {
  const r = RmJson.of(json, owner);
  return r.objList('items', decode) ?? r.fail('items', 'a list');
}

/*
 * Turns the popular-characters reply into typed items, each parser handing the nested object to
 * the next. A missing character or count throws from the item parser and so fails the whole reply.
 */
import { RmItemList, readItems } from '@/core/utils/RmItemList';
import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { LibraryCharModel } from '@/characters/model/LibraryCharModel';

/** One popular character with how often it was liked. */
export class RmDiscoverPopularCharItem {
  constructor(
    readonly character: LibraryCharModel,
    readonly likedCount: number,
  ) {}

  static fromJson(json: JsonMap): RmDiscoverPopularCharItem {
    const r = RmJson.of(json, 'RmDiscoverPopularCharItem');
    // Each "??" falls through to fail, which throws, so the constructor never receives an
    // undefined argument.
    return new RmDiscoverPopularCharItem(
      r.obj('character', LibraryCharModel.fromJson) ?? r.fail('character', 'an object'),
      r.truncInt('liked_count') ?? r.fail('liked_count', 'a number'),
    );
  }

  /**
   * JSON.stringify calls this hook, then serializes the nested character in turn.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { character: this.character, liked_count: this.likedCount };
  }

  /**
   * Stringifying the instance goes through toJSON, so the text uses the wire key liked_count.
   */
  toString(): string {
    return JSON.stringify(this);
  }
}

/** The popular characters, in server order. */
export class RmPopularCharachterResponse extends RmItemList<RmDiscoverPopularCharItem> {
  static fromJson(json: JsonMap): RmPopularCharachterResponse {
    return new RmPopularCharachterResponse(
      readItems(json, 'RmPopularCharachterResponse', RmDiscoverPopularCharItem.fromJson),
    );
  }
}

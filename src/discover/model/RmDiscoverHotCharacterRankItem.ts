/*
 * Converts a named board of characters to and from JSON; both keys are required when reading,
 * though the constructor lets chars default to an empty list.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { LibraryCharModel } from '@/characters/model/LibraryCharModel';

/** A character rank board: its name (also its key) and its characters, first = rank 1. */
export class RmDiscoverHotCharacterRankItem {
  constructor(
    readonly name: string,
    readonly chars: LibraryCharModel[] = [],
  ) {}

  static fromJson(json: JsonMap): RmDiscoverHotCharacterRankItem {
    const r = RmJson.of(json, 'RmDiscoverHotCharacterRankItem');
    return new RmDiscoverHotCharacterRankItem(
      r.str('name') ?? r.fail('name', 'a text'),
      r.objList('chars', LibraryCharModel.fromJson) ?? r.fail('chars', 'a list'),
    );
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /**
   * Returns the board's own chars array, not a copy, so changing the result's list changes the
   * board.
   */
  toJson(): JsonMap {
    return { name: this.name, chars: this.chars };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}

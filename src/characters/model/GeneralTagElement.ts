/*
 * Holds a tag as a checked record: fromJson reads each key through RmJson and fails on the first
 * one missing, and toJson writes the same five keys back, with the nested extra converted by its
 * own class.
 */
import { CharacterFandomExtra } from '@/characters/model/CharacterFandomModel';
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** One general tag of a character detail; every key is required. */
export class GeneralTagElement {
  constructor(
    readonly id: number,
    readonly displayName: string,
    readonly tagType: number,
    readonly creationType: number,
    readonly extra: CharacterFandomExtra,
  ) {}

  static fromJson(json: JsonMap): GeneralTagElement {
    const r = RmJson.of(json, 'GeneralTagElement');
    // The ?? lets an id of 0 or an empty name through; only an absent value reaches fail. An id of
    // 12.5 is cut to 12.
    return new GeneralTagElement(
      r.truncInt('id') ?? r.fail('id', 'a number'),
      r.str('displayName') ?? r.fail('displayName', 'a text'),
      r.truncInt('tagType') ?? r.fail('tagType', 'a number'),
      r.truncInt('creationType') ?? r.fail('creationType', 'a number'),
      r.obj('extra', CharacterFandomExtra.fromJson) ?? r.fail('extra', 'an object'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      displayName: this.displayName,
      tagType: this.tagType,
      creationType: this.creationType,
      extra: this.extra.toJson(),
    };
  }
}

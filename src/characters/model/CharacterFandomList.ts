import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { CharacterFandomModel } from './CharacterFandomModel';

/** A page of tags; the page numbers stay empty when the reply leaves them out. */
export class CharacterFandomList {
  constructor(
    readonly items: CharacterFandomModel[] = [],
    readonly total?: number,
    readonly page?: number,
    readonly pages?: number,
    readonly size?: number,
  ) {}

  static fromJson(json: JsonMap): CharacterFandomList {
    const r = RmJson.of(json, 'CharacterFandomList');
    return new CharacterFandomList(
      r.objList('items', CharacterFandomModel.fromJson) ?? r.fail('items', 'a list'),
      r.truncInt('total'),
      r.truncInt('page'),
      r.truncInt('pages'),
      r.truncInt('size'),
    );
  }

  /** Whether a page after this one exists: only when the reply gave both numbers. */
  get hasNextPage(): boolean {
    return this.page !== undefined && this.pages !== undefined && this.page < this.pages;
  }

  toJson(): JsonMap {
    return {
      items: this.items.map((item) => item.toJson()),
      total: this.total ?? null,
      page: this.page ?? null,
      pages: this.pages ?? null,
      size: this.size ?? null,
    };
  }
}

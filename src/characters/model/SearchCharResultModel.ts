/*
 * Carries one page of search results between JSON and typed objects: the list of characters is
 * required, while the recommendation flag and the paging numbers may be absent and are then
 * written as null.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { LibraryCharModel } from './LibraryCharModel';

/** A page of character search results; `recommend` marks recommendations given instead of matches. */
export class SearchCharResultModel {
  constructor(
    readonly items: LibraryCharModel[],
    readonly recommend?: boolean,
    readonly total?: number,
    readonly page?: number,
    readonly pages?: number,
    readonly size?: number,
  ) {}

  static fromJson(json: JsonMap): SearchCharResultModel {
    const r = RmJson.of(json, 'SearchCharResultModel');
    // The four numbers share one type, so the compiler would not notice two of them swapped; keep
    // them in constructor order.
    return new SearchCharResultModel(
      r.objList('items', LibraryCharModel.fromJson) ?? r.fail('items', 'a list'),
      r.bool('recommend'),
      r.truncInt('total'),
      r.truncInt('page'),
      r.truncInt('pages'),
      r.truncInt('size'),
    );
  }

  toJson(): JsonMap {
    return {
      recommend: this.recommend ?? null,
      total: this.total ?? null,
      page: this.page ?? null,
      pages: this.pages ?? null,
      size: this.size ?? null,
      items: this.items.map((item) => item.toJson()),
    };
  }
}

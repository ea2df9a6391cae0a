/*
 * Parses the suggestion list of the character search and hands its texts on as plain strings.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** One keyword suggestion of the character search. */
export class SearchCharKeyword {
  constructor(readonly keyword: string) {}

  static fromJson(json: JsonMap): SearchCharKeyword {
    const r = RmJson.of(json, 'SearchCharKeyword');
    // One bad suggestion, such as keyword 3, fails the whole list instead of being skipped.
    return new SearchCharKeyword(r.str('keyword') ?? r.fail('keyword', 'a text'));
  }

  toJson(): JsonMap {
    return { keyword: this.keyword };
  }
}

/** The keyword suggestions for a typed prefix. */
export class SearchCharKeywordResult {
  constructor(readonly items: SearchCharKeyword[]) {}

  static fromJson(json: JsonMap): SearchCharKeywordResult {
    const r = RmJson.of(json, 'SearchCharKeywordResult');
    // An empty list is a valid result, while a missing one fails the read.
    return new SearchCharKeywordResult(
      r.objList('items', SearchCharKeyword.fromJson) ?? r.fail('items', 'a list'),
    );
  }

  /** The suggested texts, in order. */
  getKeywordStrings(): string[] {
    return this.items.map((item) => item.keyword);
  }

  toJson(): JsonMap {
    return { items: this.items.map((item) => item.toJson()) };
  }
}

/*
 * Decodes a page of discover tags, each with preview stories, and encodes it back to the same
 * keys. Reading runs top down: the page decodes its items, and each tag its stories through
 * RmDiscoverRealmoItem. Required values pass through need, which fails on a missing one.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { RmDiscoverRealmoItem } from './RmDiscoverRealmoList';

/**
 * Only undefined counts as missing, so 0 and an empty string pass. The r.fail call can stand where
 * a T is expected because it throws instead of returning.
 */
const need = <T>(value: T | undefined, r: RmJson, key: string, expected: string): T =>
  value === undefined ? r.fail(key, expected) : value;

/** One discover tag with its preview stories. */
export class RmDiscoverPageListTagItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly coverUrl: string,
    readonly description: string,
    readonly realmos: RmDiscoverRealmoItem[],
    readonly count: number,
  ) {}

  /**
   * count is the one optional key: a tag without it gets 0 rather than failing.
   */
  static fromJson(json: JsonMap): RmDiscoverPageListTagItem {
    const r = RmJson.of(json, 'RmDiscoverPageListTagItem');
    return new RmDiscoverPageListTagItem(
      need(r.str('id'), r, 'id', 'a string'),
      need(r.str('title'), r, 'title', 'a string'),
      need(r.str('coverUrl'), r, 'coverUrl', 'a string'),
      need(r.str('description'), r, 'description', 'a string'),
      need(r.objList('realmos', RmDiscoverRealmoItem.fromJson), r, 'realmos', 'a list'),
      r.truncInt('count') ?? 0,
    );
  }

  /** Used by JSON.stringify, so nested records encode through their own `toJson`. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  /**
   * The map is shallow: realmos is the tag's own array of item objects, which turn into plain data
   * only when JSON.stringify reaches them.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      coverUrl: this.coverUrl,
      description: this.description,
      realmos: this.realmos,
      count: this.count,
    };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}

/** One page of discover tags. */
export class RmDiscoverPageListTags {
  constructor(
    readonly total: number,
    readonly page: number,
    readonly size: number,
    readonly pages: number,
    readonly items: RmDiscoverPageListTagItem[],
  ) {}

  static fromJson(json: JsonMap): RmDiscoverPageListTags {
    const r = RmJson.of(json, 'RmDiscoverPageListTags');
    return new RmDiscoverPageListTags(
      need(r.truncInt('total'), r, 'total', 'an integer'),
      need(r.truncInt('page'), r, 'page', 'an integer'),
      need(r.truncInt('size'), r, 'size', 'an integer'),
      need(r.truncInt('pages'), r, 'pages', 'an integer'),
      need(r.objList('items', RmDiscoverPageListTagItem.fromJson), r, 'items', 'a list'),
    );
  }

  /** Used by JSON.stringify, so nested records encode through their own `toJson`. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  /**
   * Key order here is the order in the printed text.
   */
  toJson(): JsonMap {
    return { total: this.total, page: this.page, size: this.size, pages: this.pages, items: this.items };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}

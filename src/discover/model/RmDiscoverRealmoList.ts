import { RmJson, type JsonMap } from '@/core/utils/RmJson';

const need = <T>(value: T | undefined, r: RmJson, key: string, expected: string): T =>
  value === undefined ? r.fail(key, expected) : value;

/** One story entry of a discover tag. */
export class RmDiscoverRealmoItem {
  constructor(
    readonly realmoId: number,
    readonly gifUrl: string,
    readonly viewCount: number,
    readonly creatorUserId: number | null,
  ) {}

  static fromJson(json: JsonMap): RmDiscoverRealmoItem {
    const r = RmJson.of(json, 'RmDiscoverRealmoItem');
    return new RmDiscoverRealmoItem(
      need(r.truncInt('realmoId'), r, 'realmoId', 'an integer'),
      need(r.str('gifUrl'), r, 'gifUrl', 'a string'),
      need(r.truncInt('viewCount'), r, 'viewCount', 'an integer'),
      r.truncInt('creatorUserId') ?? null,
    );
  }

  /** Used by JSON.stringify, so nested records encode through their own `toJson`. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return {
      realmoId: this.realmoId,
      gifUrl: this.gifUrl,
      viewCount: this.viewCount,
      creatorUserId: this.creatorUserId,
    };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}

/** A page of a tag's stories. */
export class RmDiscoverRealmoModel {
  constructor(
    readonly items: RmDiscoverRealmoItem[],
    readonly total: number,
    readonly page: number,
    readonly size: number,
    readonly pages: number,
  ) {}

  static fromJson(json: JsonMap): RmDiscoverRealmoModel {
    const r = RmJson.of(json, 'RmDiscoverRealmoModel');
    return new RmDiscoverRealmoModel(
      need(r.objList('items', RmDiscoverRealmoItem.fromJson), r, 'items', 'a list'),
      need(r.truncInt('total'), r, 'total', 'an integer'),
      need(r.truncInt('page'), r, 'page', 'an integer'),
      need(r.truncInt('size'), r, 'size', 'an integer'),
      need(r.truncInt('pages'), r, 'pages', 'an integer'),
    );
  }

  /** Used by JSON.stringify, so nested records encode through their own `toJson`. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { items: this.items, total: this.total, page: this.page, size: this.size, pages: this.pages };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}

/** One requested tag with a page of its stories. */
export class RmDiscoverRealmo {
  constructor(
    readonly tagId: string,
    readonly realmos: RmDiscoverRealmoModel,
  ) {}

  static fromJson(json: JsonMap): RmDiscoverRealmo {
    const r = RmJson.of(json, 'RmDiscoverRealmo');
    return new RmDiscoverRealmo(
      need(r.str('tagId'), r, 'tagId', 'a string'),
      need(r.obj('realmos', RmDiscoverRealmoModel.fromJson), r, 'realmos', 'an object'),
    );
  }

  /** Used by JSON.stringify, so nested records encode through their own `toJson`. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { tagId: this.tagId, realmos: this.realmos };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}

/** The tag-filtered story lists: one entry per requested tag, read from the whole reply body. */
export class RmDiscoverRealmoList {
  constructor(readonly data: RmDiscoverRealmo[]) {}

  static fromJson(json: JsonMap): RmDiscoverRealmoList {
    const r = RmJson.of(json, 'RmDiscoverRealmoList');
    return new RmDiscoverRealmoList(need(r.objList('data', RmDiscoverRealmo.fromJson), r, 'data', 'a list'));
  }

  /** Used by JSON.stringify, so nested records encode through their own `toJson`. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { data: this.data };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}

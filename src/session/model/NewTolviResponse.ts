/*
 * Reads a summary from a JSON map and writes it back. `fromJson` insists on `tolviId` alone and
 * leaves other absent keys undefined; `toJson` turns those into null, and both `toJSON` and
 * `toString` build on it.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** Summary of a story world in profile and discover grids. */
export class NewTolviResponse {
  tolviId = 0;
  whatIf?: string;
  creatorUserId?: number;
  creatorUserName?: string;
  coverUrl?: string;
  highlightText?: string;
  viewCount?: number;
  public?: boolean;
  isDelete?: boolean;

  static fromJson(json: JsonMap): NewTolviResponse {
    const r = RmJson.of(json, 'NewTolviResponse');
    const item = new NewTolviResponse();
    // A record without an id fails as a whole, so the initial 0 never passes for a received id.
    item.tolviId = r.truncInt('tolviId') ?? r.fail('tolviId', 'a number');
    item.whatIf = r.str('whatIf');
    item.creatorUserId = r.truncInt('creatorUserId');
    item.creatorUserName = r.str('creatorUserName');
    item.coverUrl = r.str('coverUrl');
    item.highlightText = r.str('highlightText');
    item.viewCount = r.truncInt('viewCount');
    item.public = r.bool('public');
    item.isDelete = r.bool('isDelete');
    return item;
  }

  /** Used by JSON.stringify, so records holding it encode it as an object. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    // JSON.stringify drops undefined values; `?? null` keeps all nine keys in the text.
    return {
      tolviId: this.tolviId,
      whatIf: this.whatIf ?? null,
      creatorUserId: this.creatorUserId ?? null,
      creatorUserName: this.creatorUserName ?? null,
      coverUrl: this.coverUrl ?? null,
      highlightText: this.highlightText ?? null,
      viewCount: this.viewCount ?? null,
      public: this.public ?? null,
      isDelete: this.isDelete ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

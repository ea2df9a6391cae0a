/*
 * Converts a list summary between a JSON map and an object. `realmoId` is the one required key,
 * and other absent values stay undefined until `toJson` writes them as null. The content type is
 * the exception: it is never undefined, is held as a RmItemModelType and travels as that type's
 * index.
 */
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** Summary of a story or story world in lists. */
export class SimpleTolviResponse {
  realmoId = 0;
  whatIf?: string;
  creatorUserId?: number;
  creatorUserName?: string;
  gifUrl?: string;
  highlightText?: string;
  viewCount?: number;
  public?: boolean;
  isDelete?: boolean;
  templateId?: number;
  index?: number;
  /**
   * This default is what a record without a content type keeps.
   */
  contentType: RmItemModelType = RmItemModelType.story;

  static fromJson(json: JsonMap): SimpleTolviResponse {
    const r = RmJson.of(json, 'SimpleTolviResponse');
    const item = new SimpleTolviResponse();
    item.realmoId = r.truncInt('realmoId') ?? r.fail('realmoId', 'a number');
    item.whatIf = r.str('whatIf');
    item.creatorUserId = r.truncInt('creatorUserId');
    item.creatorUserName = r.str('creatorUserName');
    item.gifUrl = r.str('gifUrl');
    item.highlightText = r.str('highlightText');
    item.viewCount = r.truncInt('viewCount');
    item.public = r.bool('public');
    item.isDelete = r.bool('isDelete');
    item.templateId = r.truncInt('templateId');
    item.index = r.truncInt('index');
    // Truncated before the lookup, so 1.9 counts as index 1. An absent value skips the block and
    // leaves story; a number with no matching type, such as 2, fails the whole record instead of
    // falling back.
    const contentType = r.truncInt('contentType');
    if (contentType !== undefined) {
      item.contentType =
        RmItemModelType.byIndex(contentType) ??
        r.fail('contentType', `a content type (${contentType} given; supported: 0, 1)`);
    }
    return item;
  }

  toJson(): JsonMap {
    return {
      realmoId: this.realmoId,
      whatIf: this.whatIf ?? null,
      creatorUserId: this.creatorUserId ?? null,
      creatorUserName: this.creatorUserName ?? null,
      gifUrl: this.gifUrl ?? null,
      highlightText: this.highlightText ?? null,
      viewCount: this.viewCount ?? null,
      public: this.public ?? null,
      isDelete: this.isDelete ?? null,
      templateId: this.templateId ?? null,
      index: this.index ?? null,
      contentType: this.contentType.index,
    };
  }

  toString(): string {
    // `toJson` has already replaced undefined by null, so the text shows all twelve keys.
    return JSON.stringify(this.toJson());
  }
}

/*
 * Parses a music row strictly, writes it back to JSON and converts it to and from the story's
 * BgmModel. Both conversions go through copyOf, so a field added to the class must also be added
 * there, in fromJson and in toJson, or it is lost on the way.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { BgmModel } from './BgmModel';
import { RmCategoryModel } from './RmCategoryModel';

/** One track as the music lists show it; strict, so one bad row fails its whole page. */
export class RmBgmItemModel {
  id = 0;
  name = '';
  url = '';
  coverUrl = '';
  duration = 0;
  tags: string[] = [];
  referenceCount = 0;
  creatorUserId = 0;
  creatorUserName = '';
  public = false;
  nsfw = false;
  liked = false;
  categories: RmCategoryModel[] = [];

  static fromJson(json: JsonMap): RmBgmItemModel {
    const r = RmJson.of(json, 'RmBgmItemModel');
    const item = new RmBgmItemModel();
    // A missing value leaves nothing before the ??, so r.fail ends the parse; a value of the wrong
    // kind, such as 8.5 for the duration, ends in JsonFormatError as well.
    item.id = r.int('id') ?? r.fail('id', 'an integer');
    item.name = r.str('name') ?? r.fail('name', 'a text');
    // The one lenient field: a row without an audio address still parses, with ''.
    item.url = r.str('url') ?? '';
    item.coverUrl = r.str('coverUrl') ?? r.fail('coverUrl', 'a text');
    item.duration = r.int('duration') ?? r.fail('duration', 'an integer');
    item.tags = r.strList('tags') ?? r.fail('tags', 'a list of texts');
    item.referenceCount = r.int('referenceCount') ?? r.fail('referenceCount', 'an integer');
    item.creatorUserId = r.int('creatorUserId') ?? r.fail('creatorUserId', 'an integer');
    item.creatorUserName = r.str('creatorUserName') ?? r.fail('creatorUserName', 'a text');
    item.public = r.bool('public') ?? r.fail('public', 'a bool');
    item.nsfw = r.bool('nsfw') ?? r.fail('nsfw', 'a bool');
    item.liked = r.bool('liked') ?? r.fail('liked', 'a bool');
    item.categories =
      r.objList('categories', RmCategoryModel.fromJson) ?? r.fail('categories', 'a list of categories');
    return item;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      url: this.url,
      coverUrl: this.coverUrl,
      duration: this.duration,
      tags: [...this.tags],
      referenceCount: this.referenceCount,
      creatorUserId: this.creatorUserId,
      creatorUserName: this.creatorUserName,
      public: this.public,
      nsfw: this.nsfw,
      liked: this.liked,
      categories: this.categories.map((category) => category.toJson()),
    };
  }

  /** The same track as a story carries it. */
  toBgmModel(): BgmModel {
    // Assigning onto a fresh instance keeps the class, so the result passes instanceof BgmModel;
    // the plain object from copyOf would not.
    return Object.assign(new BgmModel(), this.copyFields());
  }

  static fromBgmModel(bgm: BgmModel): RmBgmItemModel {
    return Object.assign(new RmBgmItemModel(), copyOf(bgm));
  }

  private copyFields() {
    return copyOf(this);
  }
}

/**
 * Both arrays are new, so adding a tag to the copy leaves the source alone. The category objects
 * inside are shared, which works because their fields are readonly.
 */
function copyOf(track: BgmModel | RmBgmItemModel) {
  return {
    id: track.id,
    name: track.name,
    url: track.url,
    coverUrl: track.coverUrl,
    duration: track.duration,
    tags: [...track.tags],
    referenceCount: track.referenceCount,
    creatorUserId: track.creatorUserId,
    creatorUserName: track.creatorUserName,
    public: track.public,
    nsfw: track.nsfw,
    liked: track.liked,
    categories: [...track.categories],
  };
}

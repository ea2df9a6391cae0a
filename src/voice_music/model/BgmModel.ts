import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { RmCategoryModel } from './RmCategoryModel';

/** A background-music track as a story carries it. */
export class BgmModel {
  id = 0;
  name = '';
  /** The track's audio address. */
  url = '';
  coverUrl = '';
  /** Whole seconds. */
  duration = 0;
  tags: string[] = [];
  referenceCount = 0;
  creatorUserId = 0;
  creatorUserName = '';
  public = false;
  nsfw = false;
  /** In the signed-in user's favourites; changed in place by the music sheet. */
  liked = false;
  categories: RmCategoryModel[] = [];

  static fromJson(json: JsonMap): BgmModel {
    const r = RmJson.of(json, 'BgmModel');
    const bgm = new BgmModel();
    bgm.id = r.int('id') ?? 0;
    bgm.name = r.str('name') ?? '';
    bgm.url = r.str('url') ?? '';
    bgm.coverUrl = r.str('coverUrl') ?? '';
    bgm.duration = r.int('duration') ?? 0;
    bgm.tags = r.strList('tags') ?? [];
    bgm.referenceCount = r.int('referenceCount') ?? 0;
    bgm.creatorUserId = r.int('creatorUserId') ?? 0;
    bgm.creatorUserName = r.str('creatorUserName') ?? '';
    bgm.public = r.bool('public') ?? false;
    bgm.nsfw = r.bool('nsfw') ?? false;
    bgm.liked = r.bool('liked') ?? false;
    bgm.categories = r.objList('categories', RmCategoryModel.fromJson) ?? [];
    return bgm;
  }
}

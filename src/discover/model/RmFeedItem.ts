import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** A card of a feed: the id of the story or story world it opens, and which of the two it is. */
export class RmFeedItem {
  constructor(
    readonly tolviId: number,
    readonly contentType: RmItemModelType = RmItemModelType.tolvi,
    readonly title?: string,
  ) {}

  /** A missing content type counts as a story world, the feed's usual card. */
  static fromJson(json: JsonMap): RmFeedItem {
    const r = RmJson.of(json, 'RmFeedItem');
    const type = r.int('contentType');
    return new RmFeedItem(
      r.truncInt('tolviId') ?? 0,
      type === undefined ? RmItemModelType.tolvi : RmItemModelType.fromContentType(type),
      r.str('title'),
    );
  }
}

/*
 * Reads one page of episodes from JSON and writes it back, handing each entry and the story world
 * to their own classes.
 */
import { JsonFormatError, RmJson, type JsonMap } from '@/core/utils/RmJson';
import { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';
import { RmStorylineTolviResponse } from './RmStorylineTolviResponse';

/** One page of a storyline's episodes, with its story world. */
export class RmStorylineResponse {
  constructor(
    readonly items: SimpleTolviResponse[],
    readonly tolviInfo?: RmStorylineTolviResponse,
  ) {}

  static fromJson(json: JsonMap): RmStorylineResponse {
    const r = RmJson.of(json, 'RmStorylineResponse');
    const items = r.objList('items', SimpleTolviResponse.fromJson);
    // An empty page is valid and gives an empty array, so a reader can tell a page without
    // episodes from a reply that lacks the list.
    if (items === undefined) throw new JsonFormatError('RmStorylineResponse', 'items', 'a list', undefined);
    return new RmStorylineResponse(items, r.obj('tolviInfo', RmStorylineTolviResponse.fromJson));
  }

  toJson(): JsonMap {
    return { items: this.items.map((item) => item.toJson()), tolviInfo: this.tolviInfo?.toJson() ?? null };
  }
}

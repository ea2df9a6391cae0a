/*
 * Reads a storyline's id list from JSON and writes it back; `items` is required, while an absent
 * or null story world becomes undefined here and null again on writing.
 */
import { JsonFormatError, RmJson, type JsonMap } from '@/core/utils/RmJson';
import { RmStorylineTolviResponse } from './RmStorylineTolviResponse';

/** The realmo ids of a storyline's stories in episode order, with its story world. */
export class RmStorylineIdsResponse {
  constructor(
    readonly items: number[],
    readonly tolviInfo?: RmStorylineTolviResponse,
  ) {}

  static fromJson(json: JsonMap): RmStorylineIdsResponse {
    const r = RmJson.of(json, 'RmStorylineIdsResponse');
    const items = r.truncIntList('items');
    // An empty list passes; only an undefined result from the reader is refused.
    if (items === undefined)
      throw new JsonFormatError('RmStorylineIdsResponse', 'items', 'a list', undefined);
    return new RmStorylineIdsResponse(items, r.obj('tolviInfo', RmStorylineTolviResponse.fromJson));
  }

  toJson(): JsonMap {
    return { items: [...this.items], tolviInfo: this.tolviInfo?.toJson() ?? null };
  }
}

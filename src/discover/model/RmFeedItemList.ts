import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { RecommendSource } from './RecommendSource';
import { RmFeedItem } from './RmFeedItem';

/** One page of feed cards, with the recommender that produced it. */
export class RmFeedItemList {
  constructor(
    readonly items: RmFeedItem[],
    readonly recommendSource: RecommendSource = RecommendSource.defaultSource,
  ) {}

  /** A "recommendSource" other than "llm" or "default" fails the page. */
  static fromJson(json: JsonMap): RmFeedItemList {
    const r = RmJson.of(json, 'RmFeedItemList');
    const items = r.objList('items', RmFeedItem.fromJson) ?? r.fail('items', 'a list');
    const source =
      RecommendSource.fromWire(r.raw('recommendSource')) ??
      r.fail('recommendSource', 'the text "llm" or "default"');
    return new RmFeedItemList(items, source);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { items: this.items, recommendSource: this.recommendSource.value };
  }
}

/*
 * Decodes trending series, each an episode count with one story, and encodes them again; the list
 * class leaves its entries to the item's fromJson.
 */
import { RmItemList, readItems } from '@/core/utils/RmItemList';
import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';

/** One trending series (also a row of a user's storylines). */
export class RmDiscoverTrendSeriesItem {
  constructor(
    readonly episodes: number,
    readonly realmo: SimpleTolviResponse,
  ) {}

  /**
   * Both keys are required. An episodes value of 0 is kept, since ?? reacts only to null and
   * undefined.
   */
  static fromJson(json: JsonMap): RmDiscoverTrendSeriesItem {
    const r = RmJson.of(json, 'RmDiscoverTrendSeriesItem');
    return new RmDiscoverTrendSeriesItem(
      r.truncInt('episodes') ?? r.fail('episodes', 'a number'),
      r.obj('realmo', SimpleTolviResponse.fromJson) ?? r.fail('realmo', 'an object'),
    );
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /**
   * realmo is converted here already, so the returned map holds its toJson result without waiting
   * for JSON.stringify.
   */
  toJson(): JsonMap {
    return { episodes: this.episodes, realmo: this.realmo.toJson() };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}

/** The trending series, in server order. */
export class RmDiscoverTrendSeries extends RmItemList<RmDiscoverTrendSeriesItem> {
  static fromJson(json: JsonMap): RmDiscoverTrendSeries {
    return new RmDiscoverTrendSeries(
      readItems(json, 'RmDiscoverTrendSeries', RmDiscoverTrendSeriesItem.fromJson),
    );
  }
}

import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { NewTolviResponse } from '@/session/model/NewTolviResponse';

/** The discover tab's for-you picks, in server order. */
export class RmDiscoverTolviForYouModel {
  constructor(readonly items: NewTolviResponse[]) {}

  static fromJson(json: JsonMap): RmDiscoverTolviForYouModel {
    const r = RmJson.of(json, 'RmDiscoverTolviForYouModel');
    return new RmDiscoverTolviForYouModel(
      r.objList('items', NewTolviResponse.fromJson) ?? r.fail('items', 'a list'),
    );
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { items: this.items };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}

/*
 * Decodes the for-you list by running its entries through NewTolviResponse.fromJson, passed as a
 * bare function and so called without its class as this.
 */
import { RmItemList, readItems } from '@/core/utils/RmItemList';
import type { JsonMap } from '@/core/utils/RmJson';
import { NewTolviResponse } from '@/session/model/NewTolviResponse';

/** The discover tab's for-you picks, in server order. */
export class RmDiscoverTolviForYouModel extends RmItemList<NewTolviResponse> {
  static fromJson(json: JsonMap): RmDiscoverTolviForYouModel {
    return new RmDiscoverTolviForYouModel(
      readItems(json, 'RmDiscoverTolviForYouModel', NewTolviResponse.fromJson),
    );
  }
}

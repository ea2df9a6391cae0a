import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ApiRequest } from '@/core/request/ApiRequest';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { isJsonMap } from '@/core/utils/RmJson';

export const TolviPaths = {
  recommendTolvi: 'recommendation/getTolvi',
  tolviInfo: 'tolvi/getTolviInfo',
} as const;

function asTolvi(item: RmItemModel): RmItemModel {
  item.contentType = RmItemModelType.tolvi;
  return item;
}

/** The story-world reads the inner feed pages through. */
export class TolviRepository {
  /**
   * The recommended story worlds; an empty list when there are none or the call fails. The reply
   * body is a bare JSON array of items; anything else (an envelope too) fails the reading.
   */
  static async fetchRecommendTolvi(): Promise<RmItemModel[]> {
    const result = await RequestHelper.request(
      new ApiRequest({ api: TolviPaths.recommendTolvi, method: 'GET' }),
      {
        convert: (body) => {
          if (!Array.isArray(body)) throw new TypeError('the recommended story worlds are not a list');
          return body.flatMap((element) => {
            if (!isJsonMap(element)) return [];
            try {
              return [asTolvi(RmItemModel.fromJson(element))];
            } catch (error) {
              // one unreadable world does not cost the others
              RmLog.e(`[TolviRepository] fetchRecommendTolvi item error: ${String(error)}`, LogTag.innerFeed);
              return [];
            }
          });
        },
      },
    );
    return result.code === ResponseCode.success ? (result.data ?? []) : [];
  }

  /** One story world, or none: a failed envelope or one without data gives none. */
  static async getTolviInfoById(id: number): Promise<RmItemModel | null> {
    const result = await RequestHelper.request(
      new ApiRequest({ api: TolviPaths.tolviInfo, method: 'GET', paramCreator: () => ({ id }) }),
      { convert: (body) => RmItemModel.fromReply(body, { asTolvi: true }) },
    );
    return result.code === ResponseCode.success ? result.data : null;
  }
}

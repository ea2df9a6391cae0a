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
  /** The recommended story worlds; an empty list when there are none or the call fails. */
  static async fetchRecommendTolvi(): Promise<RmItemModel[]> {
    const result = await RequestHelper.request(
      new ApiRequest({ api: TolviPaths.recommendTolvi, method: 'GET' }),
      {
        convert: (body) => {
          const data = isJsonMap(body) ? body.data : undefined;
          if (!Array.isArray(data)) return [];
          return data.flatMap((element) => {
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

  /** One story world, or none. */
  static async getTolviInfoById(id: number): Promise<RmItemModel | null> {
    const result = await RequestHelper.request(
      new ApiRequest({ api: TolviPaths.tolviInfo, method: 'GET', paramCreator: () => ({ id }) }),
      {
        convert: (body) => {
          if (!isJsonMap(body) || !isJsonMap(body.data)) return null;
          return asTolvi(RmItemModel.fromJson(body.data));
        },
      },
    );
    return result.code === ResponseCode.success ? (result.data ?? null) : null;
  }
}

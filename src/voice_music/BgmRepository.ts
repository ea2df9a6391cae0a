import { ApiRequest } from '@/core/request/ApiRequest';
import type { BaseResult } from '@/core/request/BaseResult';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { RmLog } from '@/core/log/RmLog';
import { isJsonMap, JsonFormatError, type JsonMap } from '@/core/utils/RmJson';
import { BgmModel } from '@/voice_music/model/BgmModel';
import { RmBgmItemModel } from '@/voice_music/model/RmBgmItemModel';
import { RmCategoryModel } from '@/voice_music/model/RmCategoryModel';

export const BgmPaths = {
  trending: 'bgm/trendingBgm',
  liked: 'bgm/likedbgm',
  createdByUser: 'bgm/createdByUser',
  byCategory: 'bgm/getBgmByCategory',
  search: 'bgm/search',
  category: 'bgm/getCategory',
  bgmById: 'bgm/getBgmById',
  create: 'bgm/createBgm',
  update: 'bgm/updateBgmInfoByBgmId',
  delete: 'bgm/deleteBgm',
  like: 'user/v2/likeBgm',
  unlike: 'user/v2/unlikeBgm',
} as const;

const PAGE_SIZE = 10;

function rowOf(value: unknown): RmBgmItemModel {
  if (!isJsonMap(value)) throw new JsonFormatError('RmBgmItemModel', '<root>', 'an object', value);
  return RmBgmItemModel.fromJson(value);
}

function categoryOf(value: unknown): RmCategoryModel {
  if (!isJsonMap(value)) throw new JsonFormatError('RmCategoryModel', '<root>', 'an object', value);
  return RmCategoryModel.fromJson(value);
}

async function listPage<T>(
  api: string,
  params: JsonMap,
  convertItem: (item: unknown) => T,
): Promise<CommonListResponseWrapper<T> | null> {
  const result = await RequestHelper.request<CommonListResponseWrapper<T>>(
    new ApiRequest({ api, method: 'GET', paramCreator: () => params }),
    { convert: (reply) => CommonListResponseWrapper.fromJson(ReplyBody.data(reply), convertItem) },
  );
  return result.code === ResponseCode.success ? result.data : null;
}

async function succeeds(api: string, method: string, params: JsonMap): Promise<boolean> {
  const result = await RequestHelper.request<unknown>(
    new ApiRequest({ api, method, paramCreator: () => params }),
    { convert: (reply) => ReplyBody.object(reply) },
  );
  return result.code === ResponseCode.success;
}

/** The music tracks of the service. */
export const BgmRepository = {
  getTrendingBgm(page: number): Promise<CommonListResponseWrapper<RmBgmItemModel> | null> {
    return listPage(BgmPaths.trending, { page, size: PAGE_SIZE }, rowOf);
  },

  getFavoriteBgm(page: number): Promise<CommonListResponseWrapper<RmBgmItemModel> | null> {
    return listPage(BgmPaths.liked, { page, size: PAGE_SIZE }, rowOf);
  },

  getCreatedBgm(page: number, userId: number): Promise<CommonListResponseWrapper<RmBgmItemModel> | null> {
    return listPage(BgmPaths.createdByUser, { page, size: PAGE_SIZE, userId }, rowOf);
  },

  /** Always the first 99 categories. */
  getCategory(): Promise<CommonListResponseWrapper<RmCategoryModel> | null> {
    return listPage(BgmPaths.category, { page: 1, size: 99 }, categoryOf);
  },

  getDetailBgm(categoryId: number, page: number): Promise<CommonListResponseWrapper<RmBgmItemModel> | null> {
    return listPage(BgmPaths.byCategory, { cate_id: categoryId, page, size: PAGE_SIZE }, rowOf);
  },

  searchBgm(name: string, page: number): Promise<CommonListResponseWrapper<RmBgmItemModel> | null> {
    return listPage(BgmPaths.search, { name, page, size: PAGE_SIZE }, rowOf);
  },

  /** The track of an id, or none unless the request succeeds. This reply is the track itself, unwrapped. */
  async getBgmById(bgmId: number): Promise<BgmModel | null> {
    const result = await RequestHelper.request<BgmModel>(
      new ApiRequest({ api: BgmPaths.bgmById, method: 'GET', paramCreator: () => ({ bgmId }) }),
      { convert: (reply) => BgmModel.fromJson(ReplyBody.object(reply)) },
    );
    return result.code === ResponseCode.success ? result.data : null;
  },

  /** The request's own result: the new track on success, else the failure as it came. */
  createBgm(
    url: string,
    name: string,
    duration: number,
    categories: number[],
    isPublic: boolean,
  ): Promise<BaseResult<BgmModel>> {
    return RequestHelper.request<BgmModel>(
      new ApiRequest({
        api: BgmPaths.create,
        method: 'POST',
        paramCreator: () => ({ url, name, duration, categories, public: isPublic }),
      }),
      { convert: (reply) => BgmModel.fromJson(ReplyBody.data(reply)) },
    );
  },

  async updateBgmInfoByBgmId(
    bgmId: number,
    name: string,
    categories: number[],
    isPublic: boolean,
  ): Promise<BgmModel | null> {
    try {
      const result = await RequestHelper.request<BgmModel>(
        new ApiRequest({
          api: BgmPaths.update,
          method: 'PUT',
          paramCreator: () => ({ bgmId, updateInfo: { name, public: isPublic, categories } }),
        }),
        { convert: (reply) => BgmModel.fromJson(ReplyBody.data(reply)) },
      );
      return result.code === ResponseCode.success ? result.data : null;
    } catch (error) {
      RmLog.e(String(error));
      return null;
    }
  },

  deleteBgm(id: number): Promise<boolean> {
    return succeeds(BgmPaths.delete, 'DELETE', { id });
  },

  /** `liked` is the state before the tap: true takes the track out of the favourites. */
  toggleFavorite(bgmId: number, liked: boolean): Promise<boolean> {
    return succeeds(liked ? BgmPaths.unlike : BgmPaths.like, 'POST', { bgmId });
  },
};

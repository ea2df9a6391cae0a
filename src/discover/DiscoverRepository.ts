/*
 * Turns discover and feed calls into HTTP requests and decodes their replies into models. A GET
 * method names a path, a decoder and any parameters, and a shared helper hands them to
 * RequestHelper, which runs the decoder on the reply body. The for-you, editors' choice and rank
 * list methods reduce a failure to null; the others return the BaseResult, so their caller checks
 * the code. The out-stream call differs in two ways: its query is built into the path, and a
 * module-level flag lets one such call run at a time.
 */
import { ApiRequest, type ApiParams } from '@/core/request/ApiRequest';
import type { BaseResult } from '@/core/request/BaseResult';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { ResponseWrapper } from '@/core/request/envelope/ResponseWrapper';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import type { JsonMap } from '@/core/utils/RmJson';
import { RmAdmiredCreatorsResponse } from '@/discover/model/RmAdmiredCreatorsResponse';
import { RmDiscoverHotCharacterRankItem } from '@/discover/model/RmDiscoverHotCharacterRankItem';
import { RmDiscoverListAppConfig } from '@/discover/model/RmDiscoverListAppConfig';
import { RmDiscoverTolviForYouModel } from '@/discover/model/RmDiscoverTolviForYouModel';
import { RmDiscoverTrendSeries } from '@/discover/model/RmDiscoverTrendSeries';
import { RmFeedChannelList } from '@/discover/model/RmFeedChannel';
import { RmFeedItemList } from '@/discover/model/RmFeedItemList';
import { RmPopularCharachterResponse } from '@/discover/model/RmPopularCharachterResponse';
import { RmItemModel } from '@/player/model/RmItemModel';
import type { RmItemModelType } from '@/player/model/RmItemModelType';
import { NewTolviResponse } from '@/session/model/NewTolviResponse';

export const DiscoverPaths = {
  feedCategoryList: 'label/list/category',
  outerStreamTolvi: 'recommendation/getOuterStreamTolvi',
  tolviForYou: 'recommendation/getDiscoveryTolvi',
  editorChoice: 'tolvi/getFeaturedTolvi',
  popularCharacter: 'user/v2/listPopularCharacters',
  hotCharacterRankList: 'user/v2/getRankList',
  hotCharacterRank: 'user/v2/getRank',
  trendingSeries: 'user/v2/trendingSeries',
  appConfig: 'user/v2/getAppConfig',
  admiredCreators: 'user/v2/admiredCreators',
  generateRoleplayDraft: 'realmo/v2/generateRoleplayDraft',
} as const;

/** How long an out-stream call waits before it looks again whether another one is still out. */
export const OUT_STREAM_WAIT_MS = 1000;

/**
 * Undefined, null and an empty string leave a value out of the query; a false llmRecommendation is
 * different from a missing one and is sent.
 */
export interface OuterStreamOptions {
  afMediaSource?: string | null;
  afAdset?: string | null;
  llmRecommendation?: boolean | null;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends one GET and decodes its body with the given function. Without params the request gets no
 * paramCreator at all, as for the out stream, whose query already sits in the path.
 */
function get<T>(api: string, decode: (body: unknown) => T, params?: ApiParams): Promise<BaseResult<T>> {
  return RequestHelper.request<T>(
    new ApiRequest({ api, method: 'GET', ...(params ? { paramCreator: () => params } : {}) }),
    { convert: decode },
  );
}

/** The envelope's "data" object read by a model. */
const dataAs =
  <T>(fromJson: (json: JsonMap) => T) =>
  (body: unknown): T =>
    fromJson(ReplyBody.data(body));

/**
 * Lets a reply without data decode to null, where a model's fromJson would otherwise be handed
 * null to read. It serves the data inside a ResponseWrapper.
 */
const dataOrNone =
  <T>(fromJson: (json: JsonMap) => T) =>
  (data: unknown): T | null =>
    data === null || data === undefined ? null : fromJson(data as JsonMap);

/** The path of one out-stream call: its query is part of the path, each value percent-encoded. */
export function outerStreamPath(categoryId: number | string, options: OuterStreamOptions = {}): string {
  let path = `${DiscoverPaths.outerStreamTolvi}?categoryId=${encodeURIComponent(String(categoryId))}`;
  const { afMediaSource, afAdset, llmRecommendation } = options;
  if (afMediaSource) path += `&afMediaSource=${encodeURIComponent(afMediaSource)}`;
  if (afAdset) path += `&afAdset=${encodeURIComponent(afAdset)}`;
  // A truthiness check as above would drop false, so only undefined and null are skipped: false
  // gives &llmRecommendation=false.
  if (llmRecommendation !== undefined && llmRecommendation !== null) {
    path += `&llmRecommendation=${llmRecommendation ? 'true' : 'false'}`;
  }
  return path;
}

// One out-stream call at a time, app-wide.
let outStreamBusy = false;

/** The REST client of every feed and discover endpoint; never throws, shows nothing. */
export const DiscoverRepository = {
  getFeedCategoryList(): Promise<BaseResult<RmFeedChannelList>> {
    return get(DiscoverPaths.feedCategoryList, dataAs(RmFeedChannelList.fromJson));
  },

  /**
   * The next cards the service picks for a channel. While another call is out, this one waits 1 s
   * and looks again, as often as needed; callers are served as their waits end, not in call order.
   */
  async getOuterStreamTolvi(
    categoryId: number | string,
    options: OuterStreamOptions = {},
  ): Promise<BaseResult<RmFeedItemList>> {
    // The flag is read again after each wait, because another waiter may have taken it first. No
    // await stands between the last look and setting the flag, so two waiters that wake together
    // cannot both pass.
    while (outStreamBusy) await sleep(OUT_STREAM_WAIT_MS);
    outStreamBusy = true;
    try {
      // The await matters: returning the bare promise would run finally at once and free the flag
      // while the request is still out.
      return await get(outerStreamPath(categoryId, options), (body) => {
        const page = RmFeedItemList.fromJson(ReplyBody.data(body));
        // The reply carries the recommender once for the page; copying it here lets a card be used
        // apart from its page.
        for (const item of page.items) item.recommendSource = page.recommendSource;
        return page;
      });
    } finally {
      // Runs after a failure as well; otherwise one failed call would leave later ones waiting
      // forever.
      outStreamBusy = false;
    }
  },

  async getTolviForYou(): Promise<ResponseWrapper<RmDiscoverTolviForYouModel | null> | null> {
    const result = await get(
      DiscoverPaths.tolviForYou,
      (body) =>
        ResponseWrapper.fromJson(ReplyBody.object(body), dataOrNone(RmDiscoverTolviForYouModel.fromJson)),
      {},
    );
    // Null means the call failed; after a success the wrapper is returned, and its own data can
    // still be null.
    return result.code === ResponseCode.success ? result.data : null;
  },

  async getEditorChoice(page: number): Promise<CommonListResponseWrapper<NewTolviResponse> | null> {
    const result = await get(
      DiscoverPaths.editorChoice,
      (body) =>
        ResponseWrapper.fromJson(
          ReplyBody.object(body),
          dataOrNone((data) =>
            CommonListResponseWrapper.fromJson(data, (item) => NewTolviResponse.fromJson(item as JsonMap)),
          ),
        ),
      { page, size: 6 },
    );
    // Two layers are peeled off: the result's wrapper and the wrapper's data. A failed call and a
    // success without data both give null, so the caller cannot tell them apart.
    return result.code === ResponseCode.success ? (result.data?.data ?? null) : null;
  },

  popularCharacter(): Promise<BaseResult<RmPopularCharachterResponse>> {
    return get(DiscoverPaths.popularCharacter, dataAs(RmPopularCharachterResponse.fromJson), {});
  },

  /** The page of rank boards, or none when the call failed. */
  async hotCharacterRankList({ page = 1 }: { page?: number } = {}) {
    const result = await get(
      DiscoverPaths.hotCharacterRankList,
      dataAs((data) =>
        CommonListResponseWrapper.fromJson(data, (item) =>
          RmDiscoverHotCharacterRankItem.fromJson(item as JsonMap),
        ),
      ),
      { page, size: 3 },
    );
    // The code is not consulted here; a failed call carries no data, so null comes through as it
    // is.
    return result.data;
  },

  hotCharacterRank(rankName: string): Promise<BaseResult<RmDiscoverHotCharacterRankItem>> {
    return get(DiscoverPaths.hotCharacterRank, dataAs(RmDiscoverHotCharacterRankItem.fromJson), {
      rank_name: rankName,
    });
  },

  trendingSeries(): Promise<BaseResult<RmDiscoverTrendSeries>> {
    return get(DiscoverPaths.trendingSeries, dataAs(RmDiscoverTrendSeries.fromJson), {});
  },

  getAppConfig(): Promise<BaseResult<RmDiscoverListAppConfig>> {
    return get(DiscoverPaths.appConfig, dataAs(RmDiscoverListAppConfig.fromJson), {});
  },

  admiredCreators(): Promise<BaseResult<RmAdmiredCreatorsResponse>> {
    return get(DiscoverPaths.admiredCreators, dataAs(RmAdmiredCreatorsResponse.fromJson), {});
  },

  generateRoleplayDraft({
    realmoId,
    contentType,
  }: {
    realmoId: number;
    contentType: RmItemModelType;
  }): Promise<BaseResult<RmItemModel>> {
    // Goes to RequestHelper directly because the get helper sends only GET requests. The type goes
    // out as its numeric index, so story 2001 of type tolvi posts realmoId 2001 and contentType 1.
    return RequestHelper.request(
      new ApiRequest({
        api: DiscoverPaths.generateRoleplayDraft,
        method: 'POST',
        paramCreator: () => ({ realmoId, contentType: contentType.index }),
      }),
      { convert: dataAs(RmItemModel.fromJson) },
    );
  },
};

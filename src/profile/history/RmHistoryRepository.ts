/*
 * Fetches one page of the played or liked history with a GET request. Both public methods go
 * through one helper and differ only in the path and the item reader they give it. The helper
 * unwraps the reply, reads each item into its response type and then turns it into the common row
 * model. No state is kept between calls, so the caller keeps track of the page number.
 */
import { ApiRequest } from '@/core/request/ApiRequest';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { ResponseWrapper } from '@/core/request/envelope/ResponseWrapper';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import type { JsonMap } from '@/core/utils/RmJson';
import {
  RmLikeInfoRecordResponse,
  RmPlayedInfoRecordResponse,
  type RmHistoryRecordModel,
} from '@/profile/history/RmHistoryRecordModel';

export const HistoryPaths = {
  played: 'user/v2/getPlayedInfo',
  liked: 'user/v2/getLikeInfo',
} as const;

const PAGE_SIZE = 10;

/**
 * The one ability the helper needs from the two response types, which lets it serve both.
 */
type Entry = { toHistoryRecordModel(): RmHistoryRecordModel };

/** One page of a history; any failure is the empty page of the page asked for. */
async function historyPage(
  api: string,
  page: number,
  readItem: (json: JsonMap) => Entry,
): Promise<CommonListResponseWrapper<RmHistoryRecordModel>> {
  const result = await RequestHelper.request(
    new ApiRequest({ api, method: 'GET', paramCreator: () => ({ page, size: PAGE_SIZE }) }),
    {
      // A reply whose data is null stays null instead of being read as a list, and ends as the
      // empty page below.
      convert: (body) =>
        ResponseWrapper.fromJson(ReplyBody.object(body), (data) =>
          data === null
            ? null
            : CommonListResponseWrapper.fromJson(data as JsonMap, (item) => readItem(item as JsonMap)),
        ),
    },
  );
  // Both are required: a successful code and data that is present.
  const data = result.code === ResponseCode.success ? result.data?.data : null;
  if (!data) return new CommonListResponseWrapper<RmHistoryRecordModel>([], 0, page, PAGE_SIZE, 0, null);
  return new CommonListResponseWrapper(
    data.items.map((item) => item.toHistoryRecordModel()),
    data.total,
    data.page,
    data.size,
    data.pages,
    data.recommend,
  );
}

/** The signed-in user's played and liked history, page by page (from 1). Never fails. */
export class RmHistoryRepository {
  getPlayedInfo(page: number): Promise<CommonListResponseWrapper<RmHistoryRecordModel>> {
    // The reader is passed as a bare function, without its class as this.
    return historyPage(HistoryPaths.played, page, RmPlayedInfoRecordResponse.fromJson);
  }

  getLikeInfo(page: number): Promise<CommonListResponseWrapper<RmHistoryRecordModel>> {
    return historyPage(HistoryPaths.liked, page, RmLikeInfoRecordResponse.fromJson);
  }
}

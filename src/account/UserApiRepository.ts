/*
 * Sends a user-name search to the service, reporting the keyword to analytics first, and hands the
 * decoded reply to the caller. A reply without a success code ends as null, while anything thrown
 * along the way is logged and thrown again as a new Error.
 */
import { RmSearchUserResultResponse } from '@/account/model/RmSearchUserResultResponse';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ApiRequest } from '@/core/request/ApiRequest';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';

export const SEARCH_USER_PATH = 'user/v2/searchUserByName';
const SEARCH_USER_LIMIT = 50;
const SEARCH_FAILED = '搜索用户失败: ';

/** The user search, held by the search feature. */
export class UserApiRepository {
  /** Users whose name matches; none when nothing came back. Throws with a fixed text on an error. */
  async searchUserByName(username: string): Promise<RmSearchUserResultResponse | null> {
    try {
      // Not awaited, so a slow report does not hold up the search.
      void RmAnalyticsService.reportStats('', '', 'Search', 'search_page', {
        property: { keyword: username, tab: 'user' },
      });
      const result = await RequestHelper.request(
        new ApiRequest({
          api: SEARCH_USER_PATH,
          method: 'POST',
          paramCreator: () => ({ username, limit: SEARCH_USER_LIMIT }),
        }),
        { convert: (body) => RmSearchUserResultResponse.fromJson(ReplyBody.data(body)) },
      );
      return result.code === ResponseCode.success ? result.data : null;
    } catch (error) {
      // An Error turns into "Error: " plus its text here, so `new Error('offline')` gives "搜索用户失败:
      // Error: offline".
      const message = `${SEARCH_FAILED}${String(error)}`;
      RmLog.e(message, LogTag.search);
      throw new Error(message);
    }
  }
}

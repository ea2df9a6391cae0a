/*
 * Fetches a page of notifications, fetches an unread count and marks a stream as read, each for
 * one message type. Each method hands its path and parameters to `call`, which pairs the request
 * with a converter for the reply body. The two reads convert through `dataOf`, so a reply without
 * data becomes null rather than an error. Both also answer a user without a refresh token locally,
 * which means a success code can come with null data and callers must check for it.
 */
import { AuthUtil } from '@/core/auth/AuthUtil';
import { ApiRequest, type ApiMethod, type ApiParams } from '@/core/request/ApiRequest';
import { BaseResult } from '@/core/request/BaseResult';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { isJsonMap, type JsonMap } from '@/core/utils/RmJson';
import type { RmNotificationMsgType } from '@/profile/model/NotificationEnums';
import {
  RmNotificationInteractionList,
  RmNotificationUnreadCount,
} from '@/profile/model/RmNotificationInteraction';
import { NotificationTexts } from '@/profile/notification/notificationTexts';

const PAGE_SIZE = 10;

/** The envelope's "data" read by `decode`; a missing or null "data" is none. */
const dataOf =
  <T>(decode: (json: JsonMap) => T) =>
  (body: unknown): T | null => {
    const data = ReplyBody.object(body).data;
    if (data === undefined || data === null) return null;
    // An array or a bare string under "data" lands here and is thrown, so a malformed reply stays
    // distinct from an empty one, which gives null.
    if (!isJsonMap(data)) throw new TypeError('the reply data is not an object');
    return decode(data);
  };

function call<T>(api: string, method: ApiMethod, params: ApiParams, convert: (body: unknown) => T) {
  return RequestHelper.request<T>(new ApiRequest({ api, method, paramCreator: () => params }), { convert });
}

/** The service's three notification calls; none of them throws. */
export class RmNotificationRepository {
  /** One page of a stream; `pagingKey` is empty for the first page. Guests send nothing. */
  async getSystemMessagesV3(
    msgType: RmNotificationMsgType,
    pagingKey: string,
  ): Promise<BaseResult<RmNotificationInteractionList | null>> {
    // The guest answer carries the success code with a text and null data, so the code alone
    // doesn't tell a guest from a signed-in user.
    if (!AuthUtil.refreshTokenExist()) {
      return new BaseResult(ResponseCode.success, NotificationTexts.touristCannotGetList, null);
    }
    return call(
      NotificationTexts.getMsgPath,
      'GET',
      { msg_type: msgType, paging_key: pagingKey, size: PAGE_SIZE },
      dataOf(RmNotificationInteractionList.fromJson),
    );
  }

  async getUnreadMsgCountV3(
    msgType: RmNotificationMsgType,
  ): Promise<BaseResult<RmNotificationUnreadCount | null>> {
    if (!AuthUtil.refreshTokenExist()) {
      return new BaseResult(ResponseCode.success, NotificationTexts.userCannotGetCount, null);
    }
    return call(
      NotificationTexts.unreadCountPath,
      'GET',
      { msg_type: msgType },
      dataOf(RmNotificationUnreadCount.fromJson),
    );
  }

  /** True when the service marked the stream read. */
  async markAllAsReadV3(msgType: RmNotificationMsgType): Promise<boolean> {
    // Unlike the two reads, this sends without looking for a refresh token. The converter's `true`
    // is just a value to return; the outcome is decided by the result's code below.
    const result = await call(NotificationTexts.markAllReadPath, 'POST', { msg_type: msgType }, (body) => {
      ReplyBody.object(body);
      return true;
    });
    return result.code === ResponseCode.success;
  }
}

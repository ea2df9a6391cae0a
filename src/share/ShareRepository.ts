/*
 * Asks the service for an item's private share link. The reply is unwrapped in two steps, the
 * envelope by ResponseWrapper and its data by PrivateShareModel, and a code other than success or
 * an absent link comes out as an empty string.
 */
import { ApiRequest } from '@/core/request/ApiRequest';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { ResponseWrapper } from '@/core/request/envelope/ResponseWrapper';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import type { JsonMap } from '@/core/utils/RmJson';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { PrivateShareModel } from './model/PrivateShareModel';

export const SharePaths = {
  privateShareLink: 'realmo/v2/getRealmoShareLink',
} as const;

/** Share links the service issues. */
export class ShareRepository {
  /** The private link of a story or story world; "" when the service gave none. Never fails. */
  static async getPrivateShareLink(realmoId: number, contentType: RmItemModelType): Promise<string> {
    const result = await RequestHelper.request<ResponseWrapper<PrivateShareModel>>(
      new ApiRequest({
        api: SharePaths.privateShareLink,
        method: 'GET',
        // The type is sent as its index, not its name, so the index values are part of the
        // contract with the service.
        paramCreator: () => ({ realmoId, contentType: contentType.index }),
      }),
      {
        convert: (body) =>
          ResponseWrapper.fromJson(ReplyBody.object(body), (data) =>
            PrivateShareModel.fromJson(data as JsonMap),
          ),
      },
    );
    if (result.code !== ResponseCode.success) return '';
    // The outer data is the request's result, the inner one the envelope's content; either may be
    // missing.
    return result.data?.data?.link ?? '';
  }
}

import { ApiRequest } from '@/core/request/ApiRequest';
import type { BaseResult } from '@/core/request/BaseResult';
import { RequestHelper } from '@/core/request/RequestHelper';
import { RmItemModel } from '@/player/model/RmItemModel';

/**
 * A story's or story world's details by id. Its own module, with nothing but what the request
 * needs, so that opening a story can send it before the story page's code has arrived.
 */
export function requestRealmoInfo(
  id: number,
  { isTypeTolvi = false }: { isTypeTolvi?: boolean } = {},
): Promise<BaseResult<RmItemModel>> {
  return RequestHelper.request(
    new ApiRequest({
      api: isTypeTolvi ? 'tolvi/getTolviInfo' : 'realmo/v2/getRealmoInfoById',
      method: 'GET',
      paramCreator: () => (isTypeTolvi ? { id: String(id) } : { realmoId: String(id) }),
    }),
    // The content type is the one the item gives: the flag only picks the path.
    { convert: (body) => RmItemModel.fromReply(body) },
  );
}

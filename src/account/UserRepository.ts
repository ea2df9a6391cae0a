import { RmUserInfo } from '@/account/model/RmUserInfo';
import type { RmFavoriteElementType } from '@/account/RmFavoriteElementType';
import { ApiRequest } from '@/core/request/ApiRequest';
import { ResponseWrapper } from '@/core/request/envelope/ResponseWrapper';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';

type Json = Record<string, unknown>;

function userOf(data: unknown): RmUserInfo | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const user = (data as Json).user;
  if (typeof user !== 'object' || user === null || Array.isArray(user)) return null;
  return RmUserInfo.fromJson(user as Json);
}

/** The user's own profile at the service. */
export const UserRepository = {
  /** The signed-in user; none when the call failed or the reply held no user. */
  async getMyInfo(): Promise<RmUserInfo | null> {
    const result = await RequestHelper.request<ResponseWrapper<RmUserInfo>>(
      new ApiRequest({ api: 'user/v2/getMyInfo', method: 'GET' }),
      { convert: (body) => ResponseWrapper.fromJson(body as Json, userOf) },
    );
    return result.code === ResponseCode.success ? (result.data?.data ?? null) : null;
  },

  /** Saves the chosen pronoun and labels; true on success. */
  async updateUserLabelsAndPronouns(
    pronoun: string,
    presetLabels: readonly string[],
    customLabels: readonly string[],
  ): Promise<boolean> {
    const result = await RequestHelper.request<unknown>(
      new ApiRequest({
        api: 'label/update_label',
        method: 'POST',
        paramCreator: () => ({
          user_selected_label: [...presetLabels],
          user_added_label: [...customLabels],
          gender: pronoun,
        }),
      }),
      { parseResponse: false },
    );
    return result.code === ResponseCode.success;
  },

  /** Likes or unlikes a story or story world; true when the service says it succeeded. */
  async toggleFavorite(
    elementId: string,
    elementType: RmFavoriteElementType,
    like: boolean,
  ): Promise<boolean> {
    const result = await RequestHelper.request<boolean>(
      new ApiRequest({
        api: like ? 'user/v2/like' : 'user/v2/unlike',
        method: 'POST',
        paramCreator: () => ({ elementId, elementType }),
      }),
      { convert: (body) => (body as Json).success === true },
    );
    return result.code === ResponseCode.success && result.data === true;
  },
};

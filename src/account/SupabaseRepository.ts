import { SupabaseConvertUserResponse } from '@/account/model/SupabaseConvertUserResponse';
import { ApiRequest } from '@/core/request/ApiRequest';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';

export const CONVERT_TO_SUPABASE_PATH = 'auth/convertToSupabase';

/** Exchanges the app session for a hosted-database session, for the web bridge. */
export class SupabaseRepository {
  /** Throws "Failed to convert to Supabase user: " + the reason when there is no session. */
  async convertToSupabaseUser(): Promise<SupabaseConvertUserResponse> {
    const result = await RequestHelper.request(
      new ApiRequest({
        api: CONVERT_TO_SUPABASE_PATH,
        method: 'POST',
        paramCreator: () => ({ access_token: SpUtil.getString(SpKeys.authToken) }),
      }),
      { convert: (body) => SupabaseConvertUserResponse.fromJson(ReplyBody.object(body)) },
    );
    if (result.code === ResponseCode.success && result.data) return result.data;
    throw new Error(`Failed to convert to Supabase user: ${result.message}`);
  }
}

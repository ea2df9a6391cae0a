import type { InternalAxiosRequestConfig } from 'axios';
import { format } from 'date-fns';
import { AuthUtil } from '@/core/auth/AuthUtil';
import { clearTokens } from '@/core/auth/AppConfig';
import { RmLog } from '@/core/log/RmLog';
import { RmCoreRepository } from '@/core/repository/RmCoreRepository';
import { ResponseCode } from '@/core/request/ResponseCode';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import type { RmInterceptor } from '@/core/request/RequestHelper';

/** Addresses that never wait for a token refresh. */
export const REFRESH_SKIP_LIST = [
  'recommendation/getRealmo',
  'refreshToken',
  'auth/verifyFirebaseToken',
  'user/v2/trendingSeries',
  'user/v2/admiredCreators',
  'tags/list',
  'tags/list_realmo',
] as const;

/** The service refused the refresh token, as opposed to a refresh that could not be made. */
const REFUSALS: ReadonlySet<ResponseCode> = new Set([ResponseCode.unauthorized, ResponseCode.badRequest]);

const localTime = (seconds: number) => format(new Date(seconds * 1000), 'yyyy-MM-dd HH:mm:ss');

/** Renews an expired access token before a call goes out. */
export class AppInterceptor implements RmInterceptor {
  readonly name = 'AppInterceptor';
  isRefreshing = false;

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const address = `${config.baseURL ?? ''}${config.url ?? ''}`;
    RmLog.d(`请求地址: ${address}`);
    if (REFRESH_SKIP_LIST.some((skipped) => address.includes(skipped))) return config;

    const now = Math.floor(Date.now() / 1000);
    const refreshExp = SpUtil.getInt(SpKeys.refreshExp);
    RmLog.d(`refresh过期时间: ${localTime(refreshExp)}++++当前时间:${localTime(now)}`);
    if (refreshExp !== 0 && now >= refreshExp) {
      // A dead refresh token renews nothing: start over as a guest, the call goes out as it is.
      clearTokens();
      void AuthUtil.anonymousLogin();
      return config;
    }

    let expired: boolean;
    try {
      const accessExp = SpUtil.getInt(SpKeys.accessExp);
      if (accessExp === 0) expired = false;
      else {
        RmLog.d(`acc过期时间: ${localTime(accessExp)}++++当前时间:${localTime(now)}`);
        expired = now >= accessExp;
      }
    } catch {
      expired = true;
    }

    // Calls that arrive while a refresh runs go out with their own headers.
    if (expired && !this.isRefreshing) {
      await this.refreshToken();
      config.headers.set('Authorization', `Bearer ${SpUtil.getString(SpKeys.authToken)}`);
    }
    return config;
  }

  async refreshToken(): Promise<void> {
    RmLog.d('====== 更新token了 =======');
    const refreshToken = SpUtil.getString(SpKeys.refreshToken);
    if (refreshToken === '') return;
    this.isRefreshing = true;
    try {
      const result = await RmCoreRepository.verifyRefreshToken(refreshToken);
      if (result.code === ResponseCode.success && result.data) {
        void SpUtil.putInt(SpKeys.accessExp, result.data.accessExp);
        void SpUtil.putString(SpKeys.authToken, result.data.accessToken);
      } else if (REFUSALS.has(result.code)) {
        // Refused: the session is over. Time-outs and a missing network keep the tokens for a later try.
        clearTokens();
        await AuthUtil.anonymousLogin();
      }
    } finally {
      this.isRefreshing = false;
    }
  }
}

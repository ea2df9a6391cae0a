import type { InternalAxiosRequestConfig } from 'axios';
import { formatDate } from '@/core/utils/DateText';
import { clearTokens } from '@/core/auth/AppConfig';
import { GuestSignIn } from '@/core/auth/GuestSignIn';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { sameSession, TokenRefresh } from '@/core/auth/TokenRefresh';
import { RmLog } from '@/core/log/RmLog';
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

const bearerToken = (header: unknown): string => {
  const value = typeof header === 'string' ? header : '';
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length).trim() : '';
};

/** The user known now signed in with an account, not as a guest. */
const userSignedIn = () => RmUserManager.instance.userInfo?.isTourist === false;

const localTime = (seconds: number) => formatDate(new Date(seconds * 1000), 'yyyy-MM-dd HH:mm:ss');

/** Renews an expired access token before a call goes out, and a rejected one after a 401. */
export class AppInterceptor implements RmInterceptor {
  readonly name = 'AppInterceptor';

  /** A token refresh is running (app-wide: the start-up refresh counts too). */
  get isRefreshing(): boolean {
    return TokenRefresh.isRunning;
  }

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
      void GuestSignIn.run();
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

    // Calls that arrive while a refresh runs go out with their own headers; a 401 brings them back.
    if (expired && !this.isRefreshing) {
      const sent = bearerToken(config.headers.get('Authorization'));
      const signedIn = userSignedIn();
      await this.refreshToken();
      // a user's session that ended in the refresh sends its call with no token, not as the guest that followed
      const stored = SpUtil.getString(SpKeys.authToken);
      const sameUser = !signedIn || sent === '' || sameSession(sent);
      config.headers.set('Authorization', `Bearer ${sameUser ? stored : ''}`);
    }
    return config;
  }

  async refreshToken(): Promise<void> {
    RmLog.d('====== 更新token了 =======');
    await TokenRefresh.run();
  }

  async renewAfterUnauthorized(sentToken: string): Promise<boolean> {
    // A signed-in user's call never goes out again under another session (the guest that follows
    // a refused refresh): what they made would belong to someone else. A guest's may.
    const signedIn = userSignedIn();
    const mayResend = () => !signedIn || sameSession(sentToken);
    const stored = SpUtil.getString(SpKeys.authToken);
    // A refresh or sign-in finished since the call went out: send it again with the new token.
    if (!this.isRefreshing && !GuestSignIn.isRunning && stored !== '' && stored !== sentToken)
      return mayResend();
    const outcome = await TokenRefresh.run();
    switch (outcome.kind) {
      case 'renewed':
      case 'superseded':
        return mayResend();
      case 'refused':
        return outcome.guestSignedIn && mayResend();
      case 'none':
        // no refresh token to renew with: the session is over, continue as a guest
        return (await GuestSignIn.run()) && mayResend();
      case 'kept':
        return false;
    }
  }
}

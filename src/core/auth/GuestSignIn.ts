import { FirebaseAnalyticsUtil } from '@/core/analytics/FirebaseAnalyticsUtil';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import { RmCoreRepository } from '@/core/repository/RmCoreRepository';
import { ResponseCode } from '@/core/request/ResponseCode';
import { storeTokens } from './AppConfig';

let running: Promise<boolean> | null = null;

async function signInAsGuest(): Promise<boolean> {
  RmLog.d('[AuthUtil] anonymousLogin');
  try {
    const result = await RmCoreRepository.verifyTouristToken();
    const succeeded = result.code === ResponseCode.success && result.data !== null;
    void FirebaseAnalyticsUtil.logEvent('anonymous_login', { success: String(succeeded) });
    if (succeeded && result.data) {
      const model = result.data;
      storeTokens({
        accessToken: model.accessToken,
        refreshToken: model.refreshToken,
        accessExp: model.accessExp,
        refreshExp: model.refreshExp,
      });
      RmEventBus.instance.fire(new FirebaseEvent(true, true, true));
      return true;
    }
    RmEventBus.instance.fire(new FirebaseEvent(false, false, true));
    return false;
  } catch (error) {
    RmLog.e(`[AuthUtil] anonymousLogin error: ${String(error)}`);
    RmEventBus.instance.fire(new FirebaseEvent(false, false, true));
    void RmFirebase.gaLogEventCore('login_failed_event', { reason: String(error), channel: 'anonymous' });
    return false;
  }
}

/**
 * The guest ("tourist") sign-in, one at a time app-wide: the start-up refresh, a refused refresh
 * and the token interceptor may all ask for it at once, and they share one call and one event.
 */
export const GuestSignIn = {
  get isRunning(): boolean {
    return running !== null;
  },

  /** Signs in as a guest, or joins the guest sign-in that runs; true when guest tokens were stored. */
  run(): Promise<boolean> {
    running ??= signInAsGuest().finally(() => {
      running = null;
    });
    return running;
  },
};

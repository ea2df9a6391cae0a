import { FirebaseAnalyticsUtil } from '@/core/analytics/FirebaseAnalyticsUtil';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import { RmCoreRepository } from '@/core/repository/RmCoreRepository';
import type { BaseResult } from '@/core/request/BaseResult';
import { ResponseCode } from '@/core/request/ResponseCode';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import type { IdentityProviderType, IdentityUser } from '@/platform/identity/IdentityProvider';
import { storeTokens } from './AppConfig';
import type { CredentialModel } from './CredentialModel';
import { FirebaseCredential } from './FirebaseCredential';
import { OnboardingSelections } from './OnboardingSelections';
import { SignInTexts, SignInUi } from './SignInUi';

/** Failures that say nothing about the tokens: they are kept for a later try. */
const TRANSIENT: ReadonlySet<ResponseCode> = new Set([
  ResponseCode.connectionTimeout,
  ResponseCode.sendTimeout,
  ResponseCode.receiveTimeout,
  ResponseCode.netUnavailable,
]);

/** A result for the log: code, message and the data's own text form, which never holds a token. */
export function resultText(result: BaseResult<unknown>): string {
  return `BaseResult(code: ${result.code}, message: ${result.message}, data: ${result.data === null ? 'null' : String(result.data)})`;
}

function fire(isAuth: boolean, isLogin: boolean, isAnonymous: boolean): void {
  RmEventBus.instance.fire(new FirebaseEvent(isAuth, isLogin, isAnonymous));
}

function storeCredential(model: CredentialModel): void {
  storeTokens({
    accessToken: model.accessToken,
    refreshToken: model.refreshToken,
    accessExp: model.accessExp,
    refreshExp: model.refreshExp,
  });
}

async function idTokenOf(user: IdentityUser | null): Promise<string | null> {
  if (!user) return null;
  try {
    return await user.getIdToken();
  } catch (error) {
    RmLog.e(`[AuthUtil] getIdToken error: ${String(error)}`);
    return null;
  }
}

/** Guest sign-in, refresh, provider sign-in with the token exchange, and sign-out. */
export const AuthUtil = {
  async anonymousLogin(): Promise<boolean> {
    RmLog.d('[AuthUtil] anonymousLogin');
    try {
      const result = await RmCoreRepository.verifyTouristToken();
      const succeeded = result.code === ResponseCode.success && result.data !== null;
      void FirebaseAnalyticsUtil.logEvent('anonymous_login', { success: String(succeeded) });
      if (succeeded && result.data) {
        storeCredential(result.data);
        fire(true, true, true);
        return true;
      }
      fire(false, false, true);
      return false;
    } catch (error) {
      RmLog.e(`[AuthUtil] anonymousLogin error: ${String(error)}`);
      fire(false, false, true);
      void RmFirebase.gaLogEventCore('login_failed_event', { reason: String(error), channel: 'anonymous' });
      return false;
    }
  },

  /** Renews the access token, else signs in as a guest; true only when the refresh itself succeeded. */
  async refreshToken(): Promise<boolean> {
    const refreshToken = SpUtil.getString(SpKeys.refreshToken);
    if (refreshToken === '') {
      RmLog.d('[AuthUtil] refreshToken: refreshToken is empty, anonymousLogin');
      return this.anonymousLogin();
    }
    const result = await RmCoreRepository.verifyRefreshToken(refreshToken);
    const succeeded = result.code === ResponseCode.success && result.data !== null;
    void RmFirebase.gaLogEventCore('auth_page_refresh_token', { success: String(succeeded) });
    RmLog.d(`[AuthUtil] refreshToken: result: ${resultText(result)}`);
    if (succeeded && result.data) {
      fire(true, false, false);
      void SpUtil.putString(SpKeys.authToken, result.data.accessToken);
      void SpUtil.putInt(SpKeys.accessExp, result.data.accessExp);
      return true;
    }
    if (TRANSIENT.has(result.code)) {
      // A flaky network does not sign the user out.
      fire(true, false, false);
      return false;
    }
    await this.signOutFirebase();
    return this.anonymousLogin();
  },

  refreshTokenExist(): boolean {
    return SpUtil.getString(SpKeys.refreshToken) !== '';
  },

  async verifyGoogle(): Promise<boolean> {
    RmLog.i('google verifyGoogle');
    const user = await FirebaseCredential.signInWithGoogle();
    return this.verifyFirebaseToken(user?.displayName ?? '', await idTokenOf(user), 'google');
  },

  async verifyFacebook(): Promise<boolean> {
    const user = await FirebaseCredential.signInWithFacebook();
    return this.verifyFirebaseToken('', await idTokenOf(user), 'facebook');
  },

  /** Apple sign-in where the platform offers it; false at once where it does not (the web). */
  async verifyApple(): Promise<boolean> {
    if (!FirebaseCredential.appleAvailable) {
      RmLog.i('[AuthUtil] verifyApple: Apple sign-in is not available on this platform');
      return false;
    }
    const user = await FirebaseCredential.signInWitApple();
    return this.verifyFirebaseToken('', await idTokenOf(user), 'apple');
  },

  /** Exchanges the provider's ID token for the service's tokens. The ID token is never logged. */
  async verifyFirebaseToken(
    userName: string,
    idToken: string | null | undefined,
    type: IdentityProviderType,
  ): Promise<boolean> {
    const ui = SignInUi.current;
    RmLog.i(`[AuthUtil] verifyFirebaseToken: exchanging the ${type} ID token`);
    if (!idToken) {
      ui.dismissLoading();
      return false;
    }
    const start = Date.now();
    let deviceId = '';
    try {
      deviceId = await RmDeviceUtil.getDeviceId();
    } catch (error) {
      RmLog.e(`[AuthUtil] verifyFirebaseToken: device id error: ${String(error)}`);
    }
    RmLog.i(`[AuthUtil] verifyFirebaseToken: deviceId: ${deviceId}`);
    const result = await RmCoreRepository.verifyFirebaseToken(
      deviceId,
      OnboardingSelections.onboardingSelectedGenres,
      OnboardingSelections.onboardingSelectedIps ?? [],
      idToken,
      userName,
    );
    RmLog.e(`[AuthUtil] verifyFirebaseToken: result : ${resultText(result)}`);
    const succeeded = result.code === ResponseCode.success && result.data !== null;
    void RmFirebase.gaLogEventCore('auth_page_verify_firebase_token', {
      status: succeeded ? 'success' : 'fail',
      type,
      duration: Date.now() - start,
    });
    if (succeeded && result.data) {
      storeCredential(result.data);
      fire(true, true, false);
      ui.dismissLoading();
      return true;
    }
    ui.dismissLoading();
    RmLog.e('google showErrorToast');
    ui.showErrorToast(SignInTexts.loginFailed);
    void RmFirebase.gaLogEventCore('login_failed_event', {
      reason: 'verifyFirebaseTokenFailed',
      channel: type,
    });
    return false;
  },

  signOutFirebase(): Promise<boolean> {
    return FirebaseCredential.signOutFirebase();
  },
};

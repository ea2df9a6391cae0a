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
import { GuestSignIn } from './GuestSignIn';
import { OnboardingSelections } from './OnboardingSelections';
import { SignInTexts, SignInUi } from './SignInUi';
import { TokenRefresh } from './TokenRefresh';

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
  /** Guest sign-in; a guest sign-in that already runs is joined, not repeated. */
  anonymousLogin(): Promise<boolean> {
    return GuestSignIn.run();
  },

  /**
   * Renews the access token, else signs in as a guest; true only when the refresh itself
   * succeeded. Only a refusal of the refresh token ends the session; a failure that says nothing
   * about the tokens (time-out, no network, 5xx, 429, an unreadable reply) keeps them.
   */
  async refreshToken(): Promise<boolean> {
    if (SpUtil.getString(SpKeys.refreshToken) === '') {
      RmLog.d('[AuthUtil] refreshToken: refreshToken is empty, anonymousLogin');
      return this.anonymousLogin();
    }
    const outcome = await TokenRefresh.run();
    if (outcome.kind === 'none') return this.anonymousLogin();
    const succeeded = outcome.kind === 'renewed';
    void RmFirebase.gaLogEventCore('auth_page_refresh_token', { success: String(succeeded) });
    RmLog.d(`[AuthUtil] refreshToken: result: ${resultText(outcome.result)}`);
    switch (outcome.kind) {
      case 'renewed':
        fire(true, false, false);
        return true;
      case 'kept':
        // A flaky network or a struggling service does not sign the user out.
        fire(true, false, false);
        return false;
      case 'refused':
        return outcome.guestSignedIn;
      case 'superseded':
        // the sign-in that replaced the refused tokens has announced itself
        return false;
    }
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

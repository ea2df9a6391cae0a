/*
 * Takes a user through Google, Facebook or Apple sign-in and returns the identity user, or null
 * when the flow was cancelled or failed. The calls go through one identity provider, chosen from
 * the settings on first use and then shared. Google and Facebook first obtain a credential and
 * then exchange it for a user, while Apple gives the user in one call. A thrown error other than a
 * cancellation becomes a toast and a log event; in the Google flow it is also reported and starts
 * a full sign-out. The methods reach each other through this, so call them on the object, not
 * detached.
 */
import { CrashPlatform } from '@/platform/crash/CrashPlatform';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import {
  firebaseProjectOptions,
  hasFirebaseProject,
  rmServiceSettings,
} from '@/core/config/RmServiceSettings';
import { RmLog } from '@/core/log/RmLog';
import { FirebaseIdentityProvider } from '@/platform/identity/FirebaseIdentityProvider';
import type {
  IdentityProviderPort,
  IdentityUser,
  ProviderCredential,
} from '@/platform/identity/IdentityProvider';
import { LocalIdentityProvider } from '@/platform/identity/LocalIdentityProvider';
import { clearTokens } from './AppConfig';
import { SignInTexts, SignInUi } from './SignInUi';

/**
 * Null until first read; clearing it makes the next read choose from the settings again.
 */
let provider: IdentityProviderPort | null = null;

function defaultProvider(): IdentityProviderPort {
  const settings = rmServiceSettings();
  if (!hasFirebaseProject(settings)) return new LocalIdentityProvider();
  return new FirebaseIdentityProvider(firebaseProjectOptions(settings));
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

const log = (name: string, parameters: Record<string, unknown> = {}) =>
  void RmFirebase.gaLogEventCore(name, parameters);

/** The provider flows: Google, Facebook and Apple through the identity provider, and signing out of all. */
export const FirebaseCredential = {
  /** Firebase Authentication when its settings exist, else the local provider. */
  get provider(): IdentityProviderPort {
    return (provider ??= defaultProvider());
  },

  useProvider(next: IdentityProviderPort | null): void {
    provider = next;
  },

  get appleAvailable(): boolean {
    return this.provider.appleAvailable;
  },

  // Runs in three stages, choosing the account, getting its credential and signing in, each with
  // its own catch so the toast and the event tell which one failed. The overlay is left up on
  // every path, so the caller has to dismiss it.
  async signInWithGoogle(): Promise<IdentityUser | null> {
    const ui = SignInUi.current;
    ui.showLoading();
    let account;
    try {
      account = await this.provider.chooseGoogleAccount();
      // Logged before the cancel check, so a closed chooser is recorded too, with canceled 'true'
      // and empty names.
      log('auth_page_google_login_result', {
        user: account?.displayName ?? '',
        email: account?.email ?? '',
        canceled: String(account === null),
      });
      if (!account) throw new Error(SignInTexts.googleCancelled);
    } catch (error) {
      // A cancellation is recognised by its text, whether thrown just above or by the provider,
      // and ends without toast, report or sign-out.
      if (errorText(error).includes(SignInTexts.googleCancelled)) return null;
      ui.showErrorToast(SignInTexts.googleSignInFailed(errorText(error)));
      RmLog.e(`googleSignIn error: ${errorText(error)}`);
      this.errorHandler(error, 'auth_page_google_login_result', 'googleSignIn');
      return null;
    }

    let credential: ProviderCredential | null;
    try {
      credential = await account.credential();
    } catch (error) {
      ui.showErrorToast(SignInTexts.googleAuthFailed);
      RmLog.e(`google oAuthCredential error: ${errorText(error)}`);
      this.errorHandler(error, 'auth_page_google_oauth_failed_result', 'googleProviderOAuth');
      return null;
    }
    if (!credential) {
      RmLog.e('google oAuthCredential == null');
      return null;
    }
    log('auth_page_firebase_oauth_success_result', {
      user: account.displayName ?? '',
      email: account.email ?? '',
      type: 'google',
    });

    try {
      const user = await this.provider.signInWithCredential(credential);
      log('auth_page_firebase_login_result', {
        user: user.displayName ?? '',
        email: user.email ?? '',
        type: 'google',
        source: 'firebaseSignIn',
      });
      return user;
    } catch (error) {
      ui.showErrorToast(SignInTexts.firebaseSignInFailed);
      RmLog.e(`google firebaseSignIn error: ${errorText(error)}`);
      this.errorHandler(error, 'auth_page_sign_in_failed_result', 'firebaseSignIn');
      return null;
    }
  },

  async signInWithFacebook(): Promise<IdentityUser | null> {
    const ui = SignInUi.current;
    RmLog.i('[FirebaseCredential] signInWithFacebook');
    ui.showLoading();
    try {
      const login = await this.provider.loginWithFacebook();
      if (login.status === 'cancelled') {
        RmLog.i('Facebook login cancelled by user');
        // Unlike the Google flow, this one takes the overlay down itself when it ends without a
        // user.
        ui.dismissLoading();
        return null;
      }
      if (login.status !== 'success') throw new Error(`Facebook authentication status: ${login.status}`);
      RmLog.i('[FirebaseCredential] getFacebookClassicLoginCredential');
      const credential = this.provider.facebookCredential(login.accessToken);
      log('auth_page_facebook_login_result', { limited: 'false' });
      const user = await this.provider.signInWithCredential(credential);
      log('auth_page_firebase_login_result', {
        user: user.displayName ?? '',
        email: user.email ?? '',
        type: 'facebook',
        limited: 'true',
      });
      return user;
    } catch (error) {
      // Clears a half-finished Facebook session without holding up the toast; a rejected cleanup
      // is ignored, and the service tokens are not touched.
      void this.provider.logOutFacebook().catch(() => {});
      void this.provider.signOut().catch(() => {});
      RmLog.e(`signInWithFacebook error: ${errorText(error)}`);
      log('auth_page_facebook_login_result', { error: errorText(error) });
      ui.showErrorToast(SignInTexts.facebookFailed);
      ui.dismissLoading();
      return null;
    }
  },

  async signInWitApple(): Promise<IdentityUser | null> {
    const ui = SignInUi.current;
    ui.showLoading();
    try {
      log('auth_page_apple_login_result');
      const user = await this.provider.signInWithApple();
      log('auth_page_firebase_login_result', {
        user: user.displayName ?? '',
        email: user.email ?? '',
        type: 'apple',
      });
      return user;
    } catch (error) {
      ui.showErrorToast(SignInTexts.appleFailed);
      log('auth_page_apple_login_result', { error: errorText(error) });
      return null;
    }
  },

  /** Reports a failed provider sign-in; a failed sign-in also empties the service tokens. */
  errorHandler(error: unknown, eventName: string, source: string): void {
    // A thrown value that is not an Error has no stack to read, so the stack of this call is used
    // instead.
    const stackTrace = (error instanceof Error ? error.stack : undefined) ?? new Error().stack ?? '';
    log(eventName, { error: errorText(error), stackTrace, type: 'google', source });
    CrashPlatform.reporter?.captureException(error);
    // Not awaited: the flow returns null while the tokens may still be in place.
    void this.signOutFirebase();
  },

  /** Signs out of Google, Facebook and the identity service, then empties the tokens. */
  async signOutFirebase(): Promise<boolean> {
    RmLog.d('Sign out all accounts');
    const signedOut = await this.signOutProviders();
    // Tokens are emptied only after all three sign-outs succeeded; if one fails with an Error,
    // they stay and the result is false.
    if (signedOut) clearTokens();
    return signedOut;
  },

  /** Signs out of Google, Facebook and the identity service; the service's tokens are left alone. */
  async signOutProviders(): Promise<boolean> {
    try {
      // Runs in order and stops at the first rejection: if the Facebook logout rejects, the last
      // signOut is not called.
      await this.provider.signOutGoogle();
      await this.provider.logOutFacebook();
      await this.provider.signOut();
      return true;
    } catch (error) {
      // An Error becomes false; any other thrown value goes on to the caller.
      if (error instanceof Error) return false;
      throw error;
    }
  },
};

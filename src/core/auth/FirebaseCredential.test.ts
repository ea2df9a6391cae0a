/*
 * Runs the Google sign-in with a chooser that returns an account but throws when its tokens are
 * asked for, and checks what the failure leaves behind. The error passes from the fake provider
 * through FirebaseCredential to AuthUtil.verifyGoogle, while recorders stand in for the toast, the
 * overlay and the crash reporter. Provider, presenter and reporter are app-wide state, so they are
 * set before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { CrashPlatform } from '@/platform/crash/CrashPlatform';
import type { FakeCrashReporter } from '@/platform/crash/FakeCrashReporter';
import type { GoogleAccount } from '@/platform/identity/IdentityProvider';
import { LocalIdentityProvider } from '@/platform/identity/LocalIdentityProvider';
import { AuthUtil } from './AuthUtil';
import { FirebaseCredential } from './FirebaseCredential';
import { SignInUi } from './SignInUi';

/** A chooser that hands back an account whose tokens cannot be made into a credential. */
class BrokenTokensProvider extends LocalIdentityProvider {
  async chooseGoogleAccount(): Promise<GoogleAccount | null> {
    return {
      displayName: 'Ada',
      email: 'ada@example.org',
      credential: async () => {
        throw new Error('auth/argument-error');
      },
    };
  }
}

const bed = requestTestBedPerTest();
let toasts: string[];
let overlay: string[];
let crash: FakeCrashReporter;

beforeEach(() => {
  toasts = [];
  overlay = [];
  SignInUi.configure({
    showErrorToast: (title) => toasts.push(title),
    showLoading: () => overlay.push('show'),
    dismissLoading: () => overlay.push('dismiss'),
  });
  crash = CrashPlatform.useFake();
  FirebaseCredential.useProvider(new BrokenTokensProvider(() => 'Ada'));
});

afterEach(() => {
  FirebaseCredential.useProvider(null);
  SignInUi.reset();
  CrashPlatform.reset();
});

describe('Google sign-in whose tokens give no credential', () => {
  it('shows "Error: Failed to authenticate with Google", reports it and signs out, and exchanges nothing', async () => {
    await SpUtil.putString(SpKeys.authToken, 'guest-access');

    expect(await AuthUtil.verifyGoogle()).toBe(false);
    // The failure handler starts the sign-out without awaiting it, so one timer turn lets it
    // finish before the emptied token is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(toasts).toEqual(['Error: Failed to authenticate with Google']);
    expect(bed.product.eventsNamed('auth_page_google_oauth_failed_result')).toEqual([
      expect.objectContaining({
        error: 'auth/argument-error',
        type: 'google',
        source: 'googleProviderOAuth',
      }),
    ]);
    // This event is logged only once a credential exists, so an empty list shows the flow stopped
    // at account.credential().
    expect(bed.product.eventsNamed('auth_page_firebase_oauth_success_result')).toEqual([]);
    expect(crash.exceptions).toEqual([new Error('auth/argument-error')]);
    expect(SpUtil.getString(SpKeys.authToken)).toBe('');
    expect(bed.http.requests.some((request) => request.url.includes('verifyFirebaseToken'))).toBe(false);
    // signInWithGoogle shows the overlay and does not take it down, so the dismiss comes from its
    // caller.
    expect(overlay).toEqual(['show', 'dismiss']);
  });
});

/*
 * Signs users in through Google and Facebook popups and turns provider credentials into Firebase
 * users. The first method that needs Firebase starts loading the app and the SDK, and later ones
 * share that load. A popup yields an account or an access token, a credential is made from it, and
 * `signInWithCredential` takes that credential. Closing a popup is returned as a result, while
 * other errors are rethrown.
 */
import type { Auth, AuthCredential, User } from 'firebase/auth';
import type {
  FacebookLoginResult,
  GoogleAccount,
  IdentityProviderPort,
  IdentityUser,
  ProviderCredential,
} from './IdentityProvider';
import { loadFirebaseApp, type FirebaseProjectOptions } from './firebaseApp';

const CANCELLED_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

function isCancelled(error: unknown): boolean {
  // Anything can be thrown, so null or an error without a code has to be tolerated; both count as
  // real failures.
  return CANCELLED_CODES.has((error as { code?: string } | null)?.code ?? '');
}

/**
 * Not exported, so the `instanceof` check in `signInWithCredential` accepts only credentials made
 * in this module.
 */
class FirebaseCredentialRef implements ProviderCredential {
  constructor(
    readonly providerType: 'google' | 'facebook',
    readonly credential: AuthCredential,
  ) {}
}

function identityUser(user: User): IdentityUser {
  // The token is requested from the SDK on each call, not copied here, so an expired one can be
  // renewed.
  return { displayName: user.displayName, email: user.email, getIdToken: () => user.getIdToken() };
}

/**
 * Firebase Authentication through the web SDK (popups). The SDK is loaded on first use only.
 * Apple sign-in is not offered on the web.
 */
export class FirebaseIdentityProvider implements IdentityProviderPort {
  readonly appleAvailable = false;
  private auth: Promise<{ auth: Auth; sdk: typeof import('firebase/auth') }> | null = null;
  private loadedSdk: typeof import('firebase/auth') | null = null;

  constructor(private readonly options: FirebaseProjectOptions) {}

  private load() {
    // The promise is stored at once, before loading ends, so overlapping first calls share one
    // load.
    this.auth ??= Promise.all([loadFirebaseApp(this.options), import('firebase/auth')]).then(([app, sdk]) => {
      // Kept outside the promise because `facebookCredential` is synchronous and cannot await it.
      this.loadedSdk = sdk;
      return { auth: sdk.getAuth(app), sdk };
    });
    return this.auth;
  }

  async chooseGoogleAccount(): Promise<GoogleAccount | null> {
    const { auth, sdk } = await this.load();
    const provider = new sdk.GoogleAuthProvider();
    provider.addScope('profile');
    provider.addScope('email');
    try {
      const result = await sdk.signInWithPopup(auth, provider);
      const tokens = sdk.GoogleAuthProvider.credentialFromResult(result);
      return {
        displayName: result.user.displayName,
        email: result.user.email,
        // The credential is built only when asked for. It is null when the popup result held no
        // tokens, and a missing one of the two is passed on as null.
        credential: async () =>
          tokens
            ? new FirebaseCredentialRef(
                'google',
                sdk.GoogleAuthProvider.credential(tokens.idToken ?? null, tokens.accessToken ?? null),
              )
            : null,
      };
    } catch (error) {
      if (isCancelled(error)) return null;
      throw error;
    }
  }

  async loginWithFacebook(): Promise<FacebookLoginResult> {
    const { auth, sdk } = await this.load();
    const provider = new sdk.FacebookAuthProvider();
    provider.addScope('public_profile');
    try {
      const result = await sdk.signInWithPopup(auth, provider);
      const accessToken = sdk.FacebookAuthProvider.credentialFromResult(result)?.accessToken;
      // A completed popup without a token is a `failed` result, not a rejection.
      return accessToken
        ? { status: 'success', accessToken }
        : { status: 'failed', message: 'no access token' };
    } catch (error) {
      if (isCancelled(error)) return { status: 'cancelled' };
      throw error;
    }
  }

  facebookCredential(accessToken: string): ProviderCredential {
    // The SDK module is loaded by the login that produced the token.
    if (!this.loadedSdk) throw new Error('Facebook login has not run');
    return new FirebaseCredentialRef('facebook', this.loadedSdk.FacebookAuthProvider.credential(accessToken));
  }

  async signInWithCredential(credential: ProviderCredential): Promise<IdentityUser> {
    // Checked before loading, so a foreign credential is refused without fetching the SDK.
    if (!(credential instanceof FirebaseCredentialRef)) throw new Error('Not a Firebase credential');
    const { auth, sdk } = await this.load();
    const result = await sdk.signInWithCredential(auth, credential.credential);
    return identityUser(result.user);
  }

  async signInWithApple(): Promise<IdentityUser> {
    // Because the method is async, callers get a rejected promise, not a synchronous throw.
    throw new Error('Apple sign-in is not available on this platform');
  }

  // Popup sign-ins keep no separate Google or Facebook session in the web view.
  async signOutGoogle(): Promise<void> {}

  async logOutFacebook(): Promise<void> {}

  async signOut(): Promise<void> {
    // Signing out never starts a load by itself, but it waits for one already under way.
    if (!this.auth) return;
    const { auth } = await this.auth;
    await auth.signOut();
  }
}

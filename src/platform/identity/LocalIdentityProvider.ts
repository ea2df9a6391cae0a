/*
 * Signs a user in locally by packing a picked name into a prefixed base64url token, which serves
 * as both the Google ID token and the Facebook access token. Choosing an account or logging in
 * with Facebook only makes that token; the current user changes when its credential reaches
 * signInWithCredential, which decodes the claims again. The name picker is the one outside input,
 * and a missing or blank name ends either road as cancelled.
 */
import type {
  FacebookLoginResult,
  GoogleAccount,
  IdentityProviderPort,
  IdentityProviderType,
  IdentityUser,
  ProviderCredential,
} from './IdentityProvider';

/** Prefix of the test ID tokens that the local service accepts at "auth/verifyFirebaseToken". */
export const LOCAL_ID_TOKEN_PREFIX = 'tolvi-local-id.';

export interface LocalIdentityClaims {
  provider: IdentityProviderType;
  name: string;
  email: string;
}

/**
 * The text goes through UTF-8 first because btoa throws on characters above 0xFF; "ë" becomes the
 * two bytes C3 AB. The "=" padding is dropped.
 */
function base64Url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Undoes base64Url. The padding need not be restored, since atob accepts input without it; it
 * throws on malformed text, which readLocalIdToken catches.
 */
function fromBase64Url(text: string): string {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return new TextDecoder().decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
}

/** A test ID token for a chosen name; only the local service accepts it. */
export function makeLocalIdToken(claims: LocalIdentityClaims): string {
  return LOCAL_ID_TOKEN_PREFIX + base64Url(JSON.stringify(claims));
}

/**
 * Returns null instead of throwing for a missing prefix, bad base64, bad JSON, or claims whose
 * name or provider is not a string.
 */
export function readLocalIdToken(token: string): LocalIdentityClaims | null {
  if (!token.startsWith(LOCAL_ID_TOKEN_PREFIX)) return null;
  try {
    const claims = JSON.parse(fromBase64Url(token.slice(LOCAL_ID_TOKEN_PREFIX.length)));
    return typeof claims?.name === 'string' && typeof claims?.provider === 'string' ? claims : null;
  } catch {
    return null;
  }
}

function localEmail(name: string): string {
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.+|\.+$/g, '');
  return `${slug || 'user'}@local.test`;
}

class LocalCredential implements ProviderCredential {
  constructor(
    readonly providerType: IdentityProviderType,
    readonly idToken: string,
  ) {}
}

/** Asks for the name to sign in with; none cancels. */
export type LocalNamePicker = (provider: IdentityProviderType) => Promise<string | null> | string | null;

const DEFAULT_NAME = 'Local Tester';

/**
 * Falls back to the default name where there is no prompt, such as outside a browser; a dismissed
 * prompt returns null and so cancels.
 */
function promptForName(provider: IdentityProviderType): string | null {
  if (typeof window === 'undefined' || typeof window.prompt !== 'function') return DEFAULT_NAME;
  return window.prompt(`Local ${provider} sign-in: the name to sign in with`, DEFAULT_NAME);
}

/**
 * Identity provider for local use: signs in under a chosen name and issues a test ID token that the
 * local service accepts, so the whole login road runs without the outside identity service.
 */
export class LocalIdentityProvider implements IdentityProviderPort {
  readonly appleAvailable = false;
  private signedIn: IdentityUser | null = null;

  constructor(private readonly pickName: LocalNamePicker = promptForName) {}

  get currentUser(): IdentityUser | null {
    return this.signedIn;
  }

  private async chosenName(provider: IdentityProviderType): Promise<string | null> {
    const name = (await this.pickName(provider))?.trim();
    return name ? name : null;
  }

  async chooseGoogleAccount(): Promise<GoogleAccount | null> {
    const name = await this.chosenName('google');
    if (!name) return null;
    const email = localEmail(name);
    return {
      displayName: name,
      email,
      credential: async () =>
        new LocalCredential('google', makeLocalIdToken({ provider: 'google', name, email })),
    };
  }

  async loginWithFacebook(): Promise<FacebookLoginResult> {
    const name = await this.chosenName('facebook');
    if (!name) return { status: 'cancelled' };
    return {
      status: 'success',
      accessToken: makeLocalIdToken({ provider: 'facebook', name, email: localEmail(name) }),
    };
  }

  facebookCredential(accessToken: string): ProviderCredential {
    return new LocalCredential('facebook', accessToken);
  }

  async signInWithCredential(credential: ProviderCredential): Promise<IdentityUser> {
    // Both checks throw before signedIn is touched, so a rejected credential leaves the earlier
    // user in place.
    if (!(credential instanceof LocalCredential)) throw new Error('Not a local credential');
    const claims = readLocalIdToken(credential.idToken);
    if (!claims) throw new Error('Invalid local credential');
    const idToken = credential.idToken;
    this.signedIn = { displayName: claims.name, email: claims.email, getIdToken: async () => idToken };
    return this.signedIn;
  }

  async signInWithApple(): Promise<IdentityUser> {
    throw new Error('Apple sign-in is not available on this platform');
  }

  async signOutGoogle(): Promise<void> {}

  async logOutFacebook(): Promise<void> {}

  async signOut(): Promise<void> {
    // A user object handed out earlier still returns its token, which its closure holds.
    this.signedIn = null;
  }
}

/** Where a user signs in before the ID token is exchanged for the service's own tokens. */
export type IdentityProviderType = 'google' | 'facebook' | 'apple';

/** A user signed in at the identity provider. */
export interface IdentityUser {
  readonly displayName: string | null;
  readonly email: string | null;
  /** The provider's ID token; a credential, never logged. */
  getIdToken(): Promise<string | null>;
}

/** A provider credential, opaque outside the adapter that made it. */
export interface ProviderCredential {
  readonly providerType: IdentityProviderType;
}

/** The account chosen in the Google account chooser. */
export interface GoogleAccount {
  readonly displayName: string | null;
  readonly email: string | null;
  /**
   * Takes the chooser's access and ID tokens into a provider credential: none when the chooser gave
   * no tokens; rejects when they cannot be made into one.
   */
  credential(): Promise<ProviderCredential | null>;
}

export type FacebookLoginResult =
  | { status: 'success'; accessToken: string }
  | { status: 'cancelled' }
  | { status: 'failed'; message: string };

/**
 * Google, Facebook and Apple sign-in followed by the sign-in at the identity service (Firebase
 * Authentication in production). Failures reject; a cancelled chooser is not a failure.
 */
export interface IdentityProviderPort {
  /** Apple sign-in exists on this platform. */
  readonly appleAvailable: boolean;
  /** The Google account chooser; none when the user closed it. */
  chooseGoogleAccount(): Promise<GoogleAccount | null>;
  /** The Facebook login with the "public_profile" permission. */
  loginWithFacebook(): Promise<FacebookLoginResult>;
  facebookCredential(accessToken: string): ProviderCredential;
  signInWithCredential(credential: ProviderCredential): Promise<IdentityUser>;
  signInWithApple(): Promise<IdentityUser>;
  signOutGoogle(): Promise<void>;
  logOutFacebook(): Promise<void>;
  /** Signs out of the identity service itself. */
  signOut(): Promise<void>;
}

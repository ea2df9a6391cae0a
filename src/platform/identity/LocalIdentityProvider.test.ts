/*
 * Checks the local sign-in road end to end: a picked name becomes an account or access token, then
 * a credential, then a signed-in user whose ID token is decoded again to see what it carries. Each
 * test passes its own name picker, sync or async, so no browser prompt opens. The cancelled, Apple
 * and sign-out cases are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_ID_TOKEN_PREFIX, LocalIdentityProvider, readLocalIdToken } from './LocalIdentityProvider';

describe('LocalIdentityProvider', () => {
  it('signs in with Google under the chosen name and issues a test ID token for it', async () => {
    const provider = new LocalIdentityProvider(() => 'Zoë Q');
    const account = await provider.chooseGoogleAccount();
    expect(account?.displayName).toBe('Zoë Q');
    const user = await provider.signInWithCredential((await account!.credential())!);
    const token = (await user.getIdToken())!;
    expect(token.startsWith(LOCAL_ID_TOKEN_PREFIX)).toBe(true);
    // The address comes from the lower-cased name "zoë q": the run "ë " is outside a-z and 0-9 and
    // becomes one dot, giving "zo.q".
    expect(readLocalIdToken(token)).toEqual({ provider: 'google', name: 'Zoë Q', email: 'zo.q@local.test' });
    expect(provider.currentUser).toBe(user);
  });

  it('signs in with Facebook through an access token turned into a credential', async () => {
    const provider = new LocalIdentityProvider(async () => 'Ada');
    const login = await provider.loginWithFacebook();
    expect(login.status).toBe('success');
    // The expect above does not narrow the union type; this return does, so accessToken can be
    // read below.
    if (login.status !== 'success') return;
    const user = await provider.signInWithCredential(provider.facebookCredential(login.accessToken));
    expect(readLocalIdToken((await user.getIdToken())!)?.provider).toBe('facebook');
  });

  it.each([null, '   '])('treats a name of %j as a cancelled chooser', async (name) => {
    const provider = new LocalIdentityProvider(() => name);
    expect(await provider.chooseGoogleAccount()).toBeNull();
    expect(await provider.loginWithFacebook()).toEqual({ status: 'cancelled' });
  });

  it('offers no Apple sign-in and forgets the user on sign-out', async () => {
    const provider = new LocalIdentityProvider(() => 'Ada');
    expect(provider.appleAvailable).toBe(false);
    await expect(provider.signInWithApple()).rejects.toThrow('not available');
    const account = await provider.chooseGoogleAccount();
    await provider.signInWithCredential((await account!.credential())!);
    await provider.signOut();
    expect(provider.currentUser).toBeNull();
  });
});

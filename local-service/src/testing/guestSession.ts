import type { FastifyInstance } from 'fastify';
import { LOCAL_ID_TOKEN_PREFIX } from '../routes/auth.ts';

/** Signs a guest in on the service from `deviceId`; the reply carries its tokens at the top level. */
export function signInGuest(app: FastifyInstance, deviceId = 'device-1') {
  return app.inject({
    method: 'POST',
    url: '/auth/verifyTouristToken',
    headers: { device_id: deviceId },
    payload: {},
  });
}

/** The header that carries an access token. */
export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A new guest's access token. */
export async function guestToken(app: FastifyInstance, deviceId?: string): Promise<string> {
  return (await signInGuest(app, deviceId)).json().access_token;
}

/** The header of a new guest. */
export async function guestAuth(app: FastifyInstance, deviceId?: string): Promise<{ authorization: string }> {
  return bearer(await guestToken(app, deviceId));
}

/** The local identity provider's test ID token for a provider's account named `name`. */
export function localIdToken(provider: string, name: string, email = 'x@local.test'): string {
  return LOCAL_ID_TOKEN_PREFIX + Buffer.from(JSON.stringify({ provider, name, email })).toString('base64url');
}

/** Signs in from device "d-1" to the sample account named `name` (a new one if none has it). */
export async function signInAs(app: FastifyInstance, name: string): Promise<{ authorization: string }> {
  const reply = await app.inject({
    method: 'POST',
    url: '/auth/verifyFirebaseToken',
    headers: { device_id: 'd-1' },
    payload: { token: localIdToken('google', name), deviceId: 'd-1' },
  });
  return bearer(reply.json().access_token);
}

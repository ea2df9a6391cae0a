import type { FastifyInstance } from 'fastify';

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

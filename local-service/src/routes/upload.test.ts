/*
 * Runs the upload routes with in-process requests: a guest signs in, asks for a signed address,
 * PUTs bytes to it and reads them back. Each test starts its own service, so stored objects never
 * carry over to the next. The refusals are checked by status code, and where a PUT is turned down
 * also by the store staying empty. The closing table calls the key rule directly, with no request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { bearer, guestToken } from '../testing/guestSession.ts';
import { isKeyAllowedFor, storedObjects } from './upload.ts';

let app: FastifyInstance;

/**
 * The numeric id is read back through the API because the per-user folders end in it, and the
 * tests have to build such keys.
 */
async function guest(deviceId: string): Promise<{ token: string; userId: number }> {
  const token = await guestToken(app, deviceId);
  const me = await app.inject({
    method: 'GET',
    url: '/user/v2/getMyInfo',
    headers: bearer(token),
  });
  return { token, userId: me.json().data.user.userId };
}

/**
 * Gives back the raw response so that refusals can be checked too. The fixed host header matters:
 * the route builds its addresses from it.
 */
async function presign(token: string, fileName: string) {
  return app.inject({
    method: 'POST',
    url: '/s3/generatePresignedUrl',
    headers: { ...bearer(token), host: 'store.test:8787' },
    payload: { fileName, method: 'put_object' },
  });
}

/**
 * Keeps the query, since the user, the expiry and the signature travel there.
 */
function pathOf(address: string): string {
  const url = new URL(address);
  return url.pathname + url.search;
}

beforeEach(async () => {
  app = await createService();
});
afterEach(async () => {
  await app.close();
});

describe('presigned uploads', () => {
  it('signs a key in the caller own folder, takes the PUT and then serves the file at its prefix', async () => {
    const { token, userId } = await guest('d1');
    // Each character of this key passes through encodeURIComponent unchanged, so the address can
    // be compared with the plain key.
    const key = `qzt-user-upload-record/${userId}/0b6f3c1e-8f7a-4d3b-9c2e-1a2b3c4d5e6f_take_1.mp3`;
    const signed = await presign(token, key);
    expect(signed.statusCode).toBe(200);
    const { presignedUrl, s3Prefix } = signed.json();
    expect(s3Prefix).toBe(`http://store.test:8787/s3/object/${key}`);
    expect(presignedUrl.startsWith(`${s3Prefix}?`)).toBe(true);

    // No bearer token is sent: the signed query alone carries the permission.
    const put = await app.inject({
      method: 'PUT',
      url: pathOf(presignedUrl),
      headers: { 'content-type': 'audio/mpeg' },
      payload: Buffer.from([1, 2, 3]),
    });
    expect(put.statusCode).toBe(200);

    const get = await app.inject({ method: 'GET', url: pathOf(s3Prefix) });
    expect(get.statusCode).toBe(200);
    expect(get.headers['content-type']).toBe('audio/mpeg');
    expect([...get.rawPayload]).toEqual([1, 2, 3]);
  });

  it('keeps a JSON upload as the bytes that were sent', async () => {
    const { token } = await guest('d1');
    const key = 'qzt-bgm/0b6f3c1e-8f7a-4d3b-9c2e-1a2b3c4d5e6f_meta.json';
    const { presignedUrl } = (await presign(token, key)).json();
    // The space after the colon is the point: parsing and writing the JSON again would give
    // {"a":1} and fail the comparison.
    const text = '{"a": 1}';
    await app.inject({
      method: 'PUT',
      url: pathOf(presignedUrl),
      headers: { 'content-type': 'application/json' },
      payload: text,
    });
    expect(storedObjects(app.store)[key].bytes.toString('utf8')).toBe(text);
  });

  it('refuses to sign a key in another user folder', async () => {
    const { token, userId } = await guest('d1');
    const reply = await presign(token, `qzt-shared-video/${userId + 1}/clip.mp4`);
    expect(reply.statusCode).toBe(403);
  });

  it('refuses a PUT whose key or signature was changed', async () => {
    const { token, userId } = await guest('d1');
    const { presignedUrl } = (await presign(token, `qzt-shared-video/${userId}/clip.mp4`)).json();
    // Only the path changes; the query still names the real user and the old signature, which was
    // computed over the original key.
    const otherKey = pathOf(presignedUrl).replace(`/${userId}/clip.mp4`, `/${userId + 1}/clip.mp4`);
    const forged = await app.inject({ method: 'PUT', url: otherKey, payload: Buffer.from([9]) });
    expect(forged.statusCode).toBe(403);
    // "z" is no hex digit, so the signature is sure to differ while its length stays the same and
    // the byte comparison itself is reached.
    const badSignature = await app.inject({
      method: 'PUT',
      url: pathOf(presignedUrl).replace(/X-Tolvi-Signature=[0-9a-f]/, 'X-Tolvi-Signature=z'),
      payload: Buffer.from([9]),
    });
    expect(badSignature.statusCode).toBe(403);
    expect(storedObjects(app.store)).toEqual({});
  });

  it('lets the app origin PUT across origins', async () => {
    const reply = await app.inject({
      method: 'OPTIONS',
      url: '/s3/object/qzt-bgm/a.mp3',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-methods']).toContain('PUT');
  });

  it('needs a signed-in caller', async () => {
    // The body is one a signed-in caller could send, so the 401 comes from the absent token.
    const reply = await app.inject({
      method: 'POST',
      url: '/s3/generatePresignedUrl',
      payload: { fileName: 'qzt-bgm/a.mp3', method: 'put_object' },
    });
    expect(reply.statusCode).toBe(401);
  });

  // Columns are key, user id and expected answer. User 5 may write under
  // "qzt-user-upload-record/5" but not under 6, nor in that folder without an id.
  it.each([
    ['userUpload/background/x_a.png', 5, true],
    ['user-inserted-character/x.jpg', 5, true],
    ['qzt-user-upload-record/5/x_a.mp3', 5, true],
    ['qzt-user-upload-record/6/x_a.mp3', 5, false],
    ['qzt-user-upload-record/x_a.mp3', 5, false],
    ['userUpload/background/../../etc/passwd', 5, false],
    ['userUpload/background/sub/x.png', 5, false],
    ['somewhere/x.png', 5, false],
    ['x.png', 5, false],
  ])('key %s for user %i allowed: %s', (key, userId, allowed) => {
    expect(isKeyAllowedFor(key, userId)).toBe(allowed);
  });
});

/*
 * Checks the onboarding routes, and the avatar update that goes with them, by injecting requests
 * into a service built anew for each test. The helpers open a guest session per device id and
 * carry out the two-step picture upload, and their results feed the requests under test. Because
 * no state carries over between tests, each one creates the users, drafts and pictures it needs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { bearer, guestToken } from '../testing/guestSession.ts';

let app: FastifyInstance;
/**
 * Sent as the host header by both the signed-in requests and the upload, so that they all address
 * the service under one name.
 */
const HOST = 'store.test:8787';

beforeEach(async () => {
  app = await createService();
  // Removes the default wait of 1500 ms before a draft is written. It works after the service has
  // started because the route reads the setting on each request.
  app.store.set('onboardingSettings', { draftDelayMs: 0 });
});
afterEach(async () => {
  await app.close();
});

/**
 * Different device ids stand for different callers; the ownership checks below depend on "d1" and
 * "d2" not being the same user.
 */
async function user(deviceId: string) {
  return { ...bearer(await guestToken(app, deviceId)), host: HOST };
}

/**
 * First asks for a signed address, then puts the bytes there. The three bytes are no real image;
 * only the declared content type says PNG. The returned prefix is what the avatar test later sends
 * as the picture's address.
 */
async function upload(headers: Record<string, string>, fileName: string) {
  const presigned = (
    await app.inject({
      method: 'POST',
      url: '/s3/generatePresignedUrl',
      headers,
      payload: { fileName, method: 'put_object' },
    })
  ).json();
  // Injection takes a path, so the origin is dropped, but the query must stay because it belongs
  // to the signed address.
  const url = new URL(presigned.presignedUrl);
  await app.inject({
    method: 'PUT',
    url: url.pathname + url.search,
    headers: { host: HOST, 'content-type': 'image/png' },
    payload: Buffer.from([1, 2, 3]),
  });
  return presigned as { presignedUrl: string; s3Prefix: string };
}

describe('onboarding routes', () => {
  it('serves labels with children, one saved under a name other than the one shown', async () => {
    const reply = await app.inject({ method: 'GET', url: '/label/labels', headers: await user('d1') });
    const items = reply.json().data.items as {
      label_name: string;
      display_name: string;
      children: unknown[] | null;
    }[];
    expect(items.some((item) => (item.children ?? []).length > 0)).toBe(true);
    // Guards against clients treating the two names as interchangeable: at least one label must
    // differ by more than letter case.
    expect(items.some((item) => item.label_name.toLowerCase() !== item.display_name.toLowerCase())).toBe(
      true,
    );
  });

  it('writes a first story as a draft of the caller, which only the caller may link', async () => {
    const owner = await user('d1');
    const made = await app.inject({
      method: 'POST',
      url: '/realmo/v2/generateNewUserDraft',
      headers: owner,
      payload: { qa: { 'Who are you?': 'A lighthouse keeper' } },
    });
    const { realmoId } = made.json().data;
    expect(Number.isInteger(realmoId)).toBe(true);
    // The stranger tries first, while the draft is still unlinked, so the 403 can only come from
    // the ownership check.
    const other = await app.inject({
      method: 'PUT',
      url: '/realmo/v2/updateNewUserDraft',
      headers: await user('d2'),
      payload: { realmoId },
    });
    expect(other.statusCode).toBe(403);
    const mine = await app.inject({
      method: 'PUT',
      url: '/realmo/v2/updateNewUserDraft',
      headers: owner,
      payload: { realmoId },
    });
    expect(mine.json()).toMatchObject({ success: true, data: true });
    // An array is an object in JavaScript too, and its indexes would pass for questions, so this
    // makes sure it is refused explicitly.
    const bad = await app.inject({
      method: 'POST',
      url: '/realmo/v2/generateNewUserDraft',
      headers: owner,
      payload: { qa: ['x'] },
    });
    expect(bad.statusCode).toBe(400);
  });

  it('takes as avatar only the plain address of a picture the caller uploaded', async () => {
    const owner = await user('d1');
    const stranger = await user('d2');
    const picture = await upload(owner, 'userUpload/background/abc_avatar_5.png');
    const put = (headers: Record<string, string>, avatarUrl: string) =>
      app.inject({ method: 'PUT', url: '/user/v2/updateUserInfo', headers, payload: { avatarUrl } });
    // Three refusals come before the accepted update: another user's picture, the owner's picture
    // under its signed address, and an address the service never issued.
    expect((await put(stranger, picture.s3Prefix)).statusCode).toBe(403);
    expect((await put(owner, picture.presignedUrl)).statusCode).toBe(403);
    expect((await put(owner, 'https://elsewhere.test/a.png')).statusCode).toBe(403);
    expect((await put(owner, picture.s3Prefix)).json()).toMatchObject({ success: true });
    // Reads the profile back, since a success answer alone would not prove that the address was
    // stored.
    const me = await app.inject({ method: 'GET', url: '/user/v2/getMyInfo', headers: owner });
    expect(me.json().data.user.avatarUrl).toBe(picture.s3Prefix);
    // the picture already set may be sent again with a new name
    const again = await app.inject({
      method: 'PUT',
      url: '/user/v2/updateUserInfo',
      headers: owner,
      payload: { avatarUrl: picture.s3Prefix, userName: 'Wren' },
    });
    expect(again.json()).toMatchObject({ success: true });
  });
});

describe('story onboarding routes', () => {
  it('serves the 45 worlds in pages of 20, 20 and 5, each with a picture of its own', async () => {
    const headers = await user('d1');
    const page = async (n: number) =>
      (await app.inject({ method: 'GET', url: `/ip/getIps?page=${n}&size=20`, headers })).json().data;
    const [one, two, three] = [await page(1), await page(2), await page(3)];
    // Page 3 covers positions 40 to 59, of which only 40 to 44 exist, hence 5.
    expect([one.items.length, two.items.length, three.items.length]).toEqual([20, 20, 5]);
    expect(one.total).toBe(45);
    // The whole object is compared, so an extra field would fail the test. The route keeps a
    // relative path, and the slash at the start of the pattern requires something to have been put
    // in front of it.
    expect(one.items[0]).toEqual({
      ipId: 501,
      name: expect.any(String),
      url: expect.stringMatching(/\/media\/world\/501\.svg$/),
    });
    // Sent without session headers, because the picture route does not ask for a signed-in user.
    const picture = await app.inject({ method: 'GET', url: '/media/world/501.svg' });
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });

  it('serves eight genres, one of them without an emoji', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: '/ip/getGenres?page=1&size=99',
      headers: await user('d1'),
    });
    const items = reply.json().data.items as Record<string, unknown>[];
    expect(items).toHaveLength(8);
    // Tests that the key is absent, not that its value is empty.
    expect(items.filter((item) => !('emoji' in item))).toHaveLength(1);
  });

  it('writes question 1 from the worlds and genres and question 2 from the first answer', async () => {
    const headers = await user('d1');
    const ask = (payload: Record<string, unknown>) =>
      app.inject({ method: 'POST', url: '/ip/getQuiz', headers, payload });
    const first = (await ask({ questionId: 1, ips: ['Glass Desert'], genres: ['Horror'] })).json().data;
    expect(first.question).toContain('Glass Desert');
    // The genre was sent as "Horror" but is put into the sentence in lower case; the world keeps
    // its capitals.
    expect(first.question).toContain('horror');
    expect(first.options).toHaveLength(3);
    const second = (
      await ask({
        questionId: 2,
        ips: ['Glass Desert'],
        genres: ['Horror'],
        answer: ['A ghost in the dunes'],
        quiz1: first,
      })
    ).json().data;
    expect(second.question).toContain('A ghost in the dunes');
    // The missing answer causes this 400. Empty world and genre lists are allowed, as question 1
    // and 2 both have fallback words for them.
    expect((await ask({ questionId: 2, ips: [], genres: [] })).statusCode).toBe(400);
  });
});

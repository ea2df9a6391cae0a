/*
 * Drives the voice routes through Fastify's in-process `inject`, so no network port is opened.
 * Each test gets a newly created service and two guest sessions; the second guest shows what one
 * caller's likes, uploads and voices look like to somebody else. Recordings take the same route as
 * a client's: ask for a presigned address, PUT the bytes there, then hand the returned storage
 * address to the clone route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { guestAuth } from '../testing/guestSession.ts';
import { pcmWav } from '../wav.ts';

let app: FastifyInstance;
let auth: { authorization: string };
let other: { authorization: string };

beforeEach(async () => {
  app = await createService();
  auth = await guestAuth(app, 'a');
  other = await guestAuth(app, 'b');
});

afterEach(async () => {
  await app.close();
});

/**
 * The default for `headers` is evaluated on each call, so it picks up the session that
 * `beforeEach` has just assigned.
 */
const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown, headers = auth) =>
  app.inject({ method, url, headers, payload: payload as Record<string, unknown> | undefined });

async function userIdOf(headers: { authorization: string }): Promise<number> {
  return (await call('GET', '/user/v2/getMyInfo', undefined, headers)).json().data.user.userId;
}

/** Uploads a 3 s WAV into `folder` and returns its storage address. */
async function upload(folder: string, headers = auth): Promise<string> {
  const presigned = (
    await call(
      'POST',
      '/s3/generatePresignedUrl',
      { fileName: `${folder}/take.wav`, method: 'put_object' },
      headers,
    )
  ).json();
  await app.inject({
    method: 'PUT',
    url: presigned.presignedUrl.replace(/^https?:\/\/[^/]+/, ''),
    payload: pcmWav(3, () => 0),
    headers: { 'content-type': 'audio/wav' },
  });
  return presigned.s3Prefix;
}

/**
 * Both sides are sorted before the comparison, so a surplus key fails the test just as a missing
 * one does.
 */
const REQUIRED = [
  'voice_id',
  'display_name',
  'sample_url',
  'record_text',
  'processed_record_url',
  'display_enable',
  'char_name',
  'labs_tag',
  'labs_id',
  'rvc_tag',
  'rvc_id',
  'rvc_transpose',
  'creator_user_id',
  'creator_user_name',
  'creation_type',
  'enable',
  'create_time',
  'duration',
  'public',
  'nsfw',
  'liked',
  'categories',
  'accent',
];

describe('the voice library', () => {
  it('pages 35 trending voices by 30, each with all 23 keys, and 10 categories', async () => {
    const first = (await call('GET', '/v3/voice/getTrending?page=1&size=30')).json();
    expect(first).toMatchObject({ code: 0, msg: 'success', data: { total: 35, page: 1, pages: 2 } });
    expect(first.data.items).toHaveLength(30);
    for (const item of first.data.items) expect(Object.keys(item).sort()).toEqual([...REQUIRED].sort());
    // 35 voices at 30 a page leave 5 for page 2.
    expect((await call('GET', '/v3/voice/getTrending?page=2&size=30')).json().data.items).toHaveLength(5);
    const categories = (await call('GET', '/v3/voice/getCategory?page=1&size=99')).json().data;
    expect(categories.items).toHaveLength(10);
    expect(Object.keys(categories.items[0]).sort()).toEqual(['cover_url', 'id', 'name']);
  });

  it('likes a voice for its caller only and lists it in their favourites', async () => {
    expect((await call('POST', '/v3/voice/like', { voice_id: 21, like: true })).json().code).toBe(0);
    const liked = (await call('GET', '/v3/voice/getLikedByUser?page=1&size=10')).json().data.items;
    expect(liked.map((v: { voice_id: number; liked: boolean }) => [v.voice_id, v.liked])).toEqual([
      [21, true],
    ]);
    expect(
      (await call('GET', '/v3/voice/getLikedByUser?page=1&size=10', undefined, other)).json().data.items,
    ).toEqual([]);
  });

  it('clones only a recording of the caller’s own folder; only the creator updates; a disabled voice leaves the lists', async () => {
    const me = await userIdOf(auth);
    // The other guest uploads into their own folder, so the upload itself is in order and the 403
    // comes from who asks for the clone.
    const theirs = await upload(`qzt-user-upload-record/${await userIdOf(other)}`, other);
    expect((await call('POST', '/v3/voice/clone', { record_url: theirs, accent_id: 1 })).statusCode).toBe(
      403,
    );
    // Here the caller is the uploader, but the folder is not their recording folder, which must be
    // refused as well.
    const shared = await upload('qzt-bgm');
    expect((await call('POST', '/v3/voice/clone', { record_url: shared, accent_id: 1 })).statusCode).toBe(
      403,
    );

    const mine = await upload(`qzt-user-upload-record/${me}`);
    const cloned = (await call('POST', '/v3/voice/clone', { record_url: mine, accent_id: 2 })).json().data;
    // A duration of 3 shows that the length was read from the uploaded WAV, since the route falls
    // back to 10 when it can't get one.
    expect(cloned).toMatchObject({ sample_url: mine, duration: 3, creator_user_id: me, public: false });

    const update = {
      voice_id: cloned.voice_id,
      update_info: { display_name: 'Fog', enable: true, public: true, categories: [1, 4] },
    };
    // The same body is refused for the other guest and then accepted for the creator, so only the
    // caller's identity can explain the 403.
    expect((await call('PUT', '/v3/voice/update', update, other)).statusCode).toBe(403);
    const saved = (await call('PUT', '/v3/voice/update', update)).json().data;
    expect(saved).toMatchObject({ display_name: 'Fog', public: true });
    expect(saved.categories.map((c: { id: number }) => c.id)).toEqual([1, 4]);
    const listedFor = async () =>
      (await call('GET', `/v3/voice/getCreatedByUser?page=1&size=10&userId=${me}`)).json().data.items.length;
    expect(await listedFor()).toBe(1);

    // Only `enable` is sent, so the name stays "Fog" and the empty search below is due to the
    // voice being disabled.
    await call('PUT', '/v3/voice/update', { voice_id: cloned.voice_id, update_info: { enable: false } });
    expect(await listedFor()).toBe(0);
    expect((await call('GET', '/v3/voice/search?keyword=Fog&page=1&size=10')).json().data.items).toEqual([]);
  });

  it('gives the reading text and six accents', async () => {
    expect((await call('GET', '/v3/voice/getQuestion')).json().data).toMatch(/lighthouse keeper/);
    const accents = (await call('GET', '/v3/voice/getAccents?page=1&size=10')).json().data.items;
    expect(accents).toHaveLength(6);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { guestAuth } from '../testing/guestSession.ts';

let app: FastifyInstance;
let headers: { authorization: string };

const idToken = (name: string) =>
  'tolvi-local-id.' +
  Buffer.from(JSON.stringify({ provider: 'google', name, email: 'noa@local.test' })).toString('base64url');

beforeEach(async () => {
  app = await createService({});
  const signIn = await app.inject({
    method: 'POST',
    url: '/auth/verifyFirebaseToken',
    payload: { token: idToken('Noa Winter'), deviceId: 'device-n' },
  });
  headers = { authorization: `Bearer ${signIn.json().access_token}` };
});
afterEach(async () => {
  await app.close();
});

const get = async (url: string, auth = headers) =>
  (await app.inject({ method: 'GET', url, headers: auth })).json();

describe('notification routes', () => {
  it('pages the 23 notifications by cursor, 10 at a time, with "" after the last page', async () => {
    const keys: string[] = [];
    let key = '';
    const ids: string[] = [];
    do {
      const { data } = await get(`/v3/sysmsg/getMsg?msg_type=0&paging_key=${key}&size=10`);
      expect(data.msg_type).toBe('0');
      ids.push(...data.msg_infos.map((info: { id: string }) => info.id));
      key = data.paging_key;
      keys.push(key);
    } while (key !== '');
    expect([ids.length, new Set(ids).size, keys]).toEqual([23, 23, ['10', '20', '']]);
  });

  it('shows every follow relation of the senders and each story action', async () => {
    const { data } = await get('/v3/sysmsg/getMsg?msg_type=0&paging_key=&size=30');
    const statuses = new Set(
      data.msg_infos
        .filter((m: { user_entity?: unknown }) => m.user_entity)
        .map((m: { user_entity: { follow_status: number } }) => m.user_entity.follow_status),
    );
    const actions = new Set(
      data.msg_infos
        .filter((m: { story_entity?: unknown }) => m.story_entity)
        .map((m: { action_type: number }) => m.action_type),
    );
    expect([...statuses].sort()).toEqual([-1, 0, 1, 2]);
    expect([...actions].sort()).toEqual([2, 4, 5]);
  });

  it("counts unread messages and marks only the caller's stream read", async () => {
    expect((await get('/v3/sysmsg/getUnreadMsgCount?msg_type=0')).data).toEqual({
      msg_type: '0',
      unread_count: 5,
    });
    expect((await get('/v3/sysmsg/getUnreadMsgCount?msg_type=1')).data.unread_count).toBe(4);
    const guest = await guestAuth(app, 'device-g');
    await app.inject({
      method: 'POST',
      url: '/v3/sysmsg/markAllMsgAsRead',
      headers: guest,
      payload: { msg_type: 1 },
    });
    expect((await get('/v3/sysmsg/getUnreadMsgCount?msg_type=1')).data.unread_count).toBe(4);
    const mark = await app.inject({
      method: 'POST',
      url: '/v3/sysmsg/markAllMsgAsRead',
      headers,
      payload: { msg_type: 1 },
    });
    expect(mark.json()).toMatchObject({ success: true });
    expect((await get('/v3/sysmsg/getUnreadMsgCount?msg_type=1')).data.unread_count).toBe(0);
    expect((await get('/v3/sysmsg/getUnreadMsgCount?msg_type=0')).data.unread_count).toBe(5);
  });

  it('holds 14 interactions of every action type, and refuses an unknown stream', async () => {
    const { data } = await get('/v3/sysmsg/getMsg?msg_type=1&paging_key=&size=20');
    expect(data.msg_infos).toHaveLength(14);
    expect(new Set(data.msg_infos.map((m: { action_type: number }) => m.action_type)).size).toBe(8);
    expect(
      (await app.inject({ method: 'GET', url: '/v3/sysmsg/getMsg?msg_type=2', headers })).statusCode,
    ).toBe(400);
    expect((await app.inject({ method: 'GET', url: '/v3/sysmsg/getMsg?msg_type=0' })).statusCode).toBe(401);
  });

  it('lists played history with last messages and liked history without, newest first', async () => {
    const playedPage = (await get('/user/v2/getPlayedInfo?page=1&size=10')).data;
    const likedPage = (await get('/user/v2/getLikeInfo?page=1&size=10')).data;
    expect(playedPage.items.map((item: { content_type: string }) => item.content_type)).toEqual([
      'roleplay',
      'story',
      'chatbot',
      'chatted',
      'roleplay',
    ]);
    expect(playedPage.items[0]).toMatchObject({ user_id: 533, last_message: expect.any(String) });
    expect(likedPage.items[0]).not.toHaveProperty('user_id');
    expect(likedPage.items[0]).not.toHaveProperty('last_message');
    expect([likedPage.total, likedPage.page, likedPage.pages]).toEqual([4, 1, 1]);
    const guest = await guestAuth(app, 'device-g2');
    expect((await get('/user/v2/getPlayedInfo?page=1&size=10', guest)).data.items).toEqual([]);
  });

  it('keeps the liked history to what the user likes: an unlike drops a row, a like puts it first', async () => {
    const likedIds = async () =>
      (await get('/user/v2/getLikeInfo?page=1&size=10')).data.items.map(
        (item: { content_id: number; content_type: string }) => [item.content_id, item.content_type],
      );
    const like = (path: string, elementType: string, elementId: string) =>
      app.inject({ method: 'POST', url: path, headers, payload: { elementType, elementId } });
    // a liked story opens liked
    expect((await get('/realmo/v2/getRealmoInfoById?realmoId=1005')).data.isFavorite).toBe(true);
    await like('/user/v2/unlike', 'realmo', '1005');
    expect(await likedIds()).toEqual([
      [2003, 'roleplay'],
      [2005, 'chatbot'],
      [1003, 'story'],
    ]);
    await like('/user/v2/like', 'tolvi', '2001');
    await like('/user/v2/like', 'realmo', '1005');
    expect((await likedIds()).slice(0, 3)).toEqual([
      [1005, 'story'],
      [2001, 'roleplay'],
      [2003, 'roleplay'],
    ]);
    // a like of what is already liked changes nothing
    await like('/user/v2/like', 'tolvi', '2003');
    expect(await likedIds()).toHaveLength(5);
  });
});

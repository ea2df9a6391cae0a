/*
 * Checks the ready-made sessions that the sample story worlds give a player, read page by page
 * through the session history. The first test also rolls its session back, so the order of its
 * calls matters: everything about the full history is read before the rollback empties it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { guestAuth } from '../testing/guestSession.ts';

let app: FastifyInstance;
let auth: { authorization: string };

beforeEach(async () => {
  app = await createService();
  auth = await guestAuth(app, 'sample-player');
});

afterEach(async () => {
  await app.close();
});

const call = (method: 'GET' | 'POST', url: string, payload?: unknown) =>
  app.inject({ method, url, headers: auth, payload: payload as Record<string, unknown> | undefined });

describe('the sample sessions of story worlds', () => {
  it('gives every player of the long sample world a session of over a thousand messages, kept once it is theirs', async () => {
    const page = async (n: number) =>
      (await call('GET', `/tolvi/sessionHistory?tolviId=2006&page=${n}&size=10`)).json().data;
    const first = await page(1);
    expect(first.total).toBeGreaterThan(1000);
    const ids = (items: { messageId: number }[]) => items.map((line) => line.messageId);
    const newest = ids(first.items);
    // The array is copied before sorting because sort works in place; without the copy the list
    // would be compared with itself and always pass. Page 1 runs from oldest to newest, while page
    // 2 below runs from newest to oldest.
    expect(newest).toEqual([...newest].sort((a, b) => a - b));
    const older = ids((await page(2)).items);
    expect(older).toEqual([...older].sort((a, b) => b - a));
    expect(Math.max(...older)).toBeLessThan(Math.min(...newest));
    const openings = (await call('GET', '/tolvi/getTolviInitialRecords?id=2006')).json().data.initialRecords;
    const lastOpening = Math.max(...openings.map((m: { messageId: number }) => m.messageId));
    // Later pages run backwards in time, so the last item of the last page is the oldest message
    // of the session. It must follow the final opening line directly, with no gap in the ids.
    expect(ids((await page(first.pages)).items).at(-1)).toBe(lastOpening + 1);

    // Going back to the last opening line removes every session message. The total of 0 afterwards
    // shows that the long sample is not handed out a second time.
    await call('POST', '/tolvi/rollbackSession', { tolviId: 2006, lastMessageId: lastOpening });
    expect((await page(1)).total).toBe(0);
  });

  it('ends the outcome world’s session with its outcome, and knows no session of the unmapped world', async () => {
    const items = (await call('GET', '/tolvi/sessionHistory?tolviId=2007&page=1&size=10')).json().data.items;
    // The outcome comes second to last; the closing entry after it has no character and carries
    // the status 'complete'.
    expect(items.at(-2)).toMatchObject({
      type: 'outcome',
      detail: { success: false, user_play_style_title: 'Tide Reader' },
    });
    expect(items.at(-1)).toMatchObject({ character: '', status: 'complete' });
    const missing = await call('GET', '/tolvi/sessionHistory?tolviId=2008&page=1&size=10');
    expect(missing.statusCode).toBe(404);
    expect(missing.json().success).toBe(false);
  });
});

/*
 * Walks the story-world template routes as a client would: fetch the templates, submit form pages,
 * ask the AI writer for text and publish. The first submission answers with a realmoId, and later
 * pages must send it back to reach the same draft. Tests switch the service's replies by setting
 * values in the app's store, which is rebuilt before each test along with the guest session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { guestAuth } from '../testing/guestSession.ts';

let app: FastifyInstance;
let auth: { authorization: string };

beforeEach(async () => {
  app = await createService();
  auth = await guestAuth(app, 'templates');
});

/**
 * The extra fields are spread last, so they can replace templateId or add a realmoId. Without a
 * realmoId each valid call starts a new story world.
 */
const submit = (payload: Record<string, unknown>, extra: Record<string, unknown> = {}, headers = auth) =>
  app.inject({
    method: 'POST',
    url: '/tolvi/submitTemplatePage',
    headers,
    payload: { contentType: 1, payload, templateId: 1, ...extra },
  });

describe('story-world templates', () => {
  it('hands out the sample templates: the default one over three pages, then one that starts with a template cell', async () => {
    const reply = await app.inject({ method: 'GET', url: '/tolvi/getTolviDefaultTemplate', headers: auth });
    const list = reply.json().data as Record<string, any>[];
    expect(list.map((t) => [t.templateId, t.isDefault, t.pages.length])).toEqual([
      [1, true, 3],
      [2, false, 3],
    ]);
    expect(list[0].pages[0].nextAction.pushNew).toBe(false);
    expect(list[1].pages[0].components[0].type).toBe('templateCell');
    // Searching the whole template as text catches these kinds at any depth, including inside
    // groups.
    const kinds = JSON.stringify(list[1]);
    expect(kinds).not.toMatch(/characterSelection|backgroundImage/);
  });

  it.each([
    ['empty', (data: any[]) => expect(data).toEqual([])],
    ['badKey', (data: any[]) => expect('required' in data[0].pages[0].components[0]).toBe(false)],
  ] as const)('answers the "%s" switch', async (reply, check) => {
    // The settings are read on each request, so setting them after the service is built still
    // works. For "badKey" the key is deleted from a clone, which leaves the stored templates
    // whole.
    app.store.set('templateSettings', { reply });
    const answer = await app.inject({ method: 'GET', url: '/tolvi/getTolviDefaultTemplate', headers: auth });
    check(answer.json().data);
  });

  it('gives the story world the music its form chose, at its volume, and none once removed', async () => {
    const first = (await submit({ bgm: { id: 1, name: 'Any', volume: 70 } })).json().data;
    const world = async () =>
      (
        await app.inject({ method: 'GET', url: `/tolvi/getTolviInfo?id=${first.realmoId}`, headers: auth })
      ).json().data;
    const chosen = await world();
    expect([chosen.bgm?.id, chosen.bgm?.url, chosen.bgmVolume]).toEqual([
      1,
      expect.stringMatching(/\/media\/bgm\/1\.wav$/),
      70,
    ]);
    // This page has no bgm key, yet the music stays: the route looks at the merged form of all
    // pages so far, not at the page just sent.
    await submit({ worldName: { text: 'Harbor' } }, { realmoId: first.realmoId });
    expect((await world()).bgm?.id).toBe(1);
    // An explicit null overwrites the stored choice, and a bgm key that holds no object clears the
    // world's music.
    await submit({ bgm: null }, { realmoId: first.realmoId });
    expect((await world()).bgm ?? null).toBeNull();
  });

  it("makes the caller's story world on the first page and hands back its values, with the cast once chosen", async () => {
    const first = (await submit({ worldName: { text: 'Harbor' } })).json().data;
    expect(first).toMatchObject({
      contentType: 1,
      templateId: 1,
      payload: { worldName: { text: 'Harbor' } },
    });
    // Template 1 has no sample cast, so nothing is listed until a page chooses one.
    expect(first.payload.characters).toBeUndefined();
    const cast = { charIds: [106], userInsertCharIds: [], userCharName: 'Player', userCharId: 0 };
    const second = (await submit({ characters: cast }, { realmoId: first.realmoId })).json().data;
    expect(second.realmoId).toBe(first.realmoId);
    // The answer adds the player's id as text, here 0 as "0", beside the numeric userCharId.
    expect(second.payload.characters).toEqual({ ...cast, charId: '0' });
    const third = (await submit({ nsfw: { value: false } }, { realmoId: first.realmoId })).json().data;
    // An answer holds the sent page's keys, with the stored cast appended last. The worldName of
    // the first page is kept in the draft but not repeated.
    expect(Object.keys(third.payload)).toEqual(['nsfw', 'characters']);

    const published = await app.inject({
      method: 'POST',
      url: '/realmo/v2/publishRealmo',
      headers: auth,
      payload: { realmoId: first.realmoId, contentType: 1, canBeContinued: true },
    });
    expect(published.json().data).toMatchObject({ realmoId: first.realmoId, title: 'Harbor', public: true });
  });

  it.each([
    ['Private', false],
    ['Public', true],
  ])('posts a story world whose form chose the audience "%s" as public %s', async (name, isPublic) => {
    const { realmoId } = (await submit({ worldName: { text: 'Harbor' } })).json().data;
    // The audience arrives on a later page than the name, so publishing has to go by the merged
    // form. The draft itself starts as not public.
    await submit({ audienceSetting: { name } }, { realmoId });
    const published = await app.inject({
      method: 'POST',
      url: '/realmo/v2/publishRealmo',
      headers: auth,
      payload: { realmoId, contentType: 1, canBeContinued: true },
    });
    expect(published.json().data).toMatchObject({ realmoId, public: isPublic });
  });

  it("refuses another user's story world and a body without a payload", async () => {
    // An empty payload object is enough to make a draft.
    const { realmoId } = (await submit({})).json().data;
    const other = await guestAuth(app, 'someone-else');
    const refused = await submit({}, { realmoId }, other);
    expect([refused.statusCode, refused.json().success]).toEqual([403, false]);
    // An array is also of type "object" in JavaScript, so the route has to rule it out by itself;
    // the cast only gets it past the helper's type.
    expect((await submit([] as never)).statusCode).toBe(400);
  });

  it('gives a user-made character to everyone while public and to its creator only otherwise', async () => {
    app.store.set('characters', [
      { charId: 9001, charName: 'Quinn', avatarUrl: 'q.svg', public: true, creatorUserId: 1 },
      { charId: 9002, charName: 'Hidden', avatarUrl: 'h.svg', public: false, creatorUserId: 1 },
    ]);
    const get = (charId: number) =>
      app.inject({ method: 'GET', url: `/char/getUserInsertedCharInfoById?charId=${charId}`, headers: auth });
    expect((await get(9001)).json().data.charName).toBe('Quinn');
    // Another user's private character is answered like an unknown id, with 404 and not 403.
    expect((await get(9002)).statusCode).toBe(404);
  });
});

describe('the quick-scene template', () => {
  const write = (promptId: string) =>
    app.inject({
      method: 'POST',
      url: '/tolvi/commonAiWriter',
      headers: auth,
      payload: { contentType: 1, templateId: 2, promptId, payload: {} },
    });

  it('names two sample characters in its first answer only', async () => {
    const first = (await submit({ worldName: { text: 'Dock' } }, { templateId: 2 })).json().data;
    expect(first.payload.characters.charIds).toEqual([101, 102]);
    const second = (
      await submit({ opening: { text: '[]' } }, { templateId: 2, realmoId: first.realmoId })
    ).json().data;
    // The sample cast is filled in only while the stored form is empty. It shows up again here
    // because it was saved with the first page.
    expect(second.payload.characters.charIds).toEqual([101, 102]);
    const other = (await submit({ worldName: { text: 'Open' } })).json().data;
    expect(other.payload.characters).toBeUndefined();
  });

  it('writes the calling key and a key of a later page for a prompt id, and refuses under the switch', async () => {
    const written = (await write('quick-premise-ai-writer:1.0')).json();
    // The premise belongs to the component that carries the prompt id, and the opening is the
    // first writable component on the pages after it.
    expect(Object.keys(written.data)).toEqual(['premise', 'opening']);
    expect(typeof written.data.premise.text).toBe('string');
    app.store.set('templateAiWriting', { reply: 'refuse' });
    const refused = (await write('quick-premise-ai-writer:1.0')).json();
    expect(refused.success).toBe(false);
  });
});

describe('the background editor’s AI writer', () => {
  const write = (payload: object) =>
    app.inject({
      method: 'POST',
      url: '/tolvi/commonAiWriter',
      headers: auth,
      payload: { contentType: 1, templateId: 1, promptId: 'background_keywords-ai-writer:1.18.0-0', payload },
    });
  const picture = { url: 'https://img.tolvi.test/bg/2002.jpg', backgroundImageType: 0 };

  // The last column is what must remain beside the keywords. In the first row the old prompt is
  // replaced because the new keywords are spread over the current value; in the second there is no
  // value to start from, so nothing else remains.
  it.each([
    ['keeps the picture of the form’s value', { ...picture, keywords: 'old prompt' }, picture],
    ['writes a value the form did not have yet', undefined, {}],
  ])('answers a new prompt under "backgroundImage" alone: %s', async (_case, value, kept) => {
    const form = { worldName: { text: 'Dock' }, ...(value === undefined ? {} : { backgroundImage: value }) };
    const reply = (await write(form)).json();
    expect(reply.success).toBe(true);
    expect(Object.keys(reply.data)).toEqual(['backgroundImage']);
    const { keywords, ...rest } = reply.data.backgroundImage;
    // At least two phrases separated by a comma and a space, so a single phrase would fail.
    expect(keywords).toMatch(/^\w[\w ]+(, [\w ]+)+$/);
    expect(rest).toEqual(kept);
  });

  it('refuses under the switch', async () => {
    app.store.set('templateAiWriting', { reply: 'refuse' });
    // The form may be empty: this prompt id is handled before the templates are searched and needs
    // no current picture.
    expect((await write({})).json().success).toBe(false);
  });
});

/*
 * Checks what the repository sends and what it makes of the replies, with a scripted HTTP layer in
 * place of a service. A test typically sets `bed.http.answer`, calls a repository method, then
 * looks at the recorded requests, the returned value, or side effects such as toasts, events and
 * the cache file. Replies share an envelope of `code`, `success` and `data`, and a refusal can
 * arrive inside an HTTP 200, so failures are tried at both levels. Small builders for cards,
 * envelopes and recorded requests keep the tables short.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AVATAR_STYLES_FILE, CharacterRepository } from '@/characters/CharacterRepository';
import { CharacterFandomScenarioTag } from '@/characters/model/CharacterFandomScenarioTag';
import { CreatedCharacterModelPayload } from '@/characters/model/CreatedCharacterModelPayload';
import { LibraryCharModel, LibraryCharModelExtension } from '@/characters/model/LibraryCharModel';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { RmEventBus } from '@/core/event/RmEventBus';
import { ResponseCode } from '@/core/request/ResponseCode';
import { requestTestBedPerTest, type RequestTestBed } from '@/core/request/RequestTestBed';
import { UpdateCharacterEvent } from '@/profile/event/UpdateCharacterEvent';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { ToastType } from '@/ui_kit/components/toast/ToastType';

/**
 * A raw card as the service would send it. `extra` is spread last, so it can replace a default as
 * well as add a field.
 */
const card = (charId: number, extra: Record<string, unknown> = {}) => ({
  charId,
  charName: `Card ${charId}`,
  avatarUrl: `a${charId}.svg`,
  type: 1,
  creatorUserId: 7,
  ...extra,
});

/**
 * A raw own character; its id 9001 is what the create test expects back on success.
 */
const userChar = { charId: 9001, charName: 'Quinn', avatarUrl: 'q.svg', type: 1, pronounce: 'They' };

describe('CharacterRepository: characters by id', () => {
  const bed = requestTestBedPerTest();

  it('asks each id once in first-seen order and reads the "items" of the envelope', async () => {
    bed.http.answer = () => ({
      status: 200,
      data: { code: 0, success: true, data: { items: [{ charId: 3, charName: 'C' }, { charId: 1 }] } },
    });
    // Three ids are asked for and two are sent: the second 3 is dropped before the request goes
    // out.
    const chars = await CharacterRepository.getCharsByIds([3, 1, 3]);
    expect(bed.sentUrls[0]).toBe('https://api.test/char/getCharInfoByIds');
    expect(bed.http.requests[0].method).toBe('POST');
    expect(JSON.parse(String(bed.http.requests[0].data))).toEqual({ charIds: [3, 1] });
    // A character that comes without a name is kept with `charName` undefined; it neither
    // disappears nor spoils the rest of the list.
    expect(chars.map((char) => [char.charId, char.charName])).toEqual([
      [3, 'C'],
      [1, undefined],
    ]);
  });

  // Both shapes hold the same cards, so one expectation fits both: the list may sit directly under
  // `data` or one level down in `items`.
  it.each([
    ['a bare list', [card(5), card(6)]],
    ['an object with "items"', { items: [card(5), card(6)] }],
  ])('reads the user-made cards when the data is %s', async (_shape, data) => {
    bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, data } });
    const cards = await CharacterRepository.getCommonCharByIds([5, 6, 5]);
    // This endpoint gets `type: 1` beside the ids, unlike the lookup above, whose body is
    // `charIds` alone.
    expect(JSON.parse(String(bed.http.requests[0].data))).toEqual({ charIds: [5, 6], type: 1 });
    expect(bed.sentUrls[0]).toBe('https://api.test/char/getCharCommonInfoByIds');
    expect(cards.map((c) => c.charId)).toEqual([5, 6]);
  });

  // The failures sit at three levels: the HTTP status, the envelope's own code, and a success
  // whose `data` lacks the list. Each ends in an empty list and not a rejection, so a caller
  // cannot tell a failure from "nothing found" by the result.
  it.each([
    ['an HTTP error', { status: 500, data: {} }],
    ['a refusal inside an HTTP 200', { status: 200, data: { code: 1, success: false, data: null } }],
    ['a reply without items', { status: 200, data: { code: 0, success: true, data: {} } }],
  ])('gives an empty list for %s', async (_what, reply) => {
    bed.http.answer = () => reply;
    expect(await CharacterRepository.getCharsByIds([1])).toEqual([]);
    expect(await CharacterRepository.getCommonCharByIds([1])).toEqual([]);
  });

  it('turns a card into a story character whose only pose picture is the avatar', () => {
    const char = LibraryCharModelExtension.toRmChars(
      LibraryCharModel.fromJson(
        card(9, { public: false, charDescription: 'D', backgroundUrl: 'b.svg', creatorUserName: 'Ann' }),
      ),
    );
    // `enableVoice` and `chatbot` are not in the card, so their values here are supplied on the
    // way to the story character.
    expect(char).toMatchObject({
      charId: 9,
      baseCharId: undefined,
      charName: 'Card 9',
      charDescription: 'D',
      backgroundUrl: 'b.svg',
      creatorUserName: 'Ann',
      public: false,
      type: 1,
      enableVoice: true,
      chatbot: false,
    });
    // The card has a single picture, so `avatarUrl` becomes the `original` pose and an expression
    // such as `happy` stays undefined.
    expect(char.pose?.original).toBe('a9.svg');
    expect(char.pose?.happy).toBeUndefined();
  });
});

/**
 * Wraps `data` in a success envelope, so a test has to spell out just the part it is about.
 */
const ok = (data: unknown) => ({ status: 200, data: { code: 0, success: true, message: 'success', data } });
/**
 * Bodies are recorded as JSON text and parsed before comparing; `i` picks the request in sending
 * order.
 */
const sentBody = (bed: RequestTestBed, i = 0) => JSON.parse(String(bed.http.requests[i].data));
/**
 * Query values come back as text, which is why a page sent as the number 2 is expected as '2'.
 */
const sentQuery = (bed: RequestTestBed, i = 0) =>
  Object.fromEntries(new URL(bed.sentUrls[i]).searchParams.entries());
/**
 * A function and not a constant, so the payload that is sent and the one compared against are
 * separate objects.
 */
const payload = () =>
  new CreatedCharacterModelPayload({ charName: 'Quinn', charDescription: 'Maps', avatarUrl: 'q.svg' });

describe('CharacterRepository: requests', () => {
  const bed = requestTestBedPerTest();

  // These calls carry their parameters in the query. The page size is filled in by the repository:
  // 8 for the cast of a storyline, 10 in the other paged rows. Names differ between endpoints,
  // `userId` in one and `user_id` in another, so they have to be pinned row by row.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, unknown>]>([
    ['getHotCharList', () => CharacterRepository.getHotCharList(), 'GET', 'char/getHotChars', {}],
    [
      'getNewUserInsertCharList',
      () => CharacterRepository.getNewUserInsertCharList(2, 501),
      'GET',
      'char/getCreatedChar',
      { userId: '501', page: '2', size: '10' },
    ],
    [
      'getFavoriteCharList',
      () => CharacterRepository.getFavoriteCharList(1, '501'),
      'GET',
      'user/v2/listLikedCharacters',
      { user_id: '501', page: '1', size: '10' },
    ],
    [
      'getCharacterTolviList',
      () => CharacterRepository.getCharacterTolviList(101, 3, 0),
      'GET',
      'realmo/v2/getRealmoByCharId',
      { charId: '101', type: '0', page: '3', size: '10' },
    ],
    [
      'getCharsInStoryline',
      () => CharacterRepository.getCharsInStoryline(1, '3001'),
      'GET',
      'char/getCharsInStoryline',
      { realmo_id: '3001', page: '1', size: '8' },
    ],
    [
      'searchCharacterKeyword',
      () => CharacterRepository.searchCharacterKeyword('ma'),
      'GET',
      'char/searchKeywords',
      { prefix: 'ma', page: '1', size: '10' },
    ],
    [
      'getUserInsertedCharInfoById',
      () => CharacterRepository.getUserInsertedCharInfoById(9001),
      'GET',
      'char/getUserInsertedCharInfoById',
      { charId: '9001' },
    ],
    [
      'deleteUserInsertedChar',
      () => CharacterRepository.deleteUserInsertedChar(9001),
      'DELETE',
      'char/deleteUserInsertedChar',
      { charId: '9001' },
    ],
    [
      'multipleAvatarKeys',
      () => CharacterRepository.multipleAvatarKeys(),
      'GET',
      'char/getPredefinedPoseKeys',
      {},
    ],
  ])('%s sends %s "%s" with its parameters', async (_name, run, method, path, query) => {
    // No reply is scripted for these rows, so a call also has to settle without throwing on
    // whatever the bed answers by default.
    await run();
    expect(bed.http.requests[0].method?.toUpperCase()).toBe(method);
    expect(bed.sentUrls[0].split('?')[0]).toBe(`https://api.test/${path}`);
    // `toEqual` compares the whole query, so a parameter too many fails the row just as a missing
    // one does.
    expect(sentQuery(bed)).toEqual(query);
  });

  // These calls carry a JSON body. The greeting takes background, description and name in that
  // order, three plain texts that are easy to swap, and the row pins which field each one lands
  // in. An update nests the payload under `updateInfo` beside the id, while a create sends it
  // bare.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, unknown>]>([
    [
      'likeCharacter',
      () => CharacterRepository.likeCharacter(101, 0),
      'POST',
      'user/v2/likeCharacter',
      { characterId: 101, characterType: 0 },
    ],
    [
      'unLikeCharacter',
      () => CharacterRepository.unLikeCharacter(9001, 1),
      'POST',
      'user/v2/unlikeCharacter',
      { characterId: 9001, characterType: 1 },
    ],
    [
      'generateCharacterGreeting',
      () => CharacterRepository.generateCharacterGreeting('A harbour town', 'A cartographer', 'Quinn'),
      'POST',
      'char/generateCharGreeting',
      { charName: 'Quinn', charDescription: 'A cartographer', charBackground: 'A harbour town' },
    ],
    [
      'getCutoutCharImage',
      () => CharacterRepository.getCutoutCharImage('https://s3.test/u/a.jpg'),
      'POST',
      'char/cutoutCharImage',
      { referenceImageUrl: 'https://s3.test/u/a.jpg' },
    ],
    [
      'updateUserChar',
      () => CharacterRepository.updateUserChar(9001, payload()),
      'PUT',
      'char/updateUserInsertedCharInfoById',
      { charId: 9001, updateInfo: payload().toJson() },
    ],
    [
      'createUserChar',
      () => CharacterRepository.createUserChar(payload()),
      'POST',
      'char/createUserInsertedChar',
      payload().toJson(),
    ],
  ])('%s sends %s "%s" with its body', async (_name, run, method, path, body) => {
    await run();
    expect(bed.http.requests[0].method?.toUpperCase()).toBe(method);
    expect(bed.sentUrls[0]).toBe(`https://api.test/${path}`);
    expect(sentBody(bed)).toEqual(body);
  });

  it('a search records "Search" on its first page only, before the request, and "iponly" narrows it', async () => {
    const stats = vi.spyOn(RmAnalyticsService, 'reportStats').mockResolvedValue();
    // The analytics spy and the HTTP answer push to the same list, which makes their relative
    // order visible.
    const order: string[] = [];
    stats.mockImplementation(async () => void order.push('stats'));
    bed.http.answer = () => {
      order.push('request');
      return ok({ items: [card(5)], page: 1, pages: 2, recommend: false });
    };
    const first = await CharacterRepository.searchCharacter(1, 'mara');
    expect(order).toEqual(['stats', 'request']);
    expect(stats).toHaveBeenCalledWith('', '', 'Search', 'search_page', {
      property: { keyword: 'mara', tab: 'character' },
    });
    // Without the `isSearchChar` option the strategy is `auto`; the second call passes false and
    // gets `iponly`.
    expect(sentQuery(bed)).toEqual({ query: 'mara', page: '1', size: '10', strategy: 'auto' });
    expect([first?.recommend, first?.items.map((c) => c.charId)]).toEqual([false, [5]]);

    await CharacterRepository.searchCharacter(2, 'mara', { isSearchChar: false });
    // The count is still one after page 2, so loading more results does not register as another
    // search.
    expect(stats).toHaveBeenCalledTimes(1);
    expect(sentQuery(bed, 1)).toMatchObject({ page: '2', strategy: 'iponly' });
  });

  // Code 0 makes the call a success in all three rows, but `data` depends on the message: the
  // exact lower-case `ok` gives true, while `OK` and `success` give false.
  it.each([
    ['"ok"', { code: 0, success: true, message: 'ok' }, true],
    ['"OK"', { code: 0, success: true, message: 'OK' }, false],
    ['"success"', { code: 0, success: true, message: 'success' }, false],
  ])('a like answered with the message %s gives %s', async (_what, reply, liked) => {
    bed.http.answer = () => ({ status: 200, data: reply });
    const result = await CharacterRepository.likeCharacter(101, 0);
    expect([result.code, result.data]).toEqual([ResponseCode.success, liked]);
  });

  it('a like answered without a text message is not a success', async () => {
    // The envelope claims success, yet a number in place of the message text is enough to turn the
    // result into a failure.
    bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, message: 7 } });
    expect((await CharacterRepository.unLikeCharacter(101, 0)).code).not.toBe(ResponseCode.success);
  });

  // The event fires on both outcomes, so a listener must not take it as proof that a character was
  // created.
  it.each([
    ['it succeeded', ok(userChar)],
    ['the service failed', { status: 500, data: {} }],
  ])('creating a character fires UpdateCharacterEvent when %s', async (_when, reply) => {
    bed.http.answer = () => reply;
    const fired: unknown[] = [];
    const listening = RmEventBus.instance.on(UpdateCharacterEvent).listen((event) => fired.push(event));
    const created = await CharacterRepository.createUserChar(payload());
    // Gives queued microtasks a turn before the subscription is cancelled, so an event delivered
    // asynchronously is still counted.
    await Promise.resolve();
    listening.cancel();
    expect(fired).toHaveLength(1);
    // After the 500 there is no id to read; `?? null` folds a null or undefined result into one
    // expected value.
    expect(created?.charId ?? null).toBe(reply.status === 200 ? 9001 : null);
  });

  it('updating and deleting fire no event; a refused delete is false', async () => {
    const fired: unknown[] = [];
    const listening = RmEventBus.instance.on(UpdateCharacterEvent).listen((event) => fired.push(event));
    bed.http.answer = () => ok(userChar);
    expect((await CharacterRepository.updateUserChar(9001, payload()))?.charName).toBe('Quinn');
    // A successful delete has no data to return. The refusal further down also carries null, so
    // true or false must come from the envelope's verdict and not from `data`.
    bed.http.answer = () => ok(null);
    expect(await CharacterRepository.deleteUserInsertedChar(9001)).toBe(true);
    bed.http.answer = () => ({
      status: 200,
      data: { code: 403, success: false, message: 'Not yours', data: null },
    });
    expect(await CharacterRepository.deleteUserInsertedChar(9001)).toBe(false);
    // Needed for the empty check to mean something: an event still waiting in the queue would
    // otherwise be missed and the test would pass wrongly.
    await Promise.resolve();
    listening.cancel();
    expect(fired).toEqual([]);
  });

  // Missing and null data both become an empty list, and an entry that is not text is converted,
  // so 7 comes out as '7'.
  it.each([
    ['"data" null', { code: 0, success: true, data: null }, []],
    ['no "data"', { code: 0, success: true }, []],
    ['numbers among the keys', { code: 0, success: true, data: { items: ['happy', 7] } }, ['happy', '7']],
  ])('the predefined expression names of a reply with %s', async (_what, reply, keys) => {
    bed.http.answer = () => ({ status: 200, data: reply });
    expect(await CharacterRepository.multipleAvatarKeys()).toEqual(keys);
  });

  // One voice of creation type 1 empties the whole list and not just its own place. In the second
  // reply card 1 has a type 2 voice, which passed in the first reply, yet it is gone together with
  // card 2.
  it('a hot list holding one card whose voice is of creation type 1 is empty', async () => {
    const voice = (creationType: number) => ({ voiceId: 21, displayName: 'Calm', creationType });
    bed.http.answer = () => ok({ items: [card(1, { voiceInfo: voice(2) }), card(2)] });
    expect((await CharacterRepository.getHotCharList()).map((c) => c.charId)).toEqual([1, 2]);
    bed.http.answer = () =>
      ok({ items: [card(1, { voiceInfo: voice(2) }), card(2, { voiceInfo: voice(1) })] });
    expect(await CharacterRepository.getHotCharList()).toEqual([]);
  });

  it('the greeting is the text at "data"."greeting", else empty', async () => {
    bed.http.answer = () => ok({ greeting: '*waves* Hello.' });
    expect(await CharacterRepository.generateCharacterGreeting('', '', 'Quinn')).toBe('*waves* Hello.');
    // A failed request gives the same empty text as a reply without a greeting, so callers get a
    // string and need no null check.
    bed.http.answer = () => ({ status: 502, data: {} });
    expect(await CharacterRepository.generateCharacterGreeting('', '', 'Quinn')).toBe('');
  });

  it('fandom lists: an empty prefix searches, none lists, and "browse" is the default scenario', async () => {
    bed.http.answer = () => ok({ items: [{ id: 4, displayName: 'Seafarers' }], page: 1 });
    const listed = await CharacterRepository.fetchFandomList();
    // Presence of `prefix` picks the endpoint, not its content: an empty one still goes to
    // `searchTag` and is sent along. A truthiness test here would send this call to `listTags`
    // instead.
    await CharacterRepository.fetchFandomList({
      prefix: '',
      tag: CharacterFandomScenarioTag.tolvi,
      size: 20,
    });
    expect(bed.sentUrls).toEqual([
      'https://api.test/tags/v2/listTags?page=1&size=10&tagScenario=browse',
      'https://api.test/tags/v2/searchTag?page=1&size=20&tagScenario=tolvi&prefix=',
    ]);
    // The reply leaves out both `pages` and the tag's type: the first stays undefined, the second
    // falls back to 0.
    expect([listed?.page, listed?.pages, listed?.items[0].tagType]).toEqual([1, undefined, 0]);
  });
});

describe('CharacterRepository: the background cut-out', () => {
  const bed = requestTestBedPerTest();
  // Toasts live in shared overlay state. Clearing on both sides of a test keeps the check for "no
  // toast" from seeing one left behind elsewhere, and leaves none for later tests.
  beforeEach(() => RmOverlay.dismissToasts());
  afterEach(() => RmOverlay.dismissToasts());

  it('gives the cut-out picture', async () => {
    bed.http.answer = () => ok({ url: 'cut.png', poseWithBackground: { original: 'a.jpg' } });
    const cut = await CharacterRepository.getCutoutCharImage('a.jpg');
    expect([cut?.url, cut?.poseWithBackground?.original]).toEqual(['cut.png', 'a.jpg']);
    expect(RmOverlay.snapshot.toast).toBeNull();
  });

  // A refusal's own message is shown when it has one. With an empty message, a success lacking
  // `data` or an HTTP error, the fixed text appears; the `boom` sent along with status 500 does
  // not reach the user.
  it.each([
    [
      'a refusal without a message',
      { status: 200, data: { code: 500, success: false, message: '' } },
      'Upload failed, please try again later',
    ],
    [
      'a refusal with its message',
      { status: 200, data: { code: 400, success: false, message: 'No face found' } },
      'No face found',
    ],
    [
      'a reply without "data"',
      { status: 200, data: { code: 0, success: true, message: 'success' } },
      'Upload failed, please try again later',
    ],
    ['an HTTP error', { status: 500, data: { message: 'boom' } }, 'Upload failed, please try again later'],
  ])('%s shows an error toast and gives nothing', async (_what, reply, title) => {
    bed.http.answer = () => reply;
    expect(await CharacterRepository.getCutoutCharImage('a.jpg')).toBeNull();
    expect(RmOverlay.snapshot.toast).toMatchObject({ title, type: ToastType.error });
  });
});

describe('CharacterRepository: avatar styles from their cache file', () => {
  const bed = requestTestBedPerTest();
  // Builds the whole envelope, because the cache file holds the full reply and not just its items.
  // Ids count from 1, so `styles('Anime', 'Comic')` gives ids 1 and 2.
  const styles = (...names: string[]) => ({
    code: 0,
    success: true,
    message: 'success',
    data: { items: names.map((name, i) => ({ id: i + 1, name, exampleImage: `${name}.svg` })) },
  });
  // A null reply becomes undefined here, so an unexpected failure shows up as a failed comparison
  // and not as a thrown error.
  const names = (reply: { data: { items: { name: string }[] } } | null) =>
    reply?.data.items.map((style) => style.name);
  // Reads the file directly and not through the repository, so the check sees what was really
  // written.
  const cacheFile = async () => JSON.parse(await bed.ports.files.readText('cache', AVATAR_STYLES_FILE));

  it('without a file waits for the service and writes the reply to the file', async () => {
    bed.http.answer = () => ({ status: 200, data: styles('Anime', 'Comic') });
    expect(names(await CharacterRepository.getAvatarStyles())).toEqual(['Anime', 'Comic']);
    expect(await cacheFile()).toEqual(styles('Anime', 'Comic'));
    expect(bed.printed.some((p) => p.line.includes('Update avatar styles cache with server data'))).toBe(
      true,
    );
  });

  it('with a valid file answers from it at once, also offline; the next call reads the refreshed file', async () => {
    await bed.ports.files.writeText('cache', AVATAR_STYLES_FILE, JSON.stringify(styles('Cached')));
    // The refresh fails here while the cached names are still returned, so its error must not
    // reach the caller.
    bed.http.answer = () => new Error('offline');
    expect(names(await CharacterRepository.getAvatarStyles())).toEqual(['Cached']);

    // The reply is held open by the test. The cached names have to arrive while this promise is
    // still pending, which proves that the call does not wait for the refresh.
    let answer: ((reply: unknown) => void) | undefined;
    bed.http.answer = () => new Promise((resolve) => (answer = resolve)) as never;
    expect(names(await CharacterRepository.getAvatarStyles())).toEqual(['Cached']);
    // The refresh runs apart from the call that started it, so its request may not have gone out
    // yet; `answer` is set once it has.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer!({ status: 200, data: styles('Fresh') });
    // Nothing returned to the caller tells when the file is rewritten, so it is polled until the
    // fresh names appear. Asking the repository sooner could still give `Cached`.
    await vi.waitFor(async () => expect(names(await cacheFile())).toEqual(['Fresh']));
    expect(names(await CharacterRepository.getAvatarStyles())).toEqual(['Fresh']);
  });

  // A file can be unusable in two ways: the text does not parse, or it parses but a style lacks
  // its name. Either way the call behaves as if there were no file, apart from the error line in
  // the log.
  it.each([
    ['text that is not JSON', '{"code": 0,'],
    [
      'a style without a name',
      JSON.stringify({ ...styles(), data: { items: [{ id: 1, exampleImage: 'x' }] } }),
    ],
  ])('a file holding %s is logged and the service is awaited', async (_what, content) => {
    await bed.ports.files.writeText('cache', AVATAR_STYLES_FILE, content);
    bed.http.answer = () => ({ status: 200, data: styles('Served') });
    expect(names(await CharacterRepository.getAvatarStyles())).toEqual(['Served']);
    expect(
      bed.printed.some(
        (p) => p.level === 'error' && p.line.includes('Failed to parse cached avatar styles: '),
      ),
    ).toBe(true);
    // The served reply replaces the broken file, so a later call finds a valid one again.
    expect(names(await cacheFile())).toEqual(['Served']);
  });

  // The refused reply carries well-formed styles, so it is the envelope's code and success flag
  // that keep them from being returned or stored.
  it.each([
    ['an HTTP error', { status: 503, data: {} }],
    [
      'a refusal inside an HTTP 200',
      { status: 200, data: { ...styles('Refused'), code: 500, success: false, message: 'no' } },
    ],
  ])('a failed fetch (%s) without a file gives nothing and writes nothing', async (_what, reply) => {
    bed.http.answer = () => reply;
    expect(await CharacterRepository.getAvatarStyles()).toBeNull();
    // The whole cache folder must be empty: a stored failure would be picked up by the next call
    // in place of a real reply.
    expect(bed.ports.files.filePaths('cache')).toEqual([]);
  });
});

/*
 * Checks the story repositories from the outside: each case scripts one HTTP reply, calls a
 * method, and compares the request that went out and the value that came back. The helper reply
 * sets the answer and sent reads the single recorded call, so a test that makes several calls has
 * to clear the records or read them in time. A large part covers replies that are an HTTP 200 but
 * hold a refusal or no item, which must not pass as a success.
 */
import { describe, expect, it } from 'vitest';
import type { BaseResult } from '@/core/request/BaseResult';
import { ResponseCode } from '@/core/request/ResponseCode';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import type { FakeAnswer } from '@/platform/http/FakeHttpAdapter';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmItemUpdateModel } from '@/player/model/RmItemUpdateModel';
import { RmStoryCtaType } from '@/player/screens/cta/RmStoryCtaType';
import { RealmoRepository } from './RealmoRepository';
import { RmRepository } from './RmRepository';

/**
 * Registered once for the whole suite; reply and sent both work on this shared bed.
 */
const bed = requestTestBedPerTest();

/**
 * The device call gets its own fixed reply, so the scripted answer, even a failing one, reaches
 * just the call under test.
 */
function reply(answer: FakeAnswer) {
  bed.http.answer = (request) =>
    request.url.includes('getDeviceUserInfo')
      ? { status: 200, data: { count: 0, tourists_count: 0 } }
      : answer;
}

/** The one call the repository made (the device check aside). */
function sent() {
  // Exactly one call must remain after the filter. This also catches a repository method that
  // sends its request twice.
  const calls = bed.http.requests.filter((request) => !request.url.includes('getDeviceUserInfo'));
  expect(calls).toHaveLength(1);
  const [call] = calls;
  // The URL comes from the bed's list of sent addresses, which includes host and query. The body
  // is parsed from its JSON text, so keys that were undefined are already gone.
  return {
    method: call.method,
    url: bed.sentUrls.filter((address) => !address.includes('getDeviceUserInfo'))[0],
    body: call.data === undefined ? undefined : JSON.parse(String(call.data)),
  };
}

describe('RmRepository', () => {
  it('reads a story world by "id" and keeps the content type the item gives', async () => {
    reply({ status: 200, data: { code: 0, success: true, data: { realmoId: 5, title: 'Harbour' } } });
    const result = await RmRepository.getRealmoInfoById(5, { isTypeTolvi: true });
    expect(sent()).toMatchObject({ method: 'GET', url: 'https://api.test/tolvi/getTolviInfo?id=5' });
    expect(result.data?.title).toBe('Harbour');
    // The reply names no content type, and asking for a story world doesn't force one: the item
    // reads as a story. Compare the draft call below, which does force it.
    expect(result.data?.contentType).toBe(RmItemModelType.story);
  });

  it('always reads a story world draft as a story world, and a story draft from the whole body', async () => {
    reply({ status: 200, data: { realmoId: 5 } });
    expect((await RmRepository.getDraftInfoById(5, true)).data?.contentType).toBe(RmItemModelType.tolvi);
    // Both records have to be emptied, because sent counts the requests but takes the URL from the
    // other list.
    bed.http.requests.length = 0;
    bed.sentUrls.length = 0;
    // This body has no envelope; the draft's fields stand at the top level and are read from
    // there.
    reply({ status: 200, data: { realmoId: 6, whatIf: 'Draft', contentType: 0 } });
    const story = await RmRepository.getDraftInfoById(6, false);
    expect(sent().url).toBe('https://api.test/realmo/v2/getDraftInfoById?draftId=6');
    expect(story.data?.whatIf).toBe('Draft');
  });

  // An undefined flag leaves the "public" key out, while false is a real value and is sent.
  it.each([
    [undefined, { realmoId: 9, contentType: 1, canBeContinued: true }],
    [false, { realmoId: 9, public: false, contentType: 1, canBeContinued: true }],
  ])('publishes with public flag %s', async (flag, body) => {
    reply({ status: 200, data: { code: 0, success: true, data: { realmoId: 9 } } });
    // The content type goes out as the index of the enum value, here 1.
    await RmRepository.publishRealmo(RmItemModelType.tolvi, flag, 9);
    expect(sent()).toEqual({ method: 'POST', url: 'https://api.test/realmo/v2/publishRealmo', body });
  });

  // The rows cover an accepted reply, a refusal inside an HTTP 200 and a plain HTTP error. The
  // last two look the same to the caller.
  it.each([
    [{ status: 200, data: { code: 0, success: true, data: true } }, true],
    [{ status: 200, data: { code: 0, success: false } }, false],
    [{ status: 403 }, false],
  ] as [FakeAnswer, boolean][])(
    'deletes a story and answers the reply\'s "success" (%#)',
    async (answer, deleted) => {
      reply(answer);
      expect(await RmRepository.deleteRealmoById(9)).toBe(deleted);
      expect(sent()).toMatchObject({
        method: 'DELETE',
        url: 'https://api.test/realmo/v2/deleteRealmo?realmoId=9',
      });
    },
  );

  it('reads each AI event suggestion of the list', async () => {
    // The second element has no description and becomes an empty string; it isn't dropped, so the
    // list keeps its length.
    reply({ status: 200, data: [{ eventDescription: 'A', Environment: 'x' }, { Environment: 'y' }] });
    const result = await RmRepository.generateEventSuggestion({ whatIf: 'p' });
    expect(result.data?.map((model) => model.eventDescription)).toEqual(['A', '']);
    expect(sent().body).toEqual({ whatIf: 'p' });
  });

  it('answers account deletion with true only for the message "ok"', async () => {
    // The envelope is a full success, yet the message differs from "ok". The result's code and its
    // data therefore disagree, and both are checked.
    reply({ status: 200, data: { code: 0, success: true, message: 'done' } });
    const result = await RmRepository.deleteAccount();
    expect(result.code).toBe(ResponseCode.success);
    expect(result.data).toBe(false);
  });

  it.each([
    [{ status: 200, data: { code: 0, success: true, data: true } }, true],
    [{ status: 500 }, false],
  ] as [FakeAnswer, boolean][])(
    'ends a dialogue session with PUT "user/v2/updateSessionStatus" (%#)',
    async (answer, ended) => {
      reply(answer);
      expect(await RmRepository.updateStreamSession('sess-1')).toBe(ended);
      expect(sent()).toEqual({
        method: 'PUT',
        url: 'https://api.test/user/v2/updateSessionStatus',
        body: { sessionId: 'sess-1' },
      });
    },
  );
  // This reply and the accepted one share HTTP status 200 and null data, so only the envelope's
  // code and "success" can decide the outcome.
  const refusedInside = { status: 200, data: { code: 500, success: false, message: 'no', data: null } };
  const accepted = { status: 200, data: { code: 0, success: true, data: null } };
  it.each([
    ['reportViewedTolvi', () => RmRepository.reportViewedTolvi(9, 4)],
    ['draftRoplay', () => RmRepository.draftRoplay(1, 9)],
    ['updateInitialRecords', () => RmRepository.updateInitialRecords(1, 0, [], '9')],
    ['updateStreamSession', () => RmRepository.updateStreamSession('sess-1')],
  ] as [string, () => Promise<boolean>][])(
    '%s answers false for a refusal inside an HTTP 200 and true for an accepted reply',
    async (_name, call) => {
      reply(refusedInside);
      expect(await call()).toBe(false);
      reply(accepted);
      expect(await call()).toBe(true);
    },
  );
});

describe('item replies that hold no item', () => {
  // Three bodies without an item: one refused, one with null data, one with no data key at all.
  // The last two claim success.
  const refusal = { code: 404, success: false, message: 'Realmo not found', data: null };
  const empty = { code: 0, success: true, message: 'success', data: null };
  const bare = { code: 0, success: true, message: 'success' };

  // every call that decodes an item (or an event) from the reply
  const calls: [string, () => Promise<BaseResult<unknown>>][] = [
    ['getRealmoInfoById', () => RmRepository.getRealmoInfoById(9)],
    ['getRealmoInfoById of a story world', () => RmRepository.getRealmoInfoById(9, { isTypeTolvi: true })],
    ['getDraftInfoById of a story', () => RmRepository.getDraftInfoById(9, false)],
    ['getDraftInfoById of a story world', () => RmRepository.getDraftInfoById(9, true)],
    ['publishRealmo', () => RmRepository.publishRealmo(RmItemModelType.story, true, 9)],
    ['updateEvent', () => RmRepository.updateEvent(3, 'a.gif')],
    ['updateRealmoById', () => RealmoRepository.updateRealmoById(false, 9, new RmItemUpdateModel())],
    ['updateCoverImageById', () => RealmoRepository.updateCoverImageById(null, 0, 'c.png', 9)],
  ];

  // Crosses the 8 calls with the 3 bodies, which gives 24 cases. A new call that decodes an item
  // needs just one more row in the list above.
  it.each(
    calls.flatMap(([name, call]) => [
      [name, 'a refusal inside an HTTP 200', refusal, call] as const,
      [name, 'an envelope with null data', empty, call] as const,
      [name, 'an envelope without data or item', bare, call] as const,
    ]),
  )('%s gives a failure, not an empty item, for %s', async (_name, _case, body, call) => {
    reply({ status: 200, data: body });
    const result = await call();
    // The envelope's own code isn't passed on: the refusal says 404, but the result has the
    // unknown code, as with the other two bodies.
    expect(result.code).toBe(ResponseCode.unknown);
    expect(result.data).toBeNull();
    // True for the refusal alone, so a caller can tell "the service said no" from "the reply made
    // no sense".
    expect(result.refused).toBe(body.success === false);
  });

  it('getRoleplayRealmoById gives none for a refusal inside an HTTP 200', async () => {
    reply({ status: 200, data: refusal });
    await expect(RealmoRepository.getRoleplayRealmoById(9)).resolves.toBeNull();
  });
});

describe('RealmoRepository', () => {
  // Only the AI type maps to 0. The unknown type falls on the same side as the manual one.
  it.each([
    [AvatarCreationType.ai, 0],
    [AvatarCreationType.manually, 1],
    [AvatarCreationType.unknown2, 1],
  ])('sends only the set keys and the background type of %s', async (creationType, backgroundImageType) => {
    reply({ status: 200, data: { code: 0, success: true, data: { realmoId: 3, title: 'New' } } });
    const result = await RealmoRepository.updateRealmoById(
      false,
      3,
      new RmItemUpdateModel({ title: 'New' }),
      {
        currentCreationType: creationType,
      },
    );
    // The comparison is exact, so an unset field sent as null would fail the test.
    expect(sent()).toEqual({
      method: 'PUT',
      url: 'https://api.test/realmo/v2/updateRealmoInfoByRealmoId',
      body: { realmoId: 3, updateInfo: { title: 'New', backgroundImageType } },
    });
    expect(result.data?.title).toBe('New');
  });

  it('reads the call-to-action text from the envelope, and none on failure', async () => {
    reply({ status: 200, data: { code: 0, success: true, data: { cta: 'Next?' } } });
    expect(await RealmoRepository.getStoryCta(RmStoryCtaType.storyDraft, 4)).toBe('Next?');
    // The request has to be read here, before the second call below is made, since sent accepts
    // only one.
    expect(sent().body).toEqual({ realmoId: 4, type: 1 });
    // This envelope has a text but no "code", and that is enough to give none.
    reply({ status: 200, data: { success: true, data: { cta: 'x' } } });
    expect(await RealmoRepository.getStoryCta(RmStoryCtaType.story, 4)).toBeNull();
  });
});

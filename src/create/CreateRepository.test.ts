/*
 * Pins down both sides of the create calls without a running service: what they send and what they
 * make of the replies. A test usually sets `bed.http.answer`, calls the repository, then looks at
 * the recorded requests or at the result. Many replies are HTTP 200 bodies whose own fields decide
 * the outcome, so refusals inside a 200 are tested apart from HTTP errors. The pose time-out test
 * swaps the transport itself, as it needs a late reply under fake timers. Toasts and the
 * performance reporter are shared state, so the groups that touch them clear them after each test.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LibraryCharModel } from '@/characters/model/LibraryCharModel';
import { RmPerformanceManager } from '@/core/analytics/RmPerformanceManager';
import { BaseResult } from '@/core/request/BaseResult';
import { RequestHelper } from '@/core/request/RequestHelper';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { ResponseCode } from '@/core/request/ResponseCode';
import { CreateRepository, GENERATE_POSE_TIMEOUT_MS } from '@/create/CreateRepository';
import { ScenarioRepository } from '@/create/ScenarioRepository';
import { BasicSettingGeneratorPayload } from '@/create/model/BasicSettingGeneratorPayload';
import { RmEventPayloadModel } from '@/create/model/RmEventPayloadModel';
import { RmTolviDraftPayloadModel } from '@/create/model/RmTolviDraftPayloadModel';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmItemUpdateModel } from '@/player/model/RmItemUpdateModel';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';

describe('CreateRepository', () => {
  // The tests read requests from index 0, so they rely on the bed starting each test with an empty
  // record.
  const bed = requestTestBedPerTest();

  it('posts the draft payload with every key and reads the whole reply as the draft', async () => {
    // The draft's fields lie beside `code` and `success` rather than under `data`, because the
    // repository reads this reply's whole body as the draft.
    bed.http.answer = () => ({
      status: 200,
      data: { code: 0, success: true, realmoId: 41, contentType: 0, whatIf: 'A plot' },
    });
    const result = await CreateRepository.createDraft(
      new RmTolviDraftPayloadModel('A plot', null, 7, 3, null, [1], []),
    );
    const sent = bed.http.requests[0];
    expect(sent.method).toBe('POST');
    expect(bed.sentUrls[0]).toBe('https://api.test/realmo/v2/createRealmoDraft');
    // The null keys matter: `toEqual` tells null from a missing key, so a payload that dropped
    // `tag` or `sourceId` would fail here.
    expect(JSON.parse(String(sent.data))).toEqual({
      whatIf: 'A plot',
      tag: null,
      baseRealmoId: 7,
      source: 3,
      sourceId: null,
      selectedCharIds: [1],
      selectedUserInsertedCharIds: [],
    });
    expect(result.code).toBe(ResponseCode.success);
    expect(result.data?.realmoId).toBe(41);
  });

  it('posts the first event and reports a failure as a result, never a throw', async () => {
    bed.http.answer = () => ({ status: 500, data: {} });
    // The id lists hold different values, 1 and 2, so that swapping chosen and user-inserted
    // characters would show in the sent body.
    const payload = new RmEventPayloadModel(41, 0, 'A plot', [1], [2], [], true);
    const result = await CreateRepository.createEvent(payload);
    expect(JSON.parse(String(bed.http.requests[0].data))).toEqual({
      realmoId: 41,
      eventOrder: 0,
      eventDescription: 'A plot',
      charIds: [1],
      userInsertedCharIds: [2],
      copyCharIds: [],
      preview: true,
    });
    expect(result.code).not.toBe(ResponseCode.success);
    expect(result.data).toBeNull();
  });

  it('reads a refusal inside an HTTP 200 as a failure, not as an empty draft or event', async () => {
    // The HTTP status says success while the body says 403. The result must carry `unknown` with
    // null data, and `refused` is what marks it as the service's own refusal.
    bed.http.answer = () => ({ status: 200, data: { code: 403, success: false, message: 'No', data: null } });
    const draft = await CreateRepository.createDraft(
      new RmTolviDraftPayloadModel('A plot', null, null, 0, null, [], []),
    );
    const event = await CreateRepository.createEvent(
      new RmEventPayloadModel(41, 0, 'A plot', [], [], [], true),
    );
    expect([draft.code, draft.data, draft.refused]).toEqual([ResponseCode.unknown, null, true]);
    expect([event.code, event.data, event.refused]).toEqual([ResponseCode.unknown, null, true]);
  });
});

describe('CreateRepository: what each operation sends', () => {
  const bed = requestTestBedPerTest();

  // Describes a recorded request in a form the tables can compare. The path loses its leading
  // slash to match the repository's relative paths, and query values come out as strings, which is
  // why the GET table expects "5" and not 5. A request without data gives an undefined body, since
  // parsing the text "undefined" as JSON would throw.
  function sent(index = 0) {
    const url = new URL(bed.sentUrls[index]);
    const request = bed.http.requests[index];
    return {
      method: request.method,
      path: url.pathname.slice(1),
      query: Object.fromEntries(url.searchParams),
      body: request.data === undefined ? undefined : JSON.parse(String(request.data)),
    };
  }

  // Each row holds a title, the call, and the method, path and body it must send. Several rows
  // come in pairs to show when an optional key is left out: a missing realmo id, picture or style
  // drops its key instead of sending null. `enableVoice: false` must still be sent, because false
  // counts as given, and an AI avatar goes out as `creationType` 0.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'updateDraft of a story',
      () => CreateRepository.updateDraft(41, new RmItemUpdateModel({ title: 'T' })),
      'PUT',
      'realmo/v2/updateDraftInfoById',
      { updateInfo: { title: 'T' }, realmoId: 41 },
    ],
    [
      'updateDraft of a story world',
      () => CreateRepository.updateDraft(41, new RmItemUpdateModel({ intro: 'I' }), { isTypeTolvi: true }),
      'PUT',
      'realmo/v2/updateDraftInfoById',
      { updateInfo: { intro: 'I' }, realmoId: 41, contentType: 1 },
    ],
    [
      'replayDraft',
      () => CreateRepository.replayDraft(41),
      'POST',
      'realmo/v2/draftReplay',
      { realmoId: 41 },
    ],
    [
      'generateRandomScenarioPlot',
      () => CreateRepository.generateRandomScenarioPlot([1, 2], [3]),
      'POST',
      'realmo/v2/getAiWriteSuggestion',
      { charIds: [1, 2], userInsertedCharIds: [3] },
    ],
    [
      'generateBasicSetting',
      () => CreateRepository.generateBasicSetting(new BasicSettingGeneratorPayload([1], [])),
      'POST',
      'realmo/v2/generateFirstEventSuggestionV2',
      { charIds: [1], userInsertedCharIds: [] },
    ],
    [
      'executeAIWriting with a realmo id',
      () => CreateRepository.executeAIWriting({ plot: 'p' }, 'prompt-1', 3, 2001),
      'POST',
      'tolvi/commonAiWriter',
      { realmoId: 2001, contentType: 1, templateId: 3, promptId: 'prompt-1', payload: { plot: 'p' } },
    ],
    [
      'executeAIWriting without a realmo id',
      () => CreateRepository.executeAIWriting({}, 'prompt-1', 3, null),
      'POST',
      'tolvi/commonAiWriter',
      { contentType: 1, templateId: 3, promptId: 'prompt-1', payload: {} },
    ],
    [
      'generateCharPose with everything',
      () => CreateRepository.generateCharPose(5, 'ref.png', 'a pirate', 2, { styleType: 4 }),
      'POST',
      'char/generatePose',
      { charId: 5, keywords: 'a pirate', poseType: 2, imageUrl: 'ref.png', styleType: 4 },
    ],
    [
      'generateCharPose without picture or style',
      () => CreateRepository.generateCharPose(0, null, 'a pirate', 99),
      'POST',
      'char/generatePose',
      { charId: 0, keywords: 'a pirate', poseType: 99 },
    ],
    [
      'updateChar with no option',
      () => CreateRepository.updateChar(5),
      'PUT',
      'char/updateCharInfoByCharId',
      { charId: 5, updateInfo: {} },
    ],
    [
      'updateChar with every option',
      () =>
        CreateRepository.updateChar(5, {
          enableVoice: false,
          creationType: AvatarCreationType.manually,
          referenceImageUrl: 'r.png',
          poseUrl: 'p.png',
          voiceId: 21,
          charDescription: 'D',
          charName: 'N',
        }),
      'PUT',
      'char/updateCharInfoByCharId',
      {
        charId: 5,
        updateInfo: {
          charName: 'N',
          charDescription: 'D',
          voice: 21,
          pose: { original: 'p.png' },
          referenceImageUrl: 'r.png',
          creationType: 1,
          enableVoice: false,
        },
      },
    ],
    [
      'updateChar with an AI avatar',
      () => CreateRepository.updateChar(5, { creationType: AvatarCreationType.ai }),
      'PUT',
      'char/updateCharInfoByCharId',
      { charId: 5, updateInfo: { creationType: 0 } },
    ],
    [
      'getScenariosByIds with a repeated id',
      () => new ScenarioRepository().getScenariosByIds(['scn_a', 'scn_b', 'scn_a']),
      'POST',
      'scenario/getScenarioInfoByIds',
      { premiseIds: ['scn_a', 'scn_b'] },
    ],
  ])('%s', async (_name, call, method, path, body) => {
    // The call's result is ignored, since only the recorded request counts here.
    await call();
    const request = sent();
    expect([request.method, request.path]).toEqual([method, path]);
    // Comparing the JSON text makes key order count as well: `{ realmoId, updateInfo }` would fail
    // against `{ updateInfo, realmoId }`, although `toEqual` would accept it.
    expect(JSON.stringify(request.body)).toBe(JSON.stringify(body));
  });

  // The page size of 10 is fixed in the repository, so it appears in the query although no caller
  // passes it.
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    ['getCharById', () => CreateRepository.getCharById(5), 'char/getCharInfoById', { charId: '5' }],
    [
      'getCharDetailById',
      () => CreateRepository.getCharDetailById(5, 1),
      'char/getCharCommonInfoById',
      { charId: '5', type: '1' },
    ],
    ['getTagDetail', () => CreateRepository.getTagDetail(12), 'tags/v2/getTagInfo', { id: '12' }],
    [
      'getZoneDetailModel',
      () => CreateRepository.getZoneDetailModel(3, 2, 12),
      'tags/v2/getCharsInTag',
      { groupId: '3', tagId: '12', page: '2', size: '10' },
    ],
    ['getVoiceById', () => CreateRepository.getVoiceById(21), 'voice/getVoiceById', { voiceId: '21' }],
  ])('%s: GET with its query', async (_name, call, path, query) => {
    await call();
    expect(sent()).toMatchObject({ method: 'GET', path, query });
  });

  it('getVoiceById(0) sends nothing and gives none', async () => {
    await expect(CreateRepository.getVoiceById(0)).resolves.toBeNull();
    // A null result could also come from a failed request, so the empty record is what proves that
    // voice 0 stops before the network.
    expect(bed.http.requests).toHaveLength(0);
  });
});

describe('CreateRepository: how replies are read', () => {
  const bed = requestTestBedPerTest();
  // Wraps a payload under `data`, for the calls that read it from there. Drafts, characters and
  // voices are read from the top level of the body, so their tests write the body out by hand.
  const ok = (data: unknown) => ({ status: 200, data: { code: 0, success: true, message: 'success', data } });
  // HTTP succeeds but the service says no; this one reply is used across the group to check that
  // the body's verdict is honoured.
  const refusal = { status: 200, data: { code: 403, success: false, message: 'Not yours', data: null } };

  afterEach(() => {
    // Both the overlay and the reporter outlive a test, so leftovers would reach the next one.
    RmOverlay.dismissToasts();
    RmPerformanceManager.reset();
  });

  it('reads an updated draft from the whole body; a refusal or a reply without a draft is a failure', async () => {
    bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, realmoId: 41, title: 'T' } });
    const updated = await CreateRepository.updateDraft(41, new RmItemUpdateModel({ title: 'T' }));
    expect([updated.code, updated.data?.realmoId, updated.data?.title]).toEqual([
      ResponseCode.success,
      41,
      'T',
    ]);
    // The second reply claims success but holds no draft. It must end like the refusal, with
    // `unknown` and null data, so that a caller does not take an empty object for a saved draft.
    for (const reply of [refusal, { status: 200, data: { code: 0, success: true } }]) {
      bed.http.answer = () => reply;
      const result = await CreateRepository.updateDraft(41, new RmItemUpdateModel({ title: 'T' }));
      expect([result.code, result.data]).toEqual([ResponseCode.unknown, null]);
    }
  });

  // The 404 row carries a body that claims success, which shows that the HTTP status wins over the
  // body.
  it.each([
    ['success', ok(true), true],
    ['a refusal inside an HTTP 200', refusal, false],
    ['an HTTP 404', { status: 404, data: ok(true).data }, false],
  ])('replayDraft answered with %s gives %s', async (_case, reply, expected) => {
    bed.http.answer = () => reply;
    await expect(CreateRepository.replayDraft(41)).resolves.toBe(expected);
  });

  // An answer without a suggestion gives the same empty text as a failure, so callers cannot tell
  // the two apart from the result. Both plot writers go through one shared helper, hence one table
  // for both.
  it.each<[string, unknown, string]>([
    ['a suggestion', ok({ suggestion: 'Two rivals share a ship.' }), 'Two rivals share a ship.'],
    ['{"data": {}}', { status: 200, data: { data: {} } }, ''],
    ['no data', { status: 200, data: {} }, ''],
    ['a refusal', refusal, ''],
    ['an HTTP 500', { status: 500, data: {} }, ''],
  ])('the plot writers read %s as %j', async (_case, reply, text) => {
    // The table types its replies as unknown, so the cast only satisfies the compiler.
    bed.http.answer = () => reply as never;
    await expect(CreateRepository.generateRandomScenarioPlot([], [])).resolves.toBe(text);
    await expect(
      CreateRepository.generateBasicSetting(new BasicSettingGeneratorPayload([], [])),
    ).resolves.toBe(text);
  });

  it('a cancelled plot writer gives the empty text', async () => {
    const controller = new AbortController();
    // The reply is held back for 50 ms, so the abort below comes first. If the signal were not
    // passed on, the test would receive "late" instead of the empty text.
    bed.http.answer = () => ({ ...ok({ suggestion: 'late' }), delayMs: 50 });
    const pending = CreateRepository.generateRandomScenarioPlot([], [], controller.signal);
    controller.abort();
    await expect(pending).resolves.toBe('');
  });

  it('hands the AI writer’s whole body on as its data', async () => {
    bed.http.answer = () => ok({ suggested_response: 'Ask the captain.' });
    const result = await CreateRepository.executeAIWriting({}, 'p', 0, 2001);
    // `data` appears twice on the way to the text: first as the result's data, which is the whole
    // body with its `success`, then as the body's own `data`.
    expect(result.data).toMatchObject({ success: true, data: { suggested_response: 'Ask the captain.' } });
  });

  // Both calls convert the reply with the same function, so they must agree on what counts as a
  // character.
  it.each([
    ['updateChar', () => CreateRepository.updateChar(5, { charName: 'N' })],
    ['getCharById', () => CreateRepository.getCharById(5)],
  ])(
    '%s reads the character from the whole body, none for a refusal or a body without one',
    async (_name, call) => {
      bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, charId: 5, charName: 'N' } });
      expect((await call())?.charName).toBe('N');
      // The second body reports success but has no `charId`, the key that the conversion asks for,
      // so it is read as no character.
      for (const reply of [refusal, { status: 200, data: { code: 0, success: true, message: 'ok' } }]) {
        bed.http.answer = () => reply;
        await expect(call()).resolves.toBeNull();
      }
    },
  );

  it('reads the character detail whole, a tag, a page of characters and a voice', async () => {
    // Reused as a general tag inside the detail and as a reply of its own, so one shape serves
    // both readings.
    const tag = { id: 12, displayName: 'Pirates', tagType: 0, creationType: 0, extra: {} };
    bed.http.answer = () => ok({ charId: 5, chatbot: true, generalTags: [tag] });
    const detail = await CreateRepository.getCharDetailById(5, 0);
    // The detail keeps the envelope: `code` and `success` stay readable on the model, while the
    // character's fields sit under its `data`.
    expect([detail?.code, detail?.success, detail?.data?.chatbot, detail?.data?.generalTags[0].id]).toEqual([
      0,
      true,
      true,
      12,
    ]);

    bed.http.answer = () => ok(tag);
    expect((await CreateRepository.getTagDetail(12))?.displayName).toBe('Pirates');

    const card = { charId: 101, charName: 'Mara', avatarUrl: 'm.svg', type: 0, creatorUserId: 500 };
    bed.http.answer = () => ok({ items: [card], total: 1, page: 1, size: 10, pages: 1 });
    const page = await CreateRepository.getZoneDetailModel(1, 1, 12);
    // Checks the class, since raw JSON items would have the same fields but none of the model's
    // behaviour.
    expect(page?.items[0]).toBeInstanceOf(LibraryCharModel);

    // A voice has its fields at the top level of the body, unlike the tag and the page above,
    // which come under `data`.
    bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, voiceId: 21, duration: 3 } });
    expect((await CreateRepository.getVoiceById(21))?.voiceId).toBe(21);
  });

  // The first three replies report success but hold data that cannot be read; the last two are
  // refusals. One broken card costs the whole page: the result is null, not a page with that card
  // left out.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a tag with a fractional id',
      () => CreateRepository.getTagDetail(12),
      ok({ id: 12.5, displayName: 'P', tagType: 0, creationType: 0, extra: {} }),
    ],
    [
      'a detail whose general tag lacks "tagType"',
      () => CreateRepository.getCharDetailById(5, 0),
      ok({ charId: 5, generalTags: [{ id: 1, displayName: 'P', creationType: 0, extra: {} }] }),
    ],
    [
      'a page with one broken card',
      () => CreateRepository.getZoneDetailModel(1, 1, 12),
      ok({ items: [{ charId: 1 }], total: 1 }),
    ],
    ['a refused voice', () => CreateRepository.getVoiceById(21), refusal],
    ['a refused scenario lookup', () => new ScenarioRepository().getScenariosByIds(['a']), refusal],
  ])('gives none (or no scenarios) for %s', async (_case, call, reply) => {
    bed.http.answer = () => reply as never;
    const result = await call();
    // The scenario lookup answers with an empty list where the other calls answer null. A single
    // result is wrapped in an array so that one assertion covers both: `[]` for a list, `[null]`
    // for the rest.
    expect(Array.isArray(result) ? result : [result]).toEqual(Array.isArray(result) ? [] : [null]);
  });

  it('reads the scenarios of saved drafts from the envelope’s items', async () => {
    const scenario = { id: 'scn_a', title: 'A', coverUrl: 'c.svg', description: 'd', prompt: 'p' };
    // The scenarios lie under `data.items`, one level below the envelope.
    bed.http.answer = () => ok({ items: [scenario] });
    const list = await new ScenarioRepository().getScenariosByIds(['scn_a']);
    expect(list.map((entry) => entry.id)).toEqual(['scn_a']);
  });
});

describe('CreateRepository.generateCharPose', () => {
  const bed = requestTestBedPerTest();

  afterEach(() => {
    // Only the time-out test installs fake timers; left in place, they would stop real delays in
    // later tests from running out.
    vi.useRealTimers();
    RmOverlay.dismissToasts();
    RmPerformanceManager.reset();
  });

  /** A transport that shows the body as sent at once and answers the pose after `replyAfterMs`. */
  function slowPoseTransport(replyAfterMs: number, seen: { receiveTimeout?: number }): AxiosAdapter {
    return (config) =>
      new Promise<AxiosResponse>((resolve, reject) => {
        // Records the limit that reached the transport, so the test can check that the
        // repository's own value was passed all the way down.
        seen.receiveTimeout = config.receiveTimeout;
        // A custom transport has to honour the signal itself: without this listener the promise
        // would stay pending after an abort until the delayed reply arrived. An abort after the
        // reply has no effect, as a settled promise ignores a later reject.
        (config.signal as AbortSignal).addEventListener('abort', () =>
          reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config)),
        );
        // Reports 2 of 2 bytes as uploaded before the delay begins, so the delay is spent waiting
        // for the reply and not on sending.
        config.onUploadProgress?.({ loaded: 2, total: 2, bytes: 2, lengthComputable: true });
        const data = { code: 0, success: true, data: { url: 'pose.svg' } };
        setTimeout(
          () => resolve({ status: 200, statusText: 'OK', data, headers: new AxiosHeaders(), config }),
          replyAfterMs,
        );
      });
  }

  // The two delays stand on either side of the 45,000 ms limit: 40,000 still brings the picture,
  // 46,000 comes too late and gives none.
  it.each([
    [40_000, 'pose.svg'],
    [46_000, undefined],
  ])(
    'waits 45 s: a picture after %d ms gives %s; the reporter hears the start and the result',
    async (after, url) => {
      // Must come before the call, so that the timers started by the request and the transport run
      // on the fake clock.
      vi.useFakeTimers();
      // The spies go on the shared reporter before the call, because the repository reports the
      // start before it sends anything.
      const start = vi.spyOn(RmPerformanceManager.instance, 'onGenerateAvatar');
      const done = vi.spyOn(RmPerformanceManager.instance, 'onGenerateAvatarComplete');
      const seen: { receiveTimeout?: number } = {};
      RequestHelper.setTransport(slowPoseTransport(after, seen));
      // Not awaited yet: nothing moves the fake clock by itself, so awaiting here would hang. The
      // clock is advanced first, and the async variant lets promise callbacks run between timers.
      const pending = CreateRepository.generateCharPose(5, null, 'a pirate', 99);
      await vi.advanceTimersByTimeAsync(after);
      const pose = await pending;
      expect(pose?.url).toBe(url);
      expect(seen.receiveTimeout).toBe(GENERATE_POSE_TIMEOUT_MS);
      expect(start).toHaveBeenCalledOnce();
      // Success is reported with a single argument and a failure with two, so the expected
      // arguments are spread from an array of matching length.
      expect(done).toHaveBeenCalledWith(...(url ? [true] : [false, { error: 'receiveTimeout' }]));
    },
  );

  // Each row gives the HTTP status, the toast the user sees and the result code that goes to the
  // reporter.
  it.each([
    [400, 'Inappropriate content detected. Please revise your prompt.', 'badRequest'],
    [500, 'Something went wrong. Please try again later.', 'internalServerError'],
    [504, 'Request timed out. Please try again later', 'gatewayTimeout'],
  ])('an HTTP %d shows "%s" and gives none', async (status, text, outcome) => {
    const done = vi.spyOn(RmPerformanceManager.instance, 'onGenerateAvatarComplete');
    // The body is empty, so the toast text can only come from the repository's own choice by
    // result code.
    bed.http.answer = () => ({ status, data: {} });
    await expect(CreateRepository.generateCharPose(5, null, 'a pirate', 99)).resolves.toBeNull();
    expect(RmOverlay.snapshot.toast?.title).toBe(text);
    expect(done).toHaveBeenCalledWith(false, { error: outcome });
  });

  it('another failure shows the request’s own message, and nothing when that is empty', async () => {
    // 404 has no text of its own in the repository, so the toast falls back to the result's
    // message, here the status text.
    bed.http.answer = () => ({ status: 404, statusText: 'Not Found', data: {} });
    await CreateRepository.generateCharPose(5, null, 'a pirate', 99);
    expect(RmOverlay.snapshot.toast?.title).toBe('Not Found');
    // Clears the first toast, as the final check for none would otherwise find "Not Found" still
    // showing.
    RmOverlay.dismissToasts();
    // Replaces the request once to produce an empty message directly. `conflict` has no fixed text
    // either, so nothing is left to show and the toast is skipped.
    vi.spyOn(RequestHelper, 'request').mockResolvedValueOnce(BaseResult.failure(ResponseCode.conflict, ''));
    await expect(CreateRepository.generateCharPose(5, null, 'a pirate', 99)).resolves.toBeNull();
    expect(RmOverlay.snapshot.toast).toBeNull();
  });
});

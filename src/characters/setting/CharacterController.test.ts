/*
 * Drives the controller against a fake HTTP adapter and fake timers, so that the five-second
 * polling can be followed to the millisecond. A test sets the adapter's answer, calls onInit, lets
 * the first load settle, then moves the clock and counts the load requests. The later tests cover
 * the user's edits: which texts survive a new answer, when saving is allowed, and what the update
 * request carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import type { RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { CharacterController } from './CharacterController';

const ok = (data: unknown) => ({ status: 200, data: { code: 0, success: true, message: 'ok', data } });
/**
 * Drops the leading slash, so paths compare as "char/getCharInfoById".
 */
const pathOf = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
const bodyOf = (request: RecordedRequest) => JSON.parse(String(request.data)) as Record<string, unknown>;

/**
 * Has no complete flag, which counts as complete, and no voice, so loading it starts neither
 * polling nor a voice request.
 */
const made = { charId: 17, charName: 'Ada', charDescription: 'A pilot', pose: { original: 'ada.png' } };

describe('CharacterController', () => {
  const bed = requestTestBedPerTest();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Counts loads alone, so that an update request cannot disturb the polling figures.
  const charRequests = () => bed.http.requests.filter((r) => pathOf(r) === 'char/getCharInfoById');
  // Advancing by 0 ms lets pending promises run without moving the clock, so a load can finish
  // while the poll timer stays at its start. Several rounds are needed because a request passes
  // through a chain of awaits.
  const settle = async () => {
    for (let i = 0; i < 5; i += 1) await vi.advanceTimersByTimeAsync(0);
  };

  it('argument 17 loads character 17; a map sets only source and creation type and loads nothing', async () => {
    bed.http.answer = () => ok({ ...made, complete: true });
    const byId = new CharacterController(17);
    byId.onInit();
    await settle();
    expect(new URL(bed.sentUrls[0]).searchParams.get('charId')).toBe('17');
    expect([byId.nameText, byId.descriptionText, byId.avatarUrl]).toEqual(['Ada', 'A pilot', 'ada.png']);

    // The map gives the creation type as the raw number 1, which must come out as the manually
    // instance.
    const byMap = new CharacterController({ source: 'editInTolvi', avatarCreationType: 1 });
    byMap.onInit();
    await settle();
    // Still the one request of the controller opened by id: without a charId, fetchChar returns
    // before asking.
    expect(charRequests()).toHaveLength(1);
    expect([byMap.charId, byMap.source, byMap.avatarCreationType]).toEqual([
      null,
      'editInTolvi',
      AvatarCreationType.manually,
    ]);
  });

  it('an incomplete answer brings the next request 5 s after it; a missing complete flag none; closing stops it', async () => {
    let answers = 0;
    bed.http.answer = () => {
      // Answers 1 and 2 are incomplete and the third has no flag, so polling should stop after
      // three requests.
      answers += 1;
      return ok(answers < 3 ? { ...made, complete: false } : { ...made });
    };
    const controller = new CharacterController(17);
    controller.onInit();
    await settle();
    expect(controller.isComplete).toBe(false);
    // One millisecond short of the period, so a timer that fires early would show here.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(charRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(charRequests()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(charRequests()).toHaveLength(3);
    expect(controller.isComplete).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(charRequests()).toHaveLength(3);

    const closing = new CharacterController(17);
    // Starting the count again makes this controller's first answer incomplete, so a timer is
    // really running when onClose is called.
    answers = 0;
    closing.onInit();
    await settle();
    closing.onClose();
    await vi.advanceTimersByTimeAsync(20_000);
    // Three requests from the first controller and one from the closed one; 20 s would have
    // brought more had the timer lived on.
    expect(charRequests()).toHaveLength(4);
  });

  it('a failed first answer is asked again 5 s later, and polling ends once one is complete', async () => {
    let answers = 0;
    bed.http.answer = () => {
      answers += 1;
      if (answers === 1) return { status: 500, data: {} };
      // The first request fails, the second brings an incomplete character and the third a
      // complete one.
      return ok({ ...made, complete: answers >= 3 });
    };
    const controller = new CharacterController(17);
    controller.onInit();
    await settle();
    // The failure leaves no character, and that is the condition for asking again.
    expect(controller.character).toBeNull();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(charRequests()).toHaveLength(2);
    expect(controller.nameText).toBe('Ada');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(charRequests()).toHaveLength(3);
    expect(controller.isComplete).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(charRequests()).toHaveLength(3);
    controller.onClose();
  });

  it('a field the user edited keeps the typed text when a later answer comes', async () => {
    bed.http.answer = () => ok({ ...made, complete: false });
    const controller = new CharacterController(17);
    controller.onInit();
    await settle();
    // Set outside a load, so the listener treats it as the user's typing and marks the name as
    // edited.
    controller.nameController.text = 'Captain Ada';
    await vi.advanceTimersByTimeAsync(5_000);
    expect(charRequests()).toHaveLength(2);
    // The untouched description still follows the service, while the name keeps the typed text.
    expect([controller.nameText, controller.descriptionText]).toEqual(['Captain Ada', 'A pilot']);
    controller.onClose();
  });

  it.each([
    ['a name of only spaces', '   ', 'A pilot', 'ada.png', false],
    ['an empty description', 'Ada', '', 'ada.png', false],
    ['no picture', 'Ada', 'A pilot', '', false],
    ['all three', 'Ada', 'A pilot', 'ada.png', true],
  ])('"Save" with %s is %s', async (_what, name, description, picture, canSave) => {
    bed.http.answer = () => ok({ ...made, pose: { original: picture }, complete: true });
    const controller = new CharacterController(17);
    controller.onInit();
    await settle();
    // Texts are set after the load has settled; otherwise the answer could be what fills them.
    controller.nameController.text = name;
    controller.descriptionController.text = description;
    expect(controller.canSavaCharacter).toBe(canSave);
  });

  it('saves the typed texts, voice 0 without a voice, and the studio picture with its reference and type', async () => {
    bed.http.answer = (request) =>
      pathOf(request) === 'char/updateCharInfoByCharId' ? ok({ ...made, charName: 'Ada ' }) : ok(made);
    const controller = new CharacterController(17);
    controller.onInit();
    await settle();
    // The trailing space must reach the request, since trimming serves the "Save" check and not
    // the saved text.
    controller.nameController.text = 'Ada ';
    controller.updateAvatar({
      image: 'new.png',
      referenceImageUrl: 'ref/1.png',
      keywords: 'pilot',
      creationType: AvatarCreationType.manually,
    });
    expect(controller.avatarUrl).toBe('new.png');
    const saved = await controller.updateChar();
    const update = bed.http.requests.find((r) => pathOf(r) === 'char/updateCharInfoByCharId')!;
    // The description comes from the load, the voice falls back to 0 as none was loaded or picked,
    // and the creation type travels as its number.
    expect(bodyOf(update)).toEqual({
      charId: 17,
      updateInfo: {
        charName: 'Ada ',
        charDescription: 'A pilot',
        voice: 0,
        pose: { original: 'new.png' },
        referenceImageUrl: 'ref/1.png',
        creationType: 1,
      },
    });
    expect(saved?.charName).toBe('Ada ');
  });

  it('a refused save gives nothing back', async () => {
    bed.http.answer = (request) =>
      pathOf(request) === 'char/updateCharInfoByCharId'
        ? { status: 200, data: { code: 500, success: false, message: 'no' } }
        : ok(made);
    const controller = new CharacterController(17);
    controller.onInit();
    await settle();
    expect(await controller.updateChar()).toBeNull();
  });
});

/*
 * Drives DraftService through a fake HTTP adapter and checks both the payloads it builds and what
 * it makes of the replies. One shared cast holds an original, a user-made and a copied character,
 * so every id list has something to hold. The payload cases call the two builders directly and
 * compare their JSON. The other cases script the draft and event replies by URL ending, run the
 * whole creation, and look at the returned draft or the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import type { FakeAnswer } from '@/platform/http/FakeHttpAdapter';
import { RmItemModel } from '@/player/model/RmItemModel';
import { DraftService, RmCreateDraftSource } from './DraftService';

const original = new PremiseDisplayCharModel({ charId: '1', isOriginal: true });
const userMade = new PremiseDisplayCharModel({ charId: '2', isOriginal: false });
/**
 * Flagged both original and copy, with an own id and a base id that differ, so a test can tell
 * which one was sent: 12 in the draft payload, 57 in the event payload.
 */
const copy = new PremiseDisplayCharModel({
  charId: '57',
  isOriginal: true,
  isCopyChar: true,
  baseCharId: 12,
});
const cast = [original, userMade, copy];

const bed = requestTestBedPerTest();
const service = new DraftService();

/**
 * Scripts both steps at once. Other requests get the neutral count reply, so they can't be
 * mistaken for a draft or an event.
 */
function answers(draft: FakeAnswer, event: FakeAnswer) {
  bed.http.answer = (request) => {
    if (request.url.endsWith('createRealmoDraft')) return draft;
    if (request.url.endsWith('createEvent')) return event;
    return { status: 200, data: { count: 0, tourists_count: 0 } };
  };
}

describe('DraftService', () => {
  it('sends a continue draft with source 6, the base id as "sourceId" and no "baseRealmoId"', () => {
    const payload = service.getDraftPayload(cast, RmCreateDraftSource.continueTolvi, 'Next', {
      baseRealmoId: 40,
    });
    expect(payload.toJson()).toEqual({
      whatIf: 'Next',
      tag: null,
      baseRealmoId: null,
      source: 6,
      sourceId: 40,
      selectedCharIds: [1, 12],
      selectedUserInsertedCharIds: [2],
    });
  });

  it('sends a new story without source and the base id, if any, as "baseRealmoId"', () => {
    const payload = service.getDraftPayload([original], null, 'Plot', { baseRealmoId: 40, tag: 'drama' });
    expect(payload.toJson()).toMatchObject({ source: null, baseRealmoId: 40, sourceId: null, tag: 'drama' });
    // The source number also goes through with an empty cast.
    expect(service.getDraftPayload([], RmCreateDraftSource.saveDraft, 'x').source).toBe(3);
  });

  it('lists a chosen copy among the copies of the first event', () => {
    // This draft has no "whatIf", which is why the event description below is an empty string.
    const draft = RmItemModel.fromJson({ realmoId: 77 });
    expect(service.getEventPayload(cast, draft, true).toJson()).toEqual({
      realmoId: 77,
      eventOrder: 0,
      eventDescription: '',
      charIds: [1],
      userInsertedCharIds: [2],
      copyCharIds: [57],
      preview: true,
    });
    // no preview flag is passed on as none, not as false
    expect(service.getEventPayload(cast, draft, undefined).toJson().preview).toBeNull();
  });

  it("returns the draft with its first event and that event's cast", async () => {
    // The draft reply has empty lists, so the event and the name found in the result can only come
    // from the event reply.
    answers(
      { status: 200, data: { realmoId: 77, whatIf: 'Plot', events: [], chars: [] } },
      {
        status: 200,
        data: { eventId: 5, eventDescription: 'Plot', chars: [{ charId: 1, charName: 'Mara' }] },
      },
    );
    const draft = await service.createTolviDraft(cast, service.getDraftPayload(cast, null, 'Plot'), {
      isPreview: true,
    });
    expect(draft?.events?.map((event) => event.eventId)).toEqual([5]);
    expect(draft?.chars?.map((char) => char.charName)).toEqual(['Mara']);
    // The id 77 in this body exists only in the draft reply, which shows that the event is built
    // from the created draft.
    const event = bed.http.requests.find((request) => request.url.endsWith('createEvent'));
    expect(JSON.parse(String(event?.data))).toMatchObject({
      realmoId: 77,
      eventDescription: 'Plot',
      preview: true,
    });
  });

  it.each([
    ['the draft', { status: 500 }, { status: 200, data: {} }],
    ['the event', { status: 200, data: { realmoId: 77 } }, { status: 409 }],
  ] as [string, FakeAnswer, FakeAnswer][])(
    'gives none when %s cannot be made',
    async (_case, draft, event) => {
      answers(draft, event);
      expect(await service.createTolviDraft(cast, service.getDraftPayload(cast, null, 'Plot'))).toBeNull();
    },
  );

  it.each([
    ['a draft reply without "realmoId"', { status: 200, data: { code: 0, success: true, whatIf: 'Plot' } }],
    ['a refusal inside an HTTP 200', { status: 200, data: { code: 429, success: false, message: 'Busy' } }],
  ] as [string, FakeAnswer][])('asks for no first event after %s', async (_case, draft) => {
    // The event reply is a good one, so a null result has to come from the draft step.
    answers(draft, { status: 200, data: { eventId: 5 } });
    expect(await service.createTolviDraft(cast, service.getDraftPayload(cast, null, 'Plot'))).toBeNull();
    expect(bed.http.requests.some((request) => request.url.endsWith('createEvent'))).toBe(false);
  });
});

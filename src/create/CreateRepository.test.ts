import { describe, expect, it } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { ResponseCode } from '@/core/request/ResponseCode';
import { CreateRepository } from '@/create/CreateRepository';
import { RmEventPayloadModel } from '@/create/model/RmEventPayloadModel';
import { RmTolviDraftPayloadModel } from '@/create/model/RmTolviDraftPayloadModel';

describe('CreateRepository', () => {
  const bed = requestTestBedPerTest();

  it('posts the draft payload with every key and reads the whole reply as the draft', async () => {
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

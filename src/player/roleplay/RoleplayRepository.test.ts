/*
 * Runs the role-play draft calls against a scripted HTTP layer. Each test sets the answer first,
 * then calls the repository and checks the result; the success cases also check the method,
 * address and body of the recorded requests. Failures must come back as null or false, not as a
 * rejected promise, which the resolves matchers enforce.
 */
import { describe, expect, it } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RoleplayCreationType } from './RoleplayCreationType';
import { RoleplayRepository } from './RoleplayRepository';

const bed = requestTestBedPerTest();

/**
 * Parses the JSON text sent with request i. It throws when fewer requests were recorded, so a call
 * that was not made fails the test.
 */
const body = (i = 0) => JSON.parse(String(bed.http.requests[i].data));

describe('RoleplayRepository', () => {
  it.each([
    [RmItemModelType.story, undefined, { realmoId: 12, creationType: 0, contentType: 0 }],
    [RmItemModelType.story, RoleplayCreationType.edit, { realmoId: 12, creationType: 1, contentType: 0 }],
    [RmItemModelType.tolvi, RoleplayCreationType.roleplay, { realmoId: 12, creationType: 0, contentType: 1 }],
  ])('asks for a draft of a %s with creation type %s', async (type, creation, expected) => {
    // The new id 900001 differs from the source id 12, so a result that merely echoed the argument
    // would not pass.
    bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, data: { realmoId: 900001 } } });
    await expect(RoleplayRepository.generateRoleplayDraft(type, 12, creation)).resolves.toBe(900001);
    expect(bed.http.requests[0].method).toBe('POST');
    expect(bed.http.requests[0].url).toBe('https://api.test/realmo/v2/generateRoleplayDraft');
    // The first row passes no creation type, so its 0 comes from the default parameter.
    expect(body()).toEqual(expected);
  });

  it.each([
    ['a refused request', { status: 500, data: {} }],
    ['a reply without data', { status: 200, data: { code: 0, success: true, data: null } }],
    ['a reply whose id is text', { status: 200, data: { code: 0, success: true, data: { realmoId: '7' } } }],
  ])('gives none for %s', async (_case, reply) => {
    bed.http.answer = () => reply;
    await expect(RoleplayRepository.generateRoleplayDraft(RmItemModelType.story, 12)).resolves.toBeNull();
  });

  it('marks a draft for replay and reports a reading position, one update key each', async () => {
    bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, data: {} } });
    await expect(RoleplayRepository.updateReplay(900001)).resolves.toBe(true);
    await expect(RoleplayRepository.reportMessagePosition(900001, 41)).resolves.toBe(true);
    expect(bed.http.requests.map((r) => [r.method, r.url])).toEqual([
      ['PUT', 'https://api.test/realmo/v2/updateDraftInfoById'],
      ['PUT', 'https://api.test/realmo/v2/updateDraftInfoById'],
    ]);
    // Each body carries just its own key in updateInfo; an extra one would fail the comparison.
    expect(body(0)).toEqual({ realmoId: 900001, updateInfo: { replay: true } });
    expect(body(1)).toEqual({ realmoId: 900001, updateInfo: { messageId: 41 } });
  });

  it.each([
    ['an HTTP error', { status: 404, data: {} }],
    [
      'a refusal inside an HTTP 200',
      { status: 200, data: { code: 500, success: false, message: 'no', data: null } },
    ],
  ])('gives false for both updates on %s', async (_case, reply) => {
    // The second row arrives with HTTP status 200, so its false has to come from the envelope in
    // the body.
    bed.http.answer = () => reply;
    await expect(RoleplayRepository.updateReplay(900001)).resolves.toBe(false);
    await expect(RoleplayRepository.reportMessagePosition(900001, 41)).resolves.toBe(false);
  });
});

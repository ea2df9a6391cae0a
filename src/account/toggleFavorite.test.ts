/*
 * Checks that one method serves both liking and unliking by switching the endpoint, with the
 * request test bed answering in place of a server. The first table pins the address and body of
 * the request. The second pins that a refusal, whether in the envelope or in the HTTP status,
 * resolves to false instead of rejecting.
 */
import { describe, expect, it } from 'vitest';
import { RmFavoriteElementType } from '@/account/RmFavoriteElementType';
import { UserRepository } from '@/account/UserRepository';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';

const bed = requestTestBedPerTest();

describe('UserRepository.toggleFavorite', () => {
  it.each([
    [true, 'https://api.test/user/v2/like', RmFavoriteElementType.realmo, 'realmo'],
    [false, 'https://api.test/user/v2/unlike', RmFavoriteElementType.tolvi, 'tolvi'],
  ])('liking %s posts to %s with the id as text and the type by name', async (like, url, type, wire) => {
    bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, data: true } });
    await expect(UserRepository.toggleFavorite('1002', type, like)).resolves.toBe(true);
    expect(bed.http.requests[0].method).toBe('POST');
    expect(bed.http.requests[0].url).toBe(url);
    // The recorded body is serialized text, so it is parsed first; toEqual then fails if the id
    // goes out as the number 1002.
    expect(JSON.parse(String(bed.http.requests[0].data))).toEqual({ elementId: '1002', elementType: wire });
  });

  it.each([
    ['a refused envelope', { status: 200, data: { code: 500, success: false, data: null } }],
    ['an error status', { status: 404, data: {} }],
  ])('is false for %s', async (_case, reply) => {
    bed.http.answer = () => reply;
    await expect(UserRepository.toggleFavorite('1', RmFavoriteElementType.realmo, true)).resolves.toBe(false);
  });
});

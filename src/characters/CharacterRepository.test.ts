import { describe, expect, it } from 'vitest';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { LibraryCharModel, LibraryCharModelExtension } from '@/characters/model/LibraryCharModel';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';

const card = (charId: number, extra: Record<string, unknown> = {}) => ({
  charId,
  charName: `Card ${charId}`,
  avatarUrl: `a${charId}.svg`,
  type: 1,
  creatorUserId: 7,
  ...extra,
});

describe('CharacterRepository: characters by id', () => {
  const bed = requestTestBedPerTest();

  it('asks each id once in first-seen order and reads the "items" of the envelope', async () => {
    bed.http.answer = () => ({
      status: 200,
      data: { code: 0, success: true, data: { items: [{ charId: 3, charName: 'C' }, { charId: 1 }] } },
    });
    const chars = await CharacterRepository.getCharsByIds([3, 1, 3]);
    expect(bed.sentUrls[0]).toBe('https://api.test/char/getCharInfoByIds');
    expect(bed.http.requests[0].method).toBe('POST');
    expect(JSON.parse(String(bed.http.requests[0].data))).toEqual({ charIds: [3, 1] });
    expect(chars.map((char) => [char.charId, char.charName])).toEqual([
      [3, 'C'],
      [1, undefined],
    ]);
  });

  it.each([
    ['a bare list', [card(5), card(6)]],
    ['an object with "items"', { items: [card(5), card(6)] }],
  ])('reads the user-made cards when the data is %s', async (_shape, data) => {
    bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, data } });
    const cards = await CharacterRepository.getCommonCharByIds([5, 6, 5]);
    expect(JSON.parse(String(bed.http.requests[0].data))).toEqual({ charIds: [5, 6], type: 1 });
    expect(bed.sentUrls[0]).toBe('https://api.test/char/getCharCommonInfoByIds');
    expect(cards.map((c) => c.charId)).toEqual([5, 6]);
  });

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
    expect(char.pose?.original).toBe('a9.svg');
    expect(char.pose?.happy).toBeUndefined();
  });
});

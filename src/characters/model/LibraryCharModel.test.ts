/*
 * Checks how LibraryCharModel decodes a card, writes it back and turns it into a chosen-character
 * record. The cases spread one minimal card and change single keys, so a failure points at the
 * changed key.
 */
import { describe, expect, it } from 'vitest';
import { LibraryCharModel, LibraryCharModelExtension } from './LibraryCharModel';

/**
 * Holds just the keys fromJson insists on; dropping one of them makes every case that decodes this
 * card fail.
 */
const card = { charId: 101.0, charName: 'Mara', avatarUrl: 'a.svg', type: 0, creatorUserId: 500 };

describe('LibraryCharModel', () => {
  it('reads a card with the defaults of its missing keys', () => {
    const char = LibraryCharModel.fromJson(card);
    expect(char).toMatchObject({
      charId: 101,
      public: true,
      isReference: false,
      realmoCount: 0,
      expressionCount: 0,
    });
    expect(LibraryCharModel.fromJson({ ...card, is_reference: true }).isReference).toBe(true);
  });

  // Undefined overrides the spread key, so "no creator" acts like a missing key. The two voice
  // rows show that a bad nested voice fails the whole card instead of leaving it voiceless.
  it.each([
    [
      'a voice made in a way the app does not know',
      { voiceInfo: { voiceId: 1, displayName: 'v', creationType: 1 } },
    ],
    [
      'a voice creation type with a fraction',
      { voiceInfo: { voiceId: 1, displayName: 'v', creationType: 2.5 } },
    ],
    ['no creator', { creatorUserId: undefined }],
    ['a name that is a number', { charName: 5 }],
  ])('fails a card with %s', (_case, change) => {
    expect(() => LibraryCharModel.fromJson({ ...card, ...change })).toThrow(TypeError);
  });

  it('writes the fifteen keys in order, the voice as an object', () => {
    const json = LibraryCharModel.fromJson({
      ...card,
      voiceInfo: { voiceId: 21, displayName: 'Calm', creationType: 2 },
    }).toJson();
    // Comparing the key arrays checks order as well as presence; baseCharId is listed although
    // this card has none, because toJson writes null for it.
    expect(Object.keys(json)).toEqual([
      'charId',
      'baseCharId',
      'charName',
      'avatarUrl',
      'type',
      'creatorUserName',
      'charDescription',
      'public',
      'creatorUserId',
      'backgroundUrl',
      'is_reference',
      'realmoCount',
      'expressionCount',
      'voiceInfo',
      'faceImage',
    ]);
    expect(json.voiceInfo).toEqual({ voiceId: 21, displayName: 'Calm', creationType: 2 });
  });

  it.each([
    [0, true],
    [1, false],
  ])('turns a card of type %d into a chosen character, original: %s', (type, original) => {
    const display = LibraryCharModelExtension.toDisplay(LibraryCharModel.fromJson({ ...card, type }));
    expect(display).toMatchObject({
      charId: '101',
      isOriginal: original,
      creatorUserName: '',
      isCopyChar: false,
      enableVoice: true,
    });
  });
});

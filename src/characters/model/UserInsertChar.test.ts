/*
 * Pins down how a stored character is read from JSON, written back and converted into the two
 * records other screens use. The cases start from one smallest valid reply and spread changed
 * fields over it, so a result can be traced to those fields.
 */
import { describe, expect, it } from 'vitest';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { UserInsertChar } from '@/characters/model/UserInsertChar';

/**
 * Only these three keys are required; the rest of the record comes from defaults.
 */
const least = { charId: 7.0, charName: 'Nia', avatarUrl: 'a.png' };

describe('UserInsertChar', () => {
  it('reads the least reply and writes all 22 keys back, nulls included, with "He"', () => {
    const char = UserInsertChar.fromJson(least);
    expect(char.toJson()).toEqual({
      charId: 7,
      charName: 'Nia',
      avatarUrl: 'a.png',
      charDescription: '',
      speakingStyle: '',
      poseKeywords: '',
      referenceImageUrl: '',
      pose: null,
      voice: null,
      pronounce: 'He',
      public: true,
      creatorUserId: null,
      creationType: 0,
      type: null,
      backgroundUrl: '',
      userCreatedPose: null,
      background: null,
      hashTags: null,
      faceImage: null,
      poseWithBackground: null,
      greeting: null,
      charBot: null,
    });
    // toEqual ignores keys whose value is undefined, so the count also catches an extra key left
    // undefined.
    expect(Object.keys(char.toJson())).toHaveLength(22);
    expect(String(char)).toBe(JSON.stringify(char.toJson()));
  });

  it.each([
    ['"he" in lower case', { pronounce: 'he' }],
    ['a creation type outside the table', { creationType: 5 }],
    ['no name', { charName: null }],
    ['a number for a text', { speakingStyle: 3 }],
    ['a user pose that is not an object', { userCreatedPose: { smile: 'x' } }],
  ])('fails for %s', (_what, changes) => {
    // The changes are spread last so that they replace the base value, as charName null does. The
    // call sits in a function so that toThrow can catch the error.
    expect(() => UserInsertChar.fromJson({ ...least, ...changes })).toThrow();
  });

  it('reads a null audience as public and creation type 2 as the third member', () => {
    const char = UserInsertChar.fromJson({ ...least, public: null, creationType: 2, pronounce: 'She' });
    expect([char.public, char.creationType, String(char.pronounce)]).toEqual([
      true,
      AvatarCreationType.unknown2,
      'PronounceType.she',
    ]);
  });

  // The flag comes from a strict comparison with 0, so a null type does not count as original.
  it.each([
    [null, false],
    [0, true],
    [1, false],
  ])('with "type" %s gives a display record whose original flag is %s', (type, isOriginal) => {
    expect(UserInsertChar.fromJson({ ...least, type }).toDisplay().isOriginal).toBe(isOriginal);
  });

  it('takes the given creator over its own', () => {
    const char = UserInsertChar.fromJson({ ...least, creatorUserId: 9 });
    expect([char.toDisplay(5).creatorUserId, char.toDisplay().creatorUserId]).toEqual([5, 9]);
    expect(UserInsertChar.fromJson(least).toDisplay().creatorUserId).toBeUndefined();
  });

  it('hands the avatar studio an empty original picture without a pose', () => {
    // The record's pose is null here, and the converter still builds a pose around an empty text.
    const rm = UserInsertChar.fromJson(least).toRmChars();
    expect([rm.charId, rm.pose?.original, rm.enableVoice, rm.chatbot]).toEqual([7, '', true, false]);
  });
});

import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/RmJson';
import { CharacterFandomModel } from './CharacterFandomModel';
import { LibraryCharVoiceModel } from './LibraryCharVoiceModel';
import { DisplayCharListExtension, PremiseDisplayCharModel } from './PremiseDisplayCharModel';

const original = new PremiseDisplayCharModel({ charId: '1', isOriginal: true });
const userMade = new PremiseDisplayCharModel({ charId: '2', isOriginal: false });
const copy = new PremiseDisplayCharModel({
  charId: '57',
  isOriginal: true,
  isCopyChar: true,
  baseCharId: 12,
  charName: 'Copy',
  expressionCount: 9,
  realmoCount: 4,
});

describe('DisplayCharListExtension', () => {
  it('puts every character in exactly one of originals, user-made and copies', () => {
    const cast = [original, userMade, copy];
    expect(DisplayCharListExtension.originalCharIds(cast)).toEqual([1]);
    expect(DisplayCharListExtension.userCharIds(cast)).toEqual([2]);
    expect(DisplayCharListExtension.copyCharIds(cast)).toEqual([57]);
    expect(DisplayCharListExtension.copyCharIds([])).toEqual([]);
  });

  it('replaces a copy by its base character, keeping its name', () => {
    const [base] = DisplayCharListExtension.baseChars([copy]);
    expect(base).toMatchObject({
      charId: '12',
      charName: 'Copy',
      isCopyChar: false,
      baseCharId: undefined,
      expressionCount: 0,
      realmoCount: 4,
    });
    expect(DisplayCharListExtension.originalCharIds([base])).toEqual([12]);
    expect(DisplayCharListExtension.baseChars([original])[0].charId).toBe('1');
  });
});

describe('the cast as story characters', () => {
  it('carries id, name, avatar as the original pose, background and creator; a text id reads as 0', () => {
    const chosen = new PremiseDisplayCharModel({
      charId: '12',
      isOriginal: true,
      charName: 'Mara',
      avatarUrl: 'm.svg',
      backgroundUrl: 'bg.svg',
      creatorUserId: 5,
      charDescription: 'not carried',
    });
    const pseudo = new PremiseDisplayCharModel({ charId: 'none', isOriginal: false });
    const [char, zero] = DisplayCharListExtension.rmChars([chosen, pseudo]);
    expect(char).toMatchObject({
      charId: 12,
      charName: 'Mara',
      backgroundUrl: 'bg.svg',
      creatorUserId: 5,
      charDescription: undefined,
      enableVoice: true,
      chatbot: false,
    });
    expect(char.pose?.original).toBe('m.svg');
    expect(zero.charId).toBe(0);
  });
});

describe('character records', () => {
  it.each([
    [
      'a voice creation type 1',
      () => LibraryCharVoiceModel.fromJson({ voiceId: 1, displayName: 'A', creationType: 1 }),
    ],
    ['a voice without a name', () => LibraryCharVoiceModel.fromJson({ voiceId: 1, creationType: 0 })],
    [
      'a tag of an unknown creation type',
      () => CharacterFandomModel.fromJson({ id: 1, displayName: 'T', creationType: 9 }),
    ],
    ['a tag without a name', () => CharacterFandomModel.fromJson({ id: 1 })],
  ])('fail on %s', (_name, decode) => {
    expect(decode).toThrow(JsonFormatError);
  });

  it('a tag reads its defaults and writes its five keys', () => {
    const tag = CharacterFandomModel.fromJson({ id: 3.0, displayName: 'Sea' });
    expect(tag.toJson()).toEqual({ id: 3, displayName: 'Sea', tagType: 0, creationType: 2, extra: null });
  });
});

/*
 * Covers the chosen-character record and its helpers: splitting a cast, swapping copies for their
 * base, comparing identities and converting to story characters. A few cases also pin how the
 * voice and fandom tag decoders fail or fill in defaults. The three records below are shared by
 * several cases, which is workable because the helpers build new records instead of changing their
 * input.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/RmJson';
import { CharacterFandomModel } from './CharacterFandomModel';
import { LibraryCharVoiceCreationType, LibraryCharVoiceModel } from './LibraryCharVoiceModel';
import {
  DisplayCharListExtension,
  disableRoleplayAvatarUrl,
  PremiseDisplayCharModel,
  RmCharExtension,
} from './PremiseDisplayCharModel';

const original = new PremiseDisplayCharModel({ charId: '1', isOriginal: true });
const userMade = new PremiseDisplayCharModel({ charId: '2', isOriginal: false });
/**
 * Flagged as both original and copy on purpose, so the split has to let the copy flag win. The
 * counts are non-zero to show which one baseChars resets.
 */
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
    // Without the copy check in originalChars this would be [1, 57], and 57 would be listed twice
    // across the groups.
    expect(DisplayCharListExtension.originalCharIds(cast)).toEqual([1]);
    expect(DisplayCharListExtension.userCharIds(cast)).toEqual([2]);
    expect(DisplayCharListExtension.copyCharIds(cast)).toEqual([57]);
    expect(DisplayCharListExtension.copyCharIds([])).toEqual([]);
  });

  it('replaces a copy by its base character, keeping its name', () => {
    // Copy "57" of base 12 becomes a record with id "12". The expression count drops from 9 to 0,
    // while the realmo count of 4 is kept.
    const [base] = DisplayCharListExtension.baseChars([copy]);
    expect(base).toMatchObject({
      charId: '12',
      charName: 'Copy',
      isCopyChar: false,
      baseCharId: undefined,
      expressionCount: 0,
      realmoCount: 4,
    });
    // With the copy flag cleared, the replaced record now counts as an original; a character
    // without a base keeps its own id.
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
    // Parsing "none" gives NaN, which rmChars replaces with 0 so that the story character still
    // has a numeric id.
    const pseudo = new PremiseDisplayCharModel({ charId: 'none', isOriginal: false });
    const [char, zero] = DisplayCharListExtension.rmChars([chosen, pseudo]);
    // The undefined description is deliberate: rmChars leaves it out, and RmCharExtension.rmchar
    // adds it for a single character.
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
    // Only id and name were sent, so tagType 0, creationType 2 and the null extra are the
    // defaults.
    expect(tag.toJson()).toEqual({ id: 3, displayName: 'Sea', tagType: 0, creationType: 2, extra: null });
  });
});

describe('one chosen character', () => {
  const base = new PremiseDisplayCharModel({ charId: '12', isOriginal: true });

  it('takes a copy "57" of base 12 and its base for the same character both ways', () => {
    // The ids "57" and "12" differ, so the match comes from comparing the base id 12 as text, once
    // from each side.
    expect([copy.isSameChar(base), base.isSameChar(copy)]).toEqual([true, true]);
    expect([copy.isSameCharId('12'), copy.isBaseChar, base.isBaseChar]).toEqual([true, false, true]);
    // Neither record has a base; two absent bases must not count as equal, or unrelated characters
    // would match.
    expect(original.isSameChar(userMade)).toBe(false);
  });

  it('compares a base id 0 as the text "0", yet counts it as no base', () => {
    const zeroBase = new PremiseDisplayCharModel({ charId: '5', isOriginal: false, baseCharId: 0 });
    const disabled = PremiseDisplayCharModel.disableRoleplayChar();
    // The "Disable Roleplay" id is "0", so a base id of 0 matches it as text, whereas isBaseChar
    // and baseChars treat 0 as having no base.
    expect([zeroBase.isSameChar(disabled), zeroBase.isBaseChar]).toEqual([true, true]);
    expect(DisplayCharListExtension.baseChars([zeroBase])[0].charId).toBe('5');
  });

  it('shows the face, else the avatar, else the "Disable Roleplay" picture', () => {
    const face = new PremiseDisplayCharModel({
      charId: '3',
      isOriginal: true,
      faceImage: 'f',
      avatarUrl: 'a',
    });
    // Empty strings are skipped like absent pictures, so the fallback is reached.
    const empty = new PremiseDisplayCharModel({
      charId: '3',
      isOriginal: true,
      faceImage: '',
      avatarUrl: '',
    });
    expect([face.faceAvatar, empty.faceAvatar]).toEqual(['f', disableRoleplayAvatarUrl()]);
    // Only the ending is checked because the default path starts with the configured base URL.
    expect(disableRoleplayAvatarUrl()).toMatch(/ic_disable_roleplay\.svg$/);
  });

  it('makes a new "Disable Roleplay" entry each time', () => {
    const a = PremiseDisplayCharModel.disableRoleplayChar();
    // Tests identity, not content: a shared instance would fail here.
    expect(a).not.toBe(PremiseDisplayCharModel.disableRoleplayChar());
    expect([a.charId, a.charName, a.isOriginal, a.enableVoice, a.public]).toEqual([
      '0',
      'Disable Roleplay',
      true,
      true,
      true,
    ]);
  });

  it('carries the description and voice as a story character, always with its voice on', () => {
    // Voice is switched off here to show that the conversion ignores the flag and still yields
    // true, with 33 taken from the voice summary.
    const voiced = new PremiseDisplayCharModel({
      charId: '8',
      isOriginal: false,
      charDescription: 'd',
      enableVoice: false,
      voiceInfo: new LibraryCharVoiceModel(33, 'V', LibraryCharVoiceCreationType.userUpload),
    });
    const char = RmCharExtension.rmchar(voiced);
    expect([char.charId, char.charDescription, char.voice, char.enableVoice]).toEqual([8, 'd', 33, true]);
    expect(RmCharExtension.rmchar(original).voice).toBeUndefined();
  });
});

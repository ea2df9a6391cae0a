/*
 * Checks how a character and its poses are read from JSON, written back and converted into the
 * chosen-character record. The cases pin down the boundaries: which missing values become null and
 * which take a default, which wrong values are tolerated and which throw, and where a picture
 * lookup falls back to the original pose. The character tests share one fully filled fixture, or
 * build small ones with just the fields that decide the outcome.
 */
import { describe, expect, it } from 'vitest';
import { AvatarCreationType } from './AvatarCreationType';
import { RmChars, RmCharsExtension } from './RmChars';
import { JsonFormatError } from '@/core/utils/RmJson';
import { RmPose } from './RmPose';

/**
 * The keys stand in the order `toJson` writes them, which the first test compares. `chatbot`,
 * `creationType` and `enableVoice` differ from their defaults, so a field lost on the way would
 * show.
 */
const fullChar = {
  charId: 11,
  baseCharId: 7,
  baseCharType: 1,
  charName: 'Ann',
  charDescription: 'A sailor',
  charOrigin: 'Harbour',
  pose: { happy: 'h.svg', original: 'o.svg' },
  poseWithBackground: { original: 'bg.svg' },
  poseKeywords: 'sea',
  voice: 3,
  language: 'en',
  bodyShape: 1,
  complete: true,
  referenceImageUrl: 'ref.png',
  creatorUserName: 'maker',
  creatorUserId: 42,
  backgroundUrl: 'back.svg',
  realmoCount: 5,
  followerCount: 6,
  public: false,
  pronounce: 'an',
  chatbot: true,
  hashTags: [{ id: 1, displayName: 'Pirates', tagType: 0, creationType: 1 }],
  creationType: 1,
  type: 1,
  userCreatedPose: { wave: { url: 'w.svg' } },
  enableVoice: false,
  faceImage: 'face.svg',
};

describe('RmChars', () => {
  it('writes every one of its 28 keys back in order', () => {
    const json = RmChars.fromJson(fullChar).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(fullChar));
    // These two come back with more than was given, the unset keys being filled with null, so
    // their contents are checked separately below.
    expect(json).toMatchObject({ ...fullChar, pose: expect.any(Object), hashTags: expect.any(Array) });
    expect(json.pose).toMatchObject({ happy: 'h.svg', original: 'o.svg', sad: null });
    expect(json.hashTags).toEqual([
      { id: 1, displayName: 'Pirates', tagType: 0, creationType: 1, extra: null },
    ]);
  });

  it('writes missing values as null', () => {
    const json = RmChars.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(28);
    expect(json.charId).toBeNull();
    expect(json.faceImage).toBeNull();
    // Three fields take a default when missing, so they are written with a value where the others
    // are null.
    expect(json.creationType).toBe(0);
    expect(json.enableVoice).toBe(true);
    expect(json.chatbot).toBe(false);
  });

  it('takes any number and truncates it, and fails on a text id', () => {
    // The fraction is cut off, not rounded: 3.7 gives 3.
    expect(RmChars.fromJson({ charId: 12.0, voice: 3.7 })).toMatchObject({ charId: 12, voice: 3 });
    expect(() => RmChars.fromJson({ charId: '12' })).toThrow(JsonFormatError);
  });

  it.each([
    [undefined, AvatarCreationType.ai],
    [5, AvatarCreationType.ai],
    [1, AvatarCreationType.manually],
    [2, AvatarCreationType.unknown2],
  ])('reads creationType %j as %s', (creationType, expected) => {
    // The undefined case leaves the key out altogether. The unknown value 5 becomes `ai`, and is
    // then written back as 0, not as 5.
    const char = RmChars.fromJson(creationType === undefined ? {} : { creationType });
    expect(char.creationType).toBe(expected);
    expect(char.toJson().creationType).toBe(expected.value);
  });

  it('is voiced and no chatbot unless told', () => {
    expect(RmChars.fromJson({})).toMatchObject({ enableVoice: true, chatbot: false });
  });

  it.each([
    ['', 'o.svg'],
    [undefined, 'o.svg'],
    ['face.svg', 'face.svg'],
  ])('face avatar with face image %j is %s', (faceImage, expected) => {
    // An empty face image counts as none, just like an undefined one.
    expect(new RmChars({ faceImage, pose: new RmPose({ original: 'o.svg' }) }).faceAvatar).toBe(expected);
  });

  it('face avatar is empty without face or pose', () => {
    expect(new RmChars().faceAvatar).toBe('');
  });

  it('keeps the face image in a copy', () => {
    const copy = RmChars.fromJson(fullChar).copyWith({ charName: 'Bea' });
    expect(copy.charName).toBe('Bea');
    // A field that is not named in the changes has to survive the copy.
    expect(copy.faceImage).toBe('face.svg');
    expect(copy.charId).toBe(11);
  });

  it.each([
    ['no base and type 0', { baseCharId: 0, type: 0 }, true],
    ['no base and type 1', { type: 1 }, false],
    ['base 7 of type 1, own type 0', { baseCharId: 7, baseCharType: 1, type: 0 }, false],
    ['base 7 of type 0', { baseCharId: 7, baseCharType: 0, type: 1 }, true],
    ['base 7 of unknown type', { baseCharId: 7, type: 0 }, false],
  ])('converts a character with %s into original=%s', (_name, fields, original) => {
    // With a base, only the base's type decides: base 7 of type 1 is not original although its own
    // type is 0. An unknown base type is not original either. The id is given because a character
    // without one converts to undefined.
    const model = new RmChars({ charId: 1, ...fields }).toPremiseDisplayCharModel();
    expect(model?.isOriginal).toBe(original);
  });

  it('converts into the chosen-character record', () => {
    const model = RmChars.fromJson(fullChar).toPremiseDisplayCharModel(true);
    // Not everything is carried over: the fixture's `realmoCount` of 5 comes out as 0 and its
    // `backgroundUrl` is left unset. The avatar is the original pose even though a face image
    // exists.
    expect(model).toMatchObject({
      charId: '11',
      charName: 'Ann',
      avatarUrl: 'o.svg',
      creatorUserName: 'maker',
      charDescription: 'A sailor',
      creatorUserId: 42,
      baseCharId: 7,
      enableVoice: false,
      public: false,
      isReference: false,
      realmoCount: 0,
      expressionCount: 0,
      backgroundUrl: undefined,
      isCopyChar: true,
      faceImage: 'face.svg',
    });
    expect(model?.voiceInfo).toMatchObject({ voiceId: 3, displayName: '' });
    expect(model?.voiceInfo?.creationType.name).toBe('officialImport');
    // With nothing but an id, the record is public, its texts are empty and it has no voice.
    expect(new RmChars({ charId: 2 }).toPremiseDisplayCharModel()).toMatchObject({
      public: true,
      charName: '',
      avatarUrl: '',
      voiceInfo: undefined,
    });
  });

  it('leaves a character without an id out of the conversion instead of failing', () => {
    const chars = [new RmChars({ charName: 'Ghost' }), new RmChars({ charId: 4, charName: 'Bob' })];
    expect(chars[0].toPremiseDisplayCharModel()).toBeUndefined();
    // The character without an id is skipped, and the one after it is still converted.
    expect(RmCharsExtension.toPremiseDisplayCharModels(chars).map((c) => c.charId)).toEqual(['4']);
  });
});

describe('RmPose', () => {
  // `sad` is present but null, and `smirk` is not among the keys that `toJson` writes; the lookups
  // below cover both.
  const pose = RmPose.fromJson({ happy: 'happy.svg', sad: null, original: 'o.svg', smirk: 's.svg' });

  it.each([
    ['Happy', 'happy.svg'],
    ['HAPPY', 'happy.svg'],
    ['smug', 'o.svg'],
    ['sad', 'o.svg'],
    ['Smirk', 's.svg'],
  ])('finds %s as %s', (expression, expected) => {
    // Case is ignored. `smug` is missing and `sad` is null, so both give the original picture.
    expect(pose.getImageBy(expression)).toBe(expected);
  });

  it('lets a later matching key win', () => {
    expect(RmPose.fromJson({ Happy: 'a.svg', happy: 'b.svg' }).getImageBy('happy')).toBe('b.svg');
  });

  it('built in code serves its original for every expression', () => {
    const built = new RmPose({ original: 'o.svg' });
    expect(['happy', 'angry', 'very happy'].map((e) => built.getImageBy(e))).toEqual([
      'o.svg',
      'o.svg',
      'o.svg',
    ]);
    // Without an original there is nothing to fall back to.
    expect(new RmPose().getImageBy('happy')).toBeUndefined();
  });

  it('writes its 16 keys and not the source map', () => {
    const json = pose.toJson();
    expect(Object.keys(json)).toHaveLength(16);
    expect(json['very happy']).toBeNull();
    expect(json['deeply in love']).toBeNull();
    // `smirk` can be looked up but is not written, so it is lost when a pose is written and read
    // again.
    expect('smirk' in json).toBe(false);
  });

  it('fails on a picture that is not a text', () => {
    expect(() => RmPose.fromJson({ happy: 3 })).toThrow(JsonFormatError);
  });
});

/*
 * Covers two parsers with different strictness: a voice must have a duration, while a track fills
 * in whatever is missing. It also pins down when two voices count as equal.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/RmJson';
import { BgmModel } from './BgmModel';
import { RmVoiceItemModel } from './RmVoiceItemModel';

describe('RmVoiceItemModel', () => {
  it('compares voices by value', () => {
    const json = { voiceId: 4, displayName: 'Warm', duration: 3, liked: false };
    expect(RmVoiceItemModel.fromJson(json).equals(RmVoiceItemModel.fromJson(json))).toBe(true);
    // A single differing field, here liked, is enough to make two voices unequal.
    expect(RmVoiceItemModel.fromJson(json).equals(RmVoiceItemModel.fromJson(json).copyWithLiked(true))).toBe(
      false,
    );
    expect(RmVoiceItemModel.empty().isNone).toBe(true);
  });

  it('needs a duration', () => {
    expect(() => RmVoiceItemModel.fromJson({ voiceId: 1 })).toThrow(JsonFormatError);
  });
});

describe('BgmModel', () => {
  it('reads missing values as empty, zero and false', () => {
    expect(BgmModel.fromJson({ url: 'media/bgm/1.wav' })).toMatchObject({
      id: 0,
      name: '',
      url: 'media/bgm/1.wav',
      duration: 0,
      tags: [],
      public: false,
      categories: [],
    });
  });

  // Defaults stand in for missing values only: a value of the wrong kind still throws, and so does
  // a nested category that fails its own strict parse.
  it.each([
    ['a duration with a fraction', { duration: 1.5 }],
    ['a name that is a number', { name: 3 }],
    ['a category without a name', { categories: [{ categoryId: 1 }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => BgmModel.fromJson(json)).toThrow(JsonFormatError);
  });
});

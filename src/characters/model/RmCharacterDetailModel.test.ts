/*
 * Pins how strictly the character detail, tag and generated pose records read their JSON, and
 * which keys they write. Two tag classes are fed the same sample, since they treat fractions
 * differently. Bad nested data is expected to surface as a JsonFormatError from the outermost
 * decoder.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/RmJson';
import { GeneralTagElement } from './GeneralTagElement';
import { RmCharacterDetailData, RmCharacterDetailModel } from './RmCharacterDetailModel';
import { RmGeneratedPoseResponse } from './RmGeneratedPoseResponse';
import { RmTagInfo } from './RmTagInfo';

/**
 * Complete for both tag classes, so a case can break one key by spreading it; extra holds only a
 * cover, which leaves its other fields to their defaults.
 */
const tag = { id: 12, displayName: 'Pirates', tagType: 0, creationType: 1, extra: { coverUrl: 'c.svg' } };

describe('character detail, tag and pose records', () => {
  it('the generated decoders drop a number’s fraction where the tag record refuses it', () => {
    // JSON 12.0 arrives as 12 in any case; a fraction shows which decoder is which
    expect(GeneralTagElement.fromJson({ ...tag, id: 12.5 }).id).toBe(12);
    expect(RmTagInfo.fromJson({ ...tag, id: 12.0 }).id).toBe(12);
    // The same 12.5 that GeneralTagElement cuts to 12 is refused here, so swapping the two classes
    // would change which replies are accepted.
    expect(() => RmTagInfo.fromJson({ ...tag, id: 12.5 })).toThrow(JsonFormatError);
  });

  it('the tag record takes only integers and needs every field; its extra has its own defaults', () => {
    const info = RmTagInfo.fromJson(tag);
    expect(info.extra.toJson()).toEqual({
      coverUrl: 'c.svg',
      description: '',
      weight: 0,
      backgroundColor: 0,
      count: 0,
      characterUrl: '',
    });
    // Leaving out extra altogether fails, although an extra with missing keys is filled with
    // defaults; the whole-number rule also reaches its weight.
    expect(() => RmTagInfo.fromJson({ ...tag, extra: undefined })).toThrow(JsonFormatError);
    expect(() => RmTagInfo.fromJson({ ...tag, extra: { weight: 1.5 } })).toThrow(JsonFormatError);
  });

  it('a general tag without "tagType" fails the whole detail reply', () => {
    // The first tag is valid, so the failure shows that one bad tag is neither skipped nor dropped
    // from the list.
    const reply = {
      code: 0,
      success: true,
      data: { charId: 5, generalTags: [tag, { ...tag, tagType: undefined }] },
    };
    expect(() => RmCharacterDetailModel.fromJson(reply)).toThrow(JsonFormatError);
  });

  it('the detail reads "chatBot" when "chatbot" is missing, and empty lists for missing poses and tags', () => {
    expect(RmCharacterDetailData.fromJson({ chatBot: true }).chatbot).toBe(true);
    const plain = RmCharacterDetailData.fromJson({ charId: 5 });
    expect([plain.chatbot, plain.pose, plain.generalTags]).toEqual([false, [], []]);
    // Even a tiny fraction in the character id is refused, not rounded to 5.
    expect(() => RmCharacterDetailData.fromJson({ charId: 5.0001 })).toThrow(JsonFormatError);
  });

  it('the detail writes its sixteen keys, leaving out the creator, face, poses and tags', () => {
    // Creator, face, pose and tag are given real values, so their absence from the written keys
    // cannot come from empty input. A detail written and read back therefore loses them.
    const data = RmCharacterDetailData.fromJson({
      charId: 5,
      creatorUserId: 9,
      faceImage: 'f.svg',
      pose: [{ name: 'happy', url: 'h.svg' }],
      generalTags: [tag],
    });
    expect(Object.keys(data.toJson())).toEqual([
      'charId',
      'charName',
      'avatarUrl',
      'charDescription',
      'charOrigin',
      'speakingStyle',
      'pronounce',
      'realmoCount',
      'backgroundUrl',
      'creatorUserName',
      'poseKeywords',
      'voice',
      'public',
      'type',
      'follow',
      'chatbot',
    ]);
    expect(new RmCharacterDetailModel(0, true, data, null).toJson()).toMatchObject({ data: { charId: 5 } });
  });

  it('a generated pose needs its picture; "nsfw" defaults to false', () => {
    // The missing face is written as null, while the nested pose writes only the original picture
    // it was given.
    expect(
      RmGeneratedPoseResponse.fromJson({ url: 'a.svg', poseWithBackground: { original: 'b.svg' } }).toJson(),
    ).toEqual({ url: 'a.svg', nsfw: false, faceImage: null, poseWithBackground: { original: 'b.svg' } });
    expect(() => RmGeneratedPoseResponse.fromJson({ nsfw: true })).toThrow(JsonFormatError);
  });
});

/*
 * Fixes the defaults, key order and failure rules of the character records. The cases feed small
 * literal replies to the fromJson methods or build records directly, then compare the result or
 * the JSON written back. Where a reply is rejected, the test asks for JsonFormatError in
 * particular, so an error of an unrelated type fails it.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/RmJson';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { CharacterFandomList } from './CharacterFandomList';
import { CharacterFandomModel } from './CharacterFandomModel';
import { CreatedCharacterModelPayload } from './CreatedCharacterModelPayload';
import { RmAvatarStyleResponse } from './RmAvatarStyleResponse';
import { RmDynamicAvatarModel } from './RmDynamicAvatarModel';
import { RmTagInfo } from './RmTagInfo';
import { SearchCharKeywordResult } from './SearchCharKeywordResult';
import { SearchCharResultModel } from './SearchCharResultModel';
import { PronounceType } from './UserInsertChar';
import { UserInsertCharResponse } from './UserInsertCharResponse';

describe('fandom records', () => {
  it('a fandom without "tagType", "creationType" or "extra" has 0, unknown and no extra', () => {
    // 7.9 becomes 7, so the id is cut to a whole number and not rejected. An absent creation type
    // here means unknown2, written as 2, unlike in UserInsertChar, where it means ai.
    const fandom = CharacterFandomModel.fromJson({ id: 7.9, displayName: 'Seafarers' });
    expect([fandom.id, fandom.tagType, fandom.creationType, fandom.extra]).toEqual([
      7,
      0,
      AvatarCreationType.unknown2,
      undefined,
    ]);
    expect(fandom.toJson()).toEqual({
      id: 7,
      displayName: 'Seafarers',
      tagType: 0,
      creationType: 2,
      extra: null,
    });
  });

  // The two kinds of extra have different fallbacks for the same absent key, so one class cannot
  // stand in for the other. The reads are wrapped in functions so that they run inside the test.
  it.each([
    [
      'a fandom extra',
      () => CharacterFandomModel.fromJson({ id: 1, displayName: 'A', extra: {} }).extra?.backgroundColor,
      29617,
    ],
    [
      'a tag-info extra',
      () =>
        RmTagInfo.fromJson({ id: 1, displayName: 'A', tagType: 0, creationType: 1, extra: {} }).extra
          .backgroundColor,
      0,
    ],
  ])('%s lacking "backgroundColor" has %s', (_what, read, colour) => {
    expect(read()).toBe(colour);
  });

  // 0.5 and 1.9 would land on the valid 0 and 1 if they were truncated like the id, so these cases
  // show that the creation type is checked uncut. The first item is valid, which shows that one
  // bad fandom rejects the whole page.
  it.each([3, 0.5, 1.9])('a creation type %s, outside its table, fails the fandom and the page', (type) => {
    expect(() =>
      CharacterFandomList.fromJson({
        items: [
          { id: 1, displayName: 'A' },
          { id: 2, displayName: 'B', creationType: type },
        ],
      }),
    ).toThrow(JsonFormatError);
  });

  it('a page keeps its numbers empty when the reply leaves them out', () => {
    // Without a page count there is no next page, even though the page number is known. With pages
    // 3, page 2 has a next page and page 3 has not.
    const list = CharacterFandomList.fromJson({ items: [], page: 3 });
    expect([list.page, list.pages, list.hasNextPage]).toEqual([3, undefined, false]);
    expect(CharacterFandomList.fromJson({ items: [], page: 2, pages: 3 }).hasNextPage).toBe(true);
    expect(CharacterFandomList.fromJson({ items: [], page: 3, pages: 3 }).hasNextPage).toBe(false);
  });
});

describe('search records', () => {
  it('keyword suggestions give their texts in order', () => {
    const result = SearchCharKeywordResult.fromJson({ items: [{ keyword: 'Mara' }, { keyword: 'Marisol' }] });
    expect(result.getKeywordStrings()).toEqual(['Mara', 'Marisol']);
    expect(() => SearchCharKeywordResult.fromJson({ items: [{ keyword: 3 }] })).toThrow(JsonFormatError);
  });

  it('search results write their six keys, the recommendation flag first', () => {
    const json = SearchCharResultModel.fromJson({ items: [], recommend: true, page: 1.0 }).toJson();
    // Object.keys gives these keys in the order they were written, so the comparison checks the
    // order as well as the names.
    expect(Object.keys(json)).toEqual(['recommend', 'total', 'page', 'pages', 'size', 'items']);
    // toMatchObject looks only at the keys named here; the absent total must be written as null.
    expect(json).toMatchObject({ recommend: true, page: 1, total: null });
  });
});

describe('character create payload and reply', () => {
  it('writes the eighteen keys in order, the pose holding only the avatar, "greeting" and "hashTags" null', () => {
    const json = new CreatedCharacterModelPayload({
      charName: 'Quinn',
      charDescription: 'Maps the harbour',
      avatarUrl: 'q.svg',
      pronounce: PronounceType.they,
      creationType: AvatarCreationType.manually,
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'charName',
      'charDescription',
      'avatarUrl',
      'poseKeywords',
      'speakingStyle',
      'pose',
      'referenceImageUrl',
      'pronounce',
      'voice',
      'public',
      'creationType',
      'userCreatedPose',
      'hashTags',
      'background',
      'imageNsfw',
      'faceImage',
      'poseWithBackground',
      'greeting',
    ]);
    // voice was not given and becomes 0 here, while UserInsertChar leaves it null.
    expect(json).toMatchObject({
      pronounce: 'They',
      voice: 0,
      public: true,
      creationType: 1,
      userCreatedPose: null,
      hashTags: null,
      poseWithBackground: null,
      greeting: null,
    });
    // Drops the pose keys whose value is null, so that only the avatar under original is left to
    // compare.
    const pose = json.pose as Record<string, unknown>;
    expect(Object.entries(pose).filter(([, url]) => url !== null)).toEqual([['original', 'q.svg']]);
  });

  it('the create and update reply needs its character under "data"', () => {
    const reply = UserInsertCharResponse.fromJson({
      code: 0,
      data: { charId: 9001, charName: 'Quinn', avatarUrl: 'q.svg' },
    });
    expect(reply.data.charId).toBe(9001);
    // A success flag does not make up for the absent data.
    expect(() => UserInsertCharResponse.fromJson({ code: 0, success: true })).toThrow(JsonFormatError);
  });
});

describe('extra avatars and avatar styles', () => {
  it('two extra avatars differing only in how they were made are not the same; the text form is JSON', () => {
    // The records compared below are separate objects, so isSameModel has to go by field values,
    // not identity.
    const a = new RmDynamicAvatarModel('happy', 'h.png', AvatarCreationType.ai);
    expect(a.isSameModel(new RmDynamicAvatarModel('happy', 'h.png', AvatarCreationType.ai))).toBe(true);
    expect(a.isSameModel(new RmDynamicAvatarModel('happy', 'h.png', AvatarCreationType.manually))).toBe(
      false,
    );
    expect(String(a)).toBe('{"emotion":"happy","url":"h.png","creationType":0}');
    expect(new RmDynamicAvatarModel().toJson()).toEqual({ emotion: '', url: '', creationType: 0 });
  });

  it('the style reply writes what it reads, and a style without its picture fails it', () => {
    const json = {
      code: 0,
      success: true,
      message: 'success',
      data: { items: [{ id: 1, name: 'Anime', exampleImage: 'a.svg' }] },
    };
    expect(RmAvatarStyleResponse.fromJson(json).toJson()).toEqual(json);
    expect(() =>
      RmAvatarStyleResponse.fromJson({ ...json, data: { items: [{ id: 1, name: 'Anime' }] } }),
    ).toThrow(JsonFormatError);
    // message is required in this reply, whereas RmCharacterDetailModel reads an absent one as
    // null.
    expect(() => RmAvatarStyleResponse.fromJson({ ...json, message: undefined })).toThrow(JsonFormatError);
  });
});

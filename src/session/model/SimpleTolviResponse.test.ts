/*
 * Tests the list summary's JSON rules, then two neighbouring records: template extras, which
 * compare by value, and stage avatars, which can be copied and changed apart.
 */
import { describe, expect, it } from 'vitest';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { JsonFormatError } from '@/core/utils/RmJson';
import { RmImageModel } from './RmImageModel';
import { RmExtraObjectiveModel, RmTemplateExtraModel } from './RmTemplateExtraModel';
import { SimpleTolviResponse } from './SimpleTolviResponse';

describe('SimpleTolviResponse', () => {
  it('reads any number as its id, a story without content type, and writes all twelve keys', () => {
    // Only the id is required. The absent content type falls back to story, which is written as
    // index 0, and absent texts such as `gifUrl` come back as null.
    const item = SimpleTolviResponse.fromJson({ realmoId: 12.0, index: 3 });
    expect(item.realmoId).toBe(12);
    expect(item.contentType).toBe(RmItemModelType.story);
    const json = item.toJson();
    expect(Object.keys(json)).toHaveLength(12);
    expect(json).toMatchObject({ realmoId: 12, index: 3, contentType: 0, gifUrl: null });
  });

  // Only indexes 0 and 1 are supported, so 2 is refused and not mapped to story; the text '3' is
  // not converted to a number either.
  it.each([
    ['content type 2', { realmoId: 1, contentType: 2 }],
    ['no id', {}],
    ['a view count sent as text', { realmoId: 1, viewCount: '3' }],
  ])('fails with %s', (_name, json) => {
    expect(() => SimpleTolviResponse.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('session records', () => {
  it('template extras compare by value', () => {
    const a = RmTemplateExtraModel.fromJson({
      objective: { objectiveDescription: 'Win', showObjectiveToPlayer: true },
    });
    const b = new RmTemplateExtraModel(new RmExtraObjectiveModel('Win', true));
    // The two extras are separate objects with separate objectives, so identity would give false
    // here.
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new RmTemplateExtraModel(new RmExtraObjectiveModel('Win', false)))).toBe(false);
    expect(a.toString()).toBe(
      'RmTemplateExtraModel(objective: RmExtraObjectiveModel(objectiveDescription: Win, showObjectiveToPlayer: true))',
    );
  });

  it('a deep copy of an avatar can change without changing the original', () => {
    const avatar = new RmImageModel('Ann', 'a.svg', true, 2);
    const copy = avatar.deepCopy();
    // `isMain` is mutable, so changing the copy proves that the original does not share it.
    copy.isMain = false;
    expect(avatar.isMain).toBe(true);
    expect(copy).toMatchObject({ characterName: 'Ann', imagePath: 'a.svg', messageIndex: 2 });
  });
});

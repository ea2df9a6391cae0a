/*
 * Checks that a music row and the story's track turn into one another without losing a field, and
 * that the row's strict parser throws JsonFormatError on a missing value or one of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/RmJson';
import { BgmModel } from './BgmModel';
import { RmBgmItemModel } from './RmBgmItemModel';

const json = {
  id: 7,
  name: 'Harbour Lights',
  url: 'media/bgm/7.wav',
  coverUrl: 'media/bgmcover/1.svg',
  duration: 8,
  tags: ['calm'],
  referenceCount: 14,
  creatorUserId: 500,
  creatorUserName: 'Tolvi Studio',
  public: false,
  nsfw: false,
  liked: true,
  categories: [{ categoryId: 1, name: 'Calm', coverUrl: '' }],
};

describe('RmBgmItemModel', () => {
  it('carries all thirteen fields over to the story’s track and back', () => {
    const row = RmBgmItemModel.fromJson(json);
    const track = row.toBgmModel();
    expect(track).toBeInstanceOf(BgmModel);
    expect(RmBgmItemModel.fromBgmModel(track).toJson()).toEqual(json);
    expect(BgmModel.fromJson(json)).toEqual(track);
  });

  // Each case spreads the valid json and spoils one field, so the failure can come from that field
  // alone.
  it.each([
    ['a null "liked"', { ...json, liked: null }],
    ['"tags" with a number', { ...json, tags: [1] }],
    ['a real "duration"', { ...json, duration: 8.5 }],
  ])('fails on %s', (_case, bad) => {
    expect(() => RmBgmItemModel.fromJson(bad)).toThrow(JsonFormatError);
  });
});

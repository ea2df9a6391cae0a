/*
 * Pins down how feed cards, pages of cards and the channel list are read from JSON and written
 * back. A page hands its elements to the card parser, and a card hands its category chips to the
 * channel parser, so an error raised deep inside surfaces from the page call as a TypeError. One
 * shared raw card feeds both the parsing test and the round trip. Fields that stay out of the JSON
 * are checked separately, because they must return to their defaults after reading.
 */
import { describe, expect, it } from 'vitest';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RecommendSource } from './RecommendSource';
import { RmFeedChannelList } from './RmFeedChannel';
import { RmFeedItem } from './RmFeedItem';
import { RmFeedItemList } from './RmFeedItemList';

/**
 * All thirteen JSON keys are set here, so the round trip covers each of them. Only viewCount
 * carries a fraction: 2001.0 is the same JavaScript number as 2001.
 */
const card = {
  tolviId: 2001.0,
  title: 'Harbor of Lost Stars',
  isPublic: true,
  creatorUserName: 'Tolvi Studio',
  creatorUserId: 500,
  newCoverUrl: 'https://x/c.svg',
  intro: 'A port at the edge of the sky.',
  backgroundUrl: 'https://x/b.svg',
  viewCount: 12.7,
  category: [{ id: 3, label_name: 'fantasy', display_name: 'Fantasy', emoji: '🐉' }],
  templateId: 4,
  coverVideo: 'https://x/a.svg',
  multiPlayerCoverflag: true,
};

describe('feed cards', () => {
  it('reads a card, truncating its numbers; every parsed card is a story world, not yet seen', () => {
    const item = RmFeedItem.fromJson(card);
    // The fraction is dropped, not rounded: 12.7 gives 12, where rounding would give 13.
    expect(item).toMatchObject({ tolviId: 2001, viewCount: 12, templateId: 4, isExposed: false });
    expect(item.contentType).toBe(RmItemModelType.tolvi);
    expect(item.category?.[0]).toMatchObject({ id: 3, labelName: 'fantasy', displayName: 'Fantasy' });
  });

  it.each([
    ['without "multiPlayerCoverflag"', {}],
    ['with "multiPlayerCoverflag" null', { multiPlayerCoverflag: null }],
  ])('reads a card %s as a single-character cover', (_case, extra) => {
    // Both cases end at the constructor's "?? false", which treats undefined and null alike.
    expect(RmFeedItem.fromJson({ tolviId: 1, title: 't', ...extra }).multiPlayerCoverflag).toBe(false);
  });

  it.each([
    ['a card without "title"', [{ tolviId: 1 }]],
    ['a card whose "viewCount" is a text', [{ tolviId: 1, title: 't', viewCount: '3' }]],
    [
      'a category chip without "display_name"',
      [{ tolviId: 1, title: 't', category: [{ id: 1, label_name: 'x' }] }],
    ],
    ['an element that is not an object', [{ tolviId: 1, title: 't' }, 7]],
  ])('fails the whole page on %s', (_case, items) => {
    // The last case puts a valid card before the 7, so a parser that skipped bad elements would
    // return one card and fail this check.
    expect(() => RmFeedItemList.fromJson({ items })).toThrow(TypeError);
  });

  it.each([
    ['"default"', 'default', RecommendSource.defaultSource],
    ['absent', undefined, RecommendSource.defaultSource],
    ['null', null, RecommendSource.defaultSource],
    ['"llm"', 'llm', RecommendSource.llm],
  ])('a page whose "recommendSource" is %s comes from %s', (_case, wire, source) => {
    // For the absent case the key exists but holds undefined, which reads the same as no key.
    const page = RmFeedItemList.fromJson({ items: [], recommendSource: wire });
    expect(page.recommendSource).toBe(source);
  });

  // 'LLM' shows that case matters, and 'defaultSource' that the member's name is not its wire
  // text.
  it.each(['LLM', 'defaultSource', 1])('fails a page whose "recommendSource" is %j', (wire) => {
    expect(() => RmFeedItemList.fromJson({ items: [], recommendSource: wire })).toThrow(TypeError);
  });

  it('writes the thirteen keys and reads them back; what never travels starts afresh', () => {
    const item = RmFeedItem.fromJson(card);
    // All three fields move away from their defaults first; otherwise a value wrongly carried
    // through the JSON would look like a reset.
    item.isExposed = true;
    item.recommendSource = RecommendSource.llm;
    item.contentType = RmItemModelType.story;
    // JSON.stringify finds toJSON, which passes on to toJson.
    const text = JSON.stringify(item);
    // Comparing arrays also fixes the order of the keys.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'tolviId',
      'title',
      'isPublic',
      'creatorUserName',
      'creatorUserId',
      'newCoverUrl',
      'intro',
      'backgroundUrl',
      'viewCount',
      'category',
      'templateId',
      'coverVideo',
      'multiPlayerCoverflag',
    ]);
    const back = RmFeedItem.fromJson(JSON.parse(text));
    // The comparison is with a freshly parsed card, not the raw one, whose 12.7 would differ from
    // 12.
    expect(back.toJson()).toEqual(RmFeedItem.fromJson(card).toJson());
    expect([back.isExposed, back.recommendSource, back.contentType]).toEqual([
      false,
      RecommendSource.defaultSource,
      RmItemModelType.tolvi,
    ]);
  });

  it('writes the absent fields of a card as null and the page source as its wire text', () => {
    // JSON.stringify drops undefined properties, so these keys survive only because toJson turns
    // undefined into null.
    const json = JSON.parse(JSON.stringify(new RmFeedItemList([new RmFeedItem(7)], RecommendSource.llm)));
    expect(json.recommendSource).toBe('llm');
    expect(json.items[0]).toMatchObject({
      tolviId: 7,
      intro: null,
      category: null,
      multiPlayerCoverflag: false,
    });
  });

  it('reads the channel list and keeps a missing emoji empty', () => {
    const list = RmFeedChannelList.fromJson({
      items: [
        { id: -1, label_name: 'for_you', display_name: 'For You' },
        { id: 3, label_name: 'fantasy', display_name: 'Fantasy', emoji: '🐉' },
      ],
    });
    expect(list.items.map((channel) => [channel.id, channel.emoji])).toEqual([
      [-1, null],
      [3, '🐉'],
    ]);
    // Writing uses the snake_case wire names again and keeps the emoji key with null.
    expect(JSON.parse(JSON.stringify(list)).items[0]).toEqual({
      id: -1,
      label_name: 'for_you',
      display_name: 'For You',
      emoji: null,
    });
  });
});

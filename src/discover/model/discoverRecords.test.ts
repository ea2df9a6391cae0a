/*
 * Checks the smaller discover records: the group switch, admired creators, rank boards, picks,
 * popular characters, trend series and tags. The tests feed raw objects to fromJson, then look at
 * the parsed fields or at the JSON written back. Two themes recur: one bad element fails its whole
 * list with a TypeError, and a few optional values fall back to a default instead. Where String()
 * is applied to a record, it goes through toString, which must yield parseable JSON.
 */
import { describe, expect, it } from 'vitest';
import { FollowStatus } from '@/profile/model/FollowStatus';
import { RmAdmiredCreatorsResponse } from './RmAdmiredCreatorsResponse';
import { RmDiscoverHotCharacterRankItem } from './RmDiscoverHotCharacterRankItem';
import { GroupInDiscoverStatus, RmDiscoverListAppConfig } from './RmDiscoverListAppConfig';
import { RmDiscoverPageListTagItem } from './RmDiscoverPageListTags';
import { RmDiscoverTolviForYouModel } from './RmDiscoverTolviForYouModel';
import { RmDiscoverTrendSeries } from './RmDiscoverTrendSeries';
import { RmPopularCharachterResponse } from './RmPopularCharachterResponse';

/**
 * A complete character; the failing cases below spread it and spoil one key, so that key alone
 * explains the error.
 */
const char = { charId: 101, charName: 'Mara', avatarUrl: 'a.svg', type: 0, creatorUserId: 500 };
/**
 * Leaves out followerCount on purpose: the creator test expects it to be written as null.
 */
const creator = { userId: 9, userName: 'Ada', avatarUrl: 'a.svg', createRealmoCount: 3 };

describe('discover records', () => {
  it.each([
    ['"true"', 'true', GroupInDiscoverStatus.open],
    ['"false"', 'false', GroupInDiscoverStatus.close],
  ])('reads the character-group switch %s', (_case, wire, status) => {
    const config = RmDiscoverListAppConfig.fromJson({ items: [{ show_group_in_discover: wire }] });
    expect(config.items[0].showGroupInDiscover).toBe(status);
    // The switch must go back out as the text it came in as, not as a JSON boolean.
    expect(JSON.parse(String(config))).toEqual({ items: [{ show_group_in_discover: wire }] });
  });

  // The switch has no default: even the real boolean true is refused, because only the texts
  // "true" and "false" count.
  it.each([
    ['the JSON boolean true', { show_group_in_discover: true }],
    ['another text', { show_group_in_discover: 'yes' }],
    ['a missing key', {}],
  ])('fails the whole configuration on %s', (_case, entry) => {
    expect(() => RmDiscoverListAppConfig.fromJson({ items: [entry] })).toThrow(TypeError);
  });

  it('names the switch members in their text form', () => {
    expect(String(GroupInDiscoverStatus.close)).toBe('GroupInDiscoverStatus.close');
  });

  it('reads an admired creator who follows back and writes the relation as its integer', () => {
    const reply = RmAdmiredCreatorsResponse.fromJson({ items: [{ ...creator, followStatus: 2 }] });
    expect(reply.items[0].followStatus).toBe(FollowStatus.followEachOther);
    // Integer 2 became a FollowStatus member on reading and has to become 2 again here; the absent
    // follower count appears as an explicit null.
    expect(reply.items[0].toJson()).toEqual({ ...creator, followStatus: 2, followerCount: null });
  });

  // Covers an integer that matches no relation, a null and a text; none of them falls back to a
  // default relation.
  it.each([5, null, 'following'])('fails the creators on the relation %j', (followStatus) => {
    expect(() => RmAdmiredCreatorsResponse.fromJson({ items: [{ ...creator, followStatus }] })).toThrow(
      TypeError,
    );
  });

  it('reads a rank board whose position is the rank', () => {
    const board = RmDiscoverHotCharacterRankItem.fromJson({
      name: 'Top',
      chars: [char, { ...char, charId: 102.9 }],
    });
    // Order is part of the result, since a character's place in the array is its rank. The id
    // 102.9 is cut to 102.
    expect(board.chars.map((each) => each.charId)).toEqual([101, 102]);
  });

  // In the second case charName: undefined comes after the spread and so overrides 'Mara', which
  // acts like a missing key.
  it.each([
    ['one element that is not an object', { name: 'Top', chars: [char, 'Mara'] }],
    ['a character without a name', { name: 'Top', chars: [{ ...char, charName: undefined }] }],
    ['no "chars"', { name: 'Top' }],
  ])('fails the whole board on %s', (_case, json) => {
    expect(() => RmDiscoverHotCharacterRankItem.fromJson(json)).toThrow(TypeError);
  });

  it('reads the picks, the popular characters and the series with their nested records', () => {
    const picks = RmDiscoverTolviForYouModel.fromJson({ items: [{ tolviId: 2001, coverUrl: null }] });
    // A null cover is read as undefined, so callers have one empty value to handle.
    expect([picks.items[0].tolviId, picks.items[0].coverUrl]).toEqual([2001, undefined]);
    const popular = RmPopularCharachterResponse.fromJson({ items: [{ character: char, liked_count: 4.0 }] });
    expect([popular.items[0].character.charName, popular.items[0].likedCount]).toEqual(['Mara', 4]);
    const series = RmDiscoverTrendSeries.fromJson({
      items: [{ episodes: 3, realmo: { realmoId: 1001, gifUrl: 'g.svg' } }],
    });
    // contentType is not in the input, so the 0 in the output is a default filled in while
    // reading.
    expect(JSON.parse(String(series)).items[0]).toMatchObject({
      episodes: 3,
      realmo: { realmoId: 1001, gifUrl: 'g.svg', contentType: 0 },
    });
    // The character is valid here and liked_count is absent, so the count alone makes the reply
    // fail.
    expect(() => RmPopularCharachterResponse.fromJson({ items: [{ character: char }] })).toThrow(TypeError);
  });

  // Unlike liked_count above, a tag's count may be absent or null and then reads as 0.
  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['3.0', 3.0, 3],
  ])('a tag with "count" %s counts %d stories', (_case, count, expected) => {
    const tag = RmDiscoverPageListTagItem.fromJson({
      id: 't',
      title: 'Sea',
      coverUrl: 'c',
      description: '',
      realmos: [],
      count,
    });
    expect(tag.count).toBe(expected);
  });

  it('prints a tag as one line of JSON in its key order', () => {
    // The keys are given in the reverse of the expected order, so the output can match only if the
    // record fixes its own order.
    const tag = RmDiscoverPageListTagItem.fromJson({
      count: 1,
      realmos: [],
      description: 'd',
      coverUrl: 'c',
      title: 'Sea',
      id: 't',
    });
    // An exact string, not a parsed object, is compared, because parsing would hide key order and
    // spacing.
    expect(String(tag)).toBe(
      '{"id":"t","title":"Sea","coverUrl":"c","description":"d","realmos":[],"count":1}',
    );
  });
});

/*
 * Checks the decoding of the account records against the wire values they accept, default or
 * refuse, and the making of a name for a first-time user. Records are built through fromJson from
 * small literals, and a refusal shows as a TypeError. Names are tested both with real randomness,
 * against a pattern, and with scripted draws, against exact text.
 */
import { describe, expect, it } from 'vitest';
import { FollowStatus, FollowStatusStr } from '@/profile/model/FollowStatus';
import { FollowStatusModel } from './FollowStatusModel';
import { RmCreatorUserInfoWrapper } from './RmCreatorUserInfoWrapper';
import { RmFollowUser } from './RmFollowUser';
import { RmSearchUserResultResponse } from './RmSearchUserResultResponse';
import { RmUser } from './RmUser';
import { RmUserInfo } from './RmUserInfo';
import { SupabaseConvertUserResponse } from './SupabaseConvertUserResponse';
import { usernameWords } from './usernameWords';

/**
 * Holds only while each word in the list has four to six lower-case letters.
 */
const RANDOM_NAME = /^[a-z]{4,6}[A-Z]{2}_\d{2}$/;
/**
 * Lacks "followStatus" and so does not decode alone; the tests below spread it and add the
 * relation they need.
 */
const row = { userId: 3, userName: 'Ada', avatarUrl: 'a.svg', followEachOther: 0 };

/** A random source that hands out the given draws in turn. */
const draws = (...values: number[]) => {
  // Starts again at the first value when the draws run out, so the source does not return
  // undefined.
  let i = 0;
  return () => values[i++ % values.length];
};

describe('user records', () => {
  it.each([
    ['"Tourist"', 'Tourist'],
    ['an empty name', ''],
  ])('gives a user named %s a random name', (_case, userName) => {
    const user = RmUserInfo.fromJson({ userName });
    // Repeated because the draws are random; the stored name is left unchanged, so each pass makes
    // a new one.
    for (let i = 0; i < 50; i++) expect(user.generateUsername()).toMatch(RANDOM_NAME);
  });

  it('builds the random name from a word, two capitals and two digits', () => {
    const user = new RmUserInfo();
    // Draws go to the word, the two letters and the number in that order: 0 takes the first word
    // and "A", 25/26 of 26 letters is index 25, "Z", and 7 is padded to "07".
    expect(user.generateUsername(draws(0, 0, 25 / 26, 7 / 100))).toBe('sylvarAZ_07');
    // Near the top of the range: 0.99999 of 401 words is index 400, the last one, 0.5 of 26 is 13,
    // "N", and 0.99999 of 100 is 99.
    expect(user.generateUsername(draws(0.99999, 0.5, 0.5, 0.99999))).toBe('zorricNN_99');
  });

  // The comparison with the guest name is exact, so another case or a leading space counts as a
  // chosen name.
  it.each(['Mira', 'tourist', ' Tourist'])('keeps the name %j', (userName) => {
    expect(RmUserInfo.fromJson({ userName }).generateUsername()).toBe(userName);
  });

  // A repeated word is drawn more often: "hikari" has 3 chances in 401. Removing the repeats would
  // change these odds as well as the length.
  it('draws from 401 words with some listed more than once', () => {
    expect(usernameWords).toHaveLength(401);
    expect(new Set(usernameWords).size).toBe(394);
    expect(usernameWords.filter((word) => word === 'hikari')).toHaveLength(3);
  });

  it.each([
    [-1, FollowStatus.none],
    [0, FollowStatus.following],
    [1, FollowStatus.followed],
    [2, FollowStatus.followEachOther],
  ])('reads the follow relation %d of a follow-list row', (followStatus, status) => {
    expect(RmFollowUser.fromJson({ ...row, followStatus }).followStatus).toBe(status);
  });

  // The second row fails for a key whose value the record does not even keep.
  it.each([
    ['a relation of 3', { ...row, followStatus: 3 }],
    ['no "followEachOther"', { userId: 3, userName: 'Ada', avatarUrl: 'a', followStatus: 0 }],
    ['no "avatarUrl"', { userId: 3, userName: 'Ada', followEachOther: 0, followStatus: 0 }],
  ])('fails a follow-list row with %s', (_case, json) => {
    expect(() => RmFollowUser.fromJson(json)).toThrow(TypeError);
  });

  it('reads another user’s profile with the relation, and none for a missing user', () => {
    const wrapper = RmCreatorUserInfoWrapper.fromJson({
      user: { userId: 8, userName: 'Bo' },
      followStatus: 1,
    });
    expect([wrapper.user?.userName, wrapper.followStatus]).toEqual(['Bo', FollowStatus.followed]);
    expect(RmCreatorUserInfoWrapper.fromJson({ followStatus: -1 }).user).toBeNull();
    // The empty user is accepted; the missing relation is what throws.
    expect(() => RmCreatorUserInfoWrapper.fromJson({ user: {} })).toThrow(TypeError);
  });

  it('reads a search hit without a relation as none, and fails the reply on a relation of 5', () => {
    const reply = RmSearchUserResultResponse.fromJson({ users: [{ userId: 4.6, userName: 'Cy' }] });
    expect(reply.users[0]).toMatchObject({ userId: 4, followerCount: 0, followStatus: FollowStatus.none });
    // The absent relation is written back as an explicit -1.
    expect(reply.users[0].toJson().followStatus).toBe(-1);
    expect(RmSearchUserResultResponse.fromJson({}).users).toEqual([]);
    expect(() => RmSearchUserResultResponse.fromJson({ users: [{ followStatus: 5 }] })).toThrow(TypeError);
  });

  it.each([
    [{ status: 'mutual' }, FollowStatusStr.mutual],
    [{ status: 'none' }, FollowStatusStr.none],
  ])('reads the follow status %j', (json, status) => {
    expect(FollowStatusModel.fromJson(json).status).toBe(status);
  });

  it.each([{}, { status: 'friends' }])('fails the follow status %j', (json) => {
    expect(() => FollowStatusModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads a blocked user with its defaults', () => {
    // In JavaScript 12.0 is the same number as 12, so this covers the defaults, not the cutting of
    // fractions.
    expect(RmUser.fromJson({ userId: 12.0 }).toJson()).toEqual({ userId: 12, userName: '', avatarUrl: '' });
  });

  it('needs every key of the hosted-database session and never prints its tokens', () => {
    const json = {
      access_token: 'sb-access',
      refresh_token: 'sb-refresh',
      access_exp: 1700.5,
      user_id: 'u-1',
    };
    const session = SupabaseConvertUserResponse.fromJson(json);
    // The fraction of the expiry is cut, 1700.5 to 1700, so that key is overridden in the expected
    // map.
    expect(session.toJson()).toEqual({ ...json, access_exp: 1700 });
    // Both tokens start with "sb-", so one check covers the two.
    expect(String(session)).not.toContain('sb-');
    expect(() => SupabaseConvertUserResponse.fromJson({ ...json, user_id: undefined })).toThrow(TypeError);
  });
});

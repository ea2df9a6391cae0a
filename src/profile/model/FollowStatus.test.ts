/*
 * Pins down what a follow tap sends and leads to, and which integers a reply may use for a
 * relation.
 */
import { describe, expect, it } from 'vitest';
import { RmCreatorUserInfoWrapper } from '@/account/model/RmCreatorUserInfoWrapper';
import { FollowStatus, FollowType, followTransition } from './FollowStatus';

describe('the follow rule', () => {
  // In the first row, a tap on none sends follow=true and leaves following on a profile, but
  // followEachOther on a notification row. The columns differ only for none and following.
  it.each([
    [FollowStatus.none, true, FollowStatus.following, FollowStatus.followEachOther],
    [FollowStatus.following, false, FollowStatus.none, FollowStatus.followed],
    [FollowStatus.followed, true, FollowStatus.followEachOther, FollowStatus.followEachOther],
    [FollowStatus.followEachOther, false, FollowStatus.followed, FollowStatus.followed],
  ])(
    'status %i sends follow=%s, then %i on profiles and lists, %i on notification rows',
    (before, follow, profile, row) => {
      expect(followTransition(before)).toEqual({ follow, after: profile });
      expect(followTransition(before, 'notification')).toEqual({ follow, after: row });
    },
  );

  it('lists follow types in the order following, follower', () => {
    // Compared as numbers, so reordering the enum fails here.
    expect([FollowType.following, FollowType.follower]).toEqual([0, 1]);
  });
});

describe('the wire numbers of a relation', () => {
  // The wire number is one below the enum's own, so -1 reads as none, which is 0.
  it.each([
    [-1, FollowStatus.none],
    [0, FollowStatus.following],
    [1, FollowStatus.followed],
    [2, FollowStatus.followEachOther],
  ])('"followStatus": %i reads as %i', (wire, status) => {
    expect(RmCreatorUserInfoWrapper.fromJson({ user: { userId: 5 }, followStatus: wire }).followStatus).toBe(
      status,
    );
  });

  // The values just outside the range, a number sent as text and a missing key all throw, rather
  // than falling back to none.
  it.each([3, -2, '1', undefined])('"followStatus": %s makes the reply unreadable', (wire) => {
    expect(() => RmCreatorUserInfoWrapper.fromJson({ user: { userId: 5 }, followStatus: wire })).toThrow();
  });
});

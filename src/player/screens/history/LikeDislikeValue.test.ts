/*
 * Checks that a logout clears the like marks held in memory, while a refresh of the same user
 * leaves them alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RmAccountEvent } from '@/account/RmAccountEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { Platform } from '@/platform/Platform';
import { LikeDislikeValue } from '@/player/screens/history/LikeDislikeValue';
import { TolviChatLikedStatus } from '@/session/model/TolviChatLikedStatus';

/**
 * A zero timeout runs after the pending microtasks, so a listener called asynchronously has had
 * its turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('line like marks across accounts', () => {
  beforeEach(async () => {
    Platform.useFakes();
    SpUtil.reset();
    await SpUtil.getInstance();
    RmEventBus.reset();
    // The map is static, and readLikeStatusMap returns early when it holds anything: a leftover
    // mark would hide the stored one.
    LikeDislikeValue.reset();
  });
  afterEach(() => LikeDislikeValue.reset());

  it.each([
    ['a logout', new RmAccountEvent(false, true, false), TolviChatLikedStatus.none],
    ['a refresh of the same user', new RmAccountEvent(false, false, true), TolviChatLikedStatus.liked],
  ])('after %s the marks of this run read as they should', async (_case, event, expected) => {
    await SpUtil.putObject(SpKeys.likeStatusMapKey, { 'tolvi_chat_liked_status_7:1': 'liked' });
    // Must come before the event is fired, since this call also subscribes to the current bus.
    LikeDislikeValue.readLikeStatusMap();
    const key = LikeDislikeValue.likeKey(7, 1);
    expect(LikeDislikeValue.likeStatus(key)).toBe(TolviChatLikedStatus.liked);
    RmEventBus.instance.fire(event);
    await settle();
    expect(LikeDislikeValue.likeStatus(key)).toBe(expected);
  });
});

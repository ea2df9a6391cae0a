/*
 * Checks that currentLineLikeStatus finds a line's mark in LikeDislikeValue by world id and
 * message id together, and that the result stays live under a MobX autorun. The marks are static
 * state shared by the tests, so they are reset on both sides of each one.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { SpUtil } from '@/core/storage/SpUtil';
import { Platform } from '@/platform/Platform';
import { RmItemDialogue } from '@/player/model/RmItemDialogue';
import { RmStreamModel } from '@/player/model/RmStreamModel';
import { LikeDislikeValue } from '@/player/screens/history/LikeDislikeValue';
import { TolviChatLikedStatus } from '@/session/model/TolviChatLikedStatus';
import { TolviRepository } from '@/session/TolviRepository';
import { currentLineLikeStatus } from './currentLineLikeStatus';

/**
 * The table below calls this while tests are being collected, before beforeEach has run, so it may
 * only build plain models.
 */
const said = (messageId?: number) =>
  new RmItemDialogue({ character: 'Ann', content: 'Hi', sayModel: new RmStreamModel({ messageId }) });

beforeEach(async () => {
  Platform.useFakes();
  SpUtil.reset();
  await SpUtil.getInstance();
  LikeDislikeValue.reset();
  // Both calls are stubbed so that a tap in a test sends no analytics event and no like.
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
  vi.spyOn(TolviRepository, 'likeMessage').mockResolvedValue(true);
});

afterEach(() => {
  LikeDislikeValue.reset();
  vi.restoreAllMocks();
});

describe('the like mark of the line on stage', () => {
  it.each([
    ['the line liked under its world and message', 2001, said(11), TolviChatLikedStatus.liked],
    ['a world without an id', undefined, said(11), TolviChatLikedStatus.none],
    ['no line on stage', 2001, undefined, TolviChatLikedStatus.none],
    [
      'a line without a streamed message',
      2001,
      new RmItemDialogue({ character: 'Ann' }),
      TolviChatLikedStatus.none,
    ],
    ['the same message id in another world', 2002, said(11), TolviChatLikedStatus.none],
  ])('%s', (_name, realmoId, line, expected) => {
    // Every row stores the same single mark, for message 11 in world 2001. Asking for world 2002
    // builds a different key and so finds none.
    LikeDislikeValue.setLikeStatus(LikeDislikeValue.likeKey(2001, 11), TolviChatLikedStatus.liked);
    expect(currentLineLikeStatus(realmoId, line)).toBe(expected);
  });

  it('reads a streamed message without an id under message 0', () => {
    const line = new RmItemDialogue({ character: 'Ann', sayModel: new RmStreamModel() });
    // The mark is a dislike because none would also be the answer if the lookup missed.
    LikeDislikeValue.setLikeStatus(LikeDislikeValue.likeKey(2001, 0), TolviChatLikedStatus.disliked);
    expect(currentLineLikeStatus(2001, line)).toBe(TolviChatLikedStatus.disliked);
  });

  it('follows a like and its undoing from the action bar while the bubble shows it', () => {
    const line = said(11);
    const key = LikeDislikeValue.likeKey(2001, 11);
    const seen: TolviChatLikedStatus[] = [];
    // autorun runs once immediately, which gives the first none in seen.
    const stop = autorun(() => seen.push(currentLineLikeStatus(2001, line)));
    // The first argument is the status before the tap: none becomes liked, then liked goes back to
    // none.
    LikeDislikeValue.handleTapLike(TolviChatLikedStatus.none, line, key, 2001);
    LikeDislikeValue.handleTapLike(TolviChatLikedStatus.liked, line, key, 2001);
    // Stopped before the assertion so that the reset in afterEach cannot trigger another run.
    stop();
    expect(seen).toEqual([TolviChatLikedStatus.none, TolviChatLikedStatus.liked, TolviChatLikedStatus.none]);
  });
});

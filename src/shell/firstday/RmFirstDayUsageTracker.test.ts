/*
 * Drives the first-day usage tracker through counts, milestones, restarts and day changes, using a
 * fake clock, fake storage and a fake attribution client that records events. Counting begins with
 * startTracking; later runs pick the state up from storage through initializeFromStorage or
 * checkAndResumeTrackingForUser. The tracker and SpUtil are singletons, so a restart is imitated
 * by resetting them and reading the stored values again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsflyerUtil } from '@/core/analytics/AppsflyerUtil';
import { SpUtil } from '@/core/storage/SpUtil';
import { AttributionPlatform } from '@/platform/attribution/AttributionPlatform';
import type { FakeAttributionClient } from '@/platform/attribution/FakeAttributionClient';
import { Platform } from '@/platform/Platform';
import { RmFirstDayUsageTracker } from './RmFirstDayUsageTracker';

const MINUTE = 60_000;
// 10:00 UTC, so a few hours stay on the same UTC day.
const START = Date.UTC(2024, 4, 7, 10, 0, 0);

let af: FakeAttributionClient;

async function restart(): Promise<RmFirstDayUsageTracker> {
  // Pending writes must land before the singletons are dropped, or the new tracker would read
  // older numbers. SpUtil has to be loaded again before the tracker initializes from it.
  await SpUtil.whenWritesDone();
  RmFirstDayUsageTracker.reset();
  SpUtil.reset();
  await SpUtil.getInstance();
  const tracker = RmFirstDayUsageTracker.instance;
  tracker.initializeFromStorage();
  return tracker;
}

const eventNames = () => af.events.map((event) => event.name);

beforeEach(async () => {
  // Date is faked along with the timers, so advancing the timers also moves the clock that usage
  // time and the day check depend on.
  vi.useFakeTimers({
    now: START,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  Platform.useFakes();
  SpUtil.reset();
  await SpUtil.getInstance();
  AppsflyerUtil.reset();
  // The fake client goes in before AppsflyerUtil.init, so the events of each test land in a fresh
  // list.
  af = AttributionPlatform.useFake();
  await AppsflyerUtil.init();
  RmFirstDayUsageTracker.reset();
});

afterEach(async () => {
  RmFirstDayUsageTracker.reset();
  AttributionPlatform.reset();
  await SpUtil.whenWritesDone();
  vi.useRealTimers();
});

describe('RmFirstDayUsageTracker', () => {
  it('counts a story world once; the tenth distinct one sends the 10-browse event once, also after a restart', async () => {
    const tracker = RmFirstDayUsageTracker.instance;
    tracker.startTracking();
    tracker.incrementRoleplayBrowseCount('1');
    tracker.incrementRoleplayBrowseCount('1');
    expect(tracker.roleplayBrowseCount).toBe(1);
    // Ids 2 to 10 add nine to the one already counted, which makes ten.
    for (let id = 2; id <= 10; id += 1) tracker.incrementRoleplayBrowseCount(String(id));
    // Advancing by zero moves no time but lets pending asynchronous sends finish before the events
    // are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(af.events).toEqual([
      {
        name: 'first_day_10_browses',
        values: { first_day_roleplay_chat_count: 0, first_day_story_browse_count: 0 },
      },
    ]);

    vi.advanceTimersByTime(MINUTE);
    const resumed = await restart();
    // The count goes on from ten to eleven, so it came back from storage, and the event is not
    // sent a second time.
    resumed.incrementRoleplayBrowseCount('11');
    await vi.advanceTimersByTimeAsync(0);
    expect(resumed.roleplayBrowseCount).toBe(11);
    expect(eventNames()).toEqual(['first_day_10_browses']);
  });

  it('counts a like once per content and sends the 2-like event at the second distinct like', async () => {
    const tracker = RmFirstDayUsageTracker.instance;
    tracker.startTracking();
    tracker.incrementLikeCount('5', 'story');
    tracker.incrementLikeCount('5', 'story');
    expect(tracker.likeCount).toBe(1);
    // The same id with another type is a separate like, because the stored key joins both: 5_story
    // and 5_tolvi.
    tracker.incrementLikeCount('5', 'tolvi');
    await vi.advanceTimersByTimeAsync(0);
    expect(eventNames()).toEqual(['first_day_2_likes']);
    expect(SpUtil.getStringList('firstDayLikedContentIds')).toEqual(['5_story', '5_tolvi']);
  });

  it.each([
    ['search', 3, 'first_day_3_searches', (t: RmFirstDayUsageTracker) => t.incrementSearchCount()],
    ['chat', 7, 'first_day_7_chats', (t: RmFirstDayUsageTracker) => t.incrementRoleplayChatCount()],
  ])('the %s milestone at %i', async (_kind, count, event, step) => {
    const tracker = RmFirstDayUsageTracker.instance;
    tracker.startTracking();
    // Stops one short of the milestone, at 2 searches or 6 chats. The two steps further down reach
    // the milestone and pass it, and still only one event is sent.
    for (let i = 0; i < count - 1; i += 1) step(tracker);
    await vi.advanceTimersByTimeAsync(0);
    expect(eventNames()).toEqual([]);
    step(tracker);
    step(tracker);
    await vi.advanceTimersByTimeAsync(0);
    expect(eventNames()).toEqual([event]);
  });

  it('counts about 30 s after 30 s of use, and sends the 20-minute event once at the first check after it', async () => {
    const tracker = RmFirstDayUsageTracker.instance;
    tracker.startTracking();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(tracker.usageDuration).toBe(30_000);

    // Together with the first 30 s this stops at 1,199,999 ms, one millisecond short of 20
    // minutes. The next 30 s are enough to include a check past the limit.
    await vi.advanceTimersByTimeAsync(20 * MINUTE - 30_000 - 1);
    expect(eventNames()).toEqual([]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(af.events).toEqual([
      {
        name: 'first_day_20min_usage',
        values: {
          first_day_roleplay_chat_count: 0,
          first_day_roleplay_browse_count: 0,
          first_day_story_browse_count: 0,
          first_day_max_story_browse_duration_ms: 0,
          first_day_max_roleplay_browse_duration_ms: 0,
        },
      },
    ]);
    // Later checks still see more than 20 minutes but must not send the event again.
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    expect(eventNames()).toEqual(['first_day_20min_usage']);
  });

  it('a restart the same UTC day resumes the counts and the usage time, without the time the app was closed', async () => {
    const tracker = RmFirstDayUsageTracker.instance;
    tracker.startTracking();
    tracker.incrementStoryBrowseCount('s1');
    await vi.advanceTimersByTimeAsync(90_000);
    expect(tracker.usageDuration).toBe(90_000);

    // The app is closed for an hour.
    RmFirstDayUsageTracker.reset();
    // The hour is added by setting the clock, with the tracker already reset, so no tracker is
    // running while the app counts as closed.
    vi.setSystemTime(START + 90_000 + 60 * MINUTE);
    const resumed = await restart();
    expect(resumed.trackingActive).toBe(true);
    expect(resumed.storyBrowseCount).toBe(1);
    expect(resumed.getCurrentUsageDuration()).toBe(90_000);
    // Usage goes on from the stored 90,000 ms: ten more seconds give 100,000.
    vi.advanceTimersByTime(10_000);
    expect(resumed.getCurrentUsageDuration()).toBe(100_000);
  });

  it('a restart the next UTC day marks tracking inactive, keeps the numbers and sends nothing more', async () => {
    const tracker = RmFirstDayUsageTracker.instance;
    tracker.startTracking();
    tracker.incrementSearchCount();
    tracker.incrementSearchCount();
    await vi.advanceTimersByTimeAsync(60_000);

    RmFirstDayUsageTracker.reset();
    // One second past midnight UTC is only about 14 hours after the start, so the calendar day
    // decides, not a span of 24 hours.
    vi.setSystemTime(Date.UTC(2024, 4, 8, 0, 0, 1));
    const nextDay = await restart();
    nextDay.incrementSearchCount();
    // Thirty minutes would pass the 20-minute milestone if tracking still ran. The search is
    // ignored too: the stored count stays 2, short of its milestone of 3.
    await vi.advanceTimersByTimeAsync(30 * MINUTE);

    expect(nextDay.trackingActive).toBe(false);
    expect(SpUtil.getBool('isFirstDayUsageTrackingActive')).toBe(false);
    expect(SpUtil.getInt('firstDaySearchCount')).toBe(2);
    expect(nextDay.getCurrentUsageDuration()).toBe(60_000);
    expect(eventNames()).toEqual([]);
  });

  it('a returning user on a later day ends a running tracking; a guest is never resumed', async () => {
    const tracker = RmFirstDayUsageTracker.instance;
    tracker.startTracking();
    tracker.checkAndResumeTrackingForUser(false);
    expect(tracker.trackingActive).toBe(true);

    // The next UTC day, though only 23 hours later. Passing true, for a guest, leaves the running
    // tracking as it is; passing false ends it and stores that.
    vi.setSystemTime(Date.UTC(2024, 4, 8, 9, 0, 0));
    tracker.checkAndResumeTrackingForUser(true);
    expect(tracker.trackingActive).toBe(true);
    tracker.checkAndResumeTrackingForUser(false);
    expect(tracker.trackingActive).toBe(false);
    expect(SpUtil.getBool('isFirstDayUsageTrackingActive')).toBe(false);
  });

  it('a returning user the same day resumes a tracking this run had not resumed', async () => {
    RmFirstDayUsageTracker.instance.startTracking();
    await SpUtil.whenWritesDone();
    // Only the tracker is dropped here and initializeFromStorage is not called, so the check for
    // the user has to restore the tracking by itself.
    RmFirstDayUsageTracker.reset();
    const tracker = RmFirstDayUsageTracker.instance;
    tracker.checkAndResumeTrackingForUser(false);
    expect(tracker.trackingActive).toBe(true);
  });

  it('starting while active changes nothing, and marks the device as tracked for good', async () => {
    const tracker = RmFirstDayUsageTracker.instance;
    tracker.startTracking();
    tracker.incrementSearchCount();
    // A second start must not clear the count of 1 already collected.
    tracker.startTracking();
    expect(tracker.searchCount).toBe(1);
    expect(SpUtil.getBool('hasEverStartedFirstDayTracking')).toBe(true);
  });

  it('counts nothing while tracking is not active', () => {
    const tracker = RmFirstDayUsageTracker.instance;
    tracker.incrementSearchCount();
    tracker.incrementLikeCount('1', 'story');
    tracker.incrementRoleplayBrowseCount('1');
    expect([tracker.searchCount, tracker.likeCount, tracker.roleplayBrowseCount]).toEqual([0, 0, 0]);
    // The stored count is checked as well, so an ignored call leaves no trace for a later run.
    expect(SpUtil.getInt('firstDaySearchCount')).toBe(0);
  });
});

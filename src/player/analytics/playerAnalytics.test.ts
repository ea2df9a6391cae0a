/*
 * Checks the player analytics with both sinks replaced by spies that record their arguments, so
 * the tests read `events` and `stats` and nothing is sent. The clock is faked and starts at
 * 1,000,000 ms, which makes durations and timestamps exact. `story` builds an item whose lines
 * grow by a fixed rule, so that word and letter counts can be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { ShareApp } from '@/core/share/ShareApp';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { RmItemDialogue } from '@/player/model/RmItemDialogue';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmStreamModel } from '@/player/model/RmStreamModel';
import { Detail } from '@/player/model/Detail';
import { Platform } from '@/platform/Platform';
import { RmFirstDayUsageTracker } from '@/shell/firstday/RmFirstDayUsageTracker';
import { AudioPlayerAnalyticsMixin } from './AudioPlayerAnalyticsMixin';
import { AudioPlayerMonitorMixin } from './AudioPlayerMonitorMixin';
import { BaseAnalyticsManager, TOLVI_KIND } from './BaseAnalyticsManager';
import { EnterRoleplayType } from './EnterRoleplayType';
import { ItemAnalyticsMixin } from './ItemAnalyticsMixin';
import { RmItemAnalyticsManager } from './RmItemAnalyticsManager';
import { ViewStats } from './ViewStats';

/**
 * Both arrays are replaced before each test, and the spies look the variables up when called, so
 * they fill the current ones.
 */
let events: { name: string; options: Parameters<typeof RmFirebase.gaLogEvent>[1] }[];
let stats: unknown[][];

function story(lineCount = 10): RmItemModel {
  // The ids are numbers here, while the managers send them as the texts `7` and `9`.
  const item = RmItemModel.fromJson({ realmoId: 7, creatorUserId: 9 });
  // Line i has i + 1 words of 3 letters and a two-word action on even lines.
  item.dialogueList = Array.from(
    { length: lineCount },
    (_, i) =>
      new RmItemDialogue({
        character: 'Ann',
        prefix: i % 2 === 0 ? 'looks up' : '',
        content: Array.from({ length: i + 1 }, () => 'abc').join(' '),
      }),
  );
  return item;
}

beforeEach(() => {
  vi.useFakeTimers();
  // `Date.now()` stays at this value until a test advances the timers.
  vi.setSystemTime(1_000_000);
  events = [];
  stats = [];
  vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name, options) => {
    events.push({ name, options });
  });
  vi.spyOn(RmAnalyticsService, 'reportStats').mockImplementation(async (...args) => {
    stats.push(args);
  });
  // The tracker is a shared instance, so its counters are turned into no-ops that still record
  // their calls.
  vi.spyOn(RmFirstDayUsageTracker.instance, 'incrementStoryBrowseCount').mockImplementation(() => {});
  vi.spyOn(RmFirstDayUsageTracker.instance, 'incrementLikeCount').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RmItemAnalyticsManager', () => {
  it('leaving a story page that was never entered sends nothing', () => {
    // `enterTime` is still 0, so `onPageLeave` returns before it reaches either sink.
    new RmItemAnalyticsManager(story(), 'feed').onPageLeave();
    expect(events).toEqual([]);
    expect(stats).toEqual([]);
  });

  it('reports the view on enter, and its duration and last like state on leave', () => {
    const manager = new RmItemAnalyticsManager(story(), 'feed');
    manager.onPageEnter();
    expect(stats).toEqual([
      [
        '7',
        'story',
        'PageViewStory',
        'rmStoryView',
        { property: { referrer: 'feed', browseType: 'enter', duration: null } },
      ],
    ]);
    expect(events.map((e) => e.name)).toEqual(['story_page_expose']);
    expect(RmFirstDayUsageTracker.instance.incrementStoryBrowseCount).toHaveBeenCalledWith('7');

    // A like and then an unlike: two click events with `like_type` 0 and 1, one call to the
    // tracker, and false as the final state.
    manager.reportLike(true);
    manager.reportLike(false);
    // Moves the clock to 1,004,500, which is the timestamp expected in the leave report.
    vi.advanceTimersByTime(4_500);
    manager.onPageLeave();

    const likes = events.filter((e) => e.name === 'tolvi_page_click_like');
    expect(likes.map((e) => e.options?.parameters?.like_type)).toEqual([0, 1]);
    expect(RmFirstDayUsageTracker.instance.incrementLikeCount).toHaveBeenCalledTimes(1);
    const leave = events.find((e) => e.name === 'story_page_leave')!;
    expect(leave.options?.parameters).toMatchObject({
      duration: 4_500,
      is_like: false,
      browseType: 'leave',
      referrer: 'feed',
    });
    // Likes go to the other sink, so the leave report comes second here, right after the enter
    // report.
    expect(stats[1]).toEqual([
      '7',
      'story',
      'PageViewStory',
      'rmStoryView',
      {
        property: {
          referrer: 'feed',
          from_page: 'feed',
          browseType: 'leave',
          duration: 4_500,
          is_chat: false,
          chat_count: 0,
          is_like: false,
          timestamp: 1_004_500,
        },
      },
    ]);
  });

  it('names the share target by its member name and copies link saves to attribution', () => {
    const manager = new RmItemAnalyticsManager(story(), 'feed');
    manager.trackClickShareApp(ShareApp.instagramDm);
    manager.trackClickShareLink();
    manager.trackClickBlockThisUser();
    // The channel is the name of the static member, which `channelOf` finds by comparing objects.
    expect(events[0].options?.parameters).toEqual({
      contentType: 'story',
      contentId: '7',
      referrer: 'feed',
      channel: 'instagramDm',
    });
    expect(events[1].options).toMatchObject({
      trackAppsflyer: true,
      appsflyerName: 'af_share',
      pageName: 'rmStoryView',
    });
    expect(events[2].options?.parameters).toMatchObject({ creatorId: '9' });
  });

  it('a story-world manager reports "PageView" of a "tolvi" on "tolvi_page"', () => {
    // Supplies the ids and nothing else, so the names checked below come from the base class and
    // `TOLVI_KIND`.
    class WorldManager extends BaseAnalyticsManager {
      get contentId() {
        return '33';
      }
      protected get creatorId() {
        return '1';
      }
    }
    new WorldManager('discover', TOLVI_KIND).onPageEnter();
    // The fifth argument, with the referrer and the browse type, is left out of the comparison.
    expect(stats[0].slice(0, 4)).toEqual(['33', 'tolvi', 'PageView', 'tolvi_page']);
  });
});

describe('ViewStats', () => {
  it('counts lines 0 to 4 as read and 0 to 9 as total, then starts at the current index', () => {
    const item = story();
    const view = new ViewStats();
    // Words: line i has i + 1 spoken words, plus 2 on even lines.
    expect(view.logStats(4, item, 4)).toEqual({
      totalWords: 65,
      totalChars: 250,
      readWords: 21,
      readChars: 79,
    });
    expect(view.lastStatsIndex).toBe(4);
    expect(view.logStats(6, item, 6).readWords).toBe(5 + 2 + 6 + 7 + 2);
  });

  it.each([
    [5, 2, [2, 3, 4]],
    [2, 5, [2, 3, 4]],
    [3, 3, []],
    [99, 8, [8, 9]],
    [3, 10, []],
    [-1, 0, []],
  ])('lines from the bounds (end %i, start %i)', (end, start, expected) => {
    const item = story();
    const lines = new ViewStats().getDialogueList(item, end, start);
    // `indexOf` compares by identity, which works because the slice holds the item's own line
    // objects.
    expect(lines.map((line) => item.dialogueList!.indexOf(line))).toEqual(expected);
  });
});

describe('ItemAnalyticsMixin', () => {
  it('logs the new-user role-play event once, and the feed leave as completed only without role-play', () => {
    const item = story(4);
    const mixin = new ItemAnalyticsMixin(() => item);
    mixin.logNewUserFlowRP(EnterRoleplayType.recommend);
    // Dropped by the mixin's flag although the type differs, so the logged event keeps
    // `recommend`.
    mixin.logNewUserFlowRP(EnterRoleplayType.chat);
    // The story has four lines. This call has four messages and no role-play, so it counts as
    // completed, and its start 800 ms back gives the duration. The next one fails on its single
    // role-play, the last on having 3 messages of 4.
    mixin.logRecommendMonitorEvent(2, true, 0, 1_000_000 - 800, 4);
    mixin.logRecommendMonitorEvent(2, true, 1, 1_000_000, 4);
    mixin.logRecommendMonitorEvent(2, true, 0, 1_000_000, 3);
    expect(events.map((e) => e.name)).toEqual([
      'rmNewuserflow_preview_roleplay_click',
      'foryou_page_leave',
      'foryou_page_leave',
      'foryou_page_leave',
    ]);
    expect(events[0].options?.parameters).toEqual({ realmoId: 7, type: 'recommend' });
    expect(events[1].options?.parameters).toMatchObject({ duration: 800, completedStory: true, index: 2 });
    expect(events.slice(2).map((e) => e.options?.parameters?.completedStory)).toEqual([false, false]);
  });
});

describe('AudioPlayerMonitorMixin', () => {
  it('samples 2 of 10 errors whose draws are 0 to 9', () => {
    let draw = 0;
    // Draws 0, 0.1 and so on up to 0.9. Times ten and rounded down they give 0 to 9, and only 0
    // and 1 lie below the limit of 2, so the first two errors are reported.
    const monitor = new AudioPlayerMonitorMixin(() => (draw++ % 10) / 10);
    for (let i = 0; i < 10; i++) monitor.trackPlayerError(`u${i}`, 'boom', 'download');
    expect(events.map((e) => e.options?.parameters)).toEqual([
      { player_error: 'boom', audio_url: 'u0', player_type: 'download' },
      { player_error: 'boom', audio_url: 'u1', player_type: 'download' },
    ]);
  });

  it('over many errors with a seeded source, about one in five is reported', () => {
    let seed = 42;
    const seeded = () => {
      // A fixed seed yields the same sequence on each run, so the range check below cannot pass or
      // fail by chance.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const monitor = new AudioPlayerMonitorMixin(seeded);
    for (let i = 0; i < 2000; i++) monitor.trackPlayerError('u', 'e', 'network');
    // Two in ten of 2000 errors is 400; the bounds allow 70 on either side.
    expect(events.length).toBeGreaterThan(330);
    expect(events.length).toBeLessThan(470);
  });

  it('loads only the integer entries of the stored error map', async () => {
    Platform.useFakes();
    SpUtil.reset();
    await SpUtil.getInstance();
    // `timeout` is kept, `bad` fails the `typeof` check, and `half` is a number but not an
    // integer.
    await SpUtil.putObject(SpKeys.audioPlayerErrorMap, { timeout: 3, bad: 'x', half: 1.5 });
    const monitor = new AudioPlayerMonitorMixin();
    monitor.initializeErrorTracking();
    expect([...monitor.errorMap]).toEqual([['timeout', 3]]);
    SpUtil.reset();
    Platform.reset();
  });
});

describe('AudioPlayerAnalyticsMixin', () => {
  it('times the first voice of a reply from the request through the stream to the voice', () => {
    const mixin = new AudioPlayerAnalyticsMixin();
    // The end calls are matched against `detail.audio` of this message.
    const first = new RmStreamModel({ detail: new Detail({ audio: 'v1.mp3' }) });
    mixin.anExecuteRoleplay();
    vi.advanceTimersByTime(1_200);
    mixin.anStartPlay(first);
    vi.advanceTimersByTime(300);
    // Belongs to another message, so `timingFor` returns null and three end calls produce two
    // events.
    mixin.anEndPlay('other.mp3');
    mixin.anEndPlay('v1.mp3');
    // The stamps outlive the first report, so this call measures the same 300 ms again and sends
    // it alone, as `load_duration`.
    mixin.anEndPlayWithError('v1.mp3', 'buffering_timeout');
    expect(events.map((e) => e.options?.parameters)).toEqual([
      { duration: 1_500, streaming_duration: 1_200, audio_duration: 300, contentType: 1, scene: 'roleplay' },
      {
        load_duration: 300,
        error: 'buffering_timeout',
        contentType: 1,
        scene: 'roleplay',
        audio_url: 'v1.mp3',
      },
    ]);
  });
});

/*
 * Counts a new user's time and actions during the first UTC day and sends an AppsFlyer event when
 * a total reaches a threshold. Either startTracking opens a fresh day or initializeFromStorage
 * picks up a stored one; until then the increment methods return without counting. Time advances
 * through a repeating timer, while chats, roleplay browses, likes and searches are checked as they
 * are counted. Both paths save the totals, flag the milestone, store the flag and then send the
 * event. Flags and totals share one preferences store, so a restart on the same day carries on
 * from the saved totals and skips flagged milestones.
 */
import { AppsflyerUtil } from '@/core/analytics/AppsflyerUtil';
import { LogLevel } from '@/core/log/LogLevel';
import { LogTag } from '@/core/log/LogTag';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { RmLog } from '@/core/log/RmLog';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { RmTimeTracker } from './RmTimeTracker';

/**
 * A usage milestone can be noticed up to one interval after it is reached. The log text in
 * startTimer spells out 30s by hand, so change both together.
 */
export const MILESTONE_CHECK_INTERVAL_MS = 30_000;
const MINUTE_MS = 60_000;

/**
 * Usage is measured by the timer and the other kinds by counting calls, which is why several types
 * below exclude 'usage'.
 */
type MilestoneKind = 'usage' | 'chat' | 'browse' | 'like' | 'search';

/** Thresholds per kind: minutes for usage, counts for the rest. */
const THRESHOLDS: Record<MilestoneKind, readonly number[]> = {
  usage: [20, 60, 120],
  chat: [7, 15],
  browse: [10, 20],
  like: [2],
  search: [3],
};

/**
 * Builds the preferences key of one reported flag: usage with 20 gives
 * firstDayUsage20MinMilestoneReported, chat with 7 gives firstDayChat7MilestoneReported. Changing
 * a format or a threshold leaves the flags already stored under the old key unread, so that
 * milestone could be reported again.
 */
function milestoneKey(kind: MilestoneKind, threshold: number): string {
  switch (kind) {
    case 'usage':
      return `firstDayUsage${threshold}MinMilestoneReported`;
    case 'chat':
      return `firstDayChat${threshold}MilestoneReported`;
    case 'browse':
      return `firstDayBrowse${threshold}MilestoneReported`;
    case 'like':
      return `firstDayLike${threshold}MilestoneReported`;
    case 'search':
      return `firstDaySearch${threshold}MilestoneReported`;
  }
}

// Count milestones: event suffix and the word in the log lines.
const COUNT_EVENTS: Record<Exclude<MilestoneKind, 'usage'>, { suffix: string; word: string }> = {
  chat: { suffix: 'chats', word: 'chat' },
  browse: { suffix: 'browses', word: 'browse' },
  like: { suffix: 'likes', word: 'like' },
  search: { suffix: 'searches', word: 'search' },
};

/**
 * Compares calendar dates, not a 24-hour span: 23:50 and 00:10 UTC are 20 minutes apart but on
 * different days. A stored start of 0 falls on 1 January 1970 and so does not match a present-day
 * date.
 */
function sameUtcDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getUTCFullYear() === y.getUTCFullYear() &&
    x.getUTCMonth() === y.getUTCMonth() &&
    x.getUTCDate() === y.getUTCDate()
  );
}

function log(message: string): void {
  RmLog.i(message, LogTag.appsflyer);
}

function debug(message: string): void {
  RmLog.d(message, LogTag.appsflyer);
}

function logError(message: string): void {
  RmLog.e(message, LogTag.appsflyer);
}

/** Starts a preferences write and reports its failure; false when the store is not loaded. */
function write(started: Promise<boolean> | undefined, onFailure: (reason: string) => void): boolean {
  // No promise means no write was begun. The caller gets false and can log one line for a whole
  // batch.
  if (!started) return false;
  // The second handler turns a rejected write into a log line instead of an unhandled rejection.
  void started.then(
    (ok) => {
      if (!ok) onFailure('the store refused the write');
    },
    (error: unknown) => onFailure(String(error)),
  );
  // True says the write was started, not that it succeeded; a later failure arrives through
  // onFailure.
  return true;
}

/**
 * Makes new maps on every call, so flags set by one tracking never leak into the next. The cast is
 * needed because the record starts empty and the loop fills in its kinds.
 */
function emptyMilestones(): Record<MilestoneKind, Map<number, boolean>> {
  const flags = {} as Record<MilestoneKind, Map<number, boolean>>;
  for (const kind of Object.keys(THRESHOLDS) as MilestoneKind[]) {
    flags[kind] = new Map(THRESHOLDS[kind].map((threshold) => [threshold, false]));
  }
  return flags;
}

/**
 * A new user's first UTC day on this device: time in the app and what the user did, kept across
 * restarts of that day, with a one-time attribution event at each milestone.
 */
export class RmFirstDayUsageTracker {
  private static singleton: RmFirstDayUsageTracker | undefined;

  /**
   * Created on first use. Creation restores nothing, so startTracking or initializeFromStorage
   * still has to run before anything is counted.
   */
  static get instance(): RmFirstDayUsageTracker {
    return (this.singleton ??= new RmFirstDayUsageTracker());
  }

  /** Stops the timer and forgets the singleton (tests). */
  static reset(): void {
    // The interval's callback holds the old instance, which would go on ticking and saving over
    // its successor's state if the timer were left running.
    this.singleton?.stopTimer();
    this.singleton = undefined;
  }

  /**
   * Gates the increment methods and the timer's work; while it is false, the usage duration is
   * read from storage instead of from memory.
   */
  trackingActive = false;
  /**
   * Start of the stretch of time not yet added to usageDuration, in epoch milliseconds; null when
   * no stretch is open.
   */
  countingStart: number | null = null;
  /**
   * Saved as the start time that later runs compare with today. A resume moves it to the resume
   * time, which is still on the same UTC day.
   */
  trackingStart: number | null = null;
  /**
   * Milliseconds already added up. It lags behind the real usage by the open stretch, which
   * getCurrentUsageDuration adds.
   */
  usageDuration = 0;
  roleplayChatCount = 0;
  roleplayBrowseCount = 0;
  /**
   * Holds the ids already counted, so that opening the same roleplay again does not raise the
   * count.
   */
  readonly browsedRoleplayIds = new Set<string>();
  storyBrowseCount = 0;
  readonly browsedStoryIds = new Set<string>();
  readonly likedIds = new Set<string>();
  searchCount = 0;
  /**
   * This class resets, restores, saves and reports the two maxima but does not compute them; a
   * value assigned here is stored by the next saveTrackingState.
   */
  maxStoryBrowseDuration = 0;
  maxRoleplayBrowseDuration = 0;
  /**
   * Maps each threshold to whether its event has been handed over for sending; true bars a second
   * report.
   */
  private milestones = emptyMilestones();
  private timer: ReturnType<typeof setInterval> | undefined;
  readonly timeTracker = new RmTimeTracker();

  get likeCount(): number {
    return this.likedIds.size;
  }

  /** A new first-day tracking from now (the first login of a device never tracked). */
  startTracking(): void {
    // A second call during a running day would otherwise wipe its counts and flags.
    if (this.trackingActive) {
      log('First day usage tracking already active');
      return;
    }
    const now = Date.now();
    this.trackingActive = true;
    this.countingStart = now;
    this.trackingStart = now;
    this.usageDuration = 0;
    this.roleplayChatCount = 0;
    this.roleplayBrowseCount = 0;
    this.storyBrowseCount = 0;
    this.searchCount = 0;
    this.maxStoryBrowseDuration = 0;
    this.maxRoleplayBrowseDuration = 0;
    this.browsedRoleplayIds.clear();
    this.browsedStoryIds.clear();
    this.likedIds.clear();
    try {
      this.milestones = emptyMilestones();
    } catch (error) {
      logError(`Failed to initialize milestone status: ${String(error)}`);
    }
    // Stays true after the day ends, unlike the active flag below. This method does not read it,
    // so checking whether the device was tracked before is up to the caller.
    SpUtil.putBool(SpKeys.hasEverStartedFirstDayTracking, true);
    SpUtil.putBool(SpKeys.isFirstDayUsageTrackingActive, true);
    // Has to follow the resets above, so that zeros and cleared flags replace whatever an earlier
    // tracking left in storage.
    this.saveTrackingState();
    this.startTimer();
    log('Started first day usage tracking with periodic milestone checking and marked device as tracked');
  }

  /** Resumes a stored tracking at start-up, on the same UTC day only. */
  initializeFromStorage(): void {
    if (!SpUtil.getBool(SpKeys.isFirstDayUsageTrackingActive)) return;
    const now = Date.now();
    // On another day just the active flag is cleared. The stored totals stay, and
    // getCurrentUsageDuration goes on reading the duration from them.
    if (!sameUtcDay(SpUtil.getInt(SpKeys.firstDayUsageStartTime), now)) {
      this.trackingActive = false;
      this.countingStart = null;
      SpUtil.putBool(SpKeys.isFirstDayUsageTrackingActive, false);
      log('First day has passed, marked tracking as inactive but preserved data');
      return;
    }
    this.trackingActive = true;
    // Counting restarts from now, so time with the app closed is left out: 600,000 ms stored
    // before an hour's break is still 600,000 ms on resuming.
    this.countingStart = now;
    this.trackingStart = now;
    this.usageDuration = SpUtil.getInt(SpKeys.firstDayUsageDuration);
    this.roleplayChatCount = SpUtil.getInt(SpKeys.firstDayRoleplayChatCount);
    this.roleplayBrowseCount = SpUtil.getInt(SpKeys.firstDayRoleplayBrowseCount);
    this.searchCount = SpUtil.getInt(SpKeys.firstDaySearchCount);
    this.storyBrowseCount = SpUtil.getInt(SpKeys.firstDayStoryBrowseCount);
    this.maxStoryBrowseDuration = SpUtil.getInt(SpKeys.firstDayMaxStoryBrowseDuration);
    this.maxRoleplayBrowseDuration = SpUtil.getInt(SpKeys.firstDayMaxRoleplayBrowseDuration);
    replace(this.browsedRoleplayIds, SpUtil.getStringList(SpKeys.firstDayBrowsedContentIds));
    replace(this.browsedStoryIds, SpUtil.getStringList(SpKeys.firstDayBrowsedStoryContentIds));
    replace(this.likedIds, SpUtil.getStringList(SpKeys.firstDayLikedContentIds));
    try {
      // Filled locally and assigned once complete, so a read that throws leaves the current flags
      // as they were.
      const flags = emptyMilestones();
      for (const [kind, map] of Object.entries(flags) as [MilestoneKind, Map<number, boolean>][]) {
        for (const threshold of map.keys()) map.set(threshold, SpUtil.getBool(milestoneKey(kind, threshold)));
      }
      this.milestones = flags;
    } catch (error) {
      logError(`Failed to load milestone status: ${String(error)}`);
    }
    this.startTimer();
    // Catches a milestone whose duration was saved without its flag: 1,250,000 ms stored with the
    // 20-minute flag unset is reported here, without waiting for a tick.
    this.checkUsageMilestones();
    log(`Resumed first day usage tracking from storage. Total duration: ${this.usageDuration}ms`);
  }

  /** After a returning user is loaded: resume within the first day, end it on a later day. */
  checkAndResumeTrackingForUser(isGuest: boolean): void {
    // A guest session changes nothing here, neither the stored state nor a running timer.
    if (isGuest) {
      debug('Skipping first day tracking check - user is in guest mode');
      return;
    }
    if (!SpUtil.getBool(SpKeys.isFirstDayUsageTrackingActive)) {
      debug('No active first day tracking found for returning user');
      return;
    }
    if (sameUtcDay(SpUtil.getInt(SpKeys.firstDayUsageStartTime), Date.now())) {
      // Loading again while active would replace usageDuration with the stored value and restart
      // the open stretch, dropping the time since the last tick.
      if (!this.trackingActive) this.initializeFromStorage();
      log('First day tracking confirmed active for returning user within first day');
      return;
    }
    if (this.trackingActive) {
      this.trackingActive = false;
      this.countingStart = null;
      this.stopTimer();
      SpUtil.putBool(SpKeys.isFirstDayUsageTrackingActive, false);
    }
    log('First day has passed, marked tracking as inactive but preserved data for returning user');
  }

  /** Usage time in ms: wall-clock time while the app runs, on top of what earlier runs counted. */
  getCurrentUsageDuration(): number {
    if (!this.trackingActive) return SpUtil.getInt(SpKeys.firstDayUsageDuration);
    if (this.countingStart === null) return this.usageDuration;
    // With 60,000 ms added up and a stretch opened 12,000 ms ago, the result is 72,000. Nothing is
    // modified, so it can be called at any moment.
    return this.usageDuration + (Date.now() - this.countingStart);
  }

  incrementStoryBrowseCount(storyId: string): void {
    if (!this.trackingActive || this.browsedStoryIds.has(storyId)) return;
    this.browsedStoryIds.add(storyId);
    // Taken from the set's size, so count and ids agree. Stories have no milestone kind; the count
    // is sent as a parameter of other events.
    this.storyBrowseCount = this.browsedStoryIds.size;
    this.saveTrackingState();
    log(`Incremented first day story browse count: ${this.storyBrowseCount}`);
  }

  /**
   * Counts distinct ids and feeds the 'browse' milestones: the tenth different id sends
   * first_day_10_browses, a repeated one returns at the guard.
   */
  incrementRoleplayBrowseCount(tolviId: string): void {
    if (!this.trackingActive || this.browsedRoleplayIds.has(tolviId)) return;
    this.browsedRoleplayIds.add(tolviId);
    this.roleplayBrowseCount = this.browsedRoleplayIds.size;
    this.saveTrackingState();
    log(`Incremented first day roleplay browse count: ${this.roleplayBrowseCount}`);
    this.checkCountMilestones('browse', this.roleplayBrowseCount);
  }

  incrementRoleplayChatCount(): void {
    if (!this.trackingActive) return;
    // There is no id to compare, so every call counts, even several for the same chat.
    this.roleplayChatCount += 1;
    this.saveTrackingState();
    log(`Incremented first day roleplay chat count: ${this.roleplayChatCount}`);
    this.checkCountMilestones('chat', this.roleplayChatCount);
  }

  incrementLikeCount(contentId: string, contentType: string): void {
    if (!this.trackingActive) return;
    // The type is part of the key, so one id liked under two types counts twice. Keys are not
    // removed during the day, so liking something again adds nothing.
    const key = `${contentId}_${contentType}`;
    if (this.likedIds.has(key)) {
      log(`Content already liked: ${key}`);
      return;
    }
    this.likedIds.add(key);
    this.saveTrackingState();
    log(`Incremented first day like count: ${this.likeCount} (added: ${key})`);
    this.checkCountMilestones('like', this.likeCount);
  }

  incrementSearchCount(): void {
    if (!this.trackingActive) return;
    this.searchCount += 1;
    this.saveTrackingState();
    log(`Incremented first day search count: ${this.searchCount}`);
    this.checkCountMilestones('search', this.searchCount);
  }

  /** Writes the whole state, in the stored order. */
  saveTrackingState(): void {
    const failed = (reason: string) => logError(`Failed to save tracking state: ${reason}`);
    // The writes start in this order as the array is built. The duration saved is usageDuration
    // without the open stretch.
    const writes = [
      SpUtil.putBool(SpKeys.isFirstDayUsageTrackingActive, this.trackingActive),
      SpUtil.putInt(SpKeys.firstDayUsageDuration, this.usageDuration),
      SpUtil.putInt(SpKeys.firstDayUsageStartTime, this.trackingStart ?? 0),
      SpUtil.putInt(SpKeys.firstDayRoleplayChatCount, this.roleplayChatCount),
      SpUtil.putInt(SpKeys.firstDayRoleplayBrowseCount, this.roleplayBrowseCount),
      SpUtil.putStringList(SpKeys.firstDayBrowsedContentIds, [...this.browsedRoleplayIds]),
      SpUtil.putStringList(SpKeys.firstDayLikedContentIds, [...this.likedIds]),
      SpUtil.putInt(SpKeys.firstDaySearchCount, this.searchCount),
      SpUtil.putInt(SpKeys.firstDayStoryBrowseCount, this.storyBrowseCount),
      SpUtil.putStringList(SpKeys.firstDayBrowsedStoryContentIds, [...this.browsedStoryIds]),
      SpUtil.putInt(SpKeys.firstDayMaxStoryBrowseDuration, this.maxStoryBrowseDuration),
      SpUtil.putInt(SpKeys.firstDayMaxRoleplayBrowseDuration, this.maxRoleplayBrowseDuration),
    ];
    const started = writes.map((each) => write(each, failed));
    // An unloaded store fails the whole batch, so it is logged once here instead of once per
    // value.
    if (started.includes(false)) failed('the preferences are not loaded');
    // Flags are saved along with the totals, which is also how startTracking clears those of an
    // earlier tracking.
    this.saveMilestoneStatus();
  }

  saveMilestoneStatus(): void {
    const failed = (reason: string) => logError(`Failed to save milestone status: ${reason}`);
    let unloaded = false;
    for (const kind of Object.keys(THRESHOLDS) as MilestoneKind[]) {
      for (const threshold of THRESHOLDS[kind]) {
        const reported = this.milestones[kind].get(threshold) ?? false;
        // The write comes first in the condition, so the remaining flags are still attempted after
        // one could not start.
        if (!write(SpUtil.putBool(milestoneKey(kind, threshold), reported), failed)) unloaded = true;
      }
    }
    if (unloaded) failed('the preferences are not loaded');
  }

  private startTimer(): void {
    // Clears any earlier interval first, so at most one runs per tracker.
    this.stopTimer();
    this.timer = setInterval(() => this.checkMilestonesPeriodically(), MILESTONE_CHECK_INTERVAL_MS);
    log('Started milestone check timer with 30s interval');
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    // Clearing the handle makes a repeated call return at the top, without a second log line.
    this.timer = undefined;
    debug('Stopped milestone check timer');
  }

  private checkMilestonesPeriodically(): void {
    const usage = this.milestones.usage;
    // Count milestones are checked in the increment methods, so the timer has no more to do once
    // 20, 60 and 120 minutes are all flagged.
    if (!this.trackingActive || [...usage.values()].every(Boolean)) {
      this.stopTimer();
      return;
    }
    const current = this.getCurrentUsageDuration();
    debug(`Periodic milestone check: current_duration=${current}ms`);
    // No growth, for example after the device clock was set back, ends this tick without a write.
    if (current <= this.usageDuration) return;
    // Each elapsed moment is counted once: the counting start moves to now.
    this.usageDuration = current;
    // Must move together with usageDuration; otherwise the stretch just added would be counted
    // again on the next tick.
    this.countingStart = Date.now();
    this.saveTrackingState();
    this.checkUsageMilestones();
  }

  private checkUsageMilestones(): void {
    for (const minutes of THRESHOLDS.usage) {
      // Skips instead of stopping, so one pass can report several milestones: 3,900,000 ms passes
      // both 20 minutes (1,200,000) and 60 minutes (3,600,000), but not 120.
      if (this.milestones.usage.get(minutes) || this.usageDuration < minutes * MINUTE_MS) continue;
      // Flagged and stored before sending. A failed send is logged and not retried, since the flag
      // stays set.
      this.milestones.usage.set(minutes, true);
      this.saveMilestoneStatus();
      this.reportUsageMilestone(minutes);
      void RmFileLogger.instance.log(
        `${minutes}-minute usage milestone reached and reported: total_duration=${this.usageDuration}ms`,
        LogLevel.info,
        LogTag.appsflyer.label,
      );
    }
  }

  private reportUsageMilestone(minutes: number): void {
    // Copied now because usageDuration may have grown by the time the send settles. The log rounds
    // it: 1,215,000 ms is 20.25 and shows as 20 minutes.
    const duration = this.usageDuration;
    AppsflyerUtil.logEvent(`first_day_${minutes}min_usage`, this.fullParameters()).then(
      () =>
        log(
          `Reported ${minutes}-minute milestone to AppsFlyer: duration=${Math.round(duration / MINUTE_MS)} minutes`,
        ),
      (error: unknown) =>
        logError(`Failed to report ${minutes}-minute milestone to AppsFlyer: ${String(error)}`),
    );
  }

  /**
   * Called after each new count with the total so far; the seventh chat sends first_day_7_chats.
   * Testing for at least the threshold, not equality, also catches a total restored beyond one
   * that was not flagged.
   */
  private checkCountMilestones(kind: Exclude<MilestoneKind, 'usage'>, count: number): void {
    const { suffix, word } = COUNT_EVENTS[kind];
    for (const threshold of THRESHOLDS[kind]) {
      if (this.milestones[kind].get(threshold) || count < threshold) continue;
      // The flag is stored before the event goes, so a milestone is never reported twice.
      this.milestones[kind].set(threshold, true);
      this.saveMilestoneStatus();
      AppsflyerUtil.logEvent(`first_day_${threshold}_${suffix}`, this.countParameters(kind)).then(
        () => log(`Reported ${threshold}-${word} milestone to AppsFlyer: count=${count}`),
        (error: unknown) => logError(`Failed to report ${threshold}-${word} milestone: ${String(error)}`),
      );
    }
  }

  /**
   * Sent with usage, like and search events. It carries the browse and chat totals and the longest
   * browse times, but no like or search count.
   */
  private fullParameters(): Record<string, number> {
    return {
      first_day_roleplay_chat_count: this.roleplayChatCount,
      first_day_roleplay_browse_count: this.roleplayBrowseCount,
      first_day_story_browse_count: this.storyBrowseCount,
      first_day_max_story_browse_duration_ms: this.maxStoryBrowseDuration,
      first_day_max_roleplay_browse_duration_ms: this.maxRoleplayBrowseDuration,
    };
  }

  /**
   * Browse and chat events leave out their own total, which the event name already implies, and
   * also the two maxima.
   */
  private countParameters(kind: Exclude<MilestoneKind, 'usage'>): Record<string, number> {
    if (kind === 'browse') {
      return {
        first_day_roleplay_chat_count: this.roleplayChatCount,
        first_day_story_browse_count: this.storyBrowseCount,
      };
    }
    if (kind === 'chat') {
      return {
        first_day_roleplay_browse_count: this.roleplayBrowseCount,
        first_day_story_browse_count: this.storyBrowseCount,
      };
    }
    return this.fullParameters();
  }
}

/**
 * Refills the set in place because the tracker's set fields are readonly; duplicates in the stored
 * list collapse into one entry.
 */
function replace(target: Set<string>, values: readonly string[]): void {
  target.clear();
  for (const value of values) target.add(value);
}

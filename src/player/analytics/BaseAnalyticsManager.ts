/*
 * Turns what a user does on a player page into calls to two sinks, `RmAnalyticsService` for stats
 * and `RmFirebase` for named events, without waiting for either. An `AnalyticsKind` supplies page
 * and content names and a subclass supplies the ids, so the shared methods serve both kinds of
 * page. `onPageEnter` begins a view by clearing the like and chat state and stamping `enterTime`;
 * `reportLike` and `reportChat` then update that state for whoever reports the end of the view.
 */
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import type { ShareApp } from '@/core/share/ShareApp';
import { RmFirstDayUsageTracker } from '@/shell/firstday/RmFirstDayUsageTracker';
import { PlayerAnalyticsTexts as T } from './PlayerAnalyticsTexts';

/** The values that differ between the story page and the story-world page. */
export interface AnalyticsKind {
  readonly contentType: string;
  readonly pageName: string;
  readonly pageViewEvent: string;
}

export const STORY_KIND: AnalyticsKind = Object.freeze({
  contentType: T.story,
  pageName: T.storyPage,
  pageViewEvent: T.pageViewStory,
});

/**
 * `isTolviKind` compares against this very object, so a copy with equal values would be treated as
 * the other kind.
 */
export const TOLVI_KIND: AnalyticsKind = Object.freeze({
  contentType: T.tolvi,
  pageName: T.tolviPage,
  pageViewEvent: T.pageView,
});

/** The member name of a share target (its analytics "channel"). */
function channelOf(app: ShareApp): string {
  const statics = (app.constructor as unknown as Record<string, unknown>) ?? {};
  // Finds the static property that holds this same object, so `ShareApp.instagramDm` gives
  // `instagramDm`. A target held by no static property falls back to its `id`.
  return Object.keys(statics).find((key) => statics[key] === app) ?? app.id;
}

/** The analytics of one player page: views, likes, chats and the share-panel actions. */
export abstract class BaseAnalyticsManager {
  /** Milliseconds since the epoch of the last page enter; 0 before the first. */
  enterTime = 0;
  isChat = false;
  chatCount = 0;
  /** The last like state reported during this view. */
  isLike = false;

  constructor(
    /** The page the content was opened from. */
    readonly referrer: string,
    protected readonly kind: AnalyticsKind,
  ) {}

  /** The item's realmoId as text. */
  abstract get contentId(): string;

  /** The item's creator's user id as text. */
  protected abstract get creatorId(): string;

  protected get isTolviKind(): boolean {
    return this.kind === TOLVI_KIND;
  }

  onPageEnter(): void {
    if (this.isTolviKind) {
      // Goes through `reset`, so a subclass that overrides it takes part in the enter of this
      // kind. The other branch sets the same four fields directly and does not call it.
      this.reset();
    } else {
      this.isChat = false;
      this.chatCount = 0;
      this.isLike = false;
      this.enterTime = Date.now();
    }
    this.reportPageView(this.referrer);
  }

  reportPageView(referrer: string): void {
    // `duration` is null because the view has only just begun; the time spent is known on leaving.
    void RmAnalyticsService.reportStats(
      this.contentId,
      this.kind.contentType,
      this.kind.pageViewEvent,
      this.kind.pageName,
      {
        property: { referrer, browseType: 'enter', duration: null },
      },
    );
  }

  /** Clears the counters of this view and notes its start. */
  reset(): void {
    this.isChat = false;
    this.chatCount = 0;
    this.isLike = false;
    this.enterTime = Date.now();
  }

  reportLike(liked: boolean): void {
    // Overwrites the earlier state, so a like followed by an unlike ends the view as not liked.
    this.isLike = liked;
    // Only a like is passed to the first-day tracker; an unlike is logged below but leaves the
    // tracker alone.
    if (liked) RmFirstDayUsageTracker.instance.incrementLikeCount(this.contentId, this.kind.contentType);
    // `like_type` runs against the flag: 0 stands for a like and 1 for an unlike.
    void RmFirebase.gaLogEvent(T.clickLike, {
      trackType: TrackType.click,
      pageName: this.kind.pageName,
      parameters: {
        from_page: this.referrer,
        like_type: liked ? 0 : 1,
        contentType: this.kind.contentType,
        contentId: this.contentId,
      },
    });
  }

  reportChat(): void {
    // Sends nothing itself. Three calls leave `isChat` true and `chatCount` at 3 until the next
    // enter or `reset`.
    this.isChat = true;
    this.chatCount += 1;
  }

  chatStory(): void {
    this.storyStats(T.chatStory);
  }

  publishStory(): void {
    this.storyStats(T.publishStory);
  }

  reportPost(): void {
    void RmAnalyticsService.reportStats(this.contentId, T.tolvi, T.post, T.tolviPage);
  }

  trackSharePanelExpose(): void {
    void RmFirebase.gaLogEvent(T.sharePanelExpose, {
      trackType: TrackType.expose,
      pageName: T.sharePanel,
      parameters: this.shareParameters(),
    });
  }

  trackClickShareApp(app: ShareApp): void {
    void RmFirebase.gaLogEvent(T.shareSocial, {
      trackType: TrackType.click,
      pageName: T.sharePanel,
      parameters: { ...this.shareParameters(), channel: channelOf(app) },
    });
  }

  trackClickShareLink(): void {
    this.clickByKind(T.saveLink, this.shareParameters(), true);
  }

  trackClickShareVideo(): void {
    this.clickByKind(T.saveVideo, this.shareParameters(), true);
  }

  trackClickReport(): void {
    this.clickByKind(T.clickReport, this.shareParameters());
  }

  trackClickBlockThisUser(): void {
    // The only event here to carry `creatorId`, since blocking is aimed at the creator and not at
    // the content.
    this.clickByKind(T.blockUser, {
      contentType: this.kind.contentType,
      creatorId: this.creatorId,
      contentId: this.contentId,
      referrer: this.referrer,
    });
  }

  trackClickBgm(): void {
    this.clickByKind(T.clickBgm, {
      contentId: this.contentId,
      contentType: this.kind.contentType,
      referrer: this.referrer,
    });
  }

  /**
   * Uses the story content type and page whatever the manager's kind, unlike `reportPageView`,
   * which follows `kind`.
   */
  protected storyStats(eventName: string, property?: Record<string, unknown>): void {
    void RmAnalyticsService.reportStats(this.contentId, T.story, eventName, T.storyPage, { property });
  }

  private shareParameters(): Record<string, unknown> {
    return { contentType: this.kind.contentType, contentId: this.contentId, referrer: this.referrer };
  }

  /**
   * Logs the click under the page of the kind, whereas `trackSharePanelExpose` and
   * `trackClickShareApp` name the share panel as the page. With `toAttribution` the options also
   * gain `trackAppsflyer` and the share event name; without it the spread adds no keys.
   */
  private clickByKind(name: string, parameters: Record<string, unknown>, toAttribution = false): void {
    void RmFirebase.gaLogEvent(name, {
      trackType: TrackType.click,
      pageName: this.kind.pageName,
      parameters,
      ...(toAttribution ? { trackAppsflyer: true, appsflyerName: T.afShare } : {}),
    });
  }
}

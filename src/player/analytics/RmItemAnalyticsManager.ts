/*
 * Ties the shared page analytics to one story item, whose ids are read anew for each report.
 * Entering sends the page view, counts a browse for the first-day tracker and logs the exposure.
 * Leaving combines the time since the enter with the like and chat state and sends the result to
 * both sinks.
 */
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { BrowseType, TrackType } from '@/core/analytics/TrackType';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmFirstDayUsageTracker } from '@/shell/firstday/RmFirstDayUsageTracker';
import { BaseAnalyticsManager, STORY_KIND } from './BaseAnalyticsManager';
import { PlayerAnalyticsTexts as T } from './PlayerAnalyticsTexts';

/** The analytics of one story page. */
export class RmItemAnalyticsManager extends BaseAnalyticsManager {
  constructor(
    public item: RmItemModel,
    referrer: string,
  ) {
    super(referrer, STORY_KIND);
  }

  get contentId(): string {
    return String(this.item.realmoId);
  }

  protected get creatorId(): string {
    return String(this.item.creatorUserId);
  }

  override onPageEnter(): void {
    // Runs first, so the counters are cleared, `enterTime` is stamped and the page view is sent
    // before the exposure is logged.
    super.onPageEnter();
    RmFirstDayUsageTracker.instance.incrementStoryBrowseCount(this.contentId);
    void RmFirebase.gaLogEvent(T.storyPageExpose, {
      trackType: TrackType.browse,
      browseType: BrowseType.enter,
      pageName: T.storyPage,
      parameters: { contentId: this.contentId, contentType: T.story, from_page: this.referrer },
    });
  }

  /** Reports the view that `onPageEnter` began; nothing for a page never entered. */
  onPageLeave(): void {
    const now = Date.now();
    // Zero means the page was never entered. A clock set back since the enter would make the
    // duration negative, so that view is dropped.
    if (this.enterTime === 0 || now < this.enterTime) return;
    const duration = now - this.enterTime;
    // Built once so that both reports agree: an enter at 1,000,000 and a leave at 1,004,500 give a
    // duration of 4500 in each.
    const counters = {
      browseType: 'leave',
      duration,
      is_chat: this.isChat,
      chat_count: this.chatCount,
      is_like: this.isLike,
      timestamp: now,
    };
    void RmAnalyticsService.reportStats(this.contentId, T.story, T.pageViewStory, T.storyPage, {
      property: { referrer: this.referrer, from_page: this.referrer, ...counters },
    });
    // `browseType` is given twice on purpose of its two places: the enum value describes the
    // event, and the text `leave` from `counters` travels among its parameters.
    void RmFirebase.gaLogEvent(T.storyPageLeave, {
      trackType: TrackType.browse,
      browseType: BrowseType.leave,
      pageName: T.storyPage,
      parameters: {
        contentId: this.contentId,
        contentType: T.story,
        from_page: this.referrer,
        referrer: this.referrer,
        ...counters,
      },
    });
  }

  reportContinue(): void {
    this.storyStats(T.continue, { referrer: this.referrer, from_page: this.referrer });
  }
}

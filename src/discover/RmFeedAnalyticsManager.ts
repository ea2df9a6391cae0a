/*
 * Turns a feed item into a statistics record: both public methods pass their event name to one
 * private method, which adds the shared content type, page and referrer.
 */
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import type { RmFeedItem } from '@/discover/model/RmFeedItem';

const CONTENT_TYPE = 'tolvi';
const PAGE_NAME = 'foryou_page';
const PROPERTY = { referrer: 'feed' };

/** The feed's records in the service's statistics queue: a card seen, a card tapped. */
export class RmFeedAnalyticsManager {
  reportCardExpose(item: RmFeedItem): Promise<void> {
    return this.report(item, 'CardExpose');
  }

  reportCardClick(item: RmFeedItem): Promise<void> {
    return this.report(item, 'CardClick');
  }

  private report(item: RmFeedItem, eventName: string): Promise<void> {
    // The id is sent as text, and PROPERTY is copied for each record, so the shared constant is
    // not handed out itself.
    return RmAnalyticsService.reportStats(String(item.tolviId), CONTENT_TYPE, eventName, PAGE_NAME, {
      property: { ...PROPERTY },
    });
  }
}

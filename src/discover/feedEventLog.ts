/*
 * Turns three feed actions, a card exposed, a card clicked and a category clicked, into analytics
 * events. The two card events go both to the controller's analytics manager, which gets the item
 * itself, and to Firebase, with parameters from one shared helper so that their fields stay alike.
 * The category event goes to Firebase alone. No caller waits for a result.
 */
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmLog } from '@/core/log/RmLog';
import type { RmFeedChannel } from '@/discover/model/RmFeedChannel';
import type { RmFeedItem } from '@/discover/model/RmFeedItem';
import type { RmFeedController } from '@/discover/RmFeedController';

const PAGE_NAME = 'foryou_page';

/** How the card's cover looks, for analytics: an animated cover wins over several characters. */
export function coverTypeOf(item: RmFeedItem): string {
  // A missing and an empty video address count alike, so '' with the flag set gives "multichars".
  if ((item.coverVideo ?? '') !== '') return 'video';
  return item.multiPlayerCoverflag ? 'multichars' : 'normal';
}

/**
 * The category is the channel selected at the moment of logging, not one stored with the item;
 * with none selected it is ''.
 */
function cardParameters(controller: RmFeedController, item: RmFeedItem): Record<string, unknown> {
  return {
    contentId: item.tolviId,
    contentType: 'tolvi',
    category: controller.selectedChannel?.labelName ?? '',
    recommendSource: item.recommendSource.name,
    cover_type: coverTypeOf(item),
  };
}

/** The feed's product-analytics events. */
export const EventLog = {
  logExposeTolviCard(controller: RmFeedController, item: RmFeedItem): void {
    RmLog.d(`logExposeTolviCard: ${item.tolviId}`);
    // A rejected report is dropped here, so it neither surfaces as an unhandled rejection nor
    // holds back the Firebase event.
    void controller.analyticsManager.reportCardExpose(item).catch(() => {});
    void RmFirebase.gaLogEvent('foryou_page_expose_tolvi_card', {
      parameters: cardParameters(controller, item),
      pageName: PAGE_NAME,
      trackType: TrackType.expose,
    });
  },

  logClickTolviCard(controller: RmFeedController, item: RmFeedItem): void {
    RmLog.d(`logClickTolviCard ${item.tolviId}`);
    void controller.analyticsManager.reportCardClick(item).catch(() => {});
    void RmFirebase.gaLogEvent('foryou_page_click_tolvi_card', {
      parameters: cardParameters(controller, item),
      pageName: PAGE_NAME,
      trackType: TrackType.click,
    });
  },

  logClickFeedCategory(channel: RmFeedChannel): void {
    RmLog.d(`logClickFeedCategory ${channel.labelName}`);
    void RmFirebase.gaLogEvent('foryou_page_click_category', {
      parameters: { category: channel.labelName },
      pageName: PAGE_NAME,
      trackType: TrackType.click,
    });
  },
};

/*
 * Sends the analytics events of the history page: taps on played rows, and taps on and exposure of
 * the two cards. Each exported function builds its parameters and hands them to one logger, which
 * adds the page name and track type. The card events read the unread counts at the moment of
 * sending.
 */
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { Get } from '@/platform/di/DependencyContainer';
import { HistoryTexts } from '@/profile/history/historyTexts';
import type { RmHistoryRecordModel } from '@/profile/history/RmHistoryRecordModel';
import { RmNotificationController } from '@/profile/RmNotificationController';
import { TolviViewType } from '@/session/model/TolviViewType';

/**
 * The promise is dropped, so a tap never waits for the log.
 */
const log = (name: string, trackType: TrackType, parameters: Record<string, string | number | boolean>) =>
  void RmFirebase.gaLogEvent(name, { parameters, pageName: HistoryTexts.pageName, trackType });

/**
 * The dot starts at one unread: 0 gives false and 0, while 150 gives true and 150.
 */
const redDot = (count: number) => ({ with_red_dot: count >= 1, red_dot_count: count });

/**
 * The content type is sent as the enum member's name, not its number.
 */
export function clickPlayedItem(record: RmHistoryRecordModel): void {
  log(HistoryTexts.clickPlayedItem, TrackType.click, {
    contentId: record.contentId,
    contentType: TolviViewType[record.contentType],
  });
}

/** Sent only while the notification controller is registered. */
export function clickReddotCard(isInteraction: boolean): void {
  const controller = Get.findOrNull(RmNotificationController);
  if (!controller) return;
  if (isInteraction)
    log(HistoryTexts.clickInteractionCard, TrackType.click, redDot(controller.interactionUnreadCount));
  else log(HistoryTexts.clickNotificationCard, TrackType.click, redDot(controller.notificationUnreadCount));
}

/**
 * One exposure sends two events, one per card.
 */
export function exposeReddotCard(): void {
  const controller = Get.findOrNull(RmNotificationController);
  if (!controller) return;
  log(HistoryTexts.exposeNotificationCard, TrackType.expose, redDot(controller.notificationUnreadCount));
  log(HistoryTexts.exposeInteractionCard, TrackType.expose, redDot(controller.interactionUnreadCount));
}

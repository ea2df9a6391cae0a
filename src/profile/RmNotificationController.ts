import { makeAutoObservable } from 'mobx';
import { Get } from '@/platform/di/DependencyContainer';
import { RmLog } from '@/core/log/RmLog';

/**
 * The app-wide unread counts of notifications and interactions. Created at start-up and kept
 * permanently, so the root's launch event and the bottom bar can read the counts.
 */
export class RmNotificationController {
  notificationUnreadCount = 0;
  interactionUnreadCount = 0;
  /** Set when a new message arrives; the notification list follows it. */
  hasNewMessage = false;

  constructor() {
    makeAutoObservable(this);
  }

  static get to(): RmNotificationController {
    return Get.find(RmNotificationController);
  }

  get allUnreadCount(): number {
    return this.notificationUnreadCount + this.interactionUnreadCount;
  }

  /** Loads the first page of notifications; the notification list arrives with the activity pages. */
  async getNotificationList(refresh: boolean): Promise<void> {
    RmLog.i(
      `[RmNotificationController] getNotificationList(refresh: ${refresh}): notifications are not available yet`,
    );
  }
}

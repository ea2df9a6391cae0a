import { RmAccountEvent } from '@/account/RmAccountEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { Get } from '@/platform/di/DependencyContainer';
import { UserFollowChangedEvent } from '@/profile/event/UserFollowChangedEvent';
import { RmNotificationController } from '@/profile/RmNotificationController';

/**
 * After a follow or unfollow the service took, from any place but a notification row: the own
 * profile's counts are refetched, and the notification rows of that user show the new state
 * when the user goes back to them, as do the rows of open follow lists.
 */
export function followChanged(follow: boolean, userId: number): void {
  RmEventBus.instance.fire(new RmAccountEvent(false, false, true));
  RmEventBus.instance.fire(new UserFollowChangedEvent(userId, follow));
  Get.findOrNull(RmNotificationController)?.updateFollowStatus(follow, userId);
}

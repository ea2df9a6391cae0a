/*
 * Forwards push messages from the messaging port to the app event bus, tagged by how each one
 * reached the app. The two stream callbacks keep firing for later messages, while the message that
 * launched the app is asked for once, after they are registered.
 */
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import type { PushMessage, PushMessagingPort } from '@/platform/push/PushMessagingPort';
import { PushPlatform } from '@/platform/push/PushPlatform';
import { RmNotificationEvent, RmNotificationType } from '@/shell/push/RmNotificationEvent';

/**
 * Only the id and the data payload go into the log line.
 */
function describe(message: PushMessage): string {
  return JSON.stringify({ messageId: message.messageId, data: message.data });
}

/** Turns the push service's callbacks into `RmNotificationEvent`s on the app event bus. */
export class RmNotificationService {
  private static singleton: RmNotificationService | undefined;

  static get instance(): RmNotificationService {
    return (this.singleton ??= new RmNotificationService());
  }

  static reset(): void {
    this.singleton = undefined;
  }

  private started = false;

  /** Subscribes to the foreground and opened-app streams, then checks for a launching message. Once per run. */
  async init(messaging: PushMessagingPort = PushPlatform.messaging): Promise<void> {
    if (this.started) return;
    // Set before the await, so a second call made during the launch check cannot subscribe twice;
    // a failed check is not retried either.
    this.started = true;
    const bus = RmEventBus.instance;
    // Registered ahead of the await below, so messages that arrive during the launch check are
    // still forwarded.
    messaging.onMessage((message) => {
      RmLog.i(`onMessage: ${describe(message)}`, LogTag.notification);
      bus.fire(new RmNotificationEvent(message, RmNotificationType.received));
    });
    messaging.onMessageOpenedApp((message) => {
      RmLog.i(`onMessageOpenedApp: ${describe(message)}`, LogTag.notification);
      bus.fire(new RmNotificationEvent(message, RmNotificationType.open));
    });
    try {
      const initial = await messaging.getInitialMessage();
      if (!initial) {
        RmLog.i('App launched normally without notification', LogTag.notification);
        return;
      }
      RmLog.i(`App launched from notification: ${describe(initial)}`, LogTag.notification);
      bus.fire(new RmNotificationEvent(initial, RmNotificationType.launched));
    } catch (error) {
      // Logged and not rethrown: init still resolves, and both subscriptions stay in place.
      RmLog.e(`Failed to get initial message: ${String(error)}`, LogTag.notification);
    }
  }
}

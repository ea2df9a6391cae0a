import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';
import { pushData, type PushMessage, type PushMessagingPort } from '@/platform/push/PushMessagingPort';

/** How long after subscribing a tap that the plugin kept from before the start counts as the launch. */
export const LAUNCH_TAP_WINDOW_MS = 300;

function toMessage(notification: PushNotificationSchema): PushMessage {
  return {
    messageId: notification.id,
    title: notification.title,
    body: notification.body,
    data: pushData(notification.data),
  };
}

type Listener = (message: PushMessage) => void;

/**
 * Firebase Cloud Messaging through @capacitor/push-notifications. The plugin keeps a tap that
 * started the app until a listener comes, so the first tap reported right after subscribing is
 * the launching message; later taps are messages opened from the background.
 */
export class CapacitorPushMessaging implements PushMessagingPort {
  private readonly received = new Set<Listener>();
  private readonly opened = new Set<Listener>();
  private subscribed: Promise<void> | undefined;
  private launchWindowOpen = true;
  private launchMessage: PushMessage | null = null;

  private subscribe(): Promise<void> {
    this.subscribed ??= (async () => {
      const { PushNotifications } = await import('@capacitor/push-notifications');
      await PushNotifications.addListener('pushNotificationReceived', (notification) => {
        const message = toMessage(notification);
        for (const listener of [...this.received]) listener(message);
      });
      await PushNotifications.addListener('pushNotificationActionPerformed', (action: ActionPerformed) => {
        const message = toMessage(action.notification);
        if (this.launchWindowOpen && this.launchMessage === null) {
          this.launchMessage = message;
          return;
        }
        for (const listener of [...this.opened]) listener(message);
      });
    })();
    return this.subscribed;
  }

  onMessage(listener: Listener): () => void {
    this.received.add(listener);
    void this.subscribe();
    return () => this.received.delete(listener);
  }

  onMessageOpenedApp(listener: Listener): () => void {
    this.opened.add(listener);
    void this.subscribe();
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.subscribe();
    if (this.launchWindowOpen) {
      await new Promise((resolve) => setTimeout(resolve, LAUNCH_TAP_WINDOW_MS));
      this.launchWindowOpen = false;
    }
    return this.launchMessage;
  }
}

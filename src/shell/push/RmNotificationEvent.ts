import type { PushMessage } from '@/platform/push/PushMessagingPort';

export enum RmNotificationType {
  /** Arrived while the app was in the foreground. */
  received = 'received',
  /** Tapped while the app ran in the background. */
  open = 'open',
  /** Tapped to start the app. */
  launched = 'launched',
}

/** A push message as the push service delivered it, announced on the app event bus. */
export class RmNotificationEvent {
  constructor(
    readonly message: PushMessage,
    readonly type: RmNotificationType,
  ) {}
}

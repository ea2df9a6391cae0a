import type { PushMessage, PushMessagingPort } from '@/platform/push/PushMessagingPort';

/**
 * Push messaging where there is no push service (the browser) and in tests: nothing arrives unless
 * a test delivers it.
 */
export class FakePushMessaging implements PushMessagingPort {
  initialMessage: PushMessage | null = null;
  /** When set, `getInitialMessage` fails with it. */
  initialMessageError: Error | null = null;
  private readonly received = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.received.add(listener);
    return () => this.received.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialMessageError) throw this.initialMessageError;
    return this.initialMessage;
  }

  /** Test helper: a message arrives while the app is in the foreground. */
  deliverInForeground(message: PushMessage): void {
    for (const listener of [...this.received]) listener(message);
  }

  /** Test helper: the user taps a message while the app runs in the background. */
  deliverOpened(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  get listenerCount(): number {
    return this.received.size + this.opened.size;
  }
}

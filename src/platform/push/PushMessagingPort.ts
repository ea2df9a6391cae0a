/** A push message as the push service delivers it; the app reads its data map. */
export interface PushMessage {
  readonly messageId?: string;
  readonly title?: string;
  readonly body?: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The push service's message streams (Firebase Cloud Messaging on a device). */
export interface PushMessagingPort {
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe function. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages the user tapped while the app ran in the background; returns the unsubscribe function. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose tap started the app, or none. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** Reads a push service's data field into a text-keyed map; anything else counts as empty. */
export function pushData(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
  return { ...(data as Record<string, unknown>) };
}

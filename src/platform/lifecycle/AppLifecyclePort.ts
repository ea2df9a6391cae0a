/** Whether the app is in the foreground, and its changes. */
export interface AppLifecyclePort {
  readonly isActive: boolean;
  /** Called with the new state on every change; returns the unsubscribe function. */
  addStateListener(listener: (isActive: boolean) => void): () => void;
}

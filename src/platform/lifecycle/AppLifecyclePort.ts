/** Whether the app is in the foreground, and its changes; and the system's low-memory warnings. */
export interface AppLifecyclePort {
  readonly isActive: boolean;
  /** Called with the new state on every change; returns the unsubscribe function. */
  addStateListener(listener: (isActive: boolean) => void): () => void;
  /** Called whenever the system reports that memory runs low; returns the unsubscribe function. */
  addMemoryPressureListener(listener: () => void): () => void;
}

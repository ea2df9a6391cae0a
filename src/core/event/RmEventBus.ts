/** Any class whose instances are events; abstract classes included. */
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

/** The events of one class, as fired from now on. Each `listen` is one subscription. */
export interface EventStream<T> {
  listen(listener: (event: T) => void): EventSubscription;
}

type Listener = (event: unknown) => void;

/**
 * The app-wide event bus. `fire` only queues: every listener subscribed at that moment gets the
 * event later, in firing order, never inside the `fire` call. There is no replay.
 */
export class RmEventBus {
  private static singleton: RmEventBus | undefined;

  static get instance(): RmEventBus {
    return (this.singleton ??= new RmEventBus());
  }

  /** A fresh bus for tests. */
  static reset(): void {
    this.singleton = undefined;
  }

  private readonly listeners = new Set<Listener>();

  fire(event: unknown): void {
    const receivers = [...this.listeners];
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const receiver of receivers) {
        if (!this.listeners.has(receiver)) continue;
        try {
          receiver(event);
        } catch (e) {
          // One failing listener must not starve the others; the app's error handler reports it.
          queueMicrotask(() => {
            throw e;
          });
        }
      }
    });
  }

  /** Events that are instances of `eventClass` (subclasses included); every event without one. */
  on<T>(eventClass?: EventClass<T>): EventStream<T> {
    return {
      listen: (listener) => {
        const receiver: Listener = (event) => {
          if (!eventClass || event instanceof eventClass) listener(event as T);
        };
        this.listeners.add(receiver);
        return { cancel: () => void this.listeners.delete(receiver) };
      },
    };
  }

  /** Number of live subscriptions (diagnostics and tests). */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

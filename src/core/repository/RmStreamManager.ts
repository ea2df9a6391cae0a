/** A stream subscription the players keep per content id. */
export interface StreamSubscription {
  cancel(): void;
}

/** Registry of the players' active stream subscriptions, keyed by content id. */
export class RmStreamManager {
  private static singleton: RmStreamManager | undefined;

  static get instance(): RmStreamManager {
    return (this.singleton ??= new RmStreamManager());
  }

  static reset(): void {
    this.singleton = undefined;
  }

  private readonly streams = new Map<string, StreamSubscription>();

  addStream(id: string, subscription: StreamSubscription): void {
    this.streams.set(id, subscription);
  }

  getStream(id: string): StreamSubscription | undefined {
    return this.streams.get(id);
  }

  /** Forgets the entry; the owner cancels its subscription itself. */
  removeStream(id: string): void {
    this.streams.delete(id);
  }

  get length(): number {
    return this.streams.size;
  }
}

/** A like or unlike that every open voice list applies to its rows. */
export class VoiceLikeUpdatedEvent {
  constructor(
    readonly voiceId: number,
    readonly liked: boolean,
  ) {}
}

type Listener = (event: VoiceLikeUpdatedEvent) => void;

/**
 * The process-wide broadcast of like changes: a listener gets each event after the code that added
 * it has finished, and only events added after it subscribed (nothing is buffered or replayed).
 */
class VoiceListsStream {
  private readonly listeners = new Set<Listener>();

  add(event: VoiceLikeUpdatedEvent): void {
    const receivers = [...this.listeners];
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const receiver of receivers) if (this.listeners.has(receiver)) receiver(event);
    });
  }

  listen(listener: Listener): { cancel: () => void } {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }
}

export const voiceListsStreamController = new VoiceListsStream();

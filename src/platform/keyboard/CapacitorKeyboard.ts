/*
 * Turns the native show and hide events into one stored state and passes each on to the
 * subscribers. The native listeners exist only while someone is subscribed: the first subscriber
 * adds them and the last one to leave removes them.
 */
import { Keyboard } from '@capacitor/keyboard';
import type { PluginListenerHandle } from '@capacitor/core';
import { KEYBOARD_HIDDEN, type KeyboardPort, type KeyboardState } from './KeyboardPort';

/** The phone's keyboard as the native layer reports it. */
export class CapacitorKeyboard implements KeyboardPort {
  state: KeyboardState = KEYBOARD_HIDDEN;
  private readonly listeners = new Set<(state: KeyboardState) => void>();
  private handles: Promise<PluginListenerHandle>[] = [];

  private set(state: KeyboardState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  subscribe(listener: (state: KeyboardState) => void): () => void {
    if (this.listeners.size === 0) {
      this.handles = [
        Keyboard.addListener('keyboardWillShow', (info) =>
          this.set({ visible: true, height: info.keyboardHeight }),
        ),
        Keyboard.addListener('keyboardWillHide', () => this.set(KEYBOARD_HIDDEN)),
      ];
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      // Registration is asynchronous, so each removal waits for its own handle; an unsubscribe
      // that comes before registration has finished still removes the native listener.
      for (const handle of this.handles) void handle.then((h) => h.remove()).catch(() => {});
      this.handles = [];
    };
  }

  hide(): Promise<void> {
    return Keyboard.hide().catch(() => {});
  }
}

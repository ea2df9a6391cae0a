/*
 * Stands in for the real keyboard in tests: show, hide and set all store a state and tell the
 * subscribers at once, within the call.
 */
import { KEYBOARD_HIDDEN, type KeyboardPort, type KeyboardState } from './KeyboardPort';

/** A keyboard whose state the test sets. */
export class FakeKeyboard implements KeyboardPort {
  state: KeyboardState = KEYBOARD_HIDDEN;
  hideCalls = 0;
  private readonly listeners = new Set<(state: KeyboardState) => void>();

  subscribe(listener: (state: KeyboardState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(state: KeyboardState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  show(height: number): void {
    this.set({ visible: true, height });
  }

  async hide(): Promise<void> {
    // Counts every call, even when the keyboard is already hidden; listeners are told again then
    // too.
    this.hideCalls++;
    this.set(KEYBOARD_HIDDEN);
  }
}

import { KEYBOARD_HIDDEN, type KeyboardPort, type KeyboardState } from './KeyboardPort';

function isEditable(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  if (element instanceof HTMLInputElement) return !element.readOnly;
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * The keyboard in a browser: the part of the window the visual viewport gives up is the on-screen
 * keyboard. A device with a fine pointer has its own keyboard, so there a focused field counts as
 * the keyboard being up, covering nothing.
 */
export class WebKeyboard implements KeyboardPort {
  private current: KeyboardState = KEYBOARD_HIDDEN;
  private readonly listeners = new Set<(state: KeyboardState) => void>();
  private detach: (() => void) | undefined;

  constructor(private readonly win: Window = window) {}

  get state(): KeyboardState {
    if (!this.detach) this.current = this.read();
    return this.current;
  }

  private read(): KeyboardState {
    const viewport = this.win.visualViewport;
    const height = viewport
      ? Math.max(0, Math.round(this.win.innerHeight - viewport.height - viewport.offsetTop))
      : 0;
    if (height > 0) return { visible: true, height };
    const physical = this.win.matchMedia?.('(pointer: fine)').matches ?? false;
    return physical && isEditable(this.win.document.activeElement)
      ? { visible: true, height: 0 }
      : KEYBOARD_HIDDEN;
  }

  private readonly update = () => {
    const next = this.read();
    if (next.visible === this.current.visible && next.height === this.current.height) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  };

  // focusout fires before the next element has the focus
  private readonly updateSoon = () => setTimeout(this.update, 0);

  subscribe(listener: (state: KeyboardState) => void): () => void {
    if (this.listeners.size === 0) this.attach();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.detach?.();
    };
  }

  private attach(): void {
    this.current = this.read();
    const viewport = this.win.visualViewport;
    const doc = this.win.document;
    viewport?.addEventListener('resize', this.update);
    viewport?.addEventListener('scroll', this.update);
    doc.addEventListener('focusin', this.update);
    doc.addEventListener('focusout', this.updateSoon);
    this.detach = () => {
      viewport?.removeEventListener('resize', this.update);
      viewport?.removeEventListener('scroll', this.update);
      doc.removeEventListener('focusin', this.update);
      doc.removeEventListener('focusout', this.updateSoon);
      this.detach = undefined;
    };
  }

  async hide(): Promise<void> {
    const active = this.win.document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}

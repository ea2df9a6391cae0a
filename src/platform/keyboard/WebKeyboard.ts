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
  /** `current` follows the page's events: nothing changed it since it was read. */
  private fresh = false;
  private attached = false;
  private readonly listeners = new Set<(state: KeyboardState) => void>();

  constructor(private readonly win: Window = window) {}

  // the window's sizes force a layout: they are read once and then only when they change, so a
  // page that mounts (a story opening) reads none
  get state(): KeyboardState {
    if (!this.fresh) {
      this.current = this.read();
      this.fresh = this.attached;
    }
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
    // no one listens: the next reader reads
    if (this.listeners.size === 0) {
      this.fresh = false;
      return;
    }
    const next = this.read();
    this.fresh = true;
    if (next.visible === this.current.visible && next.height === this.current.height) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  };

  // focusout fires before the next element has the focus
  private readonly updateSoon = () => setTimeout(this.update, 0);

  /** The page's events stay watched once a first listener came: they cost nothing while quiet. */
  subscribe(listener: (state: KeyboardState) => void): () => void {
    if (!this.attached) this.attach();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private attach(): void {
    this.attached = true;
    this.fresh = false;
    const viewport = this.win.visualViewport;
    const doc = this.win.document;
    viewport?.addEventListener('resize', this.update);
    viewport?.addEventListener('scroll', this.update);
    doc.addEventListener('focusin', this.update);
    doc.addEventListener('focusout', this.updateSoon);
  }

  async hide(): Promise<void> {
    const active = this.win.document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}

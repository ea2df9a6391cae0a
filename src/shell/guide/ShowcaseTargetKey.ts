/**
 * Identifies the control a coach mark points at: a screen attaches `ref` to the control, and the
 * overlay measures the element it holds.
 */
export class ShowcaseTargetKey {
  element: HTMLElement | null = null;

  constructor(readonly label: string) {}

  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** The control's box on screen, or none when it is not attached or not laid out. */
  get rect(): DOMRect | null {
    const element = this.element;
    if (!element || !element.isConnected) return null;
    const rect = element.getBoundingClientRect();
    return rect.width > 0 || rect.height > 0 ? rect : null;
  }
}

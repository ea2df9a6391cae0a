/** A handle on one scrolling list, so that others can bring it back to the top. */
export class RmScrollController {
  private element: HTMLElement | null = null;

  /** The list attaches its scrolling element (none when it goes). */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** Whether a list is attached. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Scrolls smoothly to the offset (the browser's ease-out curve). */
  animateTo(offset: number): void {
    this.element?.scrollTo({ top: offset, behavior: 'smooth' });
  }
}

import { ChangeNotifier } from './ChangeNotifier';

/**
 * The focus of one input, owned by the screen: the input attaches its element; the screen asks for
 * or drops the focus, and listeners hear every change.
 */
export class RmFocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private focused = false;
  private detachElement: (() => void) | undefined;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Follows the element's focus; an element attached later replaces this one. */
  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.detachElement?.();
    this.detachElement = undefined;
    this.element = element;
    if (!element) return;
    const onFocus = () => this.setFocused(true);
    const onBlur = () => this.setFocused(false);
    element.addEventListener('focus', onFocus);
    element.addEventListener('blur', onBlur);
    this.detachElement = () => {
      element.removeEventListener('focus', onFocus);
      element.removeEventListener('blur', onBlur);
    };
    this.setFocused(element.ownerDocument.activeElement === element);
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  private setFocused(value: boolean): void {
    if (value === this.focused) return;
    this.focused = value;
    this.notifyListeners();
  }

  override dispose(): void {
    this.detachElement?.();
    this.detachElement = undefined;
    this.element = null;
    super.dispose();
  }
}

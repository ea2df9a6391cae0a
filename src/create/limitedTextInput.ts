import { limitedEdit } from '@/ui_kit/components/textfield/limitedEdit';

/**
 * The text a field may take from an input event, held to `max` code units here rather than by the
 * browser's own limit, which can cut a joined emoji (a family, a flag) into a different one. A cut
 * insertion puts the caret back where the kept part ends.
 */
export function takeLimitedInput(
  field: HTMLInputElement | HTMLTextAreaElement,
  previous: string,
  max: number,
): string {
  const { text, caret } = limitedEdit(previous, field.value, max);
  if (text !== field.value) {
    requestAnimationFrame(() => {
      if (document.activeElement === field) field.setSelectionRange(caret, caret);
    });
  }
  return text;
}

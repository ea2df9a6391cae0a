import { useEffect, type CSSProperties } from 'react';
import { useKeyboardState } from '@/platform/keyboard/useKeyboardState';

/**
 * A page that ends at the keyboard's top, so that what is docked at its bottom (Generate, Save)
 * stays above it, and the field being written is scrolled into what is left. The style is for the
 * page's root.
 */
export function useKeyboardClearance(): CSSProperties | undefined {
  const keyboard = useKeyboardState().height;
  useEffect(() => {
    if (keyboard <= 0) return;
    const frame = requestAnimationFrame(() => {
      const field = document.activeElement;
      if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
        field.scrollIntoView({ block: 'nearest' });
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [keyboard]);
  return keyboard > 0 ? { height: `calc(100% - ${keyboard}px)` } : undefined;
}

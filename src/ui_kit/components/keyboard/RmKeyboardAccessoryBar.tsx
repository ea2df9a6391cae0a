import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useKeyboardState } from '@/platform/keyboard/useKeyboardState';
import type { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import styles from './RmKeyboardAccessoryBar.module.css';

/**
 * A bar that stands on top of the on-screen keyboard while its input has the focus. Pressing in it
 * keeps the focus where it is, so that a tap acts on the input instead of closing the keyboard.
 */
export function RmKeyboardAccessoryBar({
  focusNode,
  children,
  testId,
}: {
  focusNode: RmFocusNode;
  children: ReactNode;
  testId?: string;
}) {
  const keyboard = useKeyboardState();
  const [hasFocus, setHasFocus] = useState(() => focusNode.hasFocus);
  useEffect(() => {
    const onFocus = () => setHasFocus(focusNode.hasFocus);
    focusNode.addListener(onFocus);
    onFocus();
    return () => focusNode.removeListener(onFocus);
  }, [focusNode]);
  if (!hasFocus) return null;
  return createPortal(
    <div
      className={styles.bar}
      style={{ bottom: keyboard.height }}
      onMouseDown={(event) => event.preventDefault()}
      data-testid={testId}
    >
      {children}
    </div>,
    document.body,
  );
}

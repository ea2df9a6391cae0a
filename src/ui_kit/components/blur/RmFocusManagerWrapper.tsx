import type { MouseEvent, ReactNode } from 'react';

const controls = 'input, textarea, select, button, a[href], [role="button"], [contenteditable="true"], label';

/** A tap on empty space inside closes the keyboard; taps on controls do what the controls do. */
export function RmFocusManagerWrapper({ children }: { children?: ReactNode }) {
  const onClick = (e: MouseEvent) => {
    const target = e.target as Element;
    if (target.closest(controls)) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  };
  return (
    <div onClick={onClick} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

import type { ReactNode } from 'react';
import styles from './Buttons.module.css';

/** An outlined button around a row the caller builds (the login buttons). */
export function ButtonSecondary({ children, onPressed }: { children: ReactNode; onPressed?: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.reset} ${styles.secondary}`}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}

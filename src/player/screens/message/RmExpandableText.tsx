import { useState } from 'react';
import { ChevronDown } from 'lucide-react';
import styles from './Message.module.css';

/** A collapsed text shows at most this many characters. */
export const EXPANDABLE_COLLAPSED_LENGTH = 120;

/** A text that opens on a tap: collapsed to 120 characters with an arrow, open up to 160 high, scrolling. */
export function RmExpandableText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const shown =
    expanded || text.length <= EXPANDABLE_COLLAPSED_LENGTH
      ? text
      : `${text.slice(0, EXPANDABLE_COLLAPSED_LENGTH)}...`;
  return (
    <div
      className={styles.expandable}
      data-expanded={expanded}
      role="button"
      tabIndex={0}
      aria-expanded={expanded}
      onClick={() => setExpanded((open) => !open)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          setExpanded((open) => !open);
        }
      }}
    >
      <span data-testid="rm-expandable-text">{shown}</span>
      {!expanded && (
        <span className={styles.expandArrow} aria-hidden>
          <ChevronDown size="100%" color="#ffffff" />
        </span>
      )}
    </div>
  );
}

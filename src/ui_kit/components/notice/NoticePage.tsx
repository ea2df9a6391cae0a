import type { Ref } from 'react';
import styles from '@/ui_kit/components/notice/NoticePage.module.css';

/** A tab page that is not built yet: its title and a plain notice that says so. */
export function NoticePage({
  title,
  message,
  scrollRef,
}: {
  title: string;
  message: string;
  /** Given when the page's scroll position is driven from outside (e.g. scroll-to-top on a tab tap). */
  scrollRef?: Ref<HTMLElement>;
}) {
  return (
    <section
      className={scrollRef ? `${styles.page} ${styles.scrollable}` : styles.page}
      aria-label={title}
      ref={scrollRef}
    >
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.message}>{message}</p>
    </section>
  );
}

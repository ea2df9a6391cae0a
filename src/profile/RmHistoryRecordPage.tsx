import { ProfileTexts } from '@/profile/profileTexts';
import styles from '@/profile/TabNotice.module.css';

/** The notify tab: play and like history with the notifications. Not built yet: the page says so. */
export function RmHistoryRecordPage() {
  return (
    <section className={styles.page} aria-label={ProfileTexts.historyTitle}>
      <h1 className={styles.title}>{ProfileTexts.historyTitle}</h1>
      <p className={styles.message}>{ProfileTexts.historyNotAvailable}</p>
    </section>
  );
}

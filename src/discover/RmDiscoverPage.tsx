import { DiscoverTexts } from '@/discover/discoverTexts';
import styles from '@/discover/TabNotice.module.css';

/** The native discover tab. Its sections are not built yet: the page says so. */
export function RmDiscoverPage() {
  return (
    <section className={styles.page} aria-label={DiscoverTexts.discoverTitle}>
      <h1 className={styles.title}>{DiscoverTexts.discoverTitle}</h1>
      <p className={styles.message}>{DiscoverTexts.discoverNotAvailable}</p>
    </section>
  );
}

import { ProfileTexts } from '@/profile/profileTexts';
import styles from '@/profile/TabNotice.module.css';

/** The own profile of the profile tab. Not built yet: the page says so. */
export function ProfilePage() {
  return (
    <section className={styles.page} aria-label={ProfileTexts.profileTitle}>
      <h1 className={styles.title}>{ProfileTexts.profileTitle}</h1>
      <p className={styles.message}>{ProfileTexts.profileNotAvailable}</p>
    </section>
  );
}

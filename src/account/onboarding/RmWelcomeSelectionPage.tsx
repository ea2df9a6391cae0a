import { AccountTexts } from '@/account/accountTexts';
import { useNavigator } from '@/platform/navigation/RouteContext';
import styles from '@/account/AccountPages.module.css';

/**
 * The preference page of onboarding. Until its choices are built it says so; leaving it returns
 * no choice, and the onboarding goes on without preferences.
 */
export function RmWelcomeSelectionPage() {
  const navigator = useNavigator();
  return (
    <section className={styles.page} aria-label={AccountTexts.welcomeSelectionTitle}>
      <header className={styles.bar}>
        <h1 className={styles.title}>{AccountTexts.welcomeSelectionTitle}</h1>
      </header>
      <div className={styles.body}>
        <p className={styles.message}>{AccountTexts.welcomeSelectionNotAvailable}</p>
        <button type="button" className={styles.textButton} onClick={() => navigator.pop()}>
          {AccountTexts.continueLabel}
        </button>
      </div>
    </section>
  );
}

import { useNavigator } from '@/platform/navigation/RouteContext';
import { RouteTexts } from '@/shell/routes/routeTexts';
import styles from '@/shell/routes/UnavailablePage.module.css';

/**
 * What a route shows while its page is not built: its title, a way back, a plain notice and,
 * when given, what the page was opened for.
 */
export function UnavailablePage({ title, detail }: { title: string; detail?: string }) {
  const navigator = useNavigator();
  return (
    <section className={styles.page} aria-label={title}>
      <header className={styles.bar}>
        {navigator.canPop && (
          <button type="button" className={styles.back} onClick={() => navigator.pop()}>
            ‹ {RouteTexts.back}
          </button>
        )}
        <h1 className={styles.title}>{title}</h1>
      </header>
      <p className={styles.message}>{RouteTexts.notAvailable}</p>
      {detail ? (
        <p className={styles.message} data-testid="unavailable-detail">
          {detail}
        </p>
      ) : null}
    </section>
  );
}

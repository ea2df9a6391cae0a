import { AppWebHosts } from '@/discover/hybrid/AppWebHosts';
import { useNavigator } from '@/platform/navigation/RouteContext';
import { RouteTexts } from '@/shell/routes/routeTexts';
import { UnavailablePage } from '@/shell/routes/UnavailablePage';
import styles from '@/discover/hybrid/RmHybridPage.module.css';

export interface RmHybridPageProps {
  url: string;
  /** Seconds the page may take to load. */
  loadingTimeout?: number;
}

/**
 * The full-screen in-app web page for the service's own hosted pages. It shows the page; the
 * script bridge is not there yet. Addresses outside the app web hosts are never shown here.
 */
export function RmHybridPage({ url }: RmHybridPageProps) {
  const navigator = useNavigator();
  if (!AppWebHosts.isAppWebAddress(url)) return <UnavailablePage title="" />;
  return (
    <section className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} onClick={() => navigator.pop()}>
          ‹ {RouteTexts.back}
        </button>
      </header>
      <iframe
        className={styles.frame}
        src={url}
        title={url}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
        referrerPolicy="strict-origin-when-cross-origin"
      />
    </section>
  );
}

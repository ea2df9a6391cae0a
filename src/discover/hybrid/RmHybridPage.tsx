import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { HYBRID_LOADING_TIMEOUT_S, HybridTexts as T } from '@/discover/hybrid/hybridTexts';
import { RmHybridPageState } from '@/discover/hybrid/RmHybridPageState';
import { usePopGuard } from '@/platform/navigation/RouteContext';
import type { WebView } from '@/platform/webview/WebViewHost';
import { CustomErrorWidget, RmLoadingWidget } from '@/ui_kit/components/state/StateViews';
import styles from '@/discover/hybrid/RmHybridPage.module.css';

export interface RmHybridPageProps {
  url: string;
  /** Seconds the page may take to load before it is uncovered. */
  loadingTimeout?: number;
  /** A web view that already holds the page. */
  preloaded?: WebView | null;
  /** Drawn inside another page (the home page's discover tab): that page keeps the back action. */
  embedded?: boolean;
}

/**
 * The full-screen container of the service's hosted pages: the page in its web view with the
 * script bridge, the loading page over it until it is ready, and the error view when the page
 * itself fails to load.
 */
export const RmHybridPage = observer(function RmHybridPage({
  url,
  loadingTimeout = HYBRID_LOADING_TIMEOUT_S,
  preloaded = null,
  embedded = false,
}: RmHybridPageProps) {
  const [state] = useState(() => new RmHybridPageState({ url, loadingTimeout, preloaded }));
  const slot = useRef<HTMLDivElement>(null);
  usePopGuard(() => state.allowsBack(), !embedded);

  useEffect(() => {
    state.start(slot.current!);
    return () => state.dispose();
  }, [state]);

  return (
    <section className={styles.page} data-testid="rm-hybrid-page" aria-busy={state.isLoading}>
      <div ref={slot} className={styles.web} />
      {state.isLoading && (
        <div className={styles.cover}>
          <RmLoadingWidget />
        </div>
      )}
      {state.hasError && (
        <div className={styles.error}>
          <CustomErrorWidget
            icon={T.errorIcon}
            title={T.errorTitle}
            message={T.errorMessage}
            reloadText={T.reload}
            onReload={() => state.reload()}
          />
        </div>
      )}
    </section>
  );
});

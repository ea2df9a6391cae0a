import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { OnOnboardingSource } from '@/discover/hybrid/OnOnboardingSource';
import { OnOnboardWebViewState, type OnboardingResult } from '@/discover/hybrid/OnOnboardWebViewState';
import { OnboardWebTexts as T } from '@/discover/hybrid/onboardWebTexts';
import { usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { assetUrl } from '@/ui_kit/common/RmAssets';
import { RmLoadingWidget } from '@/ui_kit/components/state/StateViews';
import styles from '@/discover/hybrid/OnOnboardWebView.module.css';

export type { OnboardingResult } from '@/discover/hybrid/OnOnboardWebViewState';

export interface OnOnboardWebViewProps {
  url: string;
  source: OnOnboardingSource;
  /** At each handled load stop. */
  onLoaded?: () => void;
  onError?: (message: string) => void;
  /** The page was still loading 5 s after its load started; it then closes with false. */
  onTimeout?: () => void;
}

/**
 * The hosted onboarding questionnaire, full screen, behind the splash art (from the splash) or the
 * loading page until it has loaded. It closes with how the onboarding ended. Only an https page of
 * the app web hosts is shown; without one it says so plainly.
 */
export const OnOnboardWebView = observer(function OnOnboardWebView(props: OnOnboardWebViewProps) {
  const route = useRoute();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [state] = useState(
    () =>
      new OnOnboardWebViewState({
        url: props.url,
        source: props.source,
        onLoaded: () => latest.current.onLoaded?.(),
        onError: (message) => latest.current.onError?.(message),
        onTimeout: () => latest.current.onTimeout?.(),
        close: (result: OnboardingResult | undefined) => {
          if (route.isCurrent) route.navigator?.pop(result);
        },
      }),
  );
  const slot = useRef<HTMLDivElement>(null);
  usePopGuard(() => state.allowsBack());

  useEffect(() => {
    state.start(slot.current!);
    return () => state.dispose();
  }, [state]);

  if (!state.allowed) {
    return (
      <section className={styles.page} aria-label={T.title}>
        <div ref={slot} />
        <div className={styles.notice}>
          <p>{T.noHost}</p>
          <button type="button" className={styles.button} onClick={() => state.close(false)}>
            {T.continueLabel}
          </button>
        </div>
      </section>
    );
  }

  return (
    <section className={styles.page} aria-label={T.title} aria-busy={state.isLoading}>
      <div ref={slot} className={styles.web} />
      {state.isLoading && state.fromSplash && (
        <div className={styles.cover} data-testid="onboarding-splash-cover">
          <img className={styles.art} src={assetUrl(T.splashBg)} alt="" />
          <div className={styles.logoBox}>
            <img className={styles.logo} src={assetUrl(T.logo)} alt="" />
            <img className={styles.wordMark} src={assetUrl(T.wordMark)} alt="" />
          </div>
        </div>
      )}
      {state.isLoading && !state.fromSplash && (
        <div className={styles.cover}>
          <RmLoadingWidget />
        </div>
      )}
    </section>
  );
});

import { useEffect, useRef, useState } from 'react';
import { usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { assetUrl } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { AppWebHosts } from '@/discover/hybrid/AppWebHosts';
import { OnOnboardingSource } from '@/discover/hybrid/OnOnboardingSource';
import { ONBOARD_LOADING_TIMEOUT_MS, OnboardWebTexts as T } from '@/discover/hybrid/onboardWebTexts';
import styles from '@/discover/hybrid/OnOnboardWebView.module.css';

/** true (completed), false (error or time-out), "skip", or the page's decoded "openUrl" message. */
export type OnboardingResult = boolean | 'skip' | Record<string, unknown>;

export interface OnOnboardWebViewProps {
  url: string;
  source: OnOnboardingSource;
  /** Once, when the first page load finishes. */
  onLoaded?: () => void;
  onError?: (message: string) => void;
  /** The page was still loading 5 s after its load started; it then closes with false. */
  onTimeout?: () => void;
}

/** What the page's message asks for; none for a message that asks nothing. */
export function onboardingResultOf(message: string): OnboardingResult | undefined {
  if (message.includes(T.completed)) return true;
  if (message.includes(T.error)) return false;
  if (message.includes(T.skip)) return 'skip';
  if (message.includes(T.openUrl)) {
    try {
      const decoded: unknown = JSON.parse(message);
      if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
        return decoded as Record<string, unknown>;
      }
    } catch {
      // not JSON: nothing to open
    }
  }
  return undefined;
}

/**
 * The hosted onboarding questionnaire, full screen. Only an https page on the app's onboarding
 * host is shown, and only messages from that page's own window and origin are read. Without a
 * configured host it says so and reports the error.
 */
export function OnOnboardWebView({ url, source, onLoaded, onError, onTimeout }: OnOnboardWebViewProps) {
  const route = useRoute();
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const loaded = useRef(false);
  const callbacks = useRef({ onLoaded, onError, onTimeout });
  useEffect(() => {
    callbacks.current = { onLoaded, onError, onTimeout };
  });
  const fromSplash = source === OnOnboardingSource.splash;
  usePopGuard(() => false, fromSplash);

  const allowed = url !== '' && AppWebHosts.isAppWebAddress(url);
  const close = (result: OnboardingResult) => {
    if (route.isCurrent) route.navigator?.pop(result);
  };

  useEffect(() => {
    if (!allowed) {
      callbacks.current.onError?.(T.noHostError);
      return;
    }
    const timer = setTimeout(() => {
      if (loaded.current) return;
      callbacks.current.onTimeout?.();
      if (route.isCurrent) route.navigator?.pop(false);
    }, ONBOARD_LOADING_TIMEOUT_MS);
    const origin = new URL(url).origin;
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== origin) return;
      const text = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
      const result = onboardingResultOf(text);
      if (result !== undefined && route.isCurrent) route.navigator?.pop(result);
    };
    window.addEventListener('message', onMessage);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('message', onMessage);
    };
  }, [allowed, url, route]);

  if (!allowed) {
    return (
      <section className={styles.page} aria-label={T.title}>
        <div className={styles.notice}>
          <p>{T.noHost}</p>
          <button type="button" className={styles.button} onClick={() => close(false)}>
            {T.continueLabel}
          </button>
        </div>
      </section>
    );
  }

  return (
    <section className={styles.page} aria-label={T.title}>
      <iframe
        ref={frame}
        className={styles.frame}
        src={url}
        title={T.title}
        sandbox="allow-scripts allow-same-origin allow-forms"
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={() => {
          if (loaded.current) return;
          loaded.current = true;
          setLoading(false);
          callbacks.current.onLoaded?.();
        }}
      />
      {fromSplash && loading && (
        <div className={styles.cover} style={{ backgroundImage: `url(${assetUrl(T.splashBg)})` }}>
          <RmImage url={T.logo} width={sw(250)} />
        </div>
      )}
    </section>
  );
}

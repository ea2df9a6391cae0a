import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useNavigator, useRoute } from '@/platform/navigation/RouteContext';
import { assetUrl } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmSignInChoices } from '@/ui_kit/components/signin/RmSignInChoices';
import type { RmSplashScreenState } from '@/shell/splash/RmSplashScreenState';
import { StartupGate } from '@/shell/startup/StartupGate';
import { SplashTexts } from '@/shell/splash/splashTexts';
import styles from '@/shell/splash/RmSplashScreen.module.css';

export interface RmSplashScreenProps {
  /** "deeplink" when the router shows this page for a route name it does not know. */
  source?: string;
}

let stateCode: Promise<typeof RmSplashScreenState> | undefined;

/** Fetches the code of the page's state (once); the root asks for it right after the first frame. */
export function prefetchSplashState(): Promise<typeof RmSplashScreenState> {
  stateCode ??= import('@/shell/splash/RmSplashScreenState').then(
    ({ RmSplashScreenState }) => RmSplashScreenState,
    (error: unknown) => {
      stateCode = undefined; // a failed load is tried again
      throw error;
    },
  );
  return stateCode;
}

/**
 * The page's state with the launch decision, once requests may go out. Its code is not part of
 * the first frame, and is not asked for before it: the root fetches it right after that frame
 * (requests are let out later still), so that the state starts in the same turn as the requests.
 */
async function loadSplashState(): Promise<typeof RmSplashScreenState> {
  await StartupGate.whenRequestsReady();
  return prefetchSplashState();
}

/**
 * The first page of every launch and the page for unknown route names: the splash art while the
 * launch decision runs, and its own login view for those who must sign in. The art is drawn at
 * once; the sign-in and the launch decision start when their code has arrived.
 */
export const RmSplashScreen = observer(function RmSplashScreen({ source }: RmSplashScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [state, setState] = useState<RmSplashScreenState | undefined>(undefined);
  // the login view is laid out hidden under the art and shown from the next frame on, so that it
  // fades in; it is built only when the launch heads for it (a launch that goes home never
  // builds it, and the first frame draws the art alone)
  const withLogin = state?.loginWanted ?? false;
  const [loginLaidOut, setLoginLaidOut] = useState(false);

  useEffect(() => {
    if (!withLogin || loginLaidOut) return;
    const frame = requestAnimationFrame(() => setLoginLaidOut(true));
    return () => cancelAnimationFrame(frame);
  }, [withLogin, loginLaidOut]);

  useEffect(() => {
    let live = true;
    let made: RmSplashScreenState | undefined;
    let frame = 0;
    void loadSplashState().then((State) => {
      if (!live) return;
      made = new State(navigator, route, source);
      setState(made);
      made.start();
      // the account controller's sign-in call goes out in this task's promise jobs; the work that
      // waits for it (preloads, notification counts) starts in the next task
      setTimeout(() => StartupGate.signInSent(), 0);
      const started = made;
      frame = requestAnimationFrame(() => started.afterFirstFrame());
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      made?.dispose();
    };
  }, [navigator, route, source]);

  const login = loginLaidOut && (state?.loginVisible ?? false);
  return (
    <section className={styles.page} aria-busy={!login} data-testid="rm-splash">
      <img
        className={`${styles.layer} ${login ? styles.hidden : ''}`}
        src={assetUrl(SplashTexts.splashBg)}
        alt=""
      />
      {withLogin && (
        <img
          className={`${styles.layer} ${login ? '' : styles.hidden}`}
          src={assetUrl(SplashTexts.loginBg)}
          alt=""
        />
      )}
      {withLogin && <div className={`${styles.shade} ${login ? '' : styles.hidden}`} />}
      <img
        className={`${styles.mask} ${login ? styles.maskLogin : ''}`}
        src={assetUrl(SplashTexts.vMask)}
        alt=""
      />
      <div className={`${styles.logoBox} ${login ? styles.logoBoxLogin : ''}`}>
        <img
          className={`${styles.logo} ${login ? styles.logoLogin : ''}`}
          src={assetUrl(SplashTexts.logo)}
          alt={SplashTexts.appName}
        />
        <img
          className={`${styles.wordMark} ${login ? styles.hidden : ''}`}
          src={assetUrl(SplashTexts.wordMark)}
          alt=""
        />
      </div>
      {state?.closeVisible && (
        <button
          type="button"
          className={styles.close}
          aria-label={SplashTexts.close}
          onClick={() => void state?.handleCloseAndAnonymousLogin()}
        >
          <RmImage url={SplashTexts.closeIcon} package="realmo" width={sw(32)} height={sw(32)} />
        </button>
      )}
      {withLogin && (
        <div
          className={`${styles.panel} ${login ? styles.panelShown : ''}`}
          aria-hidden={!login}
          inert={!login}
        >
          <RmSignInChoices
            texts={SplashTexts}
            hintGap={8}
            onGoogle={() => void state?.signIn(SplashTexts.continueWithGoogle)}
            onFacebook={() => void state?.signIn(SplashTexts.continueWithFacebook)}
            onSupport={() => void state?.openSupport()}
          />
        </div>
      )}
    </section>
  );
});

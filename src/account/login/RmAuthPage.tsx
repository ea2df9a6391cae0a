import { useEffect, useRef } from 'react';
import { LoginTexts } from '@/account/login/loginTexts';
import { AuthPageSource, LoginProvider } from '@/account/login/AuthPageSource';
import { RmAccountController } from '@/account/RmAccountController';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmPerformanceManager } from '@/core/analytics/RmPerformanceManager';
import { BrowseType, TrackType } from '@/core/analytics/TrackType';
import { AuthUtil } from '@/core/auth/AuthUtil';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { UserInfoEventBus } from '@/core/event/UserInfoEventBus';
import { LogSubmissionUtil } from '@/core/feedback/LogSubmissionUtil';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { Get } from '@/platform/di/DependencyContainer';
import { usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import type { RmRoute } from '@/platform/navigation/StackNavigator';
import { assetUrl } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmSignInChoices } from '@/ui_kit/components/signin/RmSignInChoices';
import styles from './RmAuthPage.module.css';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

const verifiers: Record<LoginProvider, () => Promise<boolean>> = {
  [LoginProvider.google]: () => AuthUtil.verifyGoogle(),
  [LoginProvider.facebook]: () => AuthUtil.verifyFacebook(),
  [LoginProvider.apple]: () => AuthUtil.verifyApple(),
};

/** Takes the page's own route off the stack, once, wherever it now stands. */
function closeRoute(route: RmRoute): void {
  const navigator = route.navigator;
  if (!navigator || !route.isActive) return;
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

/** A provider's sign-in; the page closes on the sign-in event, not on what this returns. */
export async function handleLogin(provider: LoginProvider): Promise<void> {
  void RmFirebase.gaLogEvent('auth_page_click_guest_login', {
    parameters: { provider },
    trackType: TrackType.click,
    pageName: LoginTexts.clickPageName,
  });
  RmLog.i(`[RmAuthPage] User clicked ${provider} sign-in button`, LogTag.authPage);
  try {
    await verifiers[provider]();
  } catch (error) {
    RmLog.e(`Error verifying ${provider}: ${errorText(error)}`, LogTag.authPage);
    RmPerformanceManager.instance.loginFailed(provider, errorText(error));
  }
}

/**
 * The full-screen sign-in sheet over the app: Google and Facebook, a close button that leaves the
 * user a guest, and the community link that also sends today's log. It never closes on a sign-in
 * of its own; it closes when the sign-in services announce one.
 */
export function RmAuthPage({ source }: { source: AuthPageSource }) {
  const route = useRoute();
  const opened = useRef(false);

  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      RmLog.i(`[RmAuthPage] Opened from source: AuthPageSource.${source}`, LogTag.authPage);
      if (!Get.isRegistered(RmAccountController)) {
        Get.put(new RmAccountController(), { permanent: true });
      }
      void RmFirebase.gaLogEvent('auth_page_expose', {
        trackType: TrackType.browse,
        pageName: LoginTexts.pageName,
        browseType: BrowseType.enter,
      });
    }
    const subscription = RmEventBus.instance.on(FirebaseEvent).listen((event) => {
      RmLog.i(
        `[RmAuthPage] Received FirebaseEvent: isAuth=${event.isAuth}, isLogin=${event.isLogin}`,
        LogTag.authPage,
      );
      if (event.isAuth && event.isLogin) {
        RmLog.i('[RmAuthPage] User successfully logged in', LogTag.authPage);
        closeRoute(route);
      }
    });
    // the gate opened the page for a guest, but a provider sign-in may already have been under way
    // (its user fetch is slow): once that account is stored the page has nothing left to do
    const signedIn =
      source === AuthPageSource.guestInterception
        ? RmEventBus.instance.on(UserInfoEventBus).listen((event) => {
            if (event.userInfo.isTourist) return;
            RmLog.i('[RmAuthPage] A signed-in account is stored, closing', LogTag.authPage);
            closeRoute(route);
          })
        : null;
    return () => {
      subscription.cancel();
      signedIn?.cancel();
    };
  }, [route, source]);

  const skip = () => {
    void RmFirebase.gaLogEvent('auth_page_click_skip', {
      trackType: TrackType.click,
      pageName: LoginTexts.pageName,
    });
    closeRoute(route);
  };

  // the system back action skips, and the skip closes the page: one pop, not two
  usePopGuard(() => {
    skip();
    return false;
  });

  const signIn = (label: string, provider: LoginProvider) => {
    void RmFirebase.gaLogEvent('auth_page_click_sign_in', { parameters: { provider: label } });
    void handleLogin(provider);
  };

  const openCommunity = () => {
    const account = Get.findOrNull(RmAccountController);
    void account
      ?.onOpenDiscord()
      .catch((error: unknown) => RmLog.e(`onOpenDiscord error: ${errorText(error)}`, LogTag.authPage));
    void RmFirebase.gaLogEvent('splash_page_click_discord');
    RmLog.i('User clicked Discord link', LogTag.authPage);
    void LogSubmissionUtil.submitLog(route);
  };

  return (
    <section className={styles.page} aria-label={LoginTexts.welcomeTo} data-testid="rm-auth-page">
      <img className={styles.background} src={assetUrl(LoginTexts.background)} alt="" />
      <div className={styles.shade} />
      <img className={styles.mask} src={assetUrl(LoginTexts.mask)} alt="" />
      <img className={styles.logo} src={assetUrl(LoginTexts.logo)} alt={LoginTexts.appName} />
      <button type="button" className={styles.close} aria-label={LoginTexts.close} onClick={skip}>
        <RmImage url={LoginTexts.closeIcon} package="realmo" width={sw(32)} height={sw(32)} />
      </button>
      <div className={styles.panel}>
        <RmSignInChoices
          texts={LoginTexts}
          hintGap={12}
          onGoogle={() => signIn(LoginTexts.continueWithGoogle, LoginProvider.google)}
          onFacebook={() => signIn(LoginTexts.continueWithFacebook, LoginProvider.facebook)}
          onSupport={openCommunity}
        />
      </div>
    </section>
  );
}

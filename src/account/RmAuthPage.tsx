import { AccountTexts } from '@/account/accountTexts';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { useNavigator } from '@/platform/navigation/RouteContext';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import styles from '@/account/AccountPages.module.css';

/**
 * The sign-in sheet that guests see when they reach a feature that needs an account. Its sign-in
 * buttons come with the login page; until then it says so and lets the guest go back.
 */
export function RmAuthPage() {
  const navigator = useNavigator();
  return (
    <section className={styles.page} aria-label={AccountTexts.authTitle} data-testid="rm-auth-page">
      <header className={styles.bar}>
        <h1 className={styles.title}>{AccountTexts.authTitle}</h1>
        <button type="button" className={styles.textButton} onClick={() => navigator.pop()}>
          {AccountTexts.close}
        </button>
      </header>
      <div className={styles.body}>
        <p className={styles.message}>{AccountTexts.authNotAvailable}</p>
      </div>
    </section>
  );
}

/** Opens the auth page as a full-screen dialog; resolves when it closes. */
export async function openAuthPage(navigator: StackNavigator = StackNavigator.instance): Promise<void> {
  RmLog.i('[RmAuthPage] Opened from source: AuthPageSource.guestInterception', LogTag.authPage);
  await navigator.push({
    name: AccountTexts.authRouteName,
    fullscreenDialog: true,
    page: () => <RmAuthPage />,
  });
}

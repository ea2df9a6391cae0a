/*
 * Opens the login page on a navigator and waits until it closes; a caller that passes nothing gets
 * the guest source and the shared navigator.
 */
import { AccountTexts } from '@/account/accountTexts';
import { AuthPageSource } from '@/account/login/AuthPageSource';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { lazyPage } from '@/shell/routes/lazyPage';

/**
 * Created once per module, so the component keeps its identity across renders.
 */
const RmAuthPage = lazyPage(() => import('@/account/login/RmAuthPage'), 'RmAuthPage');

/** Pushes the login page as a full-screen dialog; resolves when it has closed. */
export async function openAuthPage(
  source: AuthPageSource = AuthPageSource.guestInterception,
  navigator: StackNavigator = StackNavigator.instance,
): Promise<void> {
  await navigator.push({
    name: AccountTexts.authRouteName,
    fullscreenDialog: true,
    page: () => <RmAuthPage source={source} />,
  });
}

/*
 * Races the account controller's user fetch against a timer, so that a slow service cannot hold up
 * the launch decision; an error of the fetch itself reaches the caller unchanged.
 */
import type { RmAccountController } from '@/account/RmAccountController';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { SplashTexts, USER_FETCH_LIMIT_MS } from '@/shell/splash/splashTexts';

/** Waits for the account controller's user fetch, at most 5 s; then fails with "fetchUserInfo timeout". */
export async function fetchUserWithLimit(account: RmAccountController): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      RmLog.i('fetchUserInfo timeout after 5 seconds, navigating to home', LogTag.splash);
      reject(new Error(SplashTexts.fetchTimeout));
    }, USER_FETCH_LIMIT_MS);
  });
  try {
    // Losing the race does not cancel the fetch, which may still finish later.
    await Promise.race([account.fetchUserInfo(), limit]);
  } finally {
    clearTimeout(timer);
  }
}

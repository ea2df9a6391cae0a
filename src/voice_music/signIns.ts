import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';

/**
 * Runs `run` at each sign-in: another account, or the guest after the session was refused. A token
 * refresh keeps the account and runs nothing.
 */
export function onSignIn(run: () => void): { cancel: () => void } {
  return RmEventBus.instance.on(FirebaseEvent).listen((event) => {
    if (event.isAuth && event.isLogin) run();
  });
}

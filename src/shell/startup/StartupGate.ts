/**
 * Three points of the start-up.
 * - Requests ready: the request layer, the package information and the configuration are set up.
 *   The root is drawn before it; what the root and the splash start (the services, the sign-in)
 *   waits for it.
 * - Sign-in sent: the launch's sign-in call is on its way to the service. Work that is not on the
 *   sign-in's path (the next page's code, the root's services) waits for it, so that it runs
 *   while the service answers instead of holding the sign-in back. It opens by itself a while
 *   after the requests are ready, so that nothing waits for a sign-in that never starts.
 * - User requested: the launch's user fetch is on its way, or the launch needs none. Calls that
 *   are not on the launch's path (notification counts, the ping) wait for it, so that their requests and
 *   replies do not hold back the sign-in's reply and the user fetch. It opens by itself a while
 *   after the sign-in call.
 * Outside a start-up all stand open.
 */
let ready: Promise<void> = Promise.resolve();
let release: (() => void) | undefined;
let signInSent: Promise<void> = Promise.resolve();
let releaseSignIn: (() => void) | undefined;
let signInFallback: ReturnType<typeof setTimeout> | undefined;
let userRequested: Promise<void> = Promise.resolve();
let releaseUser: (() => void) | undefined;
let userFallback: ReturnType<typeof setTimeout> | undefined;

/** How long after the requests are ready the idle work starts without a sign-in. */
export const SIGN_IN_WAIT_MS = 1500;

/** How long after the sign-in call the work that waits for the user fetch starts without one. */
export const USER_FETCH_WAIT_MS = 1500;

export const StartupGate = {
  /** Called when a start-up begins. */
  close(): void {
    ready = new Promise<void>((resolve) => (release = resolve));
    signInSent = new Promise<void>((resolve) => (releaseSignIn = resolve));
    userRequested = new Promise<void>((resolve) => (releaseUser = resolve));
    clearTimeout(signInFallback);
    clearTimeout(userFallback);
  },

  /** Called once the steps that requests need have run. */
  open(): void {
    release?.();
    release = undefined;
    if (releaseSignIn) signInFallback = setTimeout(() => StartupGate.signInSent(), SIGN_IN_WAIT_MS);
  },

  whenRequestsReady(): Promise<void> {
    return ready;
  },

  /** Called once the launch's sign-in call has gone out. */
  signInSent(): void {
    clearTimeout(signInFallback);
    if (releaseSignIn && releaseUser) {
      userFallback = setTimeout(() => StartupGate.userRequested(), USER_FETCH_WAIT_MS);
    }
    releaseSignIn?.();
    releaseSignIn = undefined;
  },

  /** Resolves once the sign-in call is on its way (or the wait for it is over). */
  whenSignInSent(): Promise<void> {
    return signInSent;
  },

  /** Called once the launch's user fetch has gone out, or the launch has gone on without one. */
  userRequested(): void {
    clearTimeout(userFallback);
    releaseUser?.();
    releaseUser = undefined;
  },

  /** Resolves once the user fetch is on its way (or the wait for it is over). */
  whenUserRequested(): Promise<void> {
    return userRequested;
  },
};

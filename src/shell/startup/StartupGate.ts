/**
 * Two points of the start-up.
 * - Requests ready: the request layer, the package information and the configuration are set up.
 *   The root is drawn before it; what the root and the splash start (the services, the sign-in)
 *   waits for it.
 * - Sign-in sent: the launch's sign-in call is on its way to the service. Work that is not on the
 *   sign-in's path (page preloads, notification counts, the ping) waits for it, so that it runs
 *   while the service answers instead of holding the sign-in back. It opens by itself a while
 *   after the requests are ready, so that nothing waits for a sign-in that never starts.
 * Outside a start-up both stand open.
 */
let ready: Promise<void> = Promise.resolve();
let release: (() => void) | undefined;
let signInSent: Promise<void> = Promise.resolve();
let releaseSignIn: (() => void) | undefined;
let signInFallback: ReturnType<typeof setTimeout> | undefined;

/** How long after the requests are ready the idle work starts without a sign-in. */
export const SIGN_IN_WAIT_MS = 1500;

export const StartupGate = {
  /** Called when a start-up begins. */
  close(): void {
    ready = new Promise<void>((resolve) => (release = resolve));
    signInSent = new Promise<void>((resolve) => (releaseSignIn = resolve));
    clearTimeout(signInFallback);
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
    releaseSignIn?.();
    releaseSignIn = undefined;
  },

  /** Resolves once the sign-in call is on its way (or the wait for it is over). */
  whenSignInSent(): Promise<void> {
    return signInSent;
  },
};

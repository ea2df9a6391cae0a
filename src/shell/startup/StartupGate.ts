/**
 * The point of the start-up after which requests may go out: the request layer, the package
 * information and the configuration are set up. The root is drawn before it; what the root and
 * the splash start (the services, the sign-in) waits for it. Outside a start-up it stands open.
 */
let ready: Promise<void> = Promise.resolve();
let release: (() => void) | undefined;

export const StartupGate = {
  /** Called when a start-up begins. */
  close(): void {
    ready = new Promise<void>((resolve) => (release = resolve));
  },

  /** Called once the steps that requests need have run. */
  open(): void {
    release?.();
    release = undefined;
  },

  whenRequestsReady(): Promise<void> {
    return ready;
  },
};

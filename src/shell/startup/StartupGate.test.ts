/*
 * Drives the shared gate through start-ups on fake timers and checks when each of its three waits
 * resolves, by an explicit call or by its fallback timer. The gate's state is module-wide, so each
 * test has to leave it open for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SIGN_IN_WAIT_MS, StartupGate, USER_FETCH_WAIT_MS } from '@/shell/startup/StartupGate';

/**
 * Tells whether a promise has resolved by now: advancing by 0 ms runs the waiting promise jobs
 * without moving the clock. It needs fake timers to be on.
 */
const settled = async (promise: Promise<void>): Promise<boolean> => {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
};

describe('StartupGate', () => {
  afterEach(() => {
    // The order matters: open() may start the sign-in fallback, signInSent() clears it and may
    // start the user fallback, and userRequested() clears that one. Real timers come back last, so
    // that the fake ones are cleared first.
    StartupGate.open();
    StartupGate.signInSent();
    StartupGate.userRequested();
    vi.useRealTimers();
  });

  it('stands open outside a start-up', async () => {
    vi.useFakeTimers();
    expect(await settled(StartupGate.whenRequestsReady())).toBe(true);
    expect(await settled(StartupGate.whenSignInSent())).toBe(true);
    expect(await settled(StartupGate.whenUserRequested())).toBe(true);
  });

  it('holds the idle work until the sign-in call is out, after the requests are ready', async () => {
    vi.useFakeTimers();
    StartupGate.close();
    const signIn = StartupGate.whenSignInSent();
    expect(await settled(StartupGate.whenRequestsReady())).toBe(false);
    StartupGate.open();
    expect(await settled(StartupGate.whenRequestsReady())).toBe(true);
    expect(await settled(signIn)).toBe(false);
    StartupGate.signInSent();
    expect(await settled(signIn)).toBe(true);
  });

  it('lets the idle work go a while after the requests are ready when no sign-in starts', async () => {
    vi.useFakeTimers();
    StartupGate.close();
    const signIn = StartupGate.whenSignInSent();
    // Twice the wait passes with the gate still closed and nothing opens, because the fallback is
    // started by open() and not by close().
    await vi.advanceTimersByTimeAsync(SIGN_IN_WAIT_MS * 2);
    expect(await settled(signIn)).toBe(false);
    StartupGate.open();
    await vi.advanceTimersByTimeAsync(SIGN_IN_WAIT_MS - 1);
    expect(await settled(signIn)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(signIn)).toBe(true);
  });

  it('holds the calls off the launch path until the user fetch is out, or a while after the sign-in call', async () => {
    vi.useFakeTimers();
    StartupGate.close();
    StartupGate.open();
    const user = StartupGate.whenUserRequested();
    await vi.advanceTimersByTimeAsync(SIGN_IN_WAIT_MS - 1);
    expect(await settled(user)).toBe(false);
    // Sent 1 ms before the fallback would fire, this starts the separate wait for the user fetch,
    // so the user gate stays shut until userRequested().
    StartupGate.signInSent();
    expect(await settled(user)).toBe(false);
    StartupGate.userRequested();
    expect(await settled(user)).toBe(true);

    // A second start-up: close() makes new promises, so the one resolved above has no bearing on
    // this wait.
    StartupGate.close();
    StartupGate.open();
    const late = StartupGate.whenUserRequested();
    StartupGate.signInSent();
    await vi.advanceTimersByTimeAsync(USER_FETCH_WAIT_MS - 1);
    expect(await settled(late)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(late)).toBe(true);
  });
});

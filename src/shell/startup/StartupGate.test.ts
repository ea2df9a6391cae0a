import { afterEach, describe, expect, it, vi } from 'vitest';
import { SIGN_IN_WAIT_MS, StartupGate } from '@/shell/startup/StartupGate';

const settled = async (promise: Promise<void>): Promise<boolean> => {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
};

describe('StartupGate', () => {
  afterEach(() => {
    StartupGate.open();
    StartupGate.signInSent();
    vi.useRealTimers();
  });

  it('stands open outside a start-up', async () => {
    vi.useFakeTimers();
    expect(await settled(StartupGate.whenRequestsReady())).toBe(true);
    expect(await settled(StartupGate.whenSignInSent())).toBe(true);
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
    await vi.advanceTimersByTimeAsync(SIGN_IN_WAIT_MS * 2);
    expect(await settled(signIn)).toBe(false);
    StartupGate.open();
    await vi.advanceTimersByTimeAsync(SIGN_IN_WAIT_MS - 1);
    expect(await settled(signIn)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(signIn)).toBe(true);
  });
});

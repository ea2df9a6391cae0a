/*
 * Drives the sign-in page on a stack navigator and the shared event bus, while analytics and the
 * provider calls are replaced by spies. Before each test the page is opened for an intercepted
 * guest and left to settle, so a test starts with "/RmAuthPage" above "/rmHome". The tests then
 * click, go back, fire events or store a user, and read the outcome from the route stack, the
 * recorded analytics and the promise that openAuthPage returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AuthPageSource } from '@/account/login/AuthPageSource';
import { openAuthPage } from '@/account/openAuthPage';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmAccountController } from '@/account/RmAccountController';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmPerformanceManager } from '@/core/analytics/RmPerformanceManager';
import { AuthUtil } from '@/core/auth/AuthUtil';
import { UserInfoUtil } from '@/core/auth/UserInfoUtil';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { Get } from '@/platform/di/DependencyContainer';
import type { StackNavigator } from '@/platform/navigation/StackNavigator';
import { renderNavigator } from '@/ui_kit/components/sheet/testNavigator';

/**
 * Five zero-delay turns, each inside act: a promise or state update started in one turn may queue
 * more work, which a single turn would miss.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

describe('RmAuthPage', () => {
  let navigator: StackNavigator;
  let closed: Promise<void>;
  let events: [string, unknown][];

  // The bus and the container outlive a test, so both are reset before the page opens; a reset
  // after that would drop the page's own subscriptions.
  beforeEach(async () => {
    RmEventBus.reset();
    Get.reset();
    events = [];
    // Keeps the name and parameters only, so the track type and page name are not compared below.
    vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name, options) => {
      events.push([name, options?.parameters]);
    });
    vi.spyOn(AuthUtil, 'refreshToken').mockResolvedValue(true);
    navigator = renderNavigator();
    // The braces keep the promise from being returned: it settles when the page leaves, and act
    // would wait for a promise it was given.
    act(() => {
      closed = openAuthPage(AuthPageSource.guestInterception, navigator);
    });
    await waitFor(() => expect(screen.getByTestId('rm-auth-page')).toBeTruthy());
    await settle();
  });

  afterEach(() => Get.reset());

  it('registers the account controller when none is there and reports the page was shown', () => {
    expect(Get.isRegistered(RmAccountController)).toBe(true);
    expect(events.map(([name]) => name)).toContain('auth_page_expose');
  });

  it('sends the button label, then the provider, when "Continue with Facebook" is tapped', async () => {
    const verify = vi.spyOn(AuthUtil, 'verifyFacebook').mockResolvedValue(true);
    // Drops what opening the page recorded, so the exact comparison below covers the tap alone.
    events.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Facebook' }));
    await settle();
    expect(events).toEqual([
      ['auth_page_click_sign_in', { provider: 'Continue with Facebook' }],
      ['auth_page_click_guest_login', { provider: 'facebook' }],
    ]);
    expect(verify).toHaveBeenCalledOnce();
    // a true answer alone does not close the page: only the sign-in event does
    expect(navigator.stack.map((route) => route.name)).toEqual(['/rmHome', '/RmAuthPage']);
  });

  it('closes only on a sign-in event that is both an authentication and a login', async () => {
    let done = false;
    // A flag shows whether the promise has settled; awaiting it directly would hang the test if
    // the page stayed open.
    void closed.then(() => (done = true));
    RmEventBus.instance.fire(new FirebaseEvent(true, false, false));
    await settle();
    expect(navigator.current?.name).toBe('/RmAuthPage');
    // Only the second argument differs from the event above, so the login half is what closes the
    // page.
    RmEventBus.instance.fire(new FirebaseEvent(true, true, false));
    await settle();
    expect(navigator.stack.map((route) => route.name)).toEqual(['/rmHome']);
    expect(done).toBe(true);
  });

  it('closes when a signed-in account is stored while it is open (it was opened before that account was known)', async () => {
    let done = false;
    void closed.then(() => (done = true));
    // the guest it was opened for, fetched again: it stays
    act(() => UserInfoUtil.setUserInfo(RmUserInfo.fromJson({ userId: 7, isTourist: true })));
    await settle();
    expect(navigator.current?.name).toBe('/RmAuthPage');
    // a provider sign-in whose user came after the page opened (the gate saw the guest meanwhile)
    act(() => UserInfoUtil.setUserInfo(RmUserInfo.fromJson({ userId: 42, isTourist: false })));
    await settle();
    expect(navigator.stack.map((route) => route.name)).toEqual(['/rmHome']);
    expect(done).toBe(true);

    // a web page's request to sign in again is made by a signed-in account: its refetch keeps the page
    act(() => void openAuthPage(AuthPageSource.hybridSignout, navigator));
    await waitFor(() => expect(screen.getByTestId('rm-auth-page')).toBeTruthy());
    // The same account closed the page opened for a guest; with this source the page does not
    // listen for stored users.
    act(() => UserInfoUtil.setUserInfo(RmUserInfo.fromJson({ userId: 42, isTourist: false })));
    await settle();
    expect(navigator.current?.name).toBe('/RmAuthPage');
  });

  it('skips on the device back action with one event and one pop', async () => {
    events.length = 0;
    // The page's pop guard runs the skip, which pops the route, and returns false to stop the
    // navigator's own pop. A second pop would take "/rmHome" too.
    await act(() => navigator.handleBack());
    await settle();
    expect(events.filter(([name]) => name === 'auth_page_click_skip')).toHaveLength(1);
    expect(navigator.stack.map((route) => route.name)).toEqual(['/rmHome']);
  });

  it('stays open and reports the failure when a provider sign-in throws', async () => {
    vi.spyOn(AuthUtil, 'verifyGoogle').mockRejectedValue(new Error('popup closed'));
    // Records the call without running the real report; handleLogin catches the rejection and
    // passes on the error's message.
    const failed = vi.spyOn(RmPerformanceManager.instance, 'loginFailed').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await settle();
    expect(failed).toHaveBeenCalledWith('google', 'popup closed');
    expect(navigator.current?.name).toBe('/RmAuthPage');
  });
});

/*
 * Drives the app through the life of a session: a guest start, the token's use on requests and on
 * a socket, logout followed by another account, a session refused while a name is being saved, and
 * an account deleted from a second device. Each test gets its own page and sets up the account it
 * needs through the sign-in helpers, so none relies on state left in the browser by another. Waits
 * for network traffic are registered before the action that causes it, then awaited afterwards.
 * The failure switches live in the service rather than in the page, so the test that sets them has
 * to clear them itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { reachHome, sharedServiceUrl, shot, signInFromCreateTab, signInFromProfileTab } from './support/road';

test('a fresh start signs in as a guest and then calls the service with the guest token', async ({
  page,
}) => {
  // Both waits start before the navigation, because the guest sign-in runs while the page loads
  // and a wait begun after goto could miss it.
  const signIn = page.waitForResponse((response) => response.url().endsWith('/api/auth/verifyTouristToken'));
  // Auth calls are left out, so the match is an ordinary service call. A header of just 'Bearer '
  // passes the prefix check but fails the last comparison, so a call sent with an empty token is
  // not taken for an authorised one.
  const authorised = page.waitForRequest(
    (request) =>
      request.url().includes('/api/') &&
      !request.url().includes('/auth/') &&
      (request.headers().authorization ?? '').startsWith('Bearer ') &&
      request.headers().authorization !== 'Bearer ',
  );
  await page.goto('/');
  const reply = await signIn;
  expect(reply.status()).toBe(200);
  const body = await reply.json();
  expect(body.access_token).toEqual(expect.any(String));
  const request = await authorised;
  // Comparing with the token from the reply proves that this session's token is in use, not just
  // some token. Playwright gives header names in lower case, hence the lower-case keys.
  expect(request.headers().authorization).toBe(`Bearer ${body.access_token}`);
  expect(request.headers().device_id).toBeTruthy();
});

test('the dialogue socket streams a sample story through the app origin with the handshake in the address', async ({
  page,
}) => {
  const signIn = page.waitForResponse((response) => response.url().endsWith('/api/auth/verifyTouristToken'));
  await page.goto('/');
  const { access_token: token } = await (await signIn).json();
  // The browser cannot set handshake headers: the values travel as query parameters, as the app's transport sends them.
  const frames = await page.evaluate(async (accessToken: string) => {
    // Resolving against the page's location keeps the socket on the app's own host and port; only
    // the scheme is swapped, so an http: page gives ws: and an https: page gives wss:.
    const address = new URL('/api/ws/ws', location.href);
    address.protocol = address.protocol === 'https:' ? 'wss:' : 'ws:';
    address.searchParams.set('authorization', `Bearer ${accessToken}`);
    address.searchParams.set('requestId', crypto.randomUUID());
    address.searchParams.set('device_id', 'e2e-device');
    const socket = new WebSocket(address);
    const received: { type: string; data?: { status?: string; sessionId?: string } }[] = [];
    // Settles on the first frame whose status is 'complete', or rejects on a socket error. If
    // neither comes, the test's own timeout ends the wait.
    await new Promise<void>((resolve, reject) => {
      socket.onerror = () => reject(new Error('socket error'));
      socket.onopen = () =>
        socket.send(
          JSON.stringify({
            type: 'request',
            scene: 'create',
            payload: { realmoId: 1001, sessionId: 'e2e-session', type: 1, contentType: 0, chatHistory: [] },
          }),
        );
      socket.onmessage = (message) => {
        const frame = JSON.parse(String(message.data));
        // Stored before the status check, so the completing frame is also part of the returned
        // list.
        received.push(frame);
        if (frame.data?.status === 'complete') resolve();
      };
    });
    socket.close();
    return received;
  }, token);
  const lines = frames.filter((frame) => frame.type === 'streamingText');
  // At least four text frames must arrive, which also keeps the every() check below from passing
  // on an empty list.
  expect(lines.length).toBeGreaterThan(3);
  expect(lines.every((frame) => frame.data?.sessionId === 'e2e-session')).toBe(true);
  expect(frames.some((frame) => frame.type === 'audio_data')).toBe(true);
});

test('a signed-in account logs out into a guest with a full for-you tab, and the next account is the one settings show', async ({
  page,
}) => {
  // The waits below can add up to well over a minute; the feed poll alone may take 30 s.
  test.setTimeout(120_000);
  // Time of the latest feed reply, stamped again by each new one. The poll after logout needs more
  // than 2,500 ms of quiet, so while it is waiting, a reply at 2.0 s holds it until after 4.5 s.
  let lastFeedReply = 0;
  page.on('response', (response) => {
    if (response.url().includes('/recommendation/getOuterStreamTolvi')) lastFeedReply = Date.now();
  });
  // The tab tap and its check are retried as a pair, so a tap that had no effect is repeated for
  // up to 15 s; the 1 s inner timeout leaves room for several tries. Settings itself is tapped
  // outside the retry, once.
  const openSettings = async () => {
    await expect(async () => {
      await page.getByTestId('bottom_nav_profile').tap();
      await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Settings' }).tap();
    const settings = page.getByTestId('rm-setting-page');
    await expect(settings).toBeVisible();
    return settings;
  };

  await reachHome(page);
  await signInFromCreateTab(page, 'Nell Porter');
  // the first account leaves its Story tab open
  await expect(async () => {
    await page.getByTestId('bottom_nav_profile').tap();
    await expect(page.getByTestId('profile-name')).toHaveText('Nell Porter', { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await page.getByTestId('profile-page').getByRole('tab', { name: 'Story' }).tap();
  await expect(page.getByRole('tab', { name: 'Created 23' })).toBeVisible({ timeout: 15_000 });
  let settings = await openSettings();
  await expect(settings.getByText('@532')).toBeVisible({ timeout: 15_000 });
  // Registered before the tap on "Log out", since the new guest's sign-in can be answered as soon
  // as the logout runs.
  const guest = page.waitForResponse((response) => response.url().endsWith('/auth/verifyTouristToken'));
  await settings.getByRole('button', { name: 'Log out' }).tap();
  expect((await guest).status()).toBe(200);

  // the logout's reloads of the first channel come one after another; the last one decides
  await expect.poll(() => Date.now() - lastFeedReply, { timeout: 30_000 }).toBeGreaterThan(2_500);
  await expect(page.getByTestId('bottom_nav_foryou')).toHaveAttribute('aria-selected', 'true');
  await expect(
    page
      .getByTestId('feed-channel--1')
      .getByTestId(/^feed_item_/)
      .first(),
  ).toBeVisible();
  await shot(page, 'after-logout-for-you');

  // another account signs in: settings are its own, with its id and the deletion
  await signInFromProfileTab(page, 'Mira Vance');
  await expect(async () => {
    await page.getByTestId('bottom_nav_profile').tap();
    await expect(page.getByTestId('profile-name')).toHaveText('Mira Vance', { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  // the tab the first account left shows the next account's own stories
  await expect(page.getByRole('tab', { name: 'Story', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Created 3' })).toBeVisible({ timeout: 15_000 });
  // Only visible cards are counted, so cards that are in the DOM but hidden don't disturb the
  // match with the tab's "Created 3".
  await expect(
    page.getByTestId('profile-page').getByTestId('works-card').filter({ visible: true }),
  ).toHaveCount(3);
  await shot(page, 'second-account-stories');
  settings = await openSettings();
  await expect(settings.getByText('@531')).toBeVisible();
  await expect(settings.getByText('User ID')).toBeVisible();
  await expect(settings.getByRole('button', { name: 'Delete account' })).toBeVisible();
  await shot(page, 'second-account-settings');
});

test('a session the service ends during a name save asks to sign in again, once, and the save then goes through', async ({
  page,
}) => {
  const switches = `${sharedServiceUrl}/_switches/failure`;
  // These calls go out from the test process, not the browser, so the page's request listener
  // doesn't see them.
  const switchOn = (body: Record<string, unknown>) =>
    fetch(switches, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  try {
    await reachHome(page);
    await signInFromProfileTab(page, 'Noor Ashby');
    await page.getByTestId('bottom_nav_profile').tap();
    await expect(page.getByTestId('profile-name')).toHaveText('Noor Ashby', { timeout: 15_000 });
    await page.getByRole('button', { name: 'Edit profile' }).tap();
    await page.getByTestId('edit-profile-name').tap();
    const namePage = page.getByTestId('rm-edit-name-page');
    await namePage.locator('input').fill('Noor of the Tides');

    // the access token is refused, and so is its refresh
    await switchOn({ path: '/user/v2/updateUserInfo', kind: 'status', code: 401, times: 1 });
    // Sent without a count, unlike the single refusal of the update, and removed by the DELETE
    // below before the user signs in again.
    await switchOn({ path: '/auth/refreshToken', kind: 'status', code: 401 });
    const refreshes: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/refreshToken')) refreshes.push(request.url());
    });
    await namePage.getByRole('button', { name: 'Done' }).tap();
    const sheet = page.getByTestId('rm-auth-page');
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Failed to update name')).toBeVisible();
    await shot(page, 'session-ended-sign-in-again');
    await fetch(switches, { method: 'DELETE' });
    expect(refreshes).toHaveLength(1);

    // signed in again, the typed name is still there and is saved
    page.once('dialog', (dialog) => void dialog.accept('Noor Ashby'));
    // The dialog handler must be in place before this tap: with no listener, Playwright dismisses
    // dialogs and the account name would not be entered.
    await sheet.getByRole('button', { name: 'Continue with Google' }).tap();
    await expect(sheet).toHaveCount(0, { timeout: 15_000 });
    await expect(namePage.locator('input')).toHaveValue('Noor of the Tides');
    await namePage.getByRole('button', { name: 'Done' }).tap();
    const edit = page.getByTestId('rm-edit-profile-page');
    await expect(edit.getByPlaceholder("What's your name?")).toHaveValue('Noor of the Tides', {
      timeout: 15_000,
    });
    // Still the one refresh from the first save: neither the new sign-in nor the repeated save
    // started another.
    expect(refreshes).toHaveLength(1);
  } finally {
    // Runs even when an expectation above fails, so the refusals don't stay on in the service for
    // later tests. On the successful path it simply repeats the earlier DELETE.
    await fetch(switches, { method: 'DELETE' });
  }
});

test('an account deleted on another phone while its settings are open leaves a guest at home once the login page is closed', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const name = 'Quill Marsh';
  // Takes the page as a parameter because both devices go through the same steps.
  const openSettings = async (on: Page) => {
    await expect(async () => {
      await on.getByTestId('bottom_nav_profile').tap();
      await expect(on.getByRole('button', { name: 'Settings' })).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
    await on.getByRole('button', { name: 'Settings' }).tap();
    return on.getByTestId('rm-setting-page');
  };
  await reachHome(page);
  await signInFromProfileTab(page, name);
  const settings = await openSettings(page);
  await expect(settings.getByText('User ID')).toBeVisible();

  // the same account on a second phone deletes itself
  const other = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: test.info().project.use.baseURL,
  });
  // A context has its own cookies and storage, so this page signs in with a session of its own
  // while the first page keeps the one it had.
  const second = await other.newPage();
  await reachHome(second);
  await signInFromProfileTab(second, name);
  await (await openSettings(second)).getByText('Delete account').tap();
  await second.getByTestId('rm-delete-page').getByRole('button', { name: 'Delete' }).tap();
  await expect(second.getByText('Account deleted')).toBeVisible({ timeout: 15_000 });
  await other.close();

  // the first phone's next call finds the session gone: one login page
  const refreshes: string[] = [];
  // Listens to the first page only, and from here on, so the list holds just the refreshes that
  // follow the deletion.
  page.on('request', (request) => {
    if (request.url().endsWith('/auth/refreshToken')) refreshes.push(request.url());
  });
  await settings.getByText('Blocked users').tap();
  const login = page.getByTestId('rm-auth-page');
  await expect(login).toBeVisible({ timeout: 15_000 });
  // toHaveCount(1) passes as soon as one login page is there; the pause gives a second one time to
  // appear and fail the check.
  await page.waitForTimeout(1_000);
  await expect(login).toHaveCount(1);
  expect(refreshes).toHaveLength(1);
  await shot(page, 'deleted-elsewhere-sign-in');

  // closed, the guest is on the for-you tab, not on the deleted account's settings or profile
  await login.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByTestId('bottom_nav_foryou')).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('rm-setting-page')).toHaveCount(0);
  await expect(page.getByTestId('rm-blocked-users')).toHaveCount(0);
  await shot(page, 'deleted-elsewhere-closed');
  // Checked again after closing, to show that returning to the guest's home tried no further
  // refresh with the ended session.
  expect(refreshes).toHaveLength(1);

  // the profile tab is a guest's no more; the next sign-in is another account's, whole
  await signInFromProfileTab(page, 'Mira Vance');
  await expect(async () => {
    await page.getByTestId('bottom_nav_profile').tap();
    await expect(page.getByTestId('profile-name')).toHaveText('Mira Vance', { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await shot(page, 'deleted-elsewhere-next-account');
});

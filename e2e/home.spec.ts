/*
 * Follows a device from its first start to the home page: the guest sign-in, the preference step,
 * the splash shown when that sign-in fails, and the create menu over home. The first two tests
 * open the app themselves, since the start is what they check, while the last takes the shared
 * helpers to get there. Waits and routes for the sign-in are in place before the page loads,
 * because the app sends it on its own.
 */
import { expect, test } from '@playwright/test';
import { openCreateMenu, passPreferences, reachHome, shot, signInFromCreateTab } from './support/road';

/**
 * Suffixes of the bar's test ids: foryou becomes bottom_nav_foryou.
 */
const TABS = ['foryou', 'discover', 'create', 'notify', 'profile'];

test('a new device signs in as a guest, passes the preference step and reaches home with its five-tab bar', async ({
  page,
}) => {
  // Registered before the page opens; afterwards the answer could already have passed.
  const guestSignIn = page.waitForResponse((response) =>
    response.url().endsWith('/api/auth/verifyTouristToken'),
  );
  await page.goto('/');
  expect((await guestSignIn).status()).toBe(200);

  // a new device without labels is offered the preference selection, and passes it
  await expect(page.getByText('Welcome to Tolvi')).toBeVisible({ timeout: 15_000 });
  await passPreferences(page);

  for (const tab of TABS) await expect(page.getByTestId(`bottom_nav_${tab}`)).toBeVisible();
  await expect(page.getByTestId('bottom_nav_foryou')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'For You' })).toBeVisible();

  // a guest tapping profile gets the auth page and the bar keeps for-you
  await page.getByTestId('bottom_nav_profile').tap();
  await expect(page.getByTestId('rm-auth-page')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByTestId('rm-auth-page')).toHaveCount(0);
  await expect(page.getByTestId('bottom_nav_foryou')).toHaveAttribute('aria-selected', 'true');

  // the same device opened again goes straight home: the preference step is not offered twice
  await page.reload();
  await expect(page.getByTestId('bottom_nav_notify')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Welcome to Tolvi')).toHaveCount(0);
});

test('without a guest sign-in the splash shows its login view; its close button signs in as a guest and goes home', async ({
  page,
}) => {
  let offline = true;
  // The flag is read at each request, so setting it to false later lets the next sign-in through
  // without touching the route. An abort is a network failure, not an error status.
  await page.route('**/api/auth/verifyTouristToken', (route) => (offline ? route.abort() : route.continue()));
  await page.goto('/');
  await expect(page.getByText('Welcome to')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();

  // While the sign-in is still blocked, closing only brings the retry message. The same button
  // works once the flag is turned.
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByText('Please try again')).toBeVisible();

  offline = false;
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByTestId('bottom_nav_foryou')).toBeVisible({ timeout: 15_000 });
});

test('the create menu blurs the home page behind it in the built app, and its close button closes it', async ({
  page,
}) => {
  await reachHome(page);
  await signInFromCreateTab(page);
  const overlay = await openCreateMenu(page);
  // The pattern accepts a line break or several spaces between the two words.
  await expect(overlay.getByRole('button', { name: /Create\s+Roleplay/ })).toBeVisible();
  // the minified style sheet must keep the form this browser reads, not only the prefixed one
  expect(await overlay.evaluate((element) => getComputedStyle(element).backdropFilter)).toBe('blur(30px)');
  // The pause serves the picture only; no assertion depends on it.
  await page.waitForTimeout(400);
  await shot(page, 'create-menu-over-home');
  await overlay.getByRole('button', { name: 'Close' }).tap();
  await expect(overlay).toHaveCount(0);
  await expect(page.getByTestId('bottom_nav_foryou')).toHaveAttribute('aria-selected', 'true');
});

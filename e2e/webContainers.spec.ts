import type { Frame, Page } from '@playwright/test';
import { expect, test } from './support/hostedPages';
import { passPreferences, preferencesScreen } from './support/road';

// A new guest with the web discover tab: the service's hosted discover page, preloaded while home
// starts, and the pages it opens through the script bridge (a story world, a container page, the
// 9:16 video page), all as real https pages of the app's web hosts.
test.use({ flags: { zintra_tolvi_discover_use_webview_2: true, hybrid_preload: true } });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

/**
 * The frame showing a page of `host`, once it is there and its page has slid in: a tap inside a
 * frame is checked against the frame alone, not against the app that holds taps while a page slides.
 */
async function frameOf(page: Page, host: string): Promise<Frame> {
  const find = () => page.frames().find((f) => f.url().startsWith(`https://${host}/`));
  await expect.poll(() => find() !== undefined).toBe(true);
  await expect(page.getByTestId('route-enter-absorber')).toHaveCount(0);
  return find()!;
}

/** Waits until the page's slide-in has ended (its left edge at the screen's). */
async function settled(page: Page, testId: string, index = 0): Promise<void> {
  const target = page.getByTestId(testId).nth(index);
  await expect.poll(async () => Math.round((await target.boundingBox())?.x ?? -1)).toBe(0);
}

async function reachHome(page: Page): Promise<void> {
  await page.goto('/');
  const preferences = preferencesScreen(page);
  const home = page.getByTestId('bottom_nav_foryou');
  await expect(preferences.or(home).first()).toBeVisible({ timeout: 30_000 });
  if (await preferences.isVisible()) await passPreferences(page);
  await expect(home).toBeVisible({ timeout: 30_000 });
}

test('the web discover tab: preloaded, handed the token, and opening a story world, a container page and the video page', async ({
  page,
  hostedRequests,
}) => {
  await reachHome(page);
  const discoverDocuments = () =>
    hostedRequests.filter(
      (r) => r.resourceType === 'document' && r.url.startsWith('https://discover.tolvi.test/'),
    );
  // home preloads the discover page before the tab is opened
  await expect.poll(() => discoverDocuments().length).toBe(1);

  // 1. the loading page for a moment, then the page that "pageReady" reached with the token
  await page.getByTestId('bottom_nav_discover').tap();
  const container = page.getByTestId('rm-hybrid-page');
  await expect(container.getByTestId('rm-loading')).toBeVisible();
  await shot(page, '1-discover-loading');
  const discover = await frameOf(page, 'discover.tolvi.test');
  await expect(discover.getByText('pageReady brought the token (1)')).toBeVisible();
  await expect(container.getByTestId('rm-loading')).toHaveCount(0);
  await shot(page, '1-discover');
  // revealed where it was loaded: the page was not loaded a second time
  expect(discoverDocuments()).toHaveLength(1);

  // 2. a story world opens from the page, and back returns to it
  await discover.getByRole('button', { name: 'Open story' }).tap();
  await expect(page.getByTestId('rm-detail-page')).toBeVisible();
  await settled(page, 'rm-detail-page');
  await shot(page, '2-story-world');
  await page.goBack();
  await expect(page.getByTestId('rm-detail-page')).toHaveCount(0);
  await expect(discover.getByRole('button', { name: 'Open story' })).toBeVisible();

  // 3. a container page: its "Close" returns; opened again, a page on another host gets no answer
  // and back returns, as the container's address allows
  await discover.getByRole('button', { name: 'Open page' }).tap();
  const pushed = page.getByTestId('rm-hybrid-page').nth(1);
  const pages = await frameOf(page, 'pages.tolvi.test');
  await expect(pages.getByText('pageReady brought the token')).toBeVisible();
  // its picture answers 404: a failed resource, not a failed page
  await expect.poll(() => hostedRequests.some((r) => r.url.endsWith('/hero-missing.png'))).toBe(true);
  await expect(page.getByText('Well, this is awkward…')).toHaveCount(0);
  await settled(page, 'rm-hybrid-page', 1);
  await shot(page, '3-container');
  await pages.getByRole('button', { name: 'Close' }).tap();
  await expect(pushed).toHaveCount(0);

  await discover.getByRole('button', { name: 'Open page' }).tap();
  const again = await frameOf(page, 'pages.tolvi.test');
  await again.getByRole('link', { name: 'A page on another host' }).tap();
  const other = await frameOf(page, 'other.tolvi.test');
  await expect(other.getByText('No answer from the app')).toBeVisible();
  await shot(page, '3-other-host');
  await page.goBack();
  await expect(page.getByTestId('rm-hybrid-page')).toHaveCount(1);
  await expect(discover.getByRole('button', { name: 'Open page' })).toBeVisible();

  // a page that fails to load shows the error view, and back closes it
  await discover.getByRole('button', { name: 'Open a broken page' }).tap();
  await expect(page.getByText('Well, this is awkward…')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
  await settled(page, 'rm-hybrid-page', 1);
  await shot(page, '3-broken');
  await page.goBack();
  await expect(page.getByText('Well, this is awkward…')).toHaveCount(0);

  // 4. the 9:16 video page: "Send" closes it
  await discover.getByRole('button', { name: 'Open video' }).tap();
  const plain = page.getByTestId('rm-web-view-page');
  await expect(plain).toBeVisible();
  const video = await frameOf(page, 'pages.tolvi.test');
  await expect(video.getByText('The app handed over its token')).toBeVisible();
  await expect(video.getByText('The token came back on request')).toBeVisible();
  const box = (await plain.locator('iframe').boundingBox())!;
  expect(box.width).toBeCloseTo(390 - 2 * 45 * (390 / 375), 0);
  expect(box.height / box.width).toBeCloseTo(16 / 9, 2);
  await settled(page, 'rm-web-view-page');
  await shot(page, '4-video');
  await video.getByRole('button', { name: 'Send' }).tap();
  await expect(plain).toHaveCount(0);
  await expect(discover.getByRole('button', { name: 'Open video' })).toBeVisible();

  // the hosted-database session is the guest's own; a sign-in from the page's "Sign out" reaches
  // the page as a new "pageReady"
  await discover.getByRole('button', { name: 'Database session' }).tap();
  await expect(discover.getByText(/^Session of sb-user-\d+$/)).toBeVisible();
  await discover.getByRole('button', { name: 'Sign out' }).tap();
  const sheet = page.getByTestId('rm-auth-page');
  await expect(sheet.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  // the local identity provider asks for the name to sign in with
  page.once('dialog', (dialog) => void dialog.accept('Mira Vance'));
  await sheet.getByRole('button', { name: 'Continue with Google' }).tap();
  await expect(sheet).toHaveCount(0, { timeout: 15_000 });
  await expect(discover.getByText('pageReady brought the token (2)')).toBeVisible();
  await shot(page, '5-signed-in');
  // all along the same page: the discover frame was loaded once
  expect(discoverDocuments()).toHaveLength(1);
});

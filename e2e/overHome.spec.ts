import { expect, test, type Page } from '@playwright/test';
import { type DevApp, reachHome, shot, signInFromProfileTab, startDevApp } from './support/road';

// What opens over the home page: pages, sheets and dialogs are drawn above its bottom bar and in
// the app's font, the browser's back on a tab asks home first, the tab area follows the window,
// and a story world the inner feed cannot play yet leads back. Nothing on home opens a sheet, a
// plain dialog or the inner feed yet, so those are opened with the app's own modules as the dev
// server serves them, over the home page reached by taps.
let app: DevApp;

test.describe.configure({ mode: 'serial', timeout: 120_000 });

test.beforeAll(async () => {
  app = await startDevApp();
});

test.afterAll(async () => {
  await app?.close();
});

/** The colour drawn at a point of the screen, as [red, green, blue]. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0, 1, 1);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}

/** A point on the bright create button of the home bar, beside its black plus. */
async function createButtonSpot(page: Page): Promise<{ x: number; y: number }> {
  const bar = (await page.getByRole('navigation', { name: 'Tabs' }).boundingBox())!;
  return { x: 195 + 18, y: bar.y + bar.height / 2 };
}

/**
 * Whether a colour is the create button's bright gradient (not shaded, not covered): bright and
 * strongly coloured, unlike a white or dark page drawn over it.
 */
const bright = (rgb: number[]) => Math.max(...rgb) > 150 && Math.max(...rgb) - Math.min(...rgb) > 60;

test('a sheet opened over home shows its bottom button above the bar, from its slide-in on, and takes its tap', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await reachHome(page, app.base);
  // home may still be sliding in (and its button's picture decoding) when its tab first shows
  await expect
    .poll(async () => {
      const at = await createButtonSpot(page);
      return bright(await pixelAt(page, at.x, at.y));
    })
    .toBe(true);
  const spot = await createButtonSpot(page);

  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { RmBottomSheet } = await load('/src/ui_kit/components/sheet/RmBottomSheet.tsx');
    const answers: unknown[] = [];
    (window as unknown as { __answers: unknown[] }).__answers = answers;
    void RmBottomSheet.showAudience(1, true, () => {}).then((answer: unknown) => answers.push(answer));
  });
  // from its slide-in on, the sheet (or its shade) is drawn over the bar
  expect(bright(await pixelAt(page, spot.x, spot.y))).toBe(false);

  const done = page.getByRole('button', { name: 'Done' });
  await expect(done).toBeVisible();
  await page.waitForTimeout(400); // the slide-in has ended
  await shot(page, 'sheet-over-home');
  const box = (await done.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(844);
  // the button's cyan shows at its lowest part too, where the bar lies under the sheet
  const [r, g, b] = await pixelAt(page, box.x + box.width / 2 + 60, box.y + box.height - 8);
  expect(r).toBeLessThan(60);
  expect(g).toBeGreaterThan(200);
  expect(b).toBeGreaterThan(200);

  await page.getByRole('radio', { name: 'Only me' }).tap();
  await done.tap();
  await expect(done).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __answers: unknown[] }).__answers)).toEqual([
    false,
  ]);
});

test('the sign-in page a guest gets from the profile tab covers the home bar', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await reachHome(page, app.base);
  const spot = await createButtonSpot(page);
  await page.getByTestId('bottom_nav_profile').tap();
  await expect(page.getByTestId('rm-auth-page')).toBeVisible();
  expect(bright(await pixelAt(page, spot.x, spot.y))).toBe(false);
  await page.waitForTimeout(400);
  await shot(page, 'auth-page-over-home');
  expect(bright(await pixelAt(page, spot.x, spot.y))).toBe(false);
});

test('a dialog over home draws its texts in the app font, not the browser serif', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await reachHome(page, app.base);
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { showExitDialog } = await load('/src/ui_kit/components/dialog/showExitDialog.tsx');
    void showExitDialog('Leave this story?');
  });
  const dialog = page.getByRole('alertdialog', { name: 'Leave this story?' });
  await expect(dialog).toBeVisible();
  await dialog.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await shot(page, 'dialog-over-home');
  const fonts = await dialog.evaluate((el) =>
    [el.querySelector('h2')!, el.querySelector('p')!].map((text) => getComputedStyle(text).fontFamily),
  );
  for (const font of fonts) expect(font).toMatch(/^"?HelveticaNeue"?,/);
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog).toHaveCount(0);
});

test('the browser back on the discover tab shows for-you and stays in the app', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await reachHome(page, app.base);
  await page.getByTestId('bottom_nav_discover').tap();
  await expect(page.getByTestId('bottom_nav_discover')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page.getByTestId('bottom_nav_foryou')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'For You' })).toBeVisible();
  // and asks again the next time (a second tap on the same tab within 200 ms would count once)
  await page.waitForTimeout(250);
  await page.getByTestId('bottom_nav_discover').tap();
  await expect(page.getByTestId('bottom_nav_discover')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page.getByTestId('bottom_nav_foryou')).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'back-on-discover');
});

test('the home tab area follows a rotation of the phone', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await reachHome(page, app.base);
  const pager = page.getByTestId('home-page').locator('> div').first();
  expect((await pager.boundingBox())!.height).toBe(844);
  await page.setViewportSize({ width: 844, height: 390 });
  await expect.poll(async () => (await pager.boundingBox())!.height).toBe(390);
  await shot(page, 'home-rotated');
  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(async () => (await pager.boundingBox())!.height).toBe(844);
});

test('a story world opened in the inner feed plays its opening, and its back button returns home', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await reachHome(page, app.base);
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { onEnterTolviFeed } = await load('/src/shell/routes/tolviRouteUtil.tsx');
    const { RmFeedItem } = await load('/src/discover/model/RmFeedItem.ts');
    const { RmItemModelType } = await load('/src/player/model/RmItemModelType.ts');
    await onEnterTolviFeed({ feedItem: new RmFeedItem(2001, RmItemModelType.tolvi) });
  });
  const world = page.getByTestId('tolvi-2001');
  await expect(world.getByTestId('rm-message-name').first()).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(400);
  await shot(page, 'story-world-playing');
  await world.getByRole('button', { name: 'Back' }).tap();
  await expect(world).toHaveCount(0);
  await expect(page.getByTestId('bottom_nav_foryou')).toHaveAttribute('aria-selected', 'true');
});

test('a back closes a works menu open on the profile tab, and the next back shows for-you', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await reachHome(page, app.base);
  await signInFromProfileTab(page, 'Nell Porter');
  await page.getByTestId('bottom_nav_profile').tap();
  const profile = page.getByTestId('profile-page');
  await expect(profile.getByTestId('profile-name')).toHaveText('Nell Porter', { timeout: 15_000 });
  await profile.getByRole('tab', { name: 'Characters' }).tap();
  const rows = profile.getByTestId('works-character').filter({ hasText: 'Created by you' });
  await expect(rows).toHaveCount(3, { timeout: 15_000 });
  await rows.last().getByRole('button', { name: 'More' }).tap();
  await expect(page.getByRole('menuitem')).toHaveText(['View detail', 'Edit', 'Delete']);

  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.getByTestId('bottom_nav_profile')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page.getByTestId('bottom_nav_foryou')).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'menu-closed-then-for-you');
  // and back on the profile tab the icon opens it again
  await page.getByTestId('bottom_nav_profile').tap();
  await rows.last().getByRole('button', { name: 'More' }).tap();
  await expect(page.getByRole('menuitem', { name: 'Delete' })).toBeVisible();
});

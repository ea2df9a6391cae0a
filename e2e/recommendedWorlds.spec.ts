import { expect, test, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

// The inner feed opens from a for-you card; until the for-you feed lists cards, the road opens it
// with the app's own route helper, from inside the running app. So it runs the app's modules as
// the dev server serves them, where the page can reach that helper.
let server: ViteDevServer;
let base: string;

test.describe.configure({ mode: 'serial', timeout: 120_000 });

test.beforeAll(async () => {
  process.env.TOLVI_SERVICE_URL = `http://127.0.0.1:${process.env.SERVICE_PORT ?? 8788}`;
  server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  base = server.resolvedUrls!.local[0];
});

test.afterAll(async () => {
  await server?.close();
});

async function reachHome(page: Page): Promise<void> {
  await page.goto(base);
  const preferences = page.getByRole('button', { name: 'Continue' });
  const home = page.getByTestId('bottom_nav_foryou');
  await expect(preferences.or(home).first()).toBeVisible({ timeout: 60_000 });
  if (await preferences.isVisible()) await preferences.tap();
  await expect(home).toBeVisible({ timeout: 60_000 });
}

/** A finger drawn up the screen, as a user pages the feed on. */
async function swipeUp(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(700) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(700 - step * 50) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

/** The story world on screen: the feed page whose box covers the middle of the screen. */
const worldOnScreen = (page: Page) =>
  page.evaluate(() => {
    const at = document.elementFromPoint(195, 422);
    return at?.closest('[data-testid^="tolvi-"]')?.getAttribute('data-testid') ?? null;
  });

test('swiping on in the inner feed reaches the recommended story worlds, read from the service’s bare list', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await reachHome(page);

  const recommended = page.waitForResponse((response) => response.url().includes('/recommendation/getTolvi'));
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { onEnterTolviFeed } = await load('/src/shell/routes/tolviRouteUtil.tsx');
    const { RmFeedItem } = await load('/src/discover/model/RmFeedItem.ts');
    const { RmItemModelType } = await load('/src/player/model/RmItemModelType.ts');
    await onEnterTolviFeed({ feedItem: new RmFeedItem(2002, RmItemModelType.tolvi) });
  });
  await expect(page.getByTestId('tolvi-2002')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('tolvi-2002').getByRole('heading')).toHaveText('The Clocktower Academy');
  await shot(page, 'recommended-first-world');

  // the service answers a bare list of story worlds, not an envelope
  const reply = await (await recommended).json();
  expect(Array.isArray(reply)).toBe(true);
  const others = (reply as { realmoId: number; title: string }[]).filter((world) => world.realmoId !== 2002);
  expect(others.length).toBeGreaterThan(1);

  // each swipe brings the next recommended world on screen, in the order the list gave
  for (const world of others.slice(0, 2)) {
    await swipeUp(page);
    await expect.poll(() => worldOnScreen(page), { timeout: 10_000 }).toBe(`tolvi-${world.realmoId}`);
    const shown = page.getByTestId(`tolvi-${world.realmoId}`);
    await expect(shown.getByRole('heading')).toHaveText(world.title);
    await expect(shown.getByRole('button', { name: 'Back' })).toBeInViewport();
    await shot(page, `recommended-world-${world.realmoId}`);
  }
  expect(errors).toEqual([]);
});

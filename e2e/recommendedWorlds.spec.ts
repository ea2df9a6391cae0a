/*
 * Opens a story world from home and checks that swiping pages through the recommended worlds in
 * the order the service replied with. The captured reply is the source of expectations: the opened
 * world is dropped from it, and the next two entries predict what each swipe must show. Swipes are
 * raw touch events, and the result is read from whatever lies under the screen's middle.
 */
import { expect, test, type Page } from '@playwright/test';
import { reachHome, startStoryApp, type StoryApp } from './support/storyApp';

let app: StoryApp;

test.describe.configure({ mode: 'serial', timeout: 120_000 });

test.beforeAll(async () => {
  app = await startStoryApp();
});

test.afterAll(async () => {
  await app?.close();
});

/** A finger drawn up the screen, as a user pages the feed on. */
async function swipeUp(page: Page): Promise<void> {
  // A DevTools protocol session exists only in Chromium, so this swipe cannot run in other
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(700) });
  for (let step = 1; step <= 10; step++) {
    // The finger goes from y 700 to 650 on step 1 and to 200 on step 10, 500 pixels in all.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(700 - step * 50) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

/** The story world on screen: the feed page under the middle of the screen. */
const worldOnScreen = (page: Page) =>
  page.evaluate(() => {
    // Hit-testing finds the topmost element, so a page that is mounted but off screen does not
    // count; null means no feed page is there.
    const at = document.elementFromPoint(195, 422);
    return at?.closest('[data-testid^="tolvi-"]')?.getAttribute('data-testid') ?? null;
  });

test('a story world card of the for-you feed opens the inner feed, and swiping on reaches the recommended worlds the service lists as a bare array', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await reachHome(page, app.base);
  const home = page.getByTestId('bottom_nav_foryou');

  const card = page.getByTestId('feed_item_2002').filter({ visible: true }).first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  await shot(page, 'recommended-for-you');
  // Registered before the tap, so a quick reply cannot be missed.
  const recommended = page.waitForResponse((response) => response.url().includes('/recommendation/getTolvi'));
  await card.tap();
  const first = page.getByTestId('tolvi-2002');
  await expect(first).toBeVisible({ timeout: 30_000 });
  await expect(first.getByRole('heading')).toHaveText('The Clocktower Academy');
  await shot(page, 'recommended-first-world');

  // the service answers a bare list of story worlds, not an envelope
  const reply = await (await recommended).json();
  expect(Array.isArray(reply)).toBe(true);
  const others = (reply as { realmoId: number; title: string }[]).filter((world) => world.realmoId !== 2002);
  // With fewer than two others the loop below would swipe less and still pass.
  expect(others.length).toBeGreaterThan(1);

  // each swipe brings the next recommended world on screen, in the order the list gave
  let shown = first;
  for (const world of others.slice(0, 2)) {
    await swipeUp(page);
    await expect.poll(() => worldOnScreen(page), { timeout: 10_000 }).toBe(`tolvi-${world.realmoId}`);
    // Kept after the loop, so Back is tapped on the last world reached.
    shown = page.getByTestId(`tolvi-${world.realmoId}`);
    await expect(shown.getByRole('heading')).toHaveText(world.title);
    await expect(shown.getByRole('button', { name: 'Back' })).toBeInViewport();
    await shot(page, `recommended-world-${world.realmoId}`);
  }

  // back leaves the feed for home
  await shown.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByTestId('rm-inner-feed')).toHaveCount(0);
  await expect(home).toBeVisible();
  expect(errors).toEqual([]);
});

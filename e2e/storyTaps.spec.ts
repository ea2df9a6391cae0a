import { expect, test } from '@playwright/test';
import { type DevApp, reachHome, startDevApp } from './support/road';

// The story page is reached by its link through the app's own link handler, as the story road does:
// no screen leads there yet, so the road runs the app's modules as the dev server serves them.
let app: DevApp;

test.describe.configure({ mode: 'serial', timeout: 120_000 });

test.beforeAll(async () => {
  app = await startDevApp();
});

test.afterAll(async () => {
  await app?.close();
});

test('three quick taps on the right half of a story move it on by one line', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await reachHome(page, app.base);
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { handleDeppLink } = await load('/src/shell/routes/tolviRouteUtil.tsx');
    await handleDeppLink('/rmDetail?contentId=1005&contentType=story', 'e2e');
  });
  const story = page.getByTestId('item-rm_item_detail_1005');
  const name = story.getByTestId('rm-message-name');
  const content = story.getByTestId('rm-line-content').first();
  await expect(name).toHaveText('Narrator', { timeout: 30_000 });

  // in manual play a typed line waits for a tap
  await story.getByRole('button', { name: 'Playing' }).tap();
  await expect(story.getByRole('button', { name: 'Paused' })).toBeVisible();
  await expect(content).toHaveText(
    'Snow drifts past the windows as the last train pulls away from the platform.',
    {
      timeout: 15_000,
    },
  );
  await page.waitForTimeout(1500);
  await expect(name).toHaveText('Narrator');

  // a burst of three taps is one tap, handled 300 ms after the last: the next line, not the third
  for (let i = 0; i < 3; i++) {
    await page.touchscreen.tap(300, 300);
    await page.waitForTimeout(60);
  }
  await expect(name).toHaveText('Bram', { timeout: 5000 });
  await page.waitForTimeout(2500);
  await expect(name).toHaveText('Bram');
  await page.screenshot({ path: test.info().outputPath('story-after-three-taps.png') });
});

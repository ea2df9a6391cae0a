import { expect, test } from '@playwright/test';
import { type DevApp, reachHome, shot, startDevApp } from './support/road';

// Replies in which the service says no inside an HTTP 200, set up with the service's failure
// switches. Until a feed on screen lists stories, the road opens a story with the app's own links
// from inside the running app (the dev server serves the modules, so the page can reach them);
// everything after that is tapped as a user taps.
const service = `http://127.0.0.1:${process.env.SERVICE_PORT ?? 8788}`;
let app: DevApp;

test.describe.configure({ mode: 'serial', timeout: 150_000 });

test.beforeAll(async () => {
  app = await startDevApp({
    // every dependency of every page bundled up front, so no page found later reloads the app; in a
    // cache of this road's own, which no other dev server rewrites meanwhile
    cacheDir: 'node_modules/.vite-e2e-refused-replies',
    optimizeDeps: { entries: ['index.html', 'src/**/*.tsx', '!src/**/*.test.tsx', '!src/**/testing/**'] },
  });
});

test.afterAll(async () => {
  await app?.close();
});

test.afterEach(async () => {
  await fetch(`${service}/_switches/failure`, { method: 'DELETE' });
});

/** The service answers `path` with {"success": false} inside an HTTP 200 until switched off. */
async function refuse(path: string, code: number, message: string): Promise<void> {
  const reply = await fetch(`${service}/_switches/failure`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, kind: 'refuse', code, message }),
  });
  expect(reply.status).toBe(200);
}

test('a story the service no longer has shows the retry view; a tap on it plays the story once it is back', async ({
  page,
}) => {
  await reachHome(page, app.base);
  await refuse('/realmo/v2/getRealmoInfoById', 404, 'Realmo not found');
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { handleDeppLink } = await load('/src/shell/routes/tolviRouteUtil.tsx');
    await handleDeppLink('/rmDetail?contentId=1005&contentType=story', 'e2e');
  });

  const retry = page.getByTestId('rm-empty');
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await expect(retry).toContainText('Please tap to try again');
  await expect(page.getByTestId('item-rm_item_detail_1005')).toHaveCount(0);
  await shot(page, 'gone-story-retry-view');

  await fetch(`${service}/_switches/failure`, { method: 'DELETE' });
  await retry.getByRole('button').tap();
  const story = page.getByTestId('item-rm_item_detail_1005');
  await expect(story.getByTestId('rm-message-name')).toHaveText('Narrator', { timeout: 30_000 });
  await expect(retry).toHaveCount(0);
});

test('a refused post of a role-played story says it failed and keeps the draft, which posts on the next try', async ({
  page,
}) => {
  await reachHome(page, app.base);
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { onEnterTolviFeed } = await load('/src/shell/routes/tolviRouteUtil.tsx');
    const { RmFeedItem } = await load('/src/discover/model/RmFeedItem.ts');
    const { RmItemModelType } = await load('/src/player/model/RmItemModelType.ts');
    await onEnterTolviFeed({ feedItem: new RmFeedItem(1005, RmItemModelType.story) });
  });
  const story = page.getByTestId('item-rm_item_1005');
  await expect(story).toBeVisible({ timeout: 30_000 });

  // the user's turn as Ivo: an own line, then the rest is generated after it
  await expect(story.getByTestId('rm-recommend')).toBeVisible({ timeout: 60_000 });
  await story.getByRole('button', { name: 'Edit', exact: true }).tap();
  await page.getByPlaceholder('Type a message...').fill('*opens the letter* Then let us read it together.');
  await page.getByRole('button', { name: 'Send', exact: true }).tap();
  await expect(story.getByTestId('rm-line-content').first()).toContainText('read it together', {
    timeout: 20_000,
  });
  const post = story.getByRole('button', { name: 'Post', exact: true });
  await expect(post).toBeEnabled({ timeout: 60_000 });

  await refuse('/realmo/v2/publishRealmo', 500, 'Publishing is paused');
  await post.tap();
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await expect(page.getByText('Failed to publish story, please try again')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('You have successfully saved the Tolvi Story!')).toHaveCount(0);
  await shot(page, 'refused-post-toast');
  // the draft is still there to post
  await expect(post).toBeEnabled();
  await expect(story.getByRole('button', { name: 'Replay' })).toBeVisible();

  await fetch(`${service}/_switches/failure`, { method: 'DELETE' });
  await post.tap();
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await expect(page.getByText('You have successfully saved the Tolvi Story!')).toBeVisible({
    timeout: 15_000,
  });
});

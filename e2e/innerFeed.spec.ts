import { expect, test, type Page, type Request } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

// The inner feed is opened on a story with its own link from inside the running app (nothing on
// screen lists stories yet), so the app runs as the dev server serves it; from there on the road
// is the user's: paging, tapping, the login page, the app going to the background.
let server: ViteDevServer;
let base: string;

test.describe.configure({ mode: 'serial', timeout: 150_000 });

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

/** The requests of the page to a service path, as they go out. */
function watchRequests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(path)) seen.push(request);
  });
  return seen;
}

async function openFeedAtStory(page: Page): Promise<void> {
  await page.goto(base);
  const preferences = page.getByRole('button', { name: 'Continue' });
  const home = page.getByTestId('bottom_nav_foryou');
  await expect(preferences.or(home).first()).toBeVisible({ timeout: 60_000 });
  if (await preferences.isVisible()) await preferences.tap();
  await expect(home).toBeVisible({ timeout: 30_000 });
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { onEnterTolviFeed } = await load('/src/shell/routes/tolviRouteUtil.tsx');
    const { RmFeedItem } = await load('/src/discover/model/RmFeedItem.ts');
    const { RmItemModelType } = await load('/src/player/model/RmItemModelType.ts');
    await onEnterTolviFeed({ feedItem: new RmFeedItem(1002, RmItemModelType.story) });
  });
}

const story = (page: Page) => page.getByTestId('item-rm_item_1002');
const barProgress = async (page: Page) =>
  Number(await story(page).getByTestId('rm-recommend-progress').getAttribute('data-progress'));
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

/** Scrolls the pager to a page, as a swipe that settles there does. */
const pageTo = (page: Page, index: number) =>
  page.getByTestId('rm-refresh').evaluate((el, i) => el.scrollTo({ top: i * el.clientHeight }), index);

/** Closes the role-play input without sending: a tap on the shade above it. */
async function closeInput(page: Page): Promise<void> {
  await page.touchscreen.tap(195, 60);
  await expect(page.getByPlaceholder('Type a message...')).toHaveCount(0);
}

test('opening the inner feed asks for recommendations once, however long it stays at its end', async ({
  page,
}) => {
  const recommendations = watchRequests(page, '/recommendation/getTolvi');
  await openFeedAtStory(page);
  await expect(story(page).getByTestId('rm-message-name')).toHaveText('Narrator', { timeout: 30_000 });
  await page.waitForTimeout(3000);
  expect(recommendations).toHaveLength(1);
});

test('paging away from a story at the user’s turn and back finds the story where it was, its turn still waiting', async ({
  page,
}) => {
  const drafts = watchRequests(page, '/realmo/v2/generateRoleplayDraft');
  await openFeedAtStory(page);
  const recommend = story(page).getByTestId('rm-recommend');
  await expect(recommend).toBeVisible({ timeout: 60_000 });
  const line = await recommend.getByRole('paragraph').textContent();

  await pageTo(page, 1);
  await expect(page.locator('[data-testid^="tolvi-"]').first()).toBeInViewport({ timeout: 15_000 });
  // Longer than the recommendation's 10 s: a page that is not seen accepts nothing.
  await page.waitForTimeout(12_000);
  expect(drafts).toHaveLength(0);

  await pageTo(page, 0);
  await expect(recommend).toBeInViewport();
  await expect(recommend.getByRole('paragraph')).toHaveText(line ?? '');
  await expect(story(page).getByTestId('rm-roleplay-overlay')).toContainText('as Tess,');
  await shot(page, 'feed-back-at-turn');
  expect(drafts).toHaveLength(0);
  // Seen again, the recommendation runs out and is taken as the user's line.
  await expect(recommend).toHaveCount(0, { timeout: 12_000 });
  await expect.poll(() => drafts.length).toBe(1);
});

test('the recommended line holds its 10 s while the login page covers the story', async ({ page }) => {
  const drafts = watchRequests(page, '/realmo/v2/generateRoleplayDraft');
  await openFeedAtStory(page);
  // A guest who has opened the chat input four times before is asked to log in at the fifth.
  const chat = story(page).getByTestId('rm-roleplay-button');
  for (let i = 0; i < 4; i++) {
    await chat.tap();
    await expect(page.getByPlaceholder('Type a message...')).toBeVisible();
    await closeInput(page);
  }
  const recommend = story(page).getByTestId('rm-recommend');
  await expect(recommend).toBeVisible({ timeout: 60_000 });
  await story(page).getByTestId('rm-roleplay-input-button').tap();
  await expect(page.getByTestId('rm-auth-page')).toBeVisible();
  // the login page has slid in over the story
  await page.waitForTimeout(400);
  await shot(page, 'feed-turn-under-login');
  await page.waitForTimeout(12_000);
  expect(drafts).toHaveLength(0);

  await page.getByRole('button', { name: 'Close' }).tap();
  // Back at the story, the input the user asked for opens, and the turn is still theirs.
  await expect(page.getByPlaceholder('Type a message...')).toBeVisible();
  await closeInput(page);
  await expect(recommend).toBeVisible();
  expect(drafts).toHaveLength(0);
});

test('the recommended line holds while the app is in the background and runs on from where it was', async ({
  page,
}) => {
  const drafts = watchRequests(page, '/realmo/v2/generateRoleplayDraft');
  await openFeedAtStory(page);
  const recommend = story(page).getByTestId('rm-recommend');
  await expect(recommend).toBeVisible({ timeout: 60_000 });
  await expect.poll(() => barProgress(page)).toBeGreaterThan(0.2);

  const setHidden = (hidden: boolean) =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (value ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  const held = await barProgress(page);
  await page.waitForTimeout(12_000);
  expect(drafts).toHaveLength(0);
  expect(await barProgress(page)).toBeCloseTo(held, 1);

  const back = Date.now();
  await setHidden(false);
  await expect(recommend).toHaveCount(0, { timeout: 12_000 });
  // The rest of the 10 s, not a new run and not at once.
  const rest = Date.now() - back;
  expect(rest).toBeGreaterThan((1 - held) * 10_000 - 1500);
  expect(rest).toBeLessThan((1 - held) * 10_000 + 2500);
  await expect.poll(() => drafts.length).toBe(1);
});

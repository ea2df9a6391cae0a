import { expect, test, type Locator, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { passPreferences, preferencesScreen, signInFromProfileTab } from './support/road';
import { reachHome, startStoryApp, type StoryApp } from './support/storyApp';

// A signed-in reader plays the first episode of a long storyline by its link (nothing on screen
// lists stories before the for-you feed does, so the road runs the app's modules as the dev server
// serves them), then the board, the storyline pager, continuing the story and sharing.
let server: ViteDevServer;
let base: string;
const serviceUrl = `http://127.0.0.1:${process.env.SERVICE_PORT ?? 8788}`;

test.describe.configure({ mode: 'serial', timeout: 180_000 });

test.beforeAll(async () => {
  process.env.TOLVI_SERVICE_URL = serviceUrl;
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

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

async function settle(locator: Locator): Promise<void> {
  await locator.evaluate((el) =>
    Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))),
  );
}

async function signInWithGoogle(page: Page, name: string): Promise<void> {
  await page.goto(base);
  const preferences = preferencesScreen(page);
  const home = page.getByTestId('bottom_nav_foryou');
  await expect(preferences.or(home).first()).toBeVisible({ timeout: 60_000 });
  if (await preferences.isVisible()) await passPreferences(page);
  await expect(home).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('bottom_nav_profile').tap();
  const sheet = page.getByTestId('rm-auth-page');
  await expect(sheet).toBeVisible();
  // the local identity provider asks for the name to sign in with
  page.once('dialog', (dialog) => void dialog.accept(name));
  const user = page.waitForResponse((response) => response.url().endsWith('/user/v2/getMyInfo'));
  await sheet.getByRole('button', { name: 'Continue with Google' }).tap();
  await expect(sheet).toHaveCount(0, { timeout: 15_000 });
  await user;
  await page.getByTestId('bottom_nav_foryou').tap();
}

interface CallRecord {
  body: Record<string, unknown>;
}

async function records(page: Page, name: string): Promise<CallRecord[]> {
  const reply = await page.request.get(`${serviceUrl}/_records/${name}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()).records as CallRecord[];
}

/** The pager page that shows an episode. */
const pagerPage = (page: Page, realmoId: number) =>
  page.locator(`[data-testid="rm-storyline-pager"] > [data-realmo-id="${realmoId}"]`);

async function swipeTo(page: Page, index: number): Promise<void> {
  await page
    .getByTestId('rm-storyline-pager')
    .evaluate((el, at) => el.scrollTo({ top: at * el.clientHeight, behavior: 'smooth' }), index);
  await expectPagerAt(page, index);
}

/** The pager has come to rest on the page. */
async function expectPagerAt(page: Page, index: number): Promise<void> {
  await expect
    .poll(() => page.getByTestId('rm-storyline-pager').evaluate((el) => el.scrollTop / el.clientHeight))
    .toBe(index);
}

test('a finished story opens its storyline board; an episode opens the pager, which pages on; a plot becomes a draft of the next episode; the story shares its link', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInWithGoogle(page, 'Storyline Reader');

  // 1. the first episode, opened by its link, plays to its end
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { handleDeppLink } = await load('/src/shell/routes/tolviRouteUtil.tsx');
    await handleDeppLink('/rmDetail?contentId=3001&contentType=story', 'e2e');
  });
  const story = page.getByTestId('item-rm_item_detail_3001');
  await expect(story.getByTestId('rm-message-name')).toHaveText('Narrator', { timeout: 30_000 });
  // the creator of another's story can be followed
  await expect(story.getByTestId('rm-follow-button')).toHaveText('Follow');
  await shot(page, 'storyline-episode-1');
  // a quick double tap on Follow follows once; its second half, landing beside the small mark
  // Follow turns into, opens no profile
  const follows: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/user/v2/followOperation')) follows.push(request.postData() ?? '');
  });
  const pill = (await story.getByTestId('rm-follow-button').boundingBox())!;
  await page.touchscreen.tap(pill.x + pill.width / 2, pill.y + pill.height / 2);
  await page.touchscreen.tap(pill.x + pill.width / 2, pill.y + pill.height / 2);
  await expect(story.getByTestId('rm-follow-button')).toHaveCount(0, { timeout: 5_000 });
  await expect.poll(() => follows).toEqual([JSON.stringify({ userId: 500, operate: 'follow' })]);
  await expect(page.getByTestId('creator-profile')).toHaveCount(0);

  // 2. at its end the board opens: the episodes around it, the next one, continuing
  const board = page.getByTestId('rm-episode-sheet');
  await expect(board).toBeVisible({ timeout: 60_000 });
  await expect(board.getByText('Tolvi Storyline')).toBeVisible();
  await settle(board);
  await expect(board.getByTestId('horizontal_episode_3001')).toHaveAttribute('data-current', 'true');
  await expect(board.getByTestId('horizontal_episode_3009')).toContainText('Private Content');
  await expect(board.getByText('Next Episodes')).toBeVisible();
  await expect(board.getByTestId('rm-next-episode')).toContainText('Wren finds a second clock hand');
  await expect(board.getByRole('button', { name: 'Make Your Own Next Episode' })).toBeVisible();
  await shot(page, 'storyline-board');

  // a private episode of another user does not open
  const privateRow = board.getByTestId('horizontal_episode_3009');
  await expect(privateRow).toHaveAttribute('aria-disabled', 'true');

  // 3. episode 2, tapped twice as the board slides away: one pager opens on it
  const box = (await board.getByTestId('horizontal_episode_3002').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(board).toHaveCount(0);
  const pager = page.getByTestId('rm-storyline');
  await expect(pager).toBeVisible();
  await page.waitForTimeout(500);
  await expect(pager).toHaveCount(1);
  await expect(pagerPage(page, 3002).getByTestId('rm-message-name')).toBeVisible({ timeout: 30_000 });
  await expectPagerAt(page, 1);
  await expect(pager.getByText('Storyline', { exact: true })).toBeVisible();
  await shot(page, 'storyline-pager-episode-2');

  // swipe on to episode 3: it plays, and near its end its button reads its number
  await swipeTo(page, 2);
  const third = pagerPage(page, 3003);
  await expect(third.getByTestId('rm-message-name')).toBeVisible({ timeout: 30_000 });
  await expect(third.getByTestId('rm-episode-button')).toHaveText(/^Episode 3\/\d+$/, { timeout: 60_000 });
  await shot(page, 'storyline-pager-episode-3');

  // and back to episode 2
  await swipeTo(page, 1);
  await expect(pagerPage(page, 3002).getByTestId('rm-message-name')).toBeVisible({ timeout: 30_000 });
  await expect(pagerPage(page, 3002).getByTestId('rm-episode-button')).toHaveText(/^Episode 2\/\d+$/, {
    timeout: 60_000,
  });

  // 4. share: the sheet hands out the story's link
  await pagerPage(page, 3002).getByTestId('rm-share').tap();
  const share = page.getByTestId('rm-share-panel');
  await expect(share.getByText('Share this Story')).toBeVisible({ timeout: 15_000 });
  await expect(share).toBeInViewport({ ratio: 0.99 });
  await settle(share);
  await shot(page, 'storyline-share');
  await share.getByRole('button', { name: 'More' }).tap();
  await expect(page.getByText('Link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^Wren finds a second clock hand buried in the sand.\nhttps:\/\/[^/]+\/tolvi\/3002$/,
  );
  await share.getByRole('button', { name: 'Close' }).tap();
  await expect(share).toHaveCount(0);

  // 5. "Make Your Own Next Episode" from the episode button's board
  const button = pagerPage(page, 3002).getByTestId('rm-episode-button');
  await expect(async () => {
    await button.tap();
    await expect(board).toBeVisible({ timeout: 1_500 });
  }).toPass({ timeout: 20_000 });
  await settle(board);
  await board.getByRole('button', { name: 'Make Your Own Next Episode' }).tap();
  const sheet = page.getByTestId('rm-continue-story');
  await expect(sheet.getByText('Continue the Story')).toBeVisible();
  const plot = sheet.getByRole('textbox', { name: 'Continue the Story' });
  await expect(plot).toBeFocused();
  await settle(sheet);
  await shot(page, 'storyline-continue-empty');

  // a blank plot is refused
  await sheet.getByRole('button', { name: 'Next' }).tap();
  await expect(page.getByText('Please input plot for your next story')).toBeVisible();

  // the AI writer fills the plot
  await sheet.getByTestId('rm-ai-writer').tap();
  await expect(plot).toHaveValue(/A stranger arrives with news/, { timeout: 15_000 });
  await expect(sheet.getByTestId('rm-continue-counter')).toHaveText(/^\d+\/1200$/);
  await shot(page, 'storyline-continue-ai-writer');

  // the arrow makes the draft and reaches the characters step with the draft's cast
  await sheet.getByRole('button', { name: 'Next' }).tap();
  const characters = page.getByRole('region', { name: 'Characters' });
  await expect(characters).toBeVisible({ timeout: 20_000 });
  await expect(characters.getByRole('heading', { name: 'Edit Characters' })).toBeVisible();
  await shot(page, 'storyline-characters');

  const [draft] = (await records(page, 'draftRequests')).slice(-1);
  expect(draft.body).toMatchObject({ baseRealmoId: 3002, source: null, sourceId: null });
  const [event] = (await records(page, 'eventRequests')).slice(-1);
  expect(event.body).toMatchObject({
    eventOrder: 0,
    eventDescription: expect.stringContaining('A stranger'),
  });
});

/** How far the centre of the element stands from the centre of the 390-wide screen. */
async function offCentre(target: Locator): Promise<number> {
  const box = (await target.boundingBox())!;
  return Math.abs(box.x + box.width / 2 - 195);
}

test('an episode still loading, then failing to load, shows its spinner and its error in the middle of the screen, and Reload plays it', async ({
  page,
}) => {
  // the third episode's story comes late, and then not at all, until the user reloads it
  let failing = true;
  await page.route('**/realmo/v2/getRealmoInfoById?*', async (route) => {
    if (new URL(route.request().url()).searchParams.get('realmoId') !== '3003') return route.continue();
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    if (!failing) return route.continue();
    return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
  });
  await signInWithGoogle(page, 'Storyline Skimmer');
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { handleDeppLink } = await load('/src/shell/routes/tolviRouteUtil.tsx');
    await handleDeppLink('/rmDetail?contentId=3001&contentType=story', 'e2e');
  });
  const story = page.getByTestId('item-rm_item_detail_3001');
  await expect(story.getByTestId('rm-message-name')).toBeVisible({ timeout: 30_000 });
  const board = page.getByTestId('rm-episode-sheet');
  await expect(async () => {
    await story.getByTestId('rm-episode-button').tap();
    await expect(board).toBeVisible({ timeout: 1_500 });
  }).toPass({ timeout: 20_000 });
  await settle(board);
  await board.getByTestId('horizontal_episode_3002').tap();
  await expect(pagerPage(page, 3002).getByTestId('rm-message-name')).toBeVisible({ timeout: 30_000 });

  await swipeTo(page, 2);
  const spinner = pagerPage(page, 3003).getByTestId('storyline-loading-3003').getByRole('progressbar');
  await expect(spinner).toBeVisible();
  expect(await offCentre(spinner)).toBeLessThan(2);
  await shot(page, 'storyline-episode-loading');

  const error = pagerPage(page, 3003).getByTestId('storyline-error-3003');
  await expect(error.getByText('Well, this is awkward…')).toBeVisible({ timeout: 15_000 });
  for (const part of [
    error.getByText('Well, this is awkward…'),
    error.getByText('The realmo glitched for a moment.'),
    error.getByRole('button', { name: 'Reload' }),
  ]) {
    expect(await offCentre(part)).toBeLessThan(2);
  }
  await shot(page, 'storyline-episode-error');

  failing = false;
  await error.getByRole('button', { name: 'Reload' }).tap();
  await expect(pagerPage(page, 3003).getByTestId('rm-message-name')).toBeVisible({ timeout: 30_000 });
});

test.describe('deleting an episode in the pager', () => {
  // a service of its own: the sample account's story is deleted for good
  let app: StoryApp;
  test.beforeAll(async () => {
    app = await startStoryApp();
  });
  test.afterAll(async () => {
    await app?.close();
  });

  test('an episode deleted in the pager leaves the story page it was opened from', async ({ page }) => {
    await reachHome(page, app.base);
    await signInFromProfileTab(page, 'Nell Porter');
    await page.evaluate(async () => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { handleDeppLink } = await load('/src/shell/routes/tolviRouteUtil.tsx');
      await handleDeppLink('/rmDetail?contentId=9204&contentType=story', 'e2e');
    });
    const story = page.getByTestId('item-rm_item_detail_9204');
    await expect(story.getByTestId('rm-message-name')).toBeVisible({ timeout: 30_000 });
    const board = page.getByTestId('rm-episode-sheet');
    await expect(board).toBeVisible({ timeout: 90_000 });
    await settle(board);
    await board.getByTestId('horizontal_episode_9205').tap();
    await expect(pagerPage(page, 9205).getByTestId('rm-message-name')).toBeVisible({ timeout: 30_000 });

    // back up to the first episode, the one the story page shows, and delete it
    await swipeTo(page, 0);
    await pagerPage(page, 9204).getByTestId('rm-share').tap();
    const share = page.getByTestId('rm-share-panel');
    await settle(share);
    await share.getByRole('button', { name: 'Delete' }).tap();
    await page.getByRole('button', { name: 'Delete' }).last().tap();
    await expect(pagerPage(page, 9204)).toHaveCount(0, { timeout: 15_000 });
    await expect(pagerPage(page, 9205)).toBeVisible();
    await shot(page, 'storyline-episode-deleted');

    // a back lands where the story page was opened from, not on the deleted story
    // the pager's own bar, drawn over its pages' back buttons
    await page.getByTestId('rm-storyline').getByRole('button', { name: 'Back' }).last().tap();
    await expect(page.getByTestId('rm-storyline')).toHaveCount(0);
    await expect(story).toHaveCount(0);
    await expect(page.getByTestId('bottom_nav_foryou')).toBeVisible();
  });
});

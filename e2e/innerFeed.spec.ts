import { expect, test, type Page, type Request } from '@playwright/test';
import { openFeedAtStory as openFeed, reachHome, startStoryApp, type StoryApp } from './support/storyApp';
import { setHidden } from './support/background';

// From the story the inner feed is opened on, the road is the user's: paging, tapping, the login
// page, the app going to the background.
let app: StoryApp;

test.describe.configure({ mode: 'serial', timeout: 150_000 });

test.beforeAll(async () => {
  app = await startStoryApp();
});

test.afterAll(async () => {
  await app?.close();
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
  await reachHome(page, app.base);
  await openFeed(page, 1002);
}

const story = (page: Page) => page.getByTestId('item-rm_item_1002');
const barProgress = async (page: Page) =>
  Number(await story(page).getByTestId('rm-recommend-progress').getAttribute('data-progress'));
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

/** Scrolls the pager to a page, as a swipe that settles there does. */
const pageTo = (page: Page, index: number) =>
  page
    .getByTestId('rm-inner-feed')
    .getByTestId('rm-refresh')
    .evaluate((el, i) => el.scrollTo({ top: i * el.clientHeight }), index);

/** Closes the role-play input without sending: a tap on the shade above it, once it has slid in. */
async function closeInput(page: Page): Promise<void> {
  // a tap on the shade while the input slides in is the second tap of what opened it
  await page.waitForTimeout(300);
  await page.touchscreen.tap(195, 60);
  await expect(page.getByPlaceholder('Type a message...')).toHaveCount(0);
}

test('opening the inner feed asks for recommendations once, also when none come back', async ({ page }) => {
  const recommendations = watchRequests(page, '/recommendation/getTolvi');
  const worlds = app.service.store.get<{ contentType?: number; public?: boolean }[]>('realmos', []);
  const shared = worlds.filter((record) => record.contentType === 1 && record.public !== false);
  // No story world is recommended: the feed holds the one story, always at its end.
  for (const world of shared) world.public = false;
  try {
    await openFeedAtStory(page);
    await expect(story(page).getByTestId('rm-message-name')).toHaveText('Narrator', { timeout: 30_000 });
    await page.waitForTimeout(3000);
    expect(recommendations).toHaveLength(1);
  } finally {
    for (const world of shared) world.public = true;
  }
  await page.getByRole('button', { name: 'Back' }).first().tap();
  await expect(story(page)).toHaveCount(0);
  await openFeed(page, 1002);
  await expect(story(page).getByTestId('rm-message-name')).toHaveText('Narrator', { timeout: 30_000 });
  await page.waitForTimeout(3000);
  expect(recommendations).toHaveLength(2);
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

  await setHidden(page, true);
  const held = await barProgress(page);
  await page.waitForTimeout(12_000);
  expect(drafts).toHaveLength(0);
  expect(await barProgress(page)).toBeCloseTo(held, 1);

  const back = Date.now();
  await setHidden(page, false);
  await expect(recommend).toHaveCount(0, { timeout: 12_000 });
  // The rest of the 10 s, not a new run and not at once.
  const rest = Date.now() - back;
  expect(rest).toBeGreaterThan((1 - held) * 10_000 - 1500);
  expect(rest).toBeLessThan((1 - held) * 10_000 + 2500);
  await expect.poll(() => drafts.length).toBe(1);
});

test('offline, the story world paged to tells its failed history once, with Exit', async ({
  page,
  context,
}) => {
  await openFeedAtStory(page);
  await expect(story(page).getByTestId('rm-message-name')).toBeVisible({ timeout: 30_000 });
  const errors = page.getByText(/re-enter Tolvi and try again/);
  await context.setOffline(true);
  try {
    await pageTo(page, 1);
    await expect(errors).toHaveCount(1, { timeout: 15_000 });
    // no second notice stacks over it
    await page.waitForTimeout(3000);
    await expect(errors).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Exit', exact: true })).toBeVisible();
    await shot(page, 'offline-world-error');
  } finally {
    await context.setOffline(false);
  }
});

test('a world kept open beside the one on screen leaves the feed where it is when the world on screen ends its turn', async ({
  page,
}) => {
  await openFeedAtStory(page);
  await expect(story(page).getByTestId('rm-message-name')).toBeVisible({ timeout: 30_000 });
  const worldAt = (index: number) => page.locator(`[data-index="${index}"] [data-testid^="tolvi-"]`);
  const inputAt = (index: number) => worldAt(index).getByTestId('rm-tolvi-input').getByRole('textbox');
  // on past the first world before its opening ends, to the second until its own has ended
  await pageTo(page, 1);
  await expect(worldAt(1)).toBeInViewport({ timeout: 15_000 });
  await pageTo(page, 2);
  await expect(inputAt(2)).toBeFocused({ timeout: 60_000 });
  await pageTo(page, 1);
  await expect(worldAt(2)).toHaveCount(1);
  // the first world's opening ends: its own input takes the keyboard, the feed stays on it
  await expect(inputAt(1)).toBeFocused({ timeout: 60_000 });
  await page.waitForTimeout(2000);
  await expect(inputAt(1)).toBeFocused();
  await expect(worldAt(1)).toBeInViewport({ ratio: 1 });
  await shot(page, 'feed-kept-world-beside');
});

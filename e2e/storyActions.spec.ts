import { expect, test, type Locator, type Page } from '@playwright/test';
import type { ContentRecord } from '../local-service/src/routes/realmo.ts';
import { reachHome, startStoryApp, type StoryApp } from './support/storyApp';
import { signInFromProfileTab } from './support/road';

// The owner of a storyline works on her stories from their share sheets: who may see them, their
// music, and deleting one on its detail page and another in the storyline pager. Stories are
// opened by their links from inside the app (as e2e/story.spec.ts does), against its own service.
let app: StoryApp;

test.describe.configure({ mode: 'serial', timeout: 180_000 });

test.beforeAll(async () => {
  app = await startStoryApp();
});

test.afterAll(async () => {
  await app?.close();
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

async function settle(locator: Locator): Promise<void> {
  await locator.evaluate((el) =>
    Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))),
  );
}

/** Every media element the page plays, kept so the test can ask whether it still plays. */
async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __media: HTMLMediaElement[] }).__media = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}

/** The music element: whether it plays and how far it is. */
const music = (page: Page) =>
  page.evaluate(() => {
    const all = (window as unknown as { __media: HTMLMediaElement[] }).__media;
    const bgm = all.find((el) => /\/media\/bgm\//.test(el.currentSrc || el.src));
    return bgm ? { paused: bgm.paused, time: bgm.currentTime } : null;
  });

const record = (id: number) =>
  app.service.store.get<ContentRecord[]>('realmos', []).find((entry) => entry.realmoId === id);

async function signIn(page: Page, name: string): Promise<void> {
  await signInFromProfileTab(page, name);
  await page.getByTestId('bottom_nav_foryou').tap();
}

async function openStory(page: Page, id: number): Promise<Locator> {
  await page.evaluate(async (realmoId) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { handleDeppLink } = await load('/src/shell/routes/tolviRouteUtil.tsx');
    await handleDeppLink(`/rmDetail?contentId=${realmoId}&contentType=story`, 'e2e');
  }, id);
  const story = page.getByTestId(`item-rm_item_detail_${id}`);
  await expect(story.getByTestId('rm-message-name')).toBeVisible({ timeout: 30_000 });
  return story;
}

/** Opens the story's share sheet and hands back its action row. */
async function shareSheet(page: Page, story: Locator): Promise<Locator> {
  await story.getByTestId('rm-share').tap();
  const panel = page.getByTestId('rm-share-panel');
  await expect(panel.getByText('Share this Story')).toBeVisible({ timeout: 15_000 });
  // past the sheet's slide-in
  await page.waitForTimeout(400);
  return panel.getByTestId('share-actions');
}

/** A tile of the action row, swiped into view first as a finger would, then tapped. */
async function tapTile(actions: Locator, name: string): Promise<void> {
  const tile = actions.getByRole('button', { name });
  await tile.evaluate((el: HTMLElement) => {
    const row = el.parentElement!;
    const right = el.offsetLeft + el.offsetWidth - row.clientWidth;
    if (right > row.scrollLeft) row.scrollLeft = right;
  });
  await tile.tap();
}

test('the owner sets a story’s audience, pauses its music and deletes it, and deletes another in its storyline pager', async ({
  page,
}) => {
  await watchMedia(page);
  await reachHome(page, app.base);
  await signIn(page, 'Mira Vance');

  // 1. her story by its link; the share sheet has the owner's tiles
  const story = await openStory(page, 3101);
  let actions = await shareSheet(page, story);
  expect(
    await actions.getByRole('button').evaluateAll((all) => all.map((b) => b.getAttribute('aria-label'))),
  ).toEqual(['Save Video', 'Edit Story', 'View all characters', 'BGM', 'Audience settings', 'Delete']);
  await shot(page, 'share-sheet-owner');

  // 2. "Everyone can see" off takes "Everyone can continue" with it; Confirm says so, the service keeps it
  await tapTile(actions, 'Audience settings');
  const see = page.getByRole('switch', { name: 'Everyone can see' });
  const keepOn = page.getByRole('switch', { name: 'Everyone can continue' });
  await expect(see).toHaveAttribute('aria-checked', 'true');
  await see.tap();
  await expect(keepOn).toHaveAttribute('aria-checked', 'false');
  await shot(page, 'audience-settings');
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await expect(page.getByText('Successfully updated story audience settings')).toBeVisible();
  await shot(page, 'audience-updated');
  await expect.poll(() => record(3101)?.public).toBe(false);
  expect(record(3101)?.canBeContinued).toBe(false);

  // 3. the music: paused in its sheet, it stays silent when the sheet closes while the next line types
  await expect.poll(async () => (await music(page))?.paused, { timeout: 30_000 }).toBe(false);
  actions = await shareSheet(page, story);
  await tapTile(actions, 'BGM');
  const bgm = page.getByTestId('rm-bgm-sheet');
  await expect(bgm.getByText('Background Music')).toBeVisible();
  await bgm.getByRole('button', { name: 'Playing' }).tap();
  await expect(bgm.getByRole('button', { name: 'Paused' })).toBeVisible();
  await shot(page, 'music-sheet');
  await page.mouse.click(195, 120); // the shade above the sheet
  await expect(bgm).toHaveCount(0);
  const line = story.getByTestId('rm-line-content');
  const before = await line.textContent();
  await story.tap({ position: { x: 330, y: 300 } }); // on to the next line
  await expect.poll(() => line.textContent(), { timeout: 15_000 }).not.toBe(before);
  const paused = await music(page);
  await page.waitForTimeout(1500);
  expect(paused?.paused).toBe(true);
  expect(await music(page)).toEqual(paused);
  await shot(page, 'music-paused-lines-go-on');

  // 4. delete: the confirmation, then the detail page closes and the service has it no more
  actions = await shareSheet(page, story);
  await tapTile(actions, 'Delete');
  await expect(page.getByText('Delete this story?')).toBeVisible();
  await shot(page, 'delete-confirmation');
  await page.getByRole('button', { name: 'Delete', exact: true }).last().tap();
  await expect(story).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('bottom_nav_foryou')).toBeVisible();
  expect(record(3101)).toBeUndefined();

  // 5. another of her stories, deleted in its storyline pager, leaves the pager
  const second = await openStory(page, 3102);
  const board = page.getByTestId('rm-episode-sheet');
  await expect(async () => {
    await second.getByTestId('rm-episode-button').tap();
    await expect(board).toBeVisible({ timeout: 1_500 });
  }).toPass({ timeout: 20_000 });
  await settle(board);
  await board.getByTestId('horizontal_episode_3103').tap();
  const pagerEntry = page.locator('[data-testid="rm-storyline-pager"] > [data-realmo-id="3103"]');
  await expect(pagerEntry.getByTestId('rm-message-name')).toBeVisible({ timeout: 30_000 });
  actions = await shareSheet(page, pagerEntry);
  await tapTile(actions, 'Delete');
  await page.getByRole('button', { name: 'Delete', exact: true }).last().tap();
  await expect(pagerEntry).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('[data-testid="rm-storyline-pager"] > [data-realmo-id="3102"]')).toBeVisible();
  await expect(page.getByTestId('rm-storyline')).toBeVisible();
  await shot(page, 'pager-after-delete');
  expect(record(3103)).toBeUndefined();
});

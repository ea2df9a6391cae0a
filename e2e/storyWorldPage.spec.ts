import { expect, test, type Page } from '@playwright/test';
import type { DialogueSettings } from '../local-service/src/routes/ws.ts';
import { reachHome, startStoryApp, type StoryApp } from './support/storyApp';

// A signed-in user plays a story world full screen from a for-you card: the opening types with its
// avatars and music, a line in role is answered, and the page's sheets and pages open over it.
let app: StoryApp;

/** The clocktower world: a for-you card with opening records, music and two characters. */
const WORLD_ID = 2002;

test.describe.configure({ mode: 'serial', timeout: 240_000 });

test.beforeAll(async () => {
  app = await startStoryApp();
});

test.afterAll(async () => {
  await app?.close();
});

const dialogue = (settings: Partial<DialogueSettings>) =>
  app.service.store.set<DialogueSettings>('dialogueSettings', { frameDelayMs: 40, ...settings });

async function watchPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const plays: string[] = [];
    (window as unknown as { __plays: string[] }).__plays = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push(this.currentSrc || this.src);
      return play.call(this);
    };
  });
}

const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: string[] }).__plays);

const shot = async (page: Page, name: string) => {
  await page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });
};

/** A finger drawn across the screen from one height to another, as a user pages the feed. */
async function swipe(page: Page, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + ((to - from) * step) / 10),
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The story world under the middle of the screen. */
const worldOnScreen = (page: Page) =>
  page.evaluate(() => {
    const at = document.elementFromPoint(195, 300);
    return at?.closest('[data-testid^="tolvi-"]')?.getAttribute('data-testid') ?? null;
  });

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('bottom_nav_profile').tap();
  const sheet = page.getByTestId('rm-auth-page');
  await expect(sheet.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  page.once('dialog', (dialog) => void dialog.accept('Mira Vance'));
  await sheet.getByRole('button', { name: 'Continue with Google' }).tap();
  await expect(sheet).toHaveCount(0, { timeout: 15_000 });
  await page.getByTestId('bottom_nav_foryou').tap();
}

test('a story-world card plays full screen: the opening types with its avatar and music, and a line in role is answered', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  dialogue({});
  await watchPlays(page);
  await reachHome(page, app.base);
  await signIn(page);

  const card = page.getByTestId(`feed_item_${WORLD_ID}`).filter({ visible: true }).first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.tap();

  const world = page.getByTestId(`tolvi-${WORLD_ID}`);
  await expect(world).toBeVisible({ timeout: 30_000 });
  await expect(world.getByTestId('rm-tolvi-intro').getByRole('heading')).toHaveText('The Clocktower Academy');
  // the opening types with its speaker's name and avatar
  await expect(world.getByTestId('rm-message-name').first()).toBeVisible({ timeout: 30_000 });
  await expect(world.locator('[data-testid^="rm-avatar-"]').first()).toBeVisible();
  await expect
    .poll(() => plays(page), { timeout: 15_000 })
    .toContainEqual(expect.stringMatching(/\/media\/bgm\//));
  await shot(page, 'world-opening');

  // the input (focused by itself once a turn has ended, or by a tap) sits on the keyboard space
  const input = world.getByTestId('rm-tolvi-input').getByRole('textbox');
  await expect(input).toBeVisible();
  await input.tap();
  const space = world.getByTestId('rm-keyboard-space');
  await expect.poll(async () => (await space.boundingBox())!.height).toBeGreaterThan(250);
  const box = (await input.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual((await space.boundingBox())!.y + 1);
  // the intro card gives way while the keyboard is up
  await expect(world.getByTestId('rm-tolvi-intro')).toHaveCount(0);
  await shot(page, 'world-keyboard');

  await input.fill('*waves* hello');
  await input.press('Enter');
  await expect(world.getByText('hello', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(world.getByText(/"hello"\? Then let us see where that leads\./)).toBeVisible({
    timeout: 30_000,
  });
  await shot(page, 'world-reply');

  // swiping to the next world and back finds this one where it was
  const reply = world.getByText(/Whatever you choose, I am with you\./);
  await expect(reply).toBeVisible({ timeout: 30_000 });
  await page.getByRole('textbox').first().blur();

  // the comments: the count in the title, and a new comment at the top at once
  await world.getByTestId('rm-comment-button').tap();
  const comments = page.getByTestId('rm-comment-sheet');
  await expect(comments.getByRole('heading')).toHaveText(/^All Comments \d+$/);
  const before = Number((await comments.getByRole('heading').textContent())!.split(' ').pop());
  await expect(comments.getByTestId('rm-comment-item').first()).toBeVisible();
  await shot(page, 'comments');
  const field = comments.getByRole('textbox', { name: 'Join the conversation...' });
  await field.tap();
  await field.fill('The clock hands move by themselves!');
  await field.press('Enter');
  const mine = comments
    .getByTestId('rm-comment-item')
    .filter({ hasText: 'The clock hands move by themselves!' })
    .first();
  await expect(mine).toBeVisible();
  await expect(mine).toContainText('Me');
  await expect(mine).toContainText('Just now', { timeout: 10_000 });
  await expect(comments.getByRole('heading')).toHaveText(`All Comments ${before + 1}`);
  await shot(page, 'comment-posted');
  await comments.getByRole('button', { name: 'Close' }).tap();
  await expect(comments).toHaveCount(0);
  await expect(world.getByTestId('rm-comment-count')).toHaveText(String(before + 1));
  await swipe(page, 600, 150);
  await expect.poll(() => worldOnScreen(page), { timeout: 10_000 }).not.toBe(`tolvi-${WORLD_ID}`);
  await shot(page, 'next-world');
  await swipe(page, 150, 600);
  await expect.poll(() => worldOnScreen(page), { timeout: 10_000 }).toBe(`tolvi-${WORLD_ID}`);
  await expect(reply).toBeVisible();
  // the pager snaps into place
  await expect
    .poll(async () => (await page.getByTestId(`tolvi-${WORLD_ID}`).boundingBox())!.y, { timeout: 5_000 })
    .toBe(0);
  await shot(page, 'world-again');
  expect(errors).toEqual([]);
});

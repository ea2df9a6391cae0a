import { expect, test, type Locator, type Page } from '@playwright/test';
import type { DialogueSettings } from '../local-service/src/routes/ws.ts';
import { emulateKeyboard } from './support/keyboard';
import { reachHome, startStoryApp, type StoryApp } from './support/storyApp';

// A signed-in user plays a story world full screen from a for-you card: the opening types with its
// avatars and music, a line in role is answered, and the page's sheets and pages open over it.
let app: StoryApp;

/** The clocktower world: a for-you card with opening records, music and two characters. */
const WORLD_ID = 2002;
/** "Mira Vance", whom "Continue with Google" signs in here. */
const SAMPLE_ACCOUNT = 531;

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
  // transitions run out first; endless ones (a turning play ring) are left turning
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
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

/** A long press as a finger makes it: down, a rest of 600 ms, up. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const at = {
    clientX: box.x + box.width / 2,
    clientY: box.y + box.height / 2,
    button: 0,
    pointerType: 'touch',
  };
  await target.dispatchEvent('pointerdown', at);
  await page.waitForTimeout(600);
  await target.dispatchEvent('pointerup', at);
}

/** The tracks the sample account holds as favourites at the service. */
const likedTracks = () =>
  app.service.store.get<Record<string, number[]>>('bgmLikes', {})[String(SAMPLE_ACCOUNT)] ?? [];

test('a story-world card plays full screen: the opening types with its avatar and music, a line in role is answered, copied, rolled back to, commented on, shared and its music favourited', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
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
  // the box waits out the opening's lines
  await expect(input).toBeVisible({ timeout: 30_000 });
  await input.tap();
  const space = world.getByTestId('rm-keyboard-space');
  await expect.poll(async () => (await space.boundingBox())!.height).toBeGreaterThan(250);
  const box = (await input.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual((await space.boundingBox())!.y + 1);
  // the intro card gives way while the keyboard is up
  await expect(world.getByTestId('rm-tolvi-intro')).toHaveCount(0);
  await shot(page, 'world-keyboard');

  // one long unbroken word wraps in the box: the page does not slide sideways, Send stays in reach
  await input.fill('N' + 'o'.repeat(60));
  const send = world.getByRole('button', { name: 'Send', exact: true });
  await expect(send).toBeVisible();
  expect((await send.boundingBox())!.x + (await send.boundingBox())!.width).toBeLessThanOrEqual(390);
  expect(await page.evaluate(() => document.scrollingElement!.scrollLeft)).toBe(0);
  expect((await world.boundingBox())!.x).toBe(0);
  await shot(page, 'world-long-word');

  await input.fill('*waves* hello');
  await input.press('Enter');
  await expect(world.getByText('hello', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(world.getByText(/"hello"\? Then let us see where that leads\./)).toBeVisible({
    timeout: 30_000,
  });
  await shot(page, 'world-reply');

  const last = world.getByText(/Whatever you choose, I am with you\./);
  await expect(last).toBeVisible({ timeout: 30_000 });
  await page.getByRole('textbox').first().blur();

  // a long-pressed line gets its bar on the stage; Copy puts it on the clipboard
  await expect(world.getByTestId('rm-toolbar-title')).toBeVisible();
  await longPress(page, world.getByTestId('rm-tolvi-message'));
  const bar = world.getByTestId('rm-action-bar');
  await expect(bar.getByRole('button')).toHaveText(['Copy', 'Like', 'Dislike', 'Report', 'Replay']);
  await shot(page, 'line-action-bar');
  await bar.getByRole('button', { name: 'Copy' }).tap();
  await expect(page.getByText('Copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^[^:]+: .*Whatever you choose, I am with you\./,
  );
  await expect(bar).toHaveCount(0);

  // Like from the bar puts the mark on the line's bubble, and a second Like takes it off
  const bubble = world.getByTestId('rm-tolvi-message');
  const likeMark = bubble.locator('img[src*="icon_chat_like"]');
  await expect(likeMark).toHaveCount(0);
  await longPress(page, bubble);
  await bar.getByRole('button', { name: 'Like', exact: true }).tap();
  await expect(bar).toHaveCount(0);
  await expect(likeMark).toBeVisible();
  await shot(page, 'line-liked');
  await longPress(page, bubble);
  await bar.getByRole('button', { name: 'Like', exact: true }).tap();
  await expect(likeMark).toHaveCount(0);

  // a back with the bar up closes the bar and keeps the world
  await longPress(page, bubble);
  await expect(bar).toBeVisible();
  await page.goBack();
  await expect(bar).toHaveCount(0);
  await expect(world).toBeVisible();

  // a back while the history is open closes the history and keeps the world, which has no back
  // arrow of its own then
  await world.getByTestId('rm-history-toggle').tap();
  const historyPanel = world.getByTestId('rm-chat-history');
  await expect(historyPanel).toBeVisible();
  // the intro card above the oldest line sits in the middle, as on the stage
  const oldestIntro = historyPanel.getByTestId('rm-tolvi-intro');
  await oldestIntro.scrollIntoViewIfNeeded();
  const introBox = (await oldestIntro.boundingBox())!;
  expect(Math.abs(introBox.x + introBox.width / 2 - 195)).toBeLessThanOrEqual(1);
  await page.goBack();
  await expect(historyPanel).toHaveCount(0);
  await expect(world).toBeVisible();
  await expect(world.getByRole('button', { name: 'Back' })).toBeVisible();

  // the menu's "Rollback to previous point": a line picked, "Rollback Now?", and play goes on from it
  await world.getByTestId('rm-toolbar-title').tap();
  const info = page.getByTestId('rm-tolvi-info');
  await info.getByRole('button', { name: 'Rollback' }).tap();
  await page.getByRole('button', { name: 'Rollback to previous point' }).tap();
  const rollback = page.getByTestId('rm-rollback-page');
  await expect(rollback).toBeVisible();
  const cta = rollback.getByRole('button', { name: 'Rollback to this point' });
  const ctaLook = rollback.locator('[data-rm-bottom-action]');
  // grey and inert until a line is picked: a tap asks nothing
  await expect(ctaLook).toHaveAttribute('data-rm-bottom-action', 'disabled');
  await cta.tap();
  await expect(page.getByText('Rollback Now?')).toHaveCount(0);
  const picked = rollback
    .getByTestId('rm-history-line')
    .filter({ hasText: 'Then let us see where that leads' });
  await picked.tap();
  await expect(ctaLook).toHaveAttribute('data-rm-bottom-action', 'primary');
  await shot(page, 'rollback-picked');
  await cta.tap();
  await expect(page.getByText('Rollback Now?')).toBeVisible();
  await shot(page, 'rollback-confirm');
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await expect(rollback).toHaveCount(0, { timeout: 15_000 });
  const resumed = world.getByText(/"hello"\? Then let us see where that leads\./);
  await expect(resumed).toBeVisible();
  await expect(last).toHaveCount(0);
  await shot(page, 'rolled-back');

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

  // share: the world's panel; then the music sheet from the info sheet, and its favourite mark
  await world.getByTestId('rm-share').tap();
  await expect(page.getByText('Share this Roleplay')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'share-panel');
  await page.mouse.click(195, 100); // the shade above the panel
  await expect(page.getByText('Share this Roleplay')).toHaveCount(0);
  await world.getByTestId('rm-toolbar-title').tap();
  await page.getByTestId('rm-tolvi-info').getByRole('button', { name: 'BGM' }).tap();
  const music = page.getByTestId('rm-bgm-sheet');
  await expect(music).toContainText('Brass Gears');
  await expect(music).toContainText('Jazz');
  await music.getByRole('button', { name: 'Bookmark' }).tap();
  await expect(page.getByText('Added to Favorites')).toBeVisible();
  await expect.poll(likedTracks).toContain(7);
  await shot(page, 'music-favourite');
  await music.getByRole('button', { name: 'Close' }).tap();
  await expect(music).toHaveCount(0);

  // the world's settings from its info sheet, over the blurred stage
  await world.getByTestId('rm-toolbar-title').tap();
  await page.getByTestId('rm-tolvi-info').getByRole('button', { name: 'Roleplay Settings' }).tap();
  const settings = page.getByTestId('rm-tolvi-setting-page');
  await expect(settings.getByRole('heading', { name: 'Roleplay Setting' })).toBeVisible();
  await expect(settings.getByTestId('rm-setting-line').first()).toContainText('World');
  await expect(settings.getByTestId('rm-setting-line')).toHaveCount(5);
  await shot(page, 'settings');
  await settings.getByRole('button', { name: 'Back' }).tap();
  await expect(settings).toHaveCount(0);

  // swiping to the next world and back finds this one where it was
  await swipe(page, 600, 150);
  await expect.poll(() => worldOnScreen(page), { timeout: 10_000 }).not.toBe(`tolvi-${WORLD_ID}`);
  await shot(page, 'next-world');
  await swipe(page, 150, 600);
  await expect.poll(() => worldOnScreen(page), { timeout: 10_000 }).toBe(`tolvi-${WORLD_ID}`);
  await expect(resumed).toBeVisible();
  // the pager snaps into place
  await expect
    .poll(async () => (await page.getByTestId(`tolvi-${WORLD_ID}`).boundingBox())!.y, { timeout: 5_000 })
    .toBe(0);
  await shot(page, 'world-again');
  expect(errors).toEqual([]);
});

test('a comment posted from the end of a long comment list shows at the top, with the rows around it drawn', async ({
  page,
}) => {
  dialogue({});
  await reachHome(page, app.base);
  await signIn(page);
  // the harbour world: 23 comments, three pages
  const card = page.getByTestId('feed_item_2001').filter({ visible: true }).first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.tap();
  const world = page.getByTestId('tolvi-2001');
  await expect(world.getByTestId('rm-message-name').first()).toBeVisible({ timeout: 30_000 });
  await world.getByTestId('rm-comment-button').tap();
  const comments = page.getByTestId('rm-comment-sheet');
  const rows = comments.getByTestId('rm-comment-item');
  await expect(rows.first()).toBeVisible();
  const list = comments.getByTestId('rm-refresh');
  const atEnd = () => list.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight);
  // down to the last page's last comment
  await expect(async () => {
    await swipe(page, 700, 250);
    expect(await atEnd()).toBe(true);
    await expect(rows.filter({ hasText: 'Nyx stole my last credit' })).toBeInViewport({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });

  const field = comments.getByRole('textbox', { name: 'Join the conversation...' });
  await field.tap();
  await field.fill('Posted from the very end');
  await field.press('Enter');
  const mine = rows.filter({ hasText: 'Posted from the very end' });
  await expect(mine).toBeInViewport({ timeout: 10_000 });
  await expect(mine).toContainText('Just now', { timeout: 10_000 });
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  // the comments under it are drawn too, not an empty list below the new one
  await expect(rows.nth(1)).toBeInViewport();
  await shot(page, 'comment-posted-from-the-end');
});

test('a history that fails while the comments cover the world is told once they close, and Exit leaves the world', async ({
  page,
}) => {
  dialogue({});
  await reachHome(page, app.base);
  await signIn(page);
  // the harbour world's history answers late, with a failure
  await page.route('**/tolvi/sessionHistory**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ code: 500, success: false, message: 'Service busy', data: null }),
    });
  });
  const card = page.getByTestId('feed_item_2001').filter({ visible: true }).first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.tap();
  const world = page.getByTestId('tolvi-2001');
  await expect(world).toBeVisible({ timeout: 30_000 });
  await world.getByTestId('rm-comment-button').tap();
  const comments = page.getByTestId('rm-comment-sheet');
  await expect(comments).toBeVisible();
  // the failure comes while the sheet is up: nothing over the comments
  await page.waitForTimeout(4500);
  await expect(page.getByText('Error', { exact: true })).toHaveCount(0);
  await comments.getByRole('button', { name: 'Close' }).tap();
  await expect(comments).toHaveCount(0);
  await expect(page.getByText('Error', { exact: true })).toBeVisible();
  await shot(page, 'history-failed-under-comments');
  await page.getByRole('button', { name: 'Exit' }).tap();
  await expect(world).toHaveCount(0);
  await expect(page.getByTestId('bottom_nav_foryou')).toBeVisible();
});

test('the tip to join the conversation stands around the input that its own focus raised over the keyboard', async ({
  page,
}) => {
  dialogue({});
  // the account has not played the world yet: the earlier roads' turns are forgotten
  const key = `${SAMPLE_ACCOUNT}:${WORLD_ID}`;
  app.service.store.get<Record<string, unknown[]>>('tolviHistories', {})[key] = [];
  delete app.service.store.get<Record<string, string>>('tolviLastSessions', {})[key];
  await emulateKeyboard(page);
  await reachHome(page, app.base);
  await signIn(page);
  await page.getByTestId(`feed_item_${WORLD_ID}`).filter({ visible: true }).first().tap();

  const mark = page.getByTestId('coach-mark');
  await expect(mark).toBeVisible({ timeout: 60_000 });
  await expect(mark.getByText('Tap here to join the conversation')).toBeVisible();
  const field = page.getByTestId(`tolvi-${WORLD_ID}`).getByTestId('rm-tolvi-input').getByRole('textbox');
  // the cut-out is the second shape of the shade's path: "M<left> <top>h<width>v<height>"
  await expect
    .poll(async () => {
      const d = (await mark.locator('path').getAttribute('d')) ?? '';
      const [, , top, , height] = /M(-?[\d.]+) (-?[\d.]+)h(-?[\d.]+)v(-?[\d.]+)[^M]*$/.exec(d) ?? [];
      const box = (await field.boundingBox())!;
      return Number(top) <= box.y && Number(top) + Number(height) >= box.y + box.height;
    })
    .toBe(true);
  await shot(page, 'join-tip-over-keyboard');
});

test("a world opened just as the account is signed out elsewhere asks to sign in, with no network error, and then shows the account's own conversation", async ({
  page,
}) => {
  dialogue({});
  await reachHome(page, app.base);
  await page.getByTestId('bottom_nav_profile').tap();
  const sheet = page.getByTestId('rm-auth-page');
  const signInAs = async (name: string) => {
    page.once('dialog', (dialog) => void dialog.accept(name));
    await sheet.getByRole('button', { name: 'Continue with Google' }).tap();
    await expect(sheet).toHaveCount(0, { timeout: 15_000 });
  };
  await signInAs('Tam Osei');
  await page.getByTestId('bottom_nav_foryou').tap();
  const card = page.getByTestId(`feed_item_${WORLD_ID}`).filter({ visible: true }).first();
  await card.tap();
  const world = page.getByTestId(`tolvi-${WORLD_ID}`);
  const input = world.getByTestId('rm-tolvi-input').getByRole('textbox');
  await expect(input).toBeVisible({ timeout: 30_000 });
  await input.tap();
  await input.fill('*waves* remember me');
  await input.press('Enter');
  const last = world.getByText(/Whatever you choose, I am with you\./);
  await expect(last).toBeVisible({ timeout: 30_000 });
  await world.getByRole('button', { name: 'Back' }).tap();
  await expect(world).toHaveCount(0);

  // the account's sessions end at the service as the world asks for its history
  const tam = app.service.store
    .get<{ userId: number; userName: string }[]>('users', [])
    .find((user) => user.userName === 'Tam Osei')!.userId;
  await page.route(
    '**/tolvi/sessionHistory**',
    async (route) => {
      for (const key of ['accessTokens', 'refreshTokens']) {
        const tokens = app.service.store.get<Record<string, { userId: number }>>(key, {});
        for (const [token, record] of Object.entries(tokens)) if (record.userId === tam) delete tokens[token];
      }
      await route.continue();
    },
    { times: 1 },
  );
  await card.tap();
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  const networkError = page.getByText(/internet connection isn't cooperating/);
  await page.waitForTimeout(1000);
  await expect(networkError).toHaveCount(0);
  await shot(page, 'world-session-ended');

  // signed in again, the world opens on where the account left it
  await signInAs('Tam Osei');
  await expect(last).toBeVisible({ timeout: 15_000 });
  await expect(input).toBeVisible();
  await expect(networkError).toHaveCount(0);
  await shot(page, 'world-signed-in-again');
});

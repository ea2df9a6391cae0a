import { expect, test, type Locator, type Page } from '@playwright/test';
import { reachHome, startStoryApp, type StoryApp } from './support/storyApp';

// The parts of a story-world page over a real session: the toolbar and its info sheet, the chat
// history of a long session with the line actions, the ending card and the bottom input area. The
// page that assembles them is built separately, so the road plays the world on the frame of
// e2e/support/storyWorldParts.tsx, opened through the app's own modules on the dev server.
let app: StoryApp;

test.describe.configure({ mode: 'serial', timeout: 240_000 });

test.beforeAll(async () => {
  app = await startStoryApp();
});

test.afterAll(async () => {
  await app?.close();
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

async function openWorld(page: Page, realmoId: number): Promise<void> {
  await page.evaluate(async (id) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { openStoryWorldParts } = await load('/e2e/support/storyWorldParts.tsx');
    await openStoryWorldParts(id);
  }, realmoId);
  await expect(page.getByTestId('story-world-parts')).toBeVisible({ timeout: 30_000 });
}

/** One change inside the history list: of the typing row or another, and how many rows the page holds. */
interface Change {
  current: boolean;
  attribute: string | null;
  rows: number;
  /** Which row element changed, numbered in the order they were first seen. */
  row: number;
}

interface HistoryView {
  lines: number;
  hasMore: boolean;
  loading: boolean;
}

const history = (page: Page) =>
  page.evaluate((): HistoryView => {
    const session = (window as unknown as { __session: { chatHistoryController: Record<string, unknown> } })
      .__session;
    const h = session.chatHistoryController as unknown as {
      displayedChatHistory: unknown[];
      hasMore: boolean;
      isLoading: boolean;
    };
    return { lines: h.displayedChatHistory.length, hasMore: h.hasMore, loading: h.isLoading };
  });

/** A pull down past the top of the list (a wheel turned up, where a finger would drag down). */
async function pullPastTop(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -240);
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

test('a long session’s history shows only rows near the screen, takes older pages above without a jump, and a long-pressed line offers its actions; the toolbar opens the info sheet and its menu', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await reachHome(page, app.base);
  await openWorld(page, 2006);

  // the session takes up its stored lines: the newest shows on the stage
  const stage = page.getByTestId('story-world-parts');
  await expect(stage.getByTestId('rm-line-content')).toHaveText('She has one more night in her. Maybe two.', {
    timeout: 30_000,
  });
  await expect(page.getByTestId('rm-toolbar-title')).toContainText('The Thousand-Night Library');
  await shot(page, 'parts-stage');

  // 1. the history: newest at the bottom, only the rows near the screen in the page
  await page.getByTestId('rm-history-toggle').tap();
  const panel = page.getByTestId('rm-chat-history');
  const list = page.getByTestId('rm-chat-history-list');
  await expect(panel.getByTestId('rm-history-line').first()).toBeVisible();
  const newest = panel.locator('[data-testid="rm-history-line"][data-index="0"]');
  await expect(newest).toBeInViewport();
  await shot(page, 'parts-history');

  // 2. at the top an older page lands above what is on screen, which does not move: a line on
  // screen is followed frame by frame from the scroll to the top until well after the page came
  const frames = await list.evaluate(
    (el) =>
      new Promise<{ lines: number; top: number | null }[]>((resolve) => {
        const session = (
          window as unknown as { __session: { chatHistoryController: { chatHistory: unknown[] } } }
        ).__session;
        const rows = () => [...el.querySelectorAll('[data-testid="rm-history-line"]')];
        el.scrollTop = 0;
        let text: string | null = null;
        const out: { lines: number; top: number | null }[] = [];
        const t0 = performance.now();
        const tick = () => {
          if (text === null) {
            const box = el.getBoundingClientRect();
            const shown = rows().find((r) => {
              const rect = r.getBoundingClientRect();
              return rect.top >= box.top && rect.bottom <= box.bottom && /ight \d+/.test(r.textContent ?? '');
            });
            text = shown?.textContent ?? null;
          }
          const row = rows().find((r) => r.textContent === text);
          out.push({
            lines: session.chatHistoryController.chatHistory.length,
            top: row ? Math.round(row.getBoundingClientRect().top) : null,
          });
          if (performance.now() - t0 < 1500) requestAnimationFrame(tick);
          else resolve(out);
        };
        requestAnimationFrame(tick);
      }),
  );
  const landed = frames.findIndex((frame) => frame.lines > frames[0].lines);
  expect(landed).toBeGreaterThan(0);
  const onScreen = frames[landed - 1].top;
  expect(onScreen).not.toBeNull();
  for (const frame of frames.slice(landed))
    expect(Math.abs((frame.top ?? -1e4) - onScreen!)).toBeLessThanOrEqual(1);
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await shot(page, 'parts-history-older-page');

  // 3. every page, over a thousand lines, and still only the rows near the screen in the page
  for (let i = 0; i < 400 && (await history(page)).hasMore; i++) {
    const count = (await history(page)).lines;
    const fills = await list.evaluate((el) => {
      if (el.scrollHeight <= el.clientHeight) return false;
      el.scrollTo({ top: 0 });
      return true;
    });
    if (!fills) await pullPastTop(page, list);
    const settled = async () => {
      const now = await history(page);
      return !now.loading && (now.lines > count || !now.hasMore);
    };
    await expect.poll(settled, { intervals: [20] }).toBe(true);
  }
  const all = await history(page);
  expect(all.lines).toBeGreaterThan(1000);
  expect(await panel.getByTestId('rm-history-line').count()).toBeLessThan(30);

  // the oldest line carries the intro card and the objective
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(panel.getByTestId('rm-tolvi-intro')).toBeInViewport();
  await expect(panel.getByTestId('rm-extra-info')).toContainText('Objective');
  await shot(page, 'parts-history-oldest');

  // 4. a long-pressed line: its bar, and Copy puts the line on the clipboard
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const line = panel.locator('[data-testid="rm-history-line"][data-index="1"]');
  await expect(line).toBeInViewport();
  await longPress(page, line);
  const bar = page.getByTestId('rm-action-bar');
  await expect(bar).toBeVisible();
  await expect(bar.getByRole('button')).toHaveText(['Copy', 'Like', 'Dislike', 'Report', 'Replay']);
  await shot(page, 'parts-action-bar');
  await bar.getByRole('button', { name: 'Copy' }).tap();
  await expect(page.getByText('Copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^(Sol|Nyx|Captain): /);
  await expect(bar).toHaveCount(0);

  // 5. the toolbar's title opens the info sheet; its Rollback tile the reset and rollback menu
  await page.getByTestId('rm-toolbar-title').tap();
  const info = page.getByTestId('rm-tolvi-info');
  await expect(info).toBeVisible();
  await expect(info.getByText('Character List')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'parts-info-sheet');
  await info.getByRole('button', { name: 'Rollback' }).tap();
  await expect(page.getByRole('button', { name: 'Reset Roleplay' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rollback to previous point' })).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'parts-rollback-menu');
  await page.getByRole('button', { name: 'Cancel' }).tap();
  await expect(page.getByRole('button', { name: 'Reset Roleplay' })).toHaveCount(0);
  await expect(info).toBeVisible();
});

test('a sent line types in the open history, only its own row changing while it types', async ({ page }) => {
  await reachHome(page, app.base);
  await openWorld(page, 2006);
  await expect(page.getByTestId('rm-line-content')).not.toHaveText('', { timeout: 30_000 });
  await page.getByTestId('rm-history-toggle').tap();
  const list = page.getByTestId('rm-chat-history-list');
  await expect(list.getByTestId('rm-history-line').first()).toBeVisible();
  const before = (await history(page)).lines;

  // every change inside the list from now on, by the row it belongs to, with the rows in the page
  await list.evaluate((el) => {
    const changes: Change[] = [];
    const ids = new WeakMap<Element, number>();
    let seen = 0;
    (window as unknown as { __changes: typeof changes }).__changes = changes;
    new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        const row = node?.closest('[data-testid="rm-history-line"]');
        if (!row) continue;
        if (!ids.has(row)) ids.set(row, ++seen);
        changes.push({
          current: row.getAttribute('data-current') === 'true',
          attribute: record.attributeName,
          rows: el.querySelectorAll('[data-testid="rm-history-line"]').length,
          row: ids.get(row)!,
        });
      }
    }).observe(el, { subtree: true, childList: true, characterData: true, attributes: true });
  });

  await page.getByPlaceholder('Say something...').fill('Which shelf do we try tonight?');
  await page.getByRole('button', { name: 'Send' }).tap();
  await expect(list.getByText('Which shelf do we try tonight?')).toBeVisible();
  // the reply types into the newest row
  await expect(list.locator('[data-current="true"]')).toContainText(/Then let us see where that leads/, {
    timeout: 30_000,
  });
  const changes = await page.evaluate(() => (window as unknown as { __changes: Change[] }).__changes);
  const joined = (await history(page)).lines - before;
  expect(joined).toBeGreaterThanOrEqual(2);
  const typed = changes.filter((change) => change.current);
  expect(typed.length).toBeGreaterThan(5);
  // other rows change only when a line joins: each row in the page takes its new index, and the
  // row that stops being the current one is drawn once more. A row that comes into the kept
  // window (on a slow phone, between the joins) is drawn when it mounts; one that followed the
  // typing would change with every character.
  const rows = Math.max(...changes.map((change) => change.rows));
  const others = changes.filter((change) => !change.current);
  const moved = others.filter((change) => change.attribute === 'data-index');
  expect(moved.length).toBeLessThanOrEqual(joined * rows);
  const drawn = new Map<number, number>();
  for (const change of others)
    if (change.attribute !== 'data-index') drawn.set(change.row, (drawn.get(change.row) ?? 0) + 1);
  expect(Math.max(0, ...drawn.values())).toBeLessThanOrEqual(9);
  // and while the reply types, nothing but its own row changes
  const lastOther = changes.map((change) => change.current).lastIndexOf(false);
  expect(changes.length - 1 - lastOther).toBeGreaterThan(5);
  await shot(page, 'parts-typing-in-history');
});

test('a world that ended shows its card over the stage of its page and "Try Again"; its history ends in the banner; Try Again starts it over', async ({
  page,
}) => {
  await reachHome(page, app.base);
  // the world's own page, opened by its link as the detail route opens it
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { handleDeppLink } = await load('/src/shell/routes/tolviRouteUtil.tsx');
    await handleDeppLink('/rmDetail?contentId=2007&contentType=roleplay', 'e2e');
  });
  const world = page.getByTestId('tolvi-2007');
  await expect(world).toBeVisible({ timeout: 30_000 });
  const card = world.getByTestId('rm-ending-card');
  await expect(card).toBeVisible({ timeout: 30_000 });
  await expect(world.getByTestId('rm-ending-headline')).toHaveText('Failed!');
  // no line, no avatars over the ending; the stage ignores taps while it shows
  await expect(world.getByTestId('rm-tolvi-message')).toHaveCount(0);
  await expect(world.locator('[data-testid^="rm-avatar-"]')).toHaveCount(0);
  await page.mouse.click(195, 300);
  await expect(card).toBeVisible();
  await page.waitForTimeout(1200);
  const scale = await page.evaluate(() => Math.min(window.innerWidth / 375, 1.3));
  expect(Math.round((await card.boundingBox())!.height)).toBe(Math.round(510 * scale));
  await expect(card).toContainText('You have earned the title: "Tide Reader"');
  await expect(world.getByTestId('rm-try-again')).toBeVisible();
  await shot(page, 'parts-ending-card');

  // the history opened over the ending: the banner is its bottom line, and Try Again stays
  await world.getByTestId('rm-history-toggle').tap();
  const panel = world.getByTestId('rm-chat-history');
  await expect(panel).toHaveAttribute('data-mode', 'viewEnding');
  // the history view hides the back arrow and dims the stage
  await expect(world.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(world.getByTestId('rm-tolvi-dim')).toBeAttached();
  const banner = panel.getByTestId('rm-ending-banner');
  await expect(banner).toBeInViewport();
  const bannerTop = (await banner.boundingBox())!.y;
  for (const row of await panel.getByTestId('rm-history-line').all()) {
    if (await row.isVisible()) expect((await row.boundingBox())!.y).toBeLessThan(bannerTop);
  }
  await expect(world.getByTestId('rm-try-again')).toBeVisible();
  // an ended world goes on only by Try Again: its history offers no skip, which would stream
  // lines behind the ending
  await page.waitForTimeout(1500);
  await expect(panel.getByAltText('Skip my turn')).toHaveCount(0);
  await shot(page, 'parts-history-over-ending');

  // Try Again: no question, the card goes, the text box comes back and the opening plays
  await world.getByTestId('rm-try-again').tap();
  await expect(world.getByPlaceholder('Say something...')).toBeVisible({ timeout: 30_000 });
  await expect(card).toHaveCount(0);
  await expect(page.getByText('Reset Now?')).toHaveCount(0);

  // a double tap on the stage likes the world: for a guest, behind the sign-in sheet
  const like = world.getByTestId('rm-favorite-button');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await page.mouse.dblclick(195, 300);
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: 'Close' }).tap();
  await shot(page, 'parts-after-try-again');
});

test('on the story-world page of a for-you card, the toolbar opens the history, whose long-pressed line copies, and the info sheet', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await reachHome(page, app.base);
  const card = page.getByTestId('feed_item_2002').filter({ visible: true }).first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.tap();
  const world = page.getByTestId('tolvi-2002');
  await expect(world.getByTestId('rm-message-name').first()).toBeVisible({ timeout: 30_000 });
  // the opening has played out (the text box takes the player's turn): no line types any more,
  // which would close a line's bar at its next character
  const input = world.getByTestId('rm-tolvi-input').getByRole('textbox');
  await expect(input).toBeVisible({ timeout: 60_000 });
  // the keyboard opened by itself for the turn; a tap on the stage puts it away, and the toolbar shows
  await expect(input).toBeFocused();
  await page.mouse.click(195, 300);
  await expect(input).not.toBeFocused();

  await world.getByTestId('rm-history-toggle').tap();
  const panel = world.getByTestId('rm-chat-history');
  const line = panel.getByTestId('rm-history-line').first();
  await expect(line).toBeVisible({ timeout: 15_000 });
  // every change of the history closes a line's bar: the press waits for the history to be still
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { RmEventBus } = await load('/src/core/event/RmEventBus.ts');
    const { RmChatHistoryDataChangeEvent } = await load('/src/player/event/RmChatHistoryDataChangeEvent.ts');
    const w = window as unknown as { __changes: number };
    w.__changes = 0;
    RmEventBus.instance.on(RmChatHistoryDataChangeEvent).listen(() => (w.__changes += 1));
  });
  const changes = () => page.evaluate(() => (window as unknown as { __changes: number }).__changes);
  await expect(async () => {
    const before = await changes();
    await page.waitForTimeout(1000);
    expect(await changes()).toBe(before);
  }).toPass({ timeout: 30_000 });
  await longPress(page, line);
  const bar = page.getByTestId('rm-action-bar');
  await expect(bar).toBeVisible();
  await shot(page, 'page-history-action-bar');
  await bar.getByRole('button', { name: 'Copy' }).tap();
  await expect(page.getByText('Copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^[^:]+: /);

  await world.getByTestId('rm-toolbar-title').tap();
  await expect(page.getByTestId('rm-tolvi-info')).toBeVisible();
  await expect(page.getByTestId('rm-tolvi-info').getByText('The Clocktower Academy')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'page-info-sheet');
});

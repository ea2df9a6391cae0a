import { expect, test, type Locator, type Page } from '@playwright/test';
import { drag, reachHome, shot } from './support/road';

// A guest opens the "Fandom" page by an in-app link (no screen leads there yet), sees two columns
// of coloured cards, pulls to refresh, scrolls to the end for the second and third pages, opens a
// fandom and comes back.

test.describe.configure({ timeout: 120_000 });

/** The fandom pages the app asks for, as their query. */
function watchFandomPages(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/tags/v2/listTags')) seen.push(url.searchParams);
  });
  return seen;
}

const box = async (target: Locator) => (await target.boundingBox())!;

test('a guest pages through the fandom cards, refreshes, opens a fandom and comes back', async ({ page }) => {
  const asked = watchFandomPages(page);
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  await reachHome(page);

  // the in-app link of a notification
  await page.evaluate(() => {
    location.hash = '/rmCharacterBrowseAllPage';
  });
  const fandomPage = page.getByTestId('rm-fandom-page');
  await expect(fandomPage.getByRole('heading', { name: 'Fandom' })).toBeVisible({ timeout: 15_000 });
  const cards = fandomPage.getByTestId(/^fandom_card_/);
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  await expect(cards).toHaveCount(20);
  expect(asked.map((q) => [q.get('page'), q.get('size'), q.get('tagScenario')])).toEqual([
    ['1', '20', 'browse'],
  ]);

  // two columns of cards 170 : 92, 16 apart, inside 16 of the edge
  const [a, b, c] = [await box(cards.nth(0)), await box(cards.nth(1)), await box(cards.nth(2))];
  expect(Math.abs(a.y - b.y)).toBeLessThan(1);
  expect(a.x).toBeCloseTo(16 * (390 / 375), 0);
  expect(b.x - (a.x + a.width)).toBeCloseTo(16 * (390 / 375), 0);
  expect(a.width / a.height).toBeCloseTo(170 / 92, 1);
  expect(c.y - (a.y + a.height)).toBeCloseTo(16 * (390 / 375), 0);
  // the user's own characters lead; the next card is drawn in its fandom's colour, with its
  // character picture clipped at the corner
  await expect(cards.nth(0)).toHaveAttribute('data-testid', 'fandom_card_-1');
  await expect(cards.nth(1)).toHaveCSS('background-color', 'rgb(0, 115, 177)');
  await expect(cards.nth(1).locator('img')).toBeVisible();
  const picture = await box(cards.nth(1).locator('img'));
  expect(picture.x + picture.width).toBeGreaterThan(b.x + b.width);
  expect(picture.y + picture.height).toBeGreaterThan(b.y + b.height);
  expect(await cards.nth(1).evaluate((el) => getComputedStyle(el).overflow)).toBe('hidden');
  // a long name keeps to three lines
  const longName = fandomPage.getByText(/Extraordinarily Long Chronicles/);
  const lines = await longName.evaluate((el) =>
    Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
  );
  expect(lines).toBeLessThanOrEqual(3);
  await shot(page, 'fandom-page');

  // pull down: page 1 again
  await drag(page, { x: 195, y: a.y + 10 }, { x: 195, y: a.y + 330 }, { holdMs: 100 });
  await expect.poll(() => asked.length).toBe(2);
  expect(asked[1].get('page')).toBe('1');
  await expect(cards).toHaveCount(20);

  // scroll to the end and pull up: pages 2 and 3 of 20 each; the last holds 5
  const list = fandomPage.getByTestId('rm-refresh');
  for (const [pageNo, count] of [
    ['2', 40],
    ['3', 45],
  ] as const) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(150);
    await drag(page, { x: 195, y: 700 }, { x: 195, y: 520 });
    await expect.poll(() => asked.at(-1)?.get('page')).toBe(pageNo);
    await expect(cards).toHaveCount(count);
  }
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(fandomPage.getByTestId('fandom_card_344')).toBeVisible();
  await shot(page, 'fandom-page-end');

  // a card opens its fandom; back returns to the grid where it was
  await fandomPage.getByTestId('fandom_card_344').tap();
  const zone = page.getByTestId('category-zone');
  await expect(zone.getByTestId('zone-card').getByRole('heading', { name: 'Pocket Dragons' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(zone.getByTestId('zone-card')).toContainText(' characters');
  await page.waitForTimeout(400); // the page's slide-in
  await shot(page, 'category-zone');
  await zone.getByRole('button', { name: /Back/ }).tap();
  await expect(zone).toHaveCount(0);
  await expect(fandomPage.getByTestId('fandom_card_344')).toBeVisible();
  await expect(cards).toHaveCount(45);

  // and the page's own back arrow goes home
  await fandomPage.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByTestId('bottom_nav_foryou')).toBeVisible();
  expect(uncaught).toEqual([]);
});

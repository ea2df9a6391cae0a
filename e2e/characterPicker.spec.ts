import { expect, test, type Page } from '@playwright/test';
import { reachHome, startStoryApp, type StoryApp } from './support/storyApp';
import { bottomActionPlace, signInFromCreateTab } from './support/road';

// Picking a cast: the create page's add tile opens the picker with hot characters and fandom
// groups; a group unfolds into a strip, a search gives suggestions and results, the user's own
// characters come from the first card, and "Save" hands the chosen ones to the create page.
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

test('a signed-in user picks characters from a fandom and a search, and the create page holds them', async ({
  page,
}) => {
  await reachHome(page, app.base);
  await signInFromCreateTab(page);
  await page.getByTestId('bottom_nav_create').tap();
  await page.getByRole('button', { name: /Create\s+Story/ }).tap({ timeout: 10_000 });
  const create = page.getByTestId('create-page');
  await expect(create.getByText('Add Character (00/08)')).toBeVisible({ timeout: 30_000 });

  // 1. the picker: hot characters and the fandom groups
  await create.getByTestId('cast-panel').getByRole('button').first().tap();
  const picker = page.getByTestId('character-library');
  await expect(picker.getByText('Add Character (0/8)')).toBeVisible({ timeout: 30_000 });
  await expect(picker.getByText('Recommend')).toBeVisible();
  await expect(picker.getByText('Fandom', { exact: true })).toBeVisible();
  await expect(picker.getByTestId('simple-character-item').first()).toBeVisible({ timeout: 30_000 });
  await expect(picker.getByTestId('category-grid')).toBeVisible({ timeout: 30_000 });
  await shot(page, 'picker');
  // every name of the two recommendation rows shows whole inside the grid, even beside a long one
  const clipped = await picker.getByTestId('recommend-grid').evaluate((grid) => {
    const bottom = grid.getBoundingClientRect().bottom;
    return Array.from(grid.querySelectorAll('p'))
      .filter((name) => name.getBoundingClientRect().bottom > bottom + 0.5)
      .map((name) => name.textContent);
  });
  expect(clipped).toEqual([]);
  // "Save" stands in the middle of the bottom: its gaps to the screen's edges are alike
  expect(await bottomActionPlace(picker)).toBe('centred');

  // 2. the user's own characters lead the groups; a fandom unfolds into its own characters, and
  // two ticked ones join the strip above "Save"
  const grid = picker.getByTestId('category-grid');
  const cards = grid.locator('[data-testid^="fandom_card_"]');
  await expect(cards.first()).toHaveAttribute('data-testid', 'fandom_card_-1');
  await grid.getByTestId('fandom_card_301').tap();
  const strip = picker.getByTestId('group-strip');
  await expect(strip).toBeVisible({ timeout: 30_000 });
  await expect(picker.getByTestId('created-strip')).toHaveCount(0);
  const tiles = strip.locator('[data-testid^="group-char-"]');
  // Seafarers: Mara, Elias, Sol, Nyx, Wren; Mara is left for the search below
  await expect(tiles).toHaveCount(5);
  expect(await tiles.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')))).toEqual(
    [101, 102, 106, 107, 108].map((id) => `group-char-${id}`),
  );
  await tiles.nth(1).tap();
  await tiles.nth(2).tap();
  await expect(picker.getByText('Add Character (2/8)')).toBeVisible();
  await expect(picker.getByTestId('selected-strip').locator('[data-testid^="chosen-"]')).toHaveCount(2);
  // the chosen strip above it runs the screen's width, and "Save" stays in the middle
  expect(await picker.getByTestId('selected-strip').evaluate((strip) => strip.clientWidth)).toBe(390);
  expect(await bottomActionPlace(picker)).toBe('centred');
  await shot(page, 'unfolded-strip');

  // 3. two letters give suggestions; one of them gives results; one more is ticked, one deleted
  const field = picker.getByPlaceholder('Search');
  await field.tap();
  await field.pressSequentially('ma', { delay: 50 });
  const keywords = picker.getByTestId('keyword-list');
  await expect(keywords.getByRole('button')).not.toHaveCount(1, { timeout: 10_000 });
  await shot(page, 'suggestions');
  await keywords.getByRole('button').nth(1).tap();
  const results = picker.getByTestId('search-results');
  await expect(results.getByRole('checkbox').first()).toBeVisible({ timeout: 30_000 });
  const unticked = results.getByRole('checkbox', { checked: false }).first();
  await unticked.tap();
  await expect(picker.getByText('Add Character (3/8)')).toBeVisible();
  await shot(page, 'results');
  await picker
    .getByTestId('selected-strip')
    .getByRole('button', { name: /Remove/ })
    .first()
    .tap();
  await expect(picker.getByText('Add Character (2/8)')).toBeVisible();

  // 4. back to the recommendations; the own-characters card unfolds the user's own characters
  await field.tap();
  await picker.getByRole('button', { name: 'Cancel' }).tap();
  await expect(picker.getByTestId('category-grid')).toBeVisible();
  await picker.getByTestId('category-grid').getByTestId('fandom_card_-1').tap();
  const own = picker.getByTestId('created-strip');
  await expect(own).toBeVisible({ timeout: 30_000 });
  await expect(picker.getByTestId('group-strip')).toHaveCount(0);
  await expect(own.getByTestId('edit-mark').first()).toBeVisible();
  await shot(page, 'own-characters');

  // 5. "Save": the create page's cast holds the two
  const chosenNames = await picker
    .getByTestId('selected-strip')
    .locator('[data-testid^="chosen-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')!.slice('chosen-'.length)));
  await picker.getByRole('button', { name: 'Save' }).tap();
  await expect(picker).toHaveCount(0);
  await expect(create.getByText('Add Character (02/08)')).toBeVisible();
  for (const id of chosenNames) await expect(create.getByTestId(`cast-${id}`)).toBeVisible();
  await shot(page, 'create-with-cast');
});

import { expect, test, type Locator, type Page } from '@playwright/test';
import { contents } from '../local-service/src/routes/realmo.ts';
import { reachHome, startStoryApp, type StoryApp } from './support/storyApp';
import { bottomOf, emulateKeyboard } from './support/keyboard';
import { openCreateMenu, shot, signInFromCreateTab } from './support/road';

// Making and editing characters and a story world's pictures: the user's own character of a new
// world's cast opens in its form, is renamed, gets a new fandom and an AI-written opening line and
// is saved; on the next page the cover is uploaded and cropped, then made of a character over the
// background, and the background's prompt is AI-written, then typed and generated; from home the
// create-character form starts empty and asks before a typed name is lost.
let app: StoryApp;

test.describe.configure({ mode: 'serial', timeout: 240_000 });

test.beforeAll(async () => {
  app = await startStoryApp();
});

test.afterAll(async () => {
  await app?.close();
});

// a box's picture, not its edit badge
const picture = 'img:not([src$="edit_background.png"])';

/** The buttons under `scope` matching `selector` that are not drawn in the scope's own font. */
const offFont = (scope: Locator, selector: string) =>
  scope.evaluate((root, query) => {
    const family = getComputedStyle(root).fontFamily;
    return Array.from(root.querySelectorAll(query))
      .filter((node) => getComputedStyle(node).fontFamily !== family)
      .map((node) => node.getAttribute('data-testid') ?? node.textContent);
  }, selector);

const settled = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));

/** A picture drawn in the page, as PNG bytes. */
function drawnPicture(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 620;
    canvas.height = 780;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#243b55';
    ctx.fillRect(0, 0, 620, 780);
    ctx.fillStyle = '#f8b500';
    ctx.beginPath();
    ctx.arc(310, 330, 160, 0, Math.PI * 2);
    ctx.fill();
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
}

/** "Create Roleplay" from home's create menu, then its cast's add button: the character picker. */
async function openRoleplayCastPicker(page: Page) {
  await openCreateMenu(page);
  await page.getByTestId('create-overlay').getByRole('button', { name: 'Create Roleplay' }).tap();
  const form = page.getByTestId('create-tolvi-page').last();
  const castCard = form.getByTestId('tolvi-card-characters');
  await expect(castCard.getByText('Add Character *')).toBeVisible({ timeout: 30_000 });
  await castCard.scrollIntoViewIfNeeded();
  await castCard.getByTestId('cast-add').tap();
  const picker = page.getByTestId('character-library');
  const grid = picker.getByTestId('category-grid');
  await expect(grid).toBeVisible({ timeout: 30_000 });
  return { form, castCard, picker, grid };
}

test('an own character is edited from the cast, the cover and background are set, and a new character starts empty', async ({
  page,
}) => {
  await reachHome(page, app.base);
  await signInFromCreateTab(page);

  // 1. "Create Roleplay": one own character and one of a fandom, then the own one opens in its form
  const { form, castCard, picker, grid } = await openRoleplayCastPicker(page);
  await grid.locator('[data-testid^="fandom_card_"]').nth(0).tap();
  const own = picker.getByTestId('created-strip').getByTestId('group-char-9112');
  await own.scrollIntoViewIfNeeded();
  await own.tap();
  await grid.locator('[data-testid^="fandom_card_"]').nth(1).tap();
  const fandomTiles = picker.getByTestId('group-strip').locator('[data-testid^="group-char-"]');
  await expect(fandomTiles.first()).toBeVisible({ timeout: 30_000 });
  await fandomTiles.first().tap();
  await expect(picker.getByText('Add Character (2/8)')).toBeVisible();
  await picker.getByRole('button', { name: 'Save' }).tap();
  await expect(picker).toHaveCount(0);
  const ownTile = castCard.getByTestId('cast-tile-9112');
  await expect(ownTile).toContainText('Zeke Dorn');
  await ownTile.getByRole('button').first().tap();

  const editor = page.getByTestId('create-character-page');
  await expect(editor).toBeVisible({ timeout: 15_000 });
  const name = editor.getByRole('textbox', { name: 'Name *' });
  await expect(name).toHaveValue('Zeke Dorn', { timeout: 15_000 });
  // the stored expressions and the fandom of the character
  await expect(editor.getByTestId('expression-counter')).toHaveText('2/9');
  await expect(editor.getByRole('button', { name: 'Save' })).toBeEnabled();
  await page.waitForTimeout(1_500);
  await shot(page, 'edit-character');
  await name.fill('Zeke Marlow');
  await editor.getByTestId('create-character-advanced').tap();
  // rows and buttons are drawn in the form's font, not the browser's button font
  expect(
    await offFont(editor, 'button[data-testid^="create-character-"], [data-testid="expression-add"]'),
  ).toEqual([]);
  await editor.getByTestId('create-character-fandom').scrollIntoViewIfNeeded();
  await editor.getByTestId('create-character-fandom').tap();

  const fandoms = page.getByTestId('fandom-selector');
  await expect(fandoms.getByRole('heading', { name: 'Select fandom' })).toBeVisible();
  await expect(fandoms.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true', {
    timeout: 15_000,
  });
  expect(await offFont(fandoms, '[role="radio"], button:not([aria-label])')).toEqual([]);
  await shot(page, 'fandom-selector');
  const search = fandoms.getByRole('searchbox');
  await search.fill('Tidewatchers');
  await search.press('Enter');
  await expect(fandoms.getByText('No matching fandom found 🥲')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'fandom-not-found');
  await fandoms.getByRole('button', { name: 'Create "Tidewatchers"' }).tap();
  await expect(fandoms.getByRole('radio', { name: 'Tidewatchers' })).toHaveAttribute('aria-checked', 'true', {
    timeout: 10_000,
  });
  await fandoms.getByRole('button', { name: 'Save' }).tap();
  await expect(fandoms).toHaveCount(0);
  await expect(editor.getByTestId('create-character-fandom')).toContainText('Tidewatchers');

  const greeting = editor.getByTestId('create-character-greeting');
  await greeting.scrollIntoViewIfNeeded();
  await greeting.getByRole('button', { name: /AI Writer/ }).tap();
  await expect(greeting.getByRole('textbox')).toHaveValue(/Zeke Marlow looks up and smiles/, {
    timeout: 15_000,
  });
  await shot(page, 'edit-character-advanced');
  await editor.getByRole('button', { name: 'Save' }).tap();
  await expect(editor).toHaveCount(0, { timeout: 15_000 });
  await expect(ownTile).toContainText('Zeke Marlow');
  const saved = app.service.store
    .get<Record<string, unknown>[]>('characters', [])
    .find((c) => c.charId === 9112);
  expect(saved).toMatchObject({ charName: 'Zeke Marlow' });
  expect((saved?.hashTags as { displayName: string }[])[0].displayName).toBe('Tidewatchers');
  expect(saved?.greeting).toMatch(/Zeke Marlow looks up and smiles/);
  await castCard.scrollIntoViewIfNeeded();
  await shot(page, 'cast-renamed');

  // 2. page 1: the cover, first uploaded and cropped, then a character over the background
  await form.getByRole('textbox', { name: 'World name' }).fill('Harbour of Lanterns');
  await form.getByRole('button', { name: 'Next' }).tap();
  const second = page.getByTestId('create-tolvi-page').last();
  const card = second.getByTestId('tolvi-card-backgroundImage');
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card.getByText('Add Cover')).toBeVisible();
  await shot(page, 'background-card');
  await card.getByTestId('tolvi-cover').tap();
  const options = page.getByTestId('cover-options');
  await expect(options.getByRole('button', { name: 'Upload Cover Image' })).toBeVisible();
  await shot(page, 'cover-options');
  // a file that is not a picture: the crop screen closes by itself and the cover stays as it was
  const notPicture = page.waitForEvent('filechooser');
  const unreadable = page.waitForEvent('console', {
    predicate: (m) => m.text().includes('Error in picking or cropping image: '),
    timeout: 15_000,
  });
  await options.getByRole('button', { name: 'Upload Cover Image' }).tap();
  await (
    await notPicture
  ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await unreadable;
  await expect(page.getByTestId('rm-crop-page')).toHaveCount(0);
  await expect(card.getByText('Add Cover')).toBeVisible();
  await card.getByTestId('tolvi-cover').tap();
  const png = await drawnPicture(page);
  const chooser = page.waitForEvent('filechooser');
  await options.getByRole('button', { name: 'Upload Cover Image' }).tap();
  await (await chooser).setFiles({ name: 'lantern.png', mimeType: 'image/png', buffer: Buffer.from(png) });
  const crop = page.getByTestId('rm-crop-page');
  await expect(crop.getByText('Crop Cover')).toBeVisible({ timeout: 15_000 });
  await expect(crop.getByRole('button', { name: 'Done' })).toBeEnabled();
  await shot(page, 'crop-cover');
  await crop.getByRole('button', { name: 'Done' }).tap();
  await expect(crop).toHaveCount(0);
  const cover = card.getByTestId('tolvi-cover');
  await expect(cover.locator(picture)).toBeVisible({ timeout: 15_000 });
  const world = () => contents(app.service.store).find((record) => record.title === 'Harbour of Lanterns');
  await expect.poll(() => world()?.coverType, { timeout: 15_000 }).toBe(2);
  expect(world()).toMatchObject({ coverChar: 0 });
  expect(String(world()?.coverImage)).not.toContain('X-Tolvi-Signature');
  await settled(page);
  await shot(page, 'cover-uploaded');

  await cover.tap();
  await options.getByRole('button', { name: 'Use Character with Background' }).tap();
  const list = page.getByTestId('cover-character-list');
  await list.getByRole('radio').first().tap();
  await shot(page, 'cover-character-list');
  await list.getByRole('button', { name: 'Done' }).tap();
  await expect(list).toHaveCount(0);
  await expect.poll(() => world()?.coverType, { timeout: 15_000 }).toBe(0);
  expect(Number(world()?.coverChar)).toBeGreaterThan(0);

  // 3. "Background": a prompt, "Regenerate", "Save"; the card shows the picture
  await card.getByTestId('tolvi-background').tap();
  const background = page.getByTestId('edit-background-page');
  await expect(background.getByText('Edit Background Image')).toBeVisible({ timeout: 15_000 });
  await background.getByRole('button', { name: 'Report' }).tap();
  const reportForm = page.getByRole('heading', { name: 'Submit a Report' });
  await expect(reportForm).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().tap();
  await expect(reportForm).toHaveCount(0);
  const regenerate = background.getByRole('button', { name: 'Regenerate' });
  await expect(regenerate).toBeDisabled();
  // "AI Writer" fills the prompt from the service's answer; a typed prompt then replaces it
  const prompt = background.getByRole('textbox');
  await background.getByRole('button', { name: /AI Writer/ }).tap();
  await expect(prompt).toHaveValue(/^lighthouse on a rocky shore at dusk, /, { timeout: 15_000 });
  await expect(regenerate).toBeEnabled();
  await shot(page, 'background-ai-written');
  await prompt.fill('lanterns over a quiet harbour at dusk');
  await regenerate.tap();
  await expect(background.getByTestId('background-ai-preview').locator('img')).toBeVisible({
    timeout: 15_000,
  });
  await settled(page);
  await shot(page, 'background-generated');
  await background.getByRole('button', { name: 'Save' }).tap();
  await expect(background).toHaveCount(0, { timeout: 15_000 });
  // pictures are drawn from the image cache, so the service says which one it is
  await expect(card.getByTestId('tolvi-background').locator(picture)).toBeVisible();
  expect(String(world()?.backgroundImage)).toMatch(/media\/background\//);
  expect(world()).toMatchObject({
    backgroundKeywords: 'lanterns over a quiet harbour at dusk',
    backgroundImageType: 0,
  });
  await settled(page);
  await shot(page, 'background-card-set');

  // 4. home, "Create character": an empty form that leaves at once, and asks after a typed name
  await page.goto(app.base);
  await openCreateMenu(page);
  await page
    .getByTestId('create-overlay')
    .getByRole('button', { name: /Create\s+character/ })
    .tap();
  const create = page.getByTestId('create-character-page');
  await expect(create.getByText('Add Avatar').first()).toBeVisible({ timeout: 15_000 });
  await expect(create.getByTestId('expression-counter')).toHaveText('0/9');
  await expect(create.getByRole('button', { name: 'Create' })).toBeDisabled();
  await page.waitForTimeout(1_500);
  await shot(page, 'create-character');
  await create.getByRole('textbox', { name: 'Name *' }).fill('Nova');
  await create.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByText('Exit now?')).toBeVisible();
  await shot(page, 'exit-now');
  await page.getByRole('button', { name: 'Exit' }).tap();
  await expect(create).toHaveCount(0);
});

test('with the keyboard up, the create-character form ends at its top: the description being written and Create stay above it', async ({
  page,
}) => {
  const keyboard = 300;
  await emulateKeyboard(page, keyboard);
  await reachHome(page, app.base);
  await signInFromCreateTab(page);
  await openCreateMenu(page);
  await page
    .getByTestId('create-overlay')
    .getByRole('button', { name: /Create\s+character/ })
    .tap();
  const create = page.getByTestId('create-character-page');
  await expect(create.getByText('Add Avatar').first()).toBeVisible({ timeout: 15_000 });
  const keyboardTop = page.viewportSize()!.height - keyboard;
  const description = create.getByPlaceholder(/Describe your character/);
  await description.tap();
  await page.keyboard.type('A lighthouse keeper who collects lost maps.');
  await expect.poll(() => bottomOf(description)).toBeLessThanOrEqual(keyboardTop);
  const createButton = create.getByRole('button', { name: 'Create' });
  await expect.poll(() => bottomOf(createButton)).toBeLessThanOrEqual(keyboardTop);
  await page.waitForTimeout(600);
  await shot(page, 'create-character-keyboard');
  // the keyboard down, Create is docked at the bottom again
  await create.getByText("Character's Profile").tap();
  await expect.poll(() => bottomOf(createButton)).toBeGreaterThan(keyboardTop);
  await expect(description).toHaveValue('A lighthouse keeper who collects lost maps.');
});

test('with the keyboard up, the background editor keeps the prompt being written and its buttons above it', async ({
  page,
}) => {
  const keyboard = 300;
  await emulateKeyboard(page, keyboard);
  await reachHome(page, app.base);
  await signInFromCreateTab(page);
  const { form, picker, grid } = await openRoleplayCastPicker(page);
  await grid.locator('[data-testid^="fandom_card_"]').nth(1).tap();
  const fandomTiles = picker.getByTestId('group-strip').locator('[data-testid^="group-char-"]');
  await expect(fandomTiles.first()).toBeVisible({ timeout: 30_000 });
  await fandomTiles.first().tap();
  await picker.getByRole('button', { name: 'Save' }).tap();
  await expect(picker).toHaveCount(0);
  await form.getByRole('textbox', { name: 'World name' }).fill('Harbour of Lanterns');
  await form.getByRole('button', { name: 'Next' }).tap();
  const card = page.getByTestId('create-tolvi-page').last().getByTestId('tolvi-card-backgroundImage');
  await card.getByTestId('tolvi-background').tap({ timeout: 15_000 });
  const background = page.getByTestId('edit-background-page');
  await expect(background.getByText('Edit Background Image')).toBeVisible({ timeout: 15_000 });

  const keyboardTop = page.viewportSize()!.height - keyboard;
  const prompt = background.getByRole('textbox');
  await prompt.tap();
  await page.keyboard.type('lanterns over a quiet harbour');
  const regenerate = background.getByRole('button', { name: 'Regenerate' });
  await expect.poll(() => bottomOf(regenerate)).toBeLessThanOrEqual(keyboardTop);
  await expect.poll(() => bottomOf(prompt)).toBeLessThanOrEqual(keyboardTop);
  await page.waitForTimeout(400);
  await shot(page, 'background-keyboard');
  // Regenerate taken with the keyboard up generates from the prompt just typed
  await regenerate.tap();
  await expect(background.getByTestId('background-ai-preview').locator('img')).toBeVisible({
    timeout: 15_000,
  });
  await expect.poll(() => bottomOf(regenerate)).toBeGreaterThan(keyboardTop);
});

import { expect, test, type Page } from '@playwright/test';
import { switchFailureOn, switchFailuresOff } from '../local-service/src/failureSwitches.ts';
import { CHAR_GENERATION } from '../local-service/src/routes/casts.ts';
import { reachHome, startStoryApp, type StoryApp } from './support/storyApp';
import { bottomActionPlace, signInFromCreateTab } from './support/road';
import { bottomOf, emulateKeyboard } from './support/keyboard';

// Character pages: discover's popular characters open the Character Library; a recommended
// character opens its page (the bar darkens with the scroll, Stories, Similar characters of the
// same origin opening their own page, a like);
// its share card saves a picture of the card alone at twice its size, and a back while it is
// shown closes the card alone; a pose opens on a page of its own and back closes that page
// alone; the fandom's name lists the fandom's characters; a
// chatbot's "Chat" opens its chat view; a search of two letters shows highlighted suggestions,
// then results ending in the feedback prompt. "Character Settings" waits for a generated
// character, then saves a new name and voice onto its card. A refused record shows "Content not
// found", and a search that failed can be sent again.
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

test('the Character Library, a character’s page and its share card', async ({ page }) => {
  await reachHome(page, app.base);
  await page.getByTestId('bottom_nav_discover').tap();
  const popular = page.getByTestId('discover-popular');
  await expect(popular.getByRole('heading', { name: 'Popular Characters' })).toBeVisible({ timeout: 30_000 });
  await popular.getByRole('heading', { name: 'Popular Characters' }).tap();

  // 1. the Character Library: recommendations in three rows, fandoms
  const library = page.getByTestId('popular-character-page');
  await expect(library.getByText('Character Library', { exact: true })).toBeVisible({ timeout: 15_000 });
  const items = library.getByTestId('search-grid-item');
  await expect(items.first()).toBeVisible({ timeout: 20_000 });
  await expect(library.getByRole('heading', { name: 'Fandom' })).toBeVisible();
  await shot(page, '1-library');

  // 2. a recommended character's page; the bar darkens as the top area scrolls under it
  const name = (await items.first().getAttribute('aria-label')) ?? '';
  await items.first().tap();
  const detail = page.getByTestId('character-detail-page');
  await expect(detail.getByRole('heading', { name })).toBeVisible({ timeout: 20_000 });
  await expect(detail.getByText('Create Roleplay')).toBeVisible();
  await shot(page, '2-detail');
  const bar = detail.getByTestId('detail-bar');
  const before = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);
  await detail.getByTestId('detail-scroll').evaluate((el) => el.scrollTo({ top: 1000 }));
  await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(before);
  await shot(page, '3-scrolled');
  await detail.getByRole('tab', { name: 'Stories' }).tap();
  await shot(page, '4-stories');
  await detail.getByRole('tab', { name: 'Similar' }).tap();
  // characters of the same origin; another one's row opens its page over this one, and back
  const similar = detail.getByTestId('detail-similar').locator(':scope > [role="button"]');
  await expect(similar.first()).toBeVisible({ timeout: 15_000 });
  await shot(page, '5-similar');
  const names = await similar.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
  const other = names.find((label) => label && label !== name)!;
  await detail.getByTestId('detail-similar').getByRole('button', { name: other, exact: true }).tap();
  const otherPage = page.getByTestId('character-detail-page').last();
  await expect(otherPage.getByRole('heading', { name: other })).toBeVisible({ timeout: 20_000 });
  await otherPage.getByRole('button', { name: 'Back' }).first().tap();
  await expect(page.getByTestId('character-detail-page')).toHaveCount(1);
  await expect(detail.getByRole('heading', { name })).toBeVisible();
  await detail.getByRole('tab', { name: 'Information' }).tap();
  await detail.getByTestId('detail-scroll').evaluate((el) => el.scrollTo({ top: 0 }));

  // 3. like; the share card's switch and "Save to album": a PNG twice the card's size
  const like = detail.getByRole('button', { name: 'Like' });
  await like.tap();
  await expect(like).toHaveAttribute('aria-pressed', 'true', { timeout: 5_000 });
  const card = page.getByTestId('character-share-card');
  // a back while the card is shown closes the card alone
  await detail.getByRole('button', { name: 'Share' }).tap();
  await expect(card).toBeVisible();
  await page.goBack();
  await expect(card).toHaveCount(0);
  await expect(detail.getByRole('heading', { name })).toBeVisible();
  await detail.getByRole('button', { name: 'Share' }).tap();
  await expect(card).toBeVisible();
  await card.getByRole('switch', { name: 'Show Character Description' }).tap();
  const capture = card.getByTestId('character-share-capture');
  const box = await capture.boundingBox();
  await shot(page, '6-share-card');
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Save to album' }).tap();
  const file = await download;
  const path = await file.path();
  const { readFileSync } = await import('node:fs');
  const png = readFileSync(path);
  // the card alone (not the screen) at twice its logical size, within a pixel of rounding
  expect(Math.abs(png.readUInt32BE(16) - box!.width * 2)).toBeLessThanOrEqual(2);
  expect(Math.abs(png.readUInt32BE(20) - box!.height * 2)).toBeLessThanOrEqual(2);
  await expect(card).toHaveCount(0);
  await expect(page.getByText('Photo saved to album')).toBeVisible();

  // the bar's report icon opens the detailed report form for this character
  await bar.getByRole('button', { name: 'Report' }).tap();
  const reportForm = page.getByRole('heading', { name: 'Submit a Report' });
  await expect(reportForm).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().tap();
  await expect(reportForm).toHaveCount(0);

  // a pose opens on a black page of its own; the system back and the bar's back close it alone
  const pose = detail.getByTestId('detail-pose').first();
  await pose.scrollIntoViewIfNeeded();
  await pose.tap();
  const posePage = page.getByTestId('preview-pose-page');
  await expect(posePage.locator('img')).toBeVisible({ timeout: 10_000 });
  await shot(page, '6a-pose');
  await page.goBack();
  await expect(posePage).toHaveCount(0);
  await expect(detail.getByRole('heading', { name })).toBeVisible();
  await pose.tap();
  await posePage.getByRole('button', { name: 'Back' }).tap();
  await expect(posePage).toHaveCount(0);
  await expect(detail.getByRole('heading', { name })).toBeVisible();

  // the fandom's name opens its zone, listing the fandom's characters
  await detail.getByTestId('detail-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
  const fandom = detail.getByTestId('detail-fandom');
  const fandomName = (await fandom.textContent()) ?? '';
  await fandom.tap();
  const zone = page.getByTestId('category-zone');
  await expect(zone.getByRole('heading', { name: fandomName })).toBeVisible({ timeout: 15_000 });
  await expect(zone.getByText(/^[1-9]\d* characters$/)).toBeVisible({ timeout: 15_000 });
  await expect(zone.getByTestId('zone-card').locator('xpath=following-sibling::*').first()).toBeVisible();
  await shot(page, '6b-fandom');
  await zone.getByRole('button', { name: 'Back' }).tap();
  await expect(zone).toHaveCount(0);
  await expect(detail.getByRole('heading', { name })).toBeVisible();

  // 4. a chatbot's page has "Chat", which opens the chat view of the character
  await detail.getByRole('button', { name: 'Back' }).first().tap();
  await expect(library).toBeVisible();
  await library.getByRole('button', { name: 'Marisol', exact: true }).tap();
  const chatbot = page.getByTestId('character-detail-page');
  await expect(chatbot.getByRole('heading', { name: 'Marisol' })).toBeVisible({ timeout: 20_000 });
  // "Chat" stands in the middle of the bottom once the page has slid in: its gaps to the screen's
  // edges are alike
  await expect.poll(() => bottomActionPlace(chatbot)).toBe('centred');
  await chatbot.getByRole('button', { name: 'Chat' }).tap();
  await expect(page.getByTestId('rm-tolvi-input').first()).toBeVisible({ timeout: 30_000 });
  await shot(page, '7-chat');
  await page.goBack();
  await expect(chatbot.getByRole('button', { name: 'Chat' })).toBeVisible({ timeout: 10_000 });
  await chatbot.getByRole('button', { name: 'Back' }).first().tap();
  await expect(library).toBeVisible();

  // 5. two letters, highlighted suggestions, submit, the prompt at the end
  const field = library.getByRole('searchbox');
  await field.tap();
  await field.pressSequentially('Ma');
  await expect(library.getByTestId('keyword-list')).toBeVisible({ timeout: 10_000 });
  await shot(page, '8-suggestions');
  await field.press('Enter');
  await expect(library.getByTestId('search-results')).toBeVisible({ timeout: 15_000 });
  await library.getByTestId('search-feedback-footer').scrollIntoViewIfNeeded();
  await expect(library.getByText("😅 Can't find what you like?")).toBeVisible();
  await shot(page, '9-results');
});

test('a refused character record is not found; a failed search can be sent again', async ({ page }) => {
  await reachHome(page, app.base);
  await page.getByTestId('bottom_nav_discover').tap();
  const popular = page.getByTestId('discover-popular');
  await popular.getByRole('heading', { name: 'Popular Characters' }).tap({ timeout: 30_000 });
  const library = page.getByTestId('popular-character-page');
  const items = library.getByTestId('search-grid-item');
  await expect(items.first()).toBeVisible({ timeout: 20_000 });

  // "success": false inside an HTTP 200 is no character to draw
  switchFailureOn(app.service.store, { path: '/char/getCharCommonInfoById', kind: 'refuse', times: 1 });
  await items.first().tap();
  const detail = page.getByTestId('character-detail-page');
  await expect(detail.getByText('Content not found')).toBeVisible({ timeout: 20_000 });
  await expect(detail.getByText('Create Roleplay')).toHaveCount(0);
  await shot(page, '13-refused-record');
  await detail.getByRole('button', { name: 'Back' }).tap();
  await expect(detail).toHaveCount(0);

  // the same text submitted again after a failed search is asked again
  const field = library.getByRole('searchbox');
  await field.tap();
  await field.pressSequentially('Ma');
  switchFailureOn(app.service.store, { path: '/char/searchChar', kind: 'status', code: 503, times: 1 });
  await field.press('Enter');
  const results = library.getByTestId('search-results');
  await expect(results.getByText("😅 Can't find what you like?")).toBeVisible({ timeout: 15_000 });
  await field.tap();
  await field.press('Enter');
  await expect(results.getByRole('button', { name: 'Mara', exact: true })).toBeVisible({ timeout: 15_000 });
  switchFailuresOff(app.service.store);
});

test('"Character Settings" waits for a generated character, then saves its new name and voice', async ({
  page,
}) => {
  // each generated character is answered as still being made three times
  app.service.store.set(CHAR_GENERATION, { pendingPolls: 3, held: false, dropComplete: false });
  await page.clock.install();
  await reachHome(page, app.base);
  await signInFromCreateTab(page);
  const overlay = page.getByTestId('create-overlay');
  await expect(async () => {
    await page.getByTestId('bottom_nav_create').tap();
    await expect(overlay).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await page.getByRole('button', { name: /Create\s+Story/ }).tap({ timeout: 10_000 });
  const create = page.getByTestId('create-page');
  await expect(create.getByText('Add Character (00/08)')).toBeVisible({ timeout: 30_000 });
  await create.getByTestId('cast-panel').getByRole('button').first().tap();
  const picker = page.getByTestId('character-library');
  const grid = picker.getByTestId('category-grid');
  await expect(grid).toBeVisible({ timeout: 30_000 });
  await grid.locator('[data-testid^="fandom_card_"]').nth(1).tap();
  const tiles = picker.getByTestId('group-strip').locator('[data-testid^="group-char-"]');
  await expect(tiles.nth(0)).toBeVisible({ timeout: 30_000 });
  await tiles.nth(0).tap();
  await picker.getByRole('button', { name: 'Save' }).tap();
  const plot = create.getByPlaceholder(/Example 1: Alice the Bully/);
  await plot.tap();
  await plot.fill('A keeper and a stranger wait out the fog.');
  await create.getByRole('button', { name: 'Next' }).tap();
  const step = page.getByTestId('characters-page');
  await expect(step.locator('article')).toHaveCount(1, { timeout: 30_000 });

  // the card's edit: the settings page shows the loading tile while the character is made
  await step.getByRole('button', { name: 'Edit character' }).tap();
  const settings = page.getByTestId('character-setting-page');
  await expect(settings.getByText('Character Settings')).toBeVisible({ timeout: 15_000 });
  await expect(settings.getByTestId('character-setting-loading')).toBeVisible();
  const save = settings.getByRole('button', { name: 'Save' });
  await expect(save).toBeDisabled();
  await shot(page, '10-settings-loading');
  for (let i = 0; i < 4; i += 1) await page.clock.fastForward(5_000);
  await expect(settings.getByTestId('character-setting-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(settings.getByTestId('avatar-widget')).toBeVisible();

  // a new name; "Save" closes the page and the card has the new name
  const name = settings.getByRole('textbox', { name: 'Name *' });
  await name.fill('Captain Juno');
  // a description holding a link longer than the card's width
  const link = `https://harbour.example/maps?id=${'a1b2c3d4'.repeat(8)}`;
  await settings.getByPlaceholder('Describe your character').fill(`Keeps a map at ${link} for every ship.`);
  await expect(save).toBeEnabled();
  await shot(page, '11-settings-made');

  // a voice from the library: the row's Confirm brings it back to the Voice cell
  await settings.getByText('Voice', { exact: true }).tap();
  const voices = page.getByTestId('voice-library');
  const row = voices.getByTestId('voice-trending').getByTestId('voice-row').nth(1);
  await expect(row).toBeVisible({ timeout: 15_000 });
  const voice = (await row.locator('span').first().textContent())!.trim();
  await row.tap();
  await row.getByRole('button', { name: 'Confirm' }).tap();
  await expect(voices).toHaveCount(0, { timeout: 10_000 });
  await expect(settings.getByTestId('character-setting-voice')).toHaveText(voice);
  // a back under "Updating Char..." waits for the save, so its answer still reaches the card
  switchFailureOn(app.service.store, {
    path: '/char/updateCharInfoByCharId',
    kind: 'slow',
    delayMs: 2_000,
    times: 1,
  });
  await save.tap();
  await expect(page.getByText('Updating Char...')).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(600);
  await expect(settings.getByText('Character Settings')).toBeVisible();
  await expect(settings).toHaveCount(0, { timeout: 15_000 });
  await expect(step.locator('article').first()).toHaveAttribute('aria-label', 'Captain Juno');
  // the card's description breaks the link to stay within the card, instead of cutting it at the edge
  const told = step
    .locator('article')
    .first()
    .getByText(/^Keeps a map at/);
  await expect(told).toBeVisible();
  expect(await told.evaluate((text) => text.scrollWidth - text.clientWidth)).toBeLessThanOrEqual(0);
  await shot(page, '12-card-renamed');
});

test('with the keyboard up, "Character Settings" keeps the field being written and Save above it', async ({
  page,
}) => {
  app.service.store.set(CHAR_GENERATION, { pendingPolls: 0, held: false, dropComplete: false });
  const keyboard = 300;
  await emulateKeyboard(page, keyboard);
  await reachHome(page, app.base);
  await signInFromCreateTab(page);
  await expect(async () => {
    await page.getByTestId('bottom_nav_create').tap();
    await expect(page.getByTestId('create-overlay')).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await page.getByRole('button', { name: /Create\s+Story/ }).tap({ timeout: 10_000 });
  const create = page.getByTestId('create-page');
  await expect(create.getByText('Add Character (00/08)')).toBeVisible({ timeout: 30_000 });
  await create.getByTestId('cast-panel').getByRole('button').first().tap();
  const picker = page.getByTestId('character-library');
  const grid = picker.getByTestId('category-grid');
  await expect(grid).toBeVisible({ timeout: 30_000 });
  await grid.locator('[data-testid^="fandom_card_"]').nth(1).tap();
  await picker.getByTestId('group-strip').locator('[data-testid^="group-char-"]').first().tap();
  await picker.getByRole('button', { name: 'Save' }).tap();
  await create
    .getByPlaceholder(/Example 1: Alice the Bully/)
    .fill('A keeper and a stranger wait out the fog.');
  await create.getByRole('button', { name: 'Next' }).tap();
  const step = page.getByTestId('characters-page');
  await expect(step.locator('article').first()).toBeVisible({ timeout: 30_000 });
  await step.getByRole('button', { name: 'Edit character' }).first().tap();
  const settings = page.getByTestId('character-setting-page');
  await expect(settings.getByTestId('avatar-widget')).toBeVisible({ timeout: 15_000 });

  const keyboardTop = page.viewportSize()!.height - keyboard;
  const save = settings.getByRole('button', { name: 'Save' });
  const description = settings.getByRole('textbox', { name: 'Description *' });
  await description.tap();
  await description.press('End');
  await description.pressSequentially(' Hums at night.');
  await expect.poll(() => bottomOf(save)).toBeLessThanOrEqual(keyboardTop);
  await expect.poll(() => bottomOf(description)).toBeLessThanOrEqual(keyboardTop);
  // what is drawn over the field's end is the field, not the docked button
  expect(
    await description.evaluate((field) => {
      const box = field.getBoundingClientRect();
      return document.elementFromPoint(box.left + 10, box.bottom - 4) === field;
    }),
  ).toBe(true);
  await page.waitForTimeout(400);
  await shot(page, '13-settings-keyboard');
  // with the keyboard gone, Save is docked at the bottom again
  await settings.getByText('Character Settings').tap();
  await expect.poll(() => bottomOf(save)).toBeGreaterThan(keyboardTop);
});

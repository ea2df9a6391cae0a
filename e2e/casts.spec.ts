import { expect, test, type Page } from '@playwright/test';
import { contents } from '../local-service/src/routes/realmo.ts';
import { reachHome, startStoryApp, type StoryApp } from './support/storyApp';
import { bottomOf, emulateKeyboard } from './support/keyboard';
import { openCreateMenu, shot, signInFromCreateTab } from './support/road';

// Casts on the story and world roads: a new story's characters step shows its cards "Generating"
// until the service has made them, one is played as, another saved as a private copy, and "Play"
// opens the preview; the story-world form builds its cast with the picker, sets the player, deletes
// a character, and its try-out page waits for the draft, plays it and posts it.
let app: StoryApp;

test.describe.configure({ mode: 'serial', timeout: 240_000 });

test.beforeAll(async () => {
  app = await startStoryApp();
});

test.afterAll(async () => {
  await app?.close();
});

/** Two characters of the second fandom group, ticked in the picker, then Save. */
async function pickTwo(page: Page): Promise<void> {
  const picker = page.getByTestId('character-library');
  const grid = picker.getByTestId('category-grid');
  await expect(grid).toBeVisible({ timeout: 30_000 });
  await grid.locator('[data-testid^="fandom_card_"]').nth(1).tap();
  const tiles = picker.getByTestId('group-strip').locator('[data-testid^="group-char-"]');
  await expect(tiles.nth(1)).toBeVisible({ timeout: 30_000 });
  await tiles.nth(0).tap();
  await tiles.nth(1).tap();
  await expect(picker.getByText('Add Character (2/8)')).toBeVisible();
  await shot(page, 'picker-two');
  await picker.getByRole('button', { name: 'Save' }).tap();
  await expect(picker).toHaveCount(0);
}

test('a story’s cast is generated, played as and saved; a story world’s cast is chosen, tried out and posted', async ({
  page,
}) => {
  // the page's clock flows as usual; the road moves it on instead of waiting out the polling
  await page.clock.install();
  await reachHome(page, app.base);
  await signInFromCreateTab(page);

  // 1. "Create Story": a plot, two characters, Next; both cards say "Generating" until made
  await openCreateMenu(page);
  await page.getByRole('button', { name: /Create\s+Story/ }).tap({ timeout: 10_000 });
  const create = page.getByTestId('create-page');
  await expect(create.getByText('Add Character (00/08)')).toBeVisible({ timeout: 30_000 });
  await create.getByTestId('cast-panel').getByRole('button').first().tap();
  await pickTwo(page);
  const plot = create.getByPlaceholder(/Example 1: Alice the Bully/);
  await plot.tap();
  await plot.fill('Two rivals share a lighthouse for one stormy night.');
  await create.getByRole('button', { name: 'Next' }).tap();
  const step = page.getByTestId('characters-page');
  await expect(step.getByRole('heading', { name: 'Edit Characters' })).toBeVisible({ timeout: 30_000 });
  const cards = step.locator('article');
  await expect(cards).toHaveCount(2);
  await expect(step.getByText('Generating')).toHaveCount(2);
  await shot(page, 'characters-generating');
  // the first poll finds them still being made, the second made
  await page.clock.fastForward(10_000);
  await page.clock.fastForward(10_000);
  await expect(step.getByText('Generating')).toHaveCount(0, { timeout: 15_000 });
  // made with picture and voice: each card plays its voice's sample
  await expect(step.getByRole('button', { name: 'Play sample' })).toHaveCount(2, { timeout: 15_000 });
  await page.waitForTimeout(400);
  await shot(page, 'characters-made');

  // 2. play as the first; save the second as a private copy; "Play" opens the preview
  const first = cards.nth(0);
  const second = cards.nth(1);
  await first.getByText('Play as this character').tap();
  await expect(first).toHaveAttribute('data-selected', 'true');
  const [draft] = contents(app.service.store)
    .filter((record) => record.whatIf === 'Two rivals share a lighthouse for one stormy night.')
    .slice(-1);
  await expect
    .poll(
      () =>
        (contents(app.service.store).find((r) => r.realmoId === draft.realmoId)?.userCharId as number) ?? 0,
    )
    .toBeGreaterThan(0);

  await second.getByRole('button', { name: 'Save', exact: true }).tap();
  const sheet = page.getByTestId('save-char-sheet');
  await expect(sheet.getByText('Save this character')).toBeVisible();
  await sheet.getByRole('button', { name: /Audience/ }).tap();
  await page.getByRole('radio', { name: 'Private' }).tap();
  await shot(page, 'save-sheet-audience');
  await page.getByRole('button', { name: 'Done' }).tap();
  await expect(sheet.getByText('Private')).toBeVisible();
  await shot(page, 'save-sheet');
  await sheet.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByText('Character Saved')).toBeVisible();
  await shot(page, 'character-saved');
  await expect(second.getByRole('button', { name: 'Saved' })).toBeVisible();
  const saved = app.service.store
    .get<Record<string, unknown>[]>('characters', [])
    .filter((char) => char.creatorUserName === 'Mira Vance');
  expect(saved.at(-1)).toMatchObject({ public: false, pronounce: 'He' });

  await step.getByTestId('characters-primary').getByRole('button', { name: 'Play' }).tap();
  await expect(page.getByTestId('preview-page')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'story-preview');

  // 3. home again; "Create Roleplay": the cast through the picker, the player, one deleted
  await page.goto(app.base);
  await expect(page.getByTestId('bottom_nav_create')).toBeVisible({ timeout: 30_000 });
  await openCreateMenu(page);
  await page.getByTestId('create-overlay').getByRole('button', { name: 'Create Roleplay' }).tap();
  const form = page.getByTestId('create-tolvi-page').last();
  const castCard = form.getByTestId('tolvi-card-characters');
  await expect(castCard.getByText('Add Character *')).toBeVisible({ timeout: 30_000 });
  await castCard.scrollIntoViewIfNeeded();
  await shot(page, 'cast-card-empty');
  await castCard.getByTestId('cast-add').tap();
  await pickTwo(page);
  const tiles = castCard.locator('[data-testid^="cast-tile-"]');
  await expect(tiles).toHaveCount(2);
  await castCard.scrollIntoViewIfNeeded();
  await shot(page, 'cast-card-two');

  await castCard.getByRole('button', { name: 'Player: Player' }).tap();
  const player = page.getByTestId('set-player-page');
  await expect(player.getByRole('heading', { name: "Set Player's Character" })).toBeVisible();
  await player.getByPlaceholder("Set a name for the player's character.").fill('Captain Rhea');
  await player.getByPlaceholder(/Describe the identity/).fill('A retired captain who keeps the light.');
  await shot(page, 'set-player');
  await player.getByRole('button', { name: 'Save' }).tap();
  await expect(castCard.getByRole('button', { name: 'Player: Captain Rhea' })).toBeVisible();
  await expect(player).toHaveCount(0);

  const doomed = tiles.nth(1);
  const doomedName = (await doomed.textContent()) ?? '';
  await doomed.getByRole('button', { name: /^Delete / }).tap();
  await expect(page.getByText('Confirm deletion?')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'confirm-deletion');
  await page.getByRole('button', { name: 'Delete', exact: true }).tap();
  await expect(tiles).toHaveCount(1);
  await expect(castCard.getByText(doomedName)).toHaveCount(0);

  // 4. page 0 filled, Next; page 1's preview action opens the try-out page
  await form.getByRole('textbox', { name: 'World name' }).fill('The Lighthouse');
  await form.getByRole('button', { name: 'Next' }).tap();
  const tryOut = page.getByTestId('create-tolvi-page').last().getByTestId('tolvi-card-tryOutTitle');
  await expect(tryOut).toBeVisible({ timeout: 15_000 });
  await tryOut.scrollIntoViewIfNeeded();
  await tryOut.getByRole('button', { name: 'Preview' }).tap();
  const preview = page.getByTestId('tolvi-preview-page');
  await expect(preview.getByText('Preparing Tolvi...')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'preparing-tolvi');
  // the second fetch, 5 s after the first, finds the draft ready
  await page.clock.fastForward(5_000);
  await expect(preview.getByText('Preparing Tolvi...')).toHaveCount(0, { timeout: 15_000 });
  // the world's first turn types in
  await expect(preview.getByTestId('rm-tolvi-message')).toContainText(/[a-z]+ [a-z]+ [a-z]+/, {
    timeout: 20_000,
  });
  await page.waitForTimeout(1500);
  await shot(page, 'tolvi-playing');

  // Post before the first turn has ended says to wait; once it has, it posts
  const world = contents(app.service.store).find((record) => record.title === 'The Lighthouse');
  expect(world?.isDraft).toBe(true);
  await expect(async () => {
    await preview.getByRole('button', { name: 'Post' }).tap();
    await expect(page.getByTestId('tolvi-preview-page')).toHaveCount(0, { timeout: 2_000 });
  }).toPass({ timeout: 60_000 });
  // home shows the posted world
  await expect(page.getByRole('button', { name: /The Lighthouse/ })).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(800);
  await shot(page, 'tolvi-posted');
  expect(
    contents(app.service.store).find((record) => record.realmoId === world?.realmoId)?.isDraft,
  ).toBeFalsy();
});

test('a tapped field of the player page keeps the keyboard up, and the field and Save stay above it', async ({
  page,
}) => {
  const keyboard = 300;
  await emulateKeyboard(page, keyboard);
  await reachHome(page, app.base);
  await signInFromCreateTab(page);
  await openCreateMenu(page);
  await page.getByTestId('create-overlay').getByRole('button', { name: 'Create Roleplay' }).tap();
  const castCard = page.getByTestId('create-tolvi-page').last().getByTestId('tolvi-card-characters');
  await expect(castCard.getByText('Add Character *')).toBeVisible({ timeout: 30_000 });
  await castCard.scrollIntoViewIfNeeded();
  await castCard.getByRole('button', { name: /^Player: / }).tap();
  const player = page.getByTestId('set-player-page');
  await expect(player.getByRole('heading', { name: "Set Player's Character" })).toBeVisible();
  const keyboardTop = page.viewportSize()!.height - keyboard;
  const save = player.getByRole('button', { name: 'Save' });
  const description = player.getByPlaceholder(/Describe the identity/);
  await description.tap();
  await page.keyboard.type('A ferry pilot who never sleeps.');
  await expect.poll(() => bottomOf(save)).toBeLessThanOrEqual(keyboardTop);
  await expect.poll(() => bottomOf(description)).toBeLessThanOrEqual(keyboardTop);
  await page.waitForTimeout(400);
  await shot(page, 'set-player-keyboard');
  // Save taken with the keyboard up keeps what was typed
  await player.getByPlaceholder("Set a name for the player's character.").tap();
  await page.keyboard.type('Ilse');
  await save.tap();
  await expect(player).toHaveCount(0);
  await expect(castCard.getByRole('button', { name: 'Player: Ilse' })).toBeVisible();
});

import { expect, test, type FileChooser, type Page } from '@playwright/test';
import { switchFailureOn, switchFailuresOff } from '../local-service/src/failureSwitches.ts';
import { CHAR_GENERATION } from '../local-service/src/routes/casts.ts';
import { pcmWav } from '../local-service/src/wav.ts';
import { reachHome, startStoryApp, type StoryApp } from './support/storyApp';
import { previewNewStory, shot, signInFromCreateTab } from './support/road';

// The music picker from a new story's preview: the volume, a trending row played, stopped and
// liked; a track of a category confirmed and shown as "Current Music"; an upload refused at 301 s,
// then a 4 s one named, categorised, made private and saved as the first of "Your music".
let app: StoryApp;

test.describe.configure({ mode: 'serial', timeout: 240_000 });

test.beforeAll(async () => {
  app = await startStoryApp();
  // the draft's characters come made at once: this road goes straight on to the preview
  app.service.store.set(CHAR_GENERATION, { pendingPolls: 0, held: false, dropComplete: false });
});

test.afterAll(async () => {
  await app?.close();
});

const tone = (seconds: number) =>
  pcmWav(seconds, (i, rate) => Math.sin((2 * Math.PI * 440 * i) / rate) * 0.2);

async function openPreview(page: Page): Promise<void> {
  await reachHome(page, app.base);
  await signInFromCreateTab(page);
  const preview = await previewNewStory(page, 'A lighthouse keeper hears a song in the fog.');
  await expect(preview.getByTestId('preview-music')).toBeVisible({ timeout: 20_000 });
}

test('the music picker previews, likes, confirms a category track and uploads an own track', async ({
  page,
}) => {
  await openPreview(page);
  const preview = page.getByTestId('preview-page');
  const music = preview.getByTestId('preview-music');
  if (await music.getByRole('button', { name: 'Remove music' }).isVisible()) {
    await music.getByRole('button', { name: 'Remove music' }).tap();
  }
  await music.getByRole('button').first().tap();

  // 1. the picker over the preview: volume, trending rows under the category grid
  const picker = page.getByTestId('bgm-page');
  await expect(picker.getByText('Background Music')).toBeVisible();
  const rows = picker.getByTestId('bgm-list-MusicCategory.trending').getByTestId('bgm-row');
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  await expect(picker.getByTestId('bgm-category-grid').getByRole('button')).toHaveCount(9);
  const thumb = picker.getByRole('slider', { name: 'Volume' });
  await expect(thumb).toHaveAttribute('aria-valuenow', '50');
  const track = await picker.getByTestId('bgm-volume').boundingBox();
  await page.mouse.click(track!.x + track!.width * 0.8, track!.y + track!.height / 2);
  await expect.poll(async () => Number(await thumb.getAttribute('aria-valuenow'))).toBeGreaterThan(70);
  await shot(page, 'picker');

  // 2. a trending row plays on the preview player, stops, and is liked
  const first = rows.first();
  const pill = first.getByTestId('voice-pill');
  const loaded = page.waitForRequest(/\/media\/bgm\/\d+\.wav/);
  await pill.tap();
  await loaded;
  await expect(pill).toHaveAttribute('data-playing', 'true');
  await expect(first.getByRole('button', { name: 'Confirm' })).toBeVisible();
  await shot(page, 'row-playing');
  await pill.tap();
  await expect(pill).toHaveAttribute('data-playing', 'false');
  await first.getByRole('button', { name: 'Bookmark' }).tap();
  await expect(page.getByText('Added to Favorites')).toBeVisible({ timeout: 5_000 });
  await expect(first.getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Added to Favorites')).toHaveCount(0, { timeout: 10_000 });

  // 3. "All" → "All categories" → a category → a row confirmed: the preview carries it
  await picker.getByRole('button', { name: 'All', exact: true }).tap();
  const all = page.getByTestId('bgm-all-categories');
  await expect(all.getByRole('button', { name: 'Lo-fi' })).toBeVisible();
  await expect(all.locator('button', { hasText: /\S/ })).toHaveCount(12);
  await all.getByRole('button', { name: 'Calm' }).tap();
  const detail = page.getByTestId('bgm-detail-page');
  const detailRows = detail.getByTestId('bgm-row');
  await expect(detailRows).toHaveCount(10, { timeout: 15_000 });
  // the page has come to rest over the categories
  await expect.poll(async () => (await detail.boundingBox())?.x).toBe(0);
  await shot(page, 'category-page');
  const chosen = detailRows.nth(2);
  const chosenName = (await chosen.locator('span').first().textContent())!.trim();
  await chosen.tap();
  await chosen.getByRole('button', { name: 'Confirm' }).tap();
  await expect(detail).toHaveCount(0);
  await expect(all).toHaveCount(0);
  await expect(picker).toHaveCount(0);
  await expect(music).toContainText(chosenName.slice(0, 15));

  await music.getByRole('button').first().tap();
  const card = page.getByTestId('active-voice');
  await expect(card).toContainText('Current Music');
  await expect(card).toContainText(chosenName);
  const volume = Number(await picker.getByRole('slider', { name: 'Volume' }).getAttribute('aria-valuenow'));
  expect(volume).toBeGreaterThan(70);

  // 4. "Your music": a 301 s file is refused, a 4 s one is named, categorised, made private, saved
  await picker.getByRole('tab', { name: 'Your music' }).tap();
  const upload = picker.getByTestId('bgm-upload');
  await expect(upload).toBeVisible({ timeout: 15_000 });
  await expect(picker.getByText('No Music Yet 🤔')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await upload.tap();
  await (await chooser).setFiles({ name: 'long-song.wav', mimeType: 'audio/wav', buffer: tone(301) });
  const tooLong = page.getByText('File exceeds 5 minutes, please try again');
  await expect(tooLong).toBeVisible({ timeout: 15_000 });
  await expect(tooLong).toHaveCount(0, { timeout: 10_000 });
  // a double tap on the tile opens one file chooser, then one "Edit Music"
  const choosers: FileChooser[] = [];
  const onChooser = (each: FileChooser) => void choosers.push(each);
  page.on('filechooser', onChooser);
  await upload.tap();
  await page.waitForTimeout(150);
  await upload.tap();
  await expect.poll(() => choosers.length).toBe(1);
  await page.waitForTimeout(500);
  page.off('filechooser', onChooser);
  expect(choosers).toHaveLength(1);
  await choosers[0].setFiles({ name: 'Foghorn.Theme.wav', mimeType: 'audio/wav', buffer: tone(4) });
  const edit = page.getByTestId('edit-music-page');
  await expect(edit.getByText('Edit Music')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await expect(edit).toHaveCount(1);
  await expect(edit.getByRole('textbox')).toHaveValue('Foghorn.Theme');
  await expect(edit.getByText('00:04')).toBeVisible();
  // at most 50 characters, a joined emoji counted as one and never cut into another
  const family = '👩‍👩‍👧';
  await edit.getByRole('textbox').fill('');
  await edit.getByRole('textbox').pressSequentially(`${'a'.repeat(48)}${family}`);
  await expect(edit.getByRole('textbox')).toHaveValue(`${'a'.repeat(48)}${family}`);
  await edit.getByRole('textbox').fill('x'.repeat(2100));
  await expect(edit.getByRole('textbox')).toHaveValue('x'.repeat(50));
  // a letter typed inside the full name is refused, the caret staying where it was typed
  await edit.getByRole('textbox').press('Home');
  await edit.getByRole('textbox').press('ArrowRight');
  await edit.getByRole('textbox').pressSequentially('Y');
  await expect(edit.getByRole('textbox')).toHaveValue('x'.repeat(50));
  expect(await edit.getByRole('textbox').evaluate((field: HTMLInputElement) => field.selectionStart)).toBe(1);
  await edit.getByRole('textbox').fill('Fog Song');
  await edit.getByRole('switch').tap();
  await expect(edit.getByText('Only you can view and use this music')).toBeVisible();
  await edit.getByText('Mystery', { exact: true }).tap();
  await edit.getByText('Sad', { exact: true }).tap();
  await shot(page, 'edit-music');
  // a back while "Saving BGM..." is up leaves the page in place: the saved track still comes back
  switchFailureOn(app.service.store, { path: '/bgm/createBgm', kind: 'slow', delayMs: 2000, times: 1 });
  await edit.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByText('Saving BGM...')).toBeVisible();
  await page.goBack();
  await expect(edit).toBeVisible();
  await expect(edit).toHaveCount(0, { timeout: 20_000 });
  switchFailuresOff(app.service.store);
  const own = picker.getByTestId('bgm-list-MusicCategory.createdBgm').getByTestId('bgm-row');
  await expect(own.first()).toContainText('Fog Song', { timeout: 15_000 });
  await expect(own.first().getByAltText('Private')).toBeVisible();
  await expect(own.first()).toContainText('Mystery');
  await expect(own.first().getByRole('button', { name: 'Confirm' })).toBeVisible();
  await shot(page, 'own-track-saved');
});

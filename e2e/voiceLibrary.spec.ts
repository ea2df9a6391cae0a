import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type FileChooser, type Page } from '@playwright/test';
import { switchFailureOn, switchFailuresOff } from '../local-service/src/failureSwitches.ts';
import { pcmWav } from '../local-service/src/wav.ts';
import { previewNewStory, signInFromCreateTab } from './support/road';
import { reachHome, startStoryApp, type StoryApp } from './support/storyApp';
import { setHidden } from './support/background';

// The voice picker from a new story's narrator sheet: a trending voice played, stopped, liked and
// found in "Favorites"; a search; a voice cloned from about 12 s read into the (fake) microphone,
// styled, named, made public and categorised, which the sheet then shows; and one cloned from a file.

/** A tone that swells and fades, so the level meter has something to show. */
const speech = (seconds: number) =>
  pcmWav(
    seconds,
    (i, rate) => Math.sin((2 * Math.PI * 220 * i) / rate) * (0.2 + 0.6 * Math.abs(Math.sin(i / rate))),
  );
const micFile = join(tmpdir(), `tolvi-voice-mic-${process.pid}.wav`);
writeFileSync(micFile, speech(20));

test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${micFile}`,
    ],
  },
});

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

async function openNarratorSheet(page: Page): Promise<void> {
  await reachHome(page, app.base);
  await signInFromCreateTab(page);
  const preview = await previewNewStory(page, 'A lighthouse keeper hears a song in the fog.');
  await preview.getByRole('button', { name: 'Expand' }).tap();
  await preview.getByRole('button', { name: "Narrator's voice" }).tap();
  const sheet = page.getByTestId('rm-config-narrator');
  await expect(sheet).toBeVisible();
  const onOff = sheet.getByRole('switch');
  if ((await onOff.getAttribute('aria-checked')) !== 'true') await onOff.tap();
}

async function openPicker(page: Page) {
  await page
    .getByTestId('rm-config-narrator')
    .getByRole('button', { name: /^Voice/ })
    .tap();
  const picker = page.getByTestId('voice-library');
  await expect(picker.getByText('Voice', { exact: true })).toBeVisible({ timeout: 15_000 });
  return picker;
}

/** "Voice Style": a style, "Generate Voice", then the save form named, public and in two categories. */
async function styleAndSave(
  page: Page,
  name: string,
  shotName: string,
  { backWhileSaving = false } = {},
): Promise<void> {
  const style = page.getByTestId('voice-style');
  await expect(style.getByRole('radio', { name: 'British' })).toBeVisible({ timeout: 15_000 });
  const generate = style.getByRole('button', { name: 'Generate Voice' });
  await expect(generate).toBeDisabled();
  await style.getByRole('radio', { name: 'British' }).tap();
  await generate.tap();
  await expect(page.getByText('Voice generation complete!')).toBeVisible({ timeout: 30_000 });
  const form = page.getByTestId('preview-clone-voice');
  await form.getByPlaceholder('Enter Name').fill(name);
  await form.getByRole('switch').tap();
  await expect(form.getByText('Others can view and use this voice')).toBeVisible();
  await form.getByRole('checkbox', { name: 'Gentle' }).tap();
  await form.getByRole('checkbox', { name: 'Deep' }).tap();
  await shot(page, shotName);
  if (backWhileSaving) {
    switchFailureOn(app.service.store, { path: '/v3/voice/update', kind: 'slow', delayMs: 2000, times: 1 });
  }
  await page.getByTestId('clone-voice-page').getByRole('button', { name: 'Save' }).tap();
  if (backWhileSaving) {
    // the page stays until the voice is saved, then closes the picker with it
    await expect(page.getByRole('button', { name: 'Saving...' })).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('clone-voice-page')).toBeVisible();
    switchFailuresOff(app.service.store);
  }
  await expect(page.getByTestId('clone-voice-page')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('voice-library')).toHaveCount(0);
  await expect(page.getByTestId('rm-narrator-voice')).toHaveText(name);
}

test('the voice picker plays, likes, searches and clones voices for the narrator', async ({ page }) => {
  await openNarratorSheet(page);
  // 1. the picker titled "Voice" over the narrator sheet
  let picker = await openPicker(page);
  const rows = picker.getByTestId('voice-trending').getByTestId('voice-row');
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  await expect(picker.getByTestId('bgm-category-grid').getByRole('button')).toHaveCount(9);
  await shot(page, 'picker');

  // 2. a trending row plays and stops on a tap, is liked and shows in "Favorites"; a search
  const first = rows.first();
  const name = (await first.locator('span').first().textContent())!.trim();
  const pill = first.getByTestId('voice-pill');
  await first.tap();
  await expect(pill).toHaveAttribute('data-playing', 'true');
  await expect(first.getByRole('button', { name: 'Confirm' })).toBeVisible();
  await shot(page, 'row-playing');
  await first.tap();
  await expect(pill).toHaveAttribute('data-playing', 'false');
  await first.getByRole('button', { name: 'Bookmark' }).tap();
  await expect(page.getByText('Added to Favorites')).toBeVisible({ timeout: 5_000 });
  await expect(first.getByRole('button', { name: 'Bookmark' })).toHaveAttribute('aria-pressed', 'true');
  await picker.getByRole('tab', { name: 'Favorites' }).tap();
  const favorites = picker.getByTestId('voice-favorites').getByTestId('voice-row');
  await expect(favorites).toHaveCount(1, { timeout: 15_000 });
  await expect(favorites.first()).toContainText(name);
  const search = picker.getByPlaceholder('Search voices');
  await search.tap();
  await search.fill('Keeper');
  await search.press('Enter');
  const results = picker.getByTestId('voice-search-results');
  await expect(results.getByText('1 results')).toBeVisible({ timeout: 15_000 });
  await expect(results.getByTestId('voice-row')).toContainText('Keeper of the Light');
  await shot(page, 'search');
  await picker.getByRole('button', { name: 'Cancel' }).tap();
  await expect(picker.getByRole('tab', { name: 'Discover' })).toBeVisible();

  // 3. "Your Voices" → "Clone Voice": the reading text, about 12 s into the microphone, Finish
  await picker.getByRole('tab', { name: 'Your Voices' }).tap();
  await expect(picker.getByText('Uh-oh, no voices yet! 😅')).toBeVisible({ timeout: 15_000 });
  await picker.getByRole('button', { name: 'Clone Voice' }).tap();
  const clone = page.getByTestId('clone-voice-page');
  await expect(clone.getByTestId('reading-text')).toContainText('lighthouse keeper', { timeout: 15_000 });
  // the page has come to rest over the picker
  await expect.poll(async () => (await clone.boundingBox())?.y).toBe(0);
  await shot(page, 'clone-start');
  // a take cut short by the app going to the background is thrown away: the start view is back
  await clone.getByRole('button', { name: 'Start recording' }).tap();
  const seconds = clone.getByTestId('record-seconds');
  await expect(seconds).toHaveText('2s', { timeout: 10_000 });
  await setHidden(page, true);
  await expect(clone.getByRole('button', { name: 'Start recording' })).toBeVisible();
  await page.waitForTimeout(1_000);
  await setHidden(page, false);
  await expect(seconds).toHaveCount(0);
  await clone.getByRole('button', { name: 'Start recording' }).tap();
  await expect(seconds).toBeVisible({ timeout: 10_000 });
  await expect(clone.getByText('Min 10s')).toBeVisible();
  await expect
    .poll(async () => Number(await clone.getByTestId('level-meter').getAttribute('data-level')), {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
  const finish = clone.getByRole('button', { name: 'Finish recording' });
  await expect(finish).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'recording');
  await expect
    .poll(async () => Number.parseInt((await seconds.textContent()) ?? '0', 10), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(12);
  await expect(clone.getByText('Max 60s')).toBeVisible();
  await expect(finish).toHaveAttribute('aria-disabled', 'false');
  await finish.tap();

  // 4. its style, then named, public, two categories, saved: the picker closes on the new voice
  await styleAndSave(page, 'Fog Reader', 'save-recorded', { backWhileSaving: true });
  await shot(page, 'sheet-with-voice');

  // 5. once more from a 3 s file
  picker = await openPicker(page);
  await expect(picker.getByTestId('active-voice')).toContainText('Fog Reader');
  await picker.getByRole('tab', { name: 'Your Voices' }).tap();
  await expect(picker.getByTestId('voice-created').getByTestId('voice-row').first()).toContainText(
    'Fog Reader',
    {
      timeout: 15_000,
    },
  );
  await picker.getByRole('button', { name: 'Clone Voice' }).tap();
  await clone.getByRole('tab', { name: 'Upload file' }).tap();
  // a double tap on the upload box opens one file chooser, then one "Voice Style"
  const choosers: FileChooser[] = [];
  const onChooser = (chooser: FileChooser) => void choosers.push(chooser);
  page.on('filechooser', onChooser);
  await clone.getByTestId('clone-upload').tap();
  await page.waitForTimeout(150);
  await clone.getByTestId('clone-upload').tap();
  await expect.poll(() => choosers.length).toBe(1);
  await page.waitForTimeout(500);
  page.off('filechooser', onChooser);
  expect(choosers).toHaveLength(1);
  await choosers[0].setFiles({ name: 'harbour.wav', mimeType: 'audio/wav', buffer: speech(3) });
  await expect(page.getByTestId('voice-style').getByText('00:03')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('voice-style')).toHaveCount(1);
  await shot(page, 'voice-style');
  await styleAndSave(page, 'Harbour Voice of the Long Grey Evenings by the Sea', 'save-uploaded');
  // a long name keeps to the narrator sheet's one row and ends in an ellipsis inside it
  const row = page.getByTestId('rm-config-narrator').getByRole('button', { name: /^Voice/ });
  expect(await row.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await shot(page, 'narrator-long-name');
  const [nameHeight, fontSize] = await page
    .getByTestId('rm-narrator-voice')
    .evaluate((el) => [el.getBoundingClientRect().height, parseFloat(getComputedStyle(el).fontSize)]);
  expect(nameHeight).toBeLessThan(fontSize * 2);
});

import { expect, test, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { shot } from './support/road';

// A guest saves a story as a video: the two-line sample story, opened from its link, is shared
// with "Save Video"; both lines are chosen, replayed and captured, FFmpeg (from the app's own
// build) makes the MP4, and "Save" hands it over as a download, which the test plays.
test.describe.configure({ mode: 'serial', timeout: 240_000 });

const STORY = 1045;
const story = (page: Page) => page.getByTestId(`item-rm_item_detail_${STORY}`);

async function openStory(page: Page): Promise<void> {
  await page.goto(`/#/rmDetail?contentId=${STORY}&contentType=story`);
  // a new device passes its preference step first, then the link plays
  const proceed = page.getByRole('button', { name: 'Continue' });
  const welcome = page.getByText('Welcome to Tolvi');
  await expect(proceed.or(welcome).first()).toBeVisible({ timeout: 60_000 });
  if (await proceed.isVisible()) {
    await proceed.tap();
  } else {
    await page.getByRole('button', { name: /They\/them/ }).tap();
    for (const name of [/Mystery/, /Sci-Fi/, /Horror/]) await page.getByRole('button', { name }).tap();
    await page.getByRole('button', { name: 'Next' }).tap();
  }
  // both lines have typed
  await expect(story(page).getByTestId('rm-message-name').first()).toHaveText('Oskar', { timeout: 60_000 });
  await expect(story(page).getByTestId('rm-line-content').first()).toHaveText('Tea?');
}

async function openVideoPage(page: Page, { doubleTap = false } = {}): Promise<void> {
  await story(page).getByTestId('rm-share').tap();
  const tile = page.getByTestId('share-actions').getByText('Save Video');
  await tile.tap();
  // a quick second tap lands on the tile while its sheet slides away
  if (doubleTap) await tile.tap({ force: true, timeout: 2_000 }).catch(() => undefined);
  await expect(page.getByText('Save story video')).toBeVisible({ timeout: 15_000 });
}

async function chooseBoth(page: Page): Promise<void> {
  const rows = page.getByTestId('share-video-line');
  await expect(rows).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Create video(0/2)' })).toBeDisabled();
  await rows.nth(0).tap();
  await rows.nth(1).tap();
  await shot(page, 'share-video-chooser');
  await page.getByRole('button', { name: 'Create video(2/2)' }).tap();
}

/** The replay canvas has something drawn where the avatars stand (not the plain background). */
const avatarDrawn = (page: Page) =>
  page.getByTestId('share-video-replay').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d')!;
    const { data } = context.getImageData(canvas.width / 2 - 40, canvas.height * 0.55, 80, 40);
    let bright = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] > 300) bright++;
    return bright;
  });

test('"Save Video" makes an MP4 of the chosen lines with FFmpeg from the app’s own build, and "Save" hands it over', async ({
  page,
}) => {
  const ffmpegRequests: string[] = [];
  page.on('request', (request) => {
    if (/ffmpeg|\.wasm/i.test(request.url())) ffmpegRequests.push(request.url());
  });
  await openStory(page);
  await openVideoPage(page);
  // every value the card shows, noted in the page: polls from here can be starved on a busy machine
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { shownPercents: Set<string> }).shownPercents = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="share-video-percent"]')?.textContent;
      if (text) seen.add(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await chooseBoth(page);

  // the replay types the lines over the stage with their speakers, the card counts up
  const percent = page.getByTestId('share-video-percent');
  await expect(percent).toBeVisible();
  await expect.poll(() => avatarDrawn(page), { timeout: 10_000 }).toBeGreaterThan(50);
  await shot(page, 'share-video-replay');
  // the card counts up and leaves at 100 %
  await expect(percent).toHaveCount(0, { timeout: 180_000 });
  const seen = await page.evaluate(() => [
    ...(window as unknown as { shownPercents: Set<string> }).shownPercents,
  ]);
  expect(seen.length).toBeGreaterThan(2);

  await expect(page.getByText('Video generated')).toBeVisible({ timeout: 180_000 });
  const save = page.getByRole('button', { name: 'Save', exact: true });
  await expect(save).toBeVisible();
  await expect(page.getByTestId('share-video-progress')).toHaveCount(0);
  await shot(page, 'share-video-generated');

  // FFmpeg came from the app's own origin only
  const origin = new URL(page.url()).origin;
  expect(ffmpegRequests.some((url) => url.endsWith('.wasm'))).toBe(true);
  expect(ffmpegRequests.every((url) => url.startsWith(origin))).toBe(true);

  const [download] = await Promise.all([page.waitForEvent('download'), save.tap()]);
  const file = test.info().outputPath('story-video.mp4');
  await download.saveAs(file);
  await expect(page.getByText('Video saved')).toBeVisible();
  await expect(page.getByText('Save story video')).toHaveCount(0);
  await expect(story(page)).toBeVisible();
  await shot(page, 'share-video-saved');

  // the file plays: two lines of a 2.5 s voice and 1 s each, then 2 × 2 s of end picture
  await page.route('**/__played/story-video.mp4', (route) =>
    route.fulfill({ contentType: 'video/mp4', body: readFileSync(file) }),
  );
  const duration = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const video = document.createElement('video');
        video.muted = true;
        video.onloadedmetadata = () => resolve(video.duration);
        video.onerror = () => reject(new Error(`video error ${video.error?.code}`));
        video.src = '/__played/story-video.mp4';
      }),
  );
  expect(Math.abs(duration - (2 * (2.5 + 1) + 2 * 2))).toBeLessThanOrEqual(0.2);

  const probe = spawnSync(
    'ffprobe',
    ['-v', 'error', '-show_entries', 'stream=codec_name,codec_type', '-of', 'csv=p=0', file],
    {
      encoding: 'utf8',
    },
  );
  if (!probe.error) {
    expect(probe.stdout).toContain('mpeg4,video');
    expect(probe.stdout).toMatch(/,audio/);
  }
});

// the page's arrow and the system back (browser back here) both ask before the replay is thrown away
const backs: [string, (page: Page) => Promise<unknown>][] = [
  ['the arrow', (page) => page.getByRole('button', { name: 'Back', exact: true }).last().tap()],
  ['the system back', (page) => page.goBack()],
];
for (const [way, goBack] of backs) {
  test(`back by ${way} during the replay asks first, and "Discard" ends on the story page`, async ({
    page,
  }) => {
    await openStory(page);
    // a double tap on "Save Video" opens one page, so one "Discard" is back on the story page
    await openVideoPage(page, { doubleTap: true });
    await expect(page.getByTestId('share-video-page')).toHaveCount(1);
    await chooseBoth(page);
    await expect(page.getByTestId('share-video-percent')).toBeVisible();
    await goBack(page);
    await expect(page.getByText('Cancel video generation?')).toBeVisible();
    await expect(page.getByTestId('share-video-page')).toHaveCount(1);
    await shot(page, 'share-video-cancel');
    await page.getByRole('button', { name: 'Discard' }).tap();
    await expect(page.getByText('Save story video')).toHaveCount(0);
    await expect(page.getByTestId('share-video-page')).toHaveCount(0);
    await expect(story(page)).toBeVisible();
  });
}

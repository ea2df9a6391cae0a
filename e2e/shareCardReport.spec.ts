/*
 * Runs three journeys against one story app and checks them from both ends: the page shows the
 * result, and the service's store, read directly in the test process, shows what arrived. The app
 * is started once, and uploads, ratings and share counts build up in its store from test to test.
 * The tests therefore run in series, and the first expects to find exactly one upload. Both
 * feedback journeys and the report use `attachPicture`, while worlds are opened through the app's
 * own link handler.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile, writeFile } from 'node:fs/promises';
import jpeg from 'jpeg-js';
import { CHAR_GENERATION } from '../local-service/src/routes/casts.ts';
import { RATING_CHECK_KEY, type RatingRecord } from '../local-service/src/routes/rating.ts';
import type { ReportRecord } from '../local-service/src/routes/report.ts';
import { logUploads } from '../local-service/src/routes/telemetry.ts';
import { previewNewStory, signInFromCreateTab, untilLit } from './support/road';
import { reachHome, startStoryApp, type StoryApp } from './support/storyApp';

// Feedback from the settings, a detailed report of a comment, the rating prompt after a post and
// the ended world's share card, as a signed-in user at 390 × 844 with the store address set (so the
// web counts as having a review facility) and the service's rating check switched on.
let app: StoryApp;
/**
 * Handed to the app through the environment; the tests themselves do not open it.
 */
const STORE_URL = 'https://store.tolvi.test/app';

test.describe.configure({ mode: 'serial', timeout: 240_000 });

test.beforeAll(async () => {
  // Set before the app starts, because Vite hands `VITE_` variables to the client code from the
  // environment it was started with.
  process.env.VITE_APP_STORE_URL = STORE_URL;
  app = await startStoryApp();
  // The store belongs to the started service, so its switches can be set only after
  // `startStoryApp` has returned.
  app.service.store.set(RATING_CHECK_KEY, true);
  app.service.store.set(CHAR_GENERATION, { pendingPolls: 0, held: false, dropComplete: false });
});

test.afterAll(async () => {
  // Deleted and not set to undefined, since Node turns values assigned to `process.env` into
  // strings and would leave the text "undefined" behind.
  delete process.env.VITE_APP_STORE_URL;
  // `app` is still unset if starting it failed, and the optional call keeps that first error from
  // being followed by a second one here.
  await app?.close();
});

/**
 * Writes into the running test's own output folder, so equal names in different tests do not
 * overwrite each other.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

/** A 90 × 160 picture as a phone's gallery would hand it over. */
function picture(): Buffer {
  const width = 90;
  const height = 160;
  // Four bytes for each pixel: red, green, blue and alpha, the layout the encoder expects.
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // Red follows the column and blue the row, which makes a gradient. Pixel 91 lies in column 1
    // of row 1 and gets red 41 and blue 199. Red ends at 129 and blue at 41, so both stay within a
    // byte.
    data[i * 4] = 40 + (i % width);
    data[i * 4 + 1] = 120;
    data[i * 4 + 2] = 200 - Math.floor(i / width);
    data[i * 4 + 3] = 255;
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('bottom_nav_profile').tap();
  const sheet = page.getByTestId('rm-auth-page');
  await expect(sheet.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  // The name is asked for in a browser dialog, and the handler has to be in place before the tap,
  // as Playwright dismisses dialogs nobody listens for. `once` keeps it from answering later ones.
  page.once('dialog', (dialog) => void dialog.accept('Mira Vance'));
  await sheet.getByRole('button', { name: 'Continue with Google' }).tap();
  await expect(sheet).toHaveCount(0, { timeout: 15_000 });
}

/** Picks the picture in the file chooser and takes the crop as it is. */
async function attachPicture(page: Page, addTile: ReturnType<Page['getByRole']>): Promise<void> {
  // Waits for the chooser before the tile is tapped, because the event comes with the tap and
  // would be missed afterwards.
  const chooser = page.waitForEvent('filechooser');
  await addTile.tap();
  await (await chooser).setFiles({ name: 'moment.jpg', mimeType: 'image/jpeg', buffer: picture() });
  const crop = page.getByTestId('rm-crop-page');
  // "Done" becomes enabled when the crop page is ready for it, so waiting for that avoids a tap
  // without effect.
  await expect(crop.getByRole('button', { name: 'Done' })).toBeEnabled({ timeout: 15_000 });
  await crop.getByRole('button', { name: 'Done' }).tap();
  await expect(crop).toHaveCount(0);
}

async function openLink(page: Page, link: string): Promise<void> {
  await page.evaluate(async (target) => {
    // Imports by the path under which the app serves its modules, so the call reaches the code
    // running in the page. Taking the path as a parameter keeps TypeScript from trying to resolve
    // it as a module of the test.
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { handleDeppLink } = await load('/src/shell/routes/tolviRouteUtil.tsx');
    await handleDeppLink(target, 'e2e');
  }, link);
}

test('feedback from the settings goes out with its screenshot by storage prefix; a comment is reported with reasons, details and a screenshot', async ({
  page,
}) => {
  await reachHome(page, app.base);
  await signIn(page);

  // 1. settings, "Feedback": text, a picture, "Submit"
  await expect(async () => {
    await page.getByTestId('bottom_nav_profile').tap();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByTestId('rm-setting-page').getByRole('button', { name: 'Feedback' }).tap();
  const dialog = page.getByTestId('rm-feedback-dialog');
  await expect(dialog.getByText("We'd love your feedback")).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Submit' })).toBeVisible();
  await shot(page, 'feedback-empty');
  await dialog
    .getByPlaceholder('Tell us what you liked or what could improve…')
    .fill('The ending card is lovely.');
  await attachPicture(page, dialog.getByRole('button', { name: 'Add image' }));
  await expect(dialog.getByTestId('rm-screenshots-count')).toHaveText('1/5');
  await shot(page, 'feedback-filled');
  await dialog.getByRole('button', { name: 'Submit' }).tap();
  await expect(page.getByText('Thank you for your feedback!')).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toHaveCount(0, { timeout: 5_000 });
  // The upload is polled for, as the thanks on screen do not prove that it has reached the store.
  // Exactly one is expected, which relies on this test running first.
  await expect.poll(() => logUploads(app.service.store).length, { timeout: 15_000 }).toBe(1);
  const [upload] = logUploads(app.service.store);
  expect(upload.file_name).toMatch(/^Tolvi_v.*_prod_\d{8}T\d{6}Z\.log$/);
  // Three parts on separate lines: the user's name between @ signs, the text as typed, and the
  // address of the picture, which ends in `_feedback_image_` and a number.
  expect(upload.message).toMatch(
    /^@Mira Vance@: \nThe ending card is lovely\.\nhttp:\/\/127\.0\.0\.1:\d+\/.*userUpload\/report\/[\w-]+_feedback_image_\d+$/,
  );
  // Without a question mark there is no query string, so the picture goes out as its bare storage
  // address.
  expect(upload.message).not.toContain('?');
  expect(upload.data).toContain('userName: Mira Vance');

  // 2. a story world's comment menu, "Report": two reasons, details, a screenshot
  await page.getByRole('button', { name: 'Back' }).first().tap();
  await openLink(page, '/rmDetail?contentId=2001&contentType=roleplay');
  const world = page.getByTestId('tolvi-2001');
  await expect(world).toBeVisible({ timeout: 30_000 });
  await world.getByTestId('rm-comment-button').tap();
  const comments = page.getByTestId('rm-comment-sheet');
  // Leaves out comments that mention the signed-in user, so that the menu opened is the one for
  // somebody else's comment, which offers "Report".
  const other = comments.getByTestId('rm-comment-item').filter({ hasNotText: 'Mira Vance' }).first();
  await expect(other).toBeVisible({ timeout: 15_000 });
  const box = (await other.boundingBox())!;
  // A point 40 px in from the comment's left edge and half way down, sent as a touch. Both events
  // use it, so the finger does not appear to move.
  const at = { clientX: box.x + 40, clientY: box.y + box.height / 2, button: 0, pointerType: 'touch' };
  await other.dispatchEvent('pointerdown', at);
  // The 600 ms between down and up make this a long press; released sooner, it would count as an
  // ordinary tap.
  await page.waitForTimeout(600);
  await other.dispatchEvent('pointerup', at);
  await page.getByRole('button', { name: 'Report' }).tap();
  const form = page.getByTestId('rm-submit-report');
  await expect(form.getByRole('heading', { name: 'Submit a Report' })).toBeVisible({ timeout: 10_000 });
  await form.getByRole('checkbox', { name: 'Violence' }).tap();
  await form.getByRole('checkbox', { name: 'Misinformation' }).tap();
  await form.getByPlaceholder('Tell us more about the problem.').fill('Mocks another player.');
  await attachPicture(page, form.getByRole('button', { name: 'Add image' }));
  await expect(form.getByTestId('rm-screenshots-count')).toHaveText('1/1');
  // One picture is the limit for a report, so the tile that adds more goes away at 1/1, unlike in
  // the feedback dialog, which takes five.
  await expect(form.getByRole('button', { name: 'Add image' })).toHaveCount(0);
  await shot(page, 'report-form');
  await form.getByRole('button', { name: 'Report' }).tap();
  const thanks = page.getByTestId('rm-report-success');
  await expect(thanks.getByText('THANK YOU')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'report-thanks');
  const reports = app.service.store.get<ReportRecord[]>('reports', []);
  const report = reports.at(-1)!;
  // `toMatchObject` lets the record carry further fields, but the array of reasons has to match
  // whole and in the order in which they were ticked.
  expect(report).toMatchObject({
    entityType: 'COMMENT',
    reportReason: ['Violence', 'Misinformation'],
    otherReason: 'Mocks another player.',
  });
  const images = report.extra.images as string[];
  expect(images).toHaveLength(1);
  // The report stores an address ending in an underscore, without the `_feedback_image_` part and
  // number that feedback pictures carry.
  expect(images[0]).toMatch(/userUpload\/report\/[\w-]+_$/);
  await thanks.getByRole('button', { name: 'Done' }).tap();
  await expect(thanks).toHaveCount(0);
});

test('a posted story asks "ENJOYED JOURNEY TODAY?" 2 s later; two stars lead to the feedback dialog, whose text goes with score 2', async ({
  page,
}) => {
  await reachHome(page, app.base);
  await signInFromCreateTab(page);
  const preview = await previewNewStory(page, 'A lantern maker lights the last street of the city.');
  await untilLit(preview.getByRole('button', { name: 'Post' }));
  await preview.getByRole('button', { name: 'Post' }).tap();
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await expect(page.getByText('Story posted!')).toBeVisible({ timeout: 15_000 });
  // Read once the notice has been seen, which is a little after the post itself, so the measured
  // wait comes out shorter than the real one. That is why the lower bound below is 1 s and not the
  // full 2 s.
  const postedAt = Date.now();

  const prompt = page.getByTestId('rm-rating-dialog');
  await expect(prompt.getByText('ENJOYED JOURNEY TODAY?')).toBeVisible({ timeout: 10_000 });
  expect(Date.now() - postedAt).toBeGreaterThan(1_000);
  await expect(prompt.getByTestId('rm-rating-animation')).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, 'rating-prompt');
  await prompt.getByRole('button', { name: '2 stars' }).tap();
  await expect(prompt).toHaveCount(0);
  const dialog = page.getByTestId('rm-feedback-dialog');
  await expect(dialog.getByText("We'd love your feedback")).toBeVisible();
  await dialog.getByPlaceholder('Tell us what you liked or what could improve…').fill('Slow to start.');
  await attachPicture(page, dialog.getByRole('button', { name: 'Add image' }));
  await shot(page, 'rating-feedback');
  await dialog.getByRole('button', { name: 'Submit' }).tap();
  await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  const ratings = app.service.store.get<RatingRecord[]>('ratings', []);
  // The earlier test sent its feedback without a rating, so this must be the only record. Score
  // and text arrive together in it, not as two.
  expect(ratings).toHaveLength(1);
  expect(ratings[0].score).toBe(2);
  expect(ratings[0].feedback.content).toBe('Slow to start.');
  expect(ratings[0].feedback.images).toEqual([
    expect.stringMatching(/userUpload\/report\/[\w-]+_feedback_image_\d+$/),
  ]);
  // the caller's submission: no support upload
  expect(logUploads(app.service.store).filter((each) => each.message.includes('Slow to start.'))).toEqual([]);
});

test('an ended world’s screenshot brings its share card over the blur; "Save to album" downloads the card at twice its size; "Share to..." keeps the card', async ({
  page,
}) => {
  await reachHome(page, app.base);
  await signIn(page);
  // a browser hears of no screenshot: the detector's test stand-in is put in first
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { ScreenshotPlatform } = await load('/src/platform/screenshot/ScreenshotPlatform.ts');
    // Kept on `window` because each `evaluate` call is separate and the fake cannot be passed back
    // to the test as plain data; `takeScreenshot` picks it up there.
    (window as unknown as { __screenshots: unknown }).__screenshots = ScreenshotPlatform.useFake();
  });
  const takeScreenshot = () =>
    page.evaluate(() =>
      (window as unknown as { __screenshots: { takeScreenshot(): void } }).__screenshots.takeScreenshot(),
    );
  await openLink(page, '/rmDetail?contentId=2007&contentType=roleplay');
  const world = page.getByTestId('tolvi-2007');
  await expect(world.getByTestId('rm-ending-card')).toBeVisible({ timeout: 60_000 });
  await page.waitForTimeout(1200);

  await takeScreenshot();
  const card = page.getByTestId('rm-share-card');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('rm-share-panel').getByRole('button')).toHaveText([
    '',
    'Save to album',
    'Share to...',
  ]);
  await page.waitForTimeout(500);
  await shot(page, 'share-card');
  // Measured before saving, because the card closes once it has been saved and would have no size
  // left to compare with.
  const capture = (await card.getByTestId('rm-share-card-capture').boundingBox())!;
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Save to album' }).tap();
  // `path()` waits until the download has finished, so the file can be read whole.
  const file = await (await download).path();
  await expect(page.getByText('Photo saved to album')).toBeVisible({ timeout: 10_000 });
  await expect(card).toHaveCount(0);
  const png = await readFile(file);
  // A PNG file starts with one marker byte followed by the letters "PNG", so bytes 1 to 3 are
  // compared.
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // twice the card's size (a fractional height rounds either way)
  expect(Math.abs(png.readUInt32BE(16) - capture.width * 2)).toBeLessThanOrEqual(1);
  expect(Math.abs(png.readUInt32BE(20) - capture.height * 2)).toBeLessThanOrEqual(1);
  await writeFile(test.info().outputPath('saved-card.png'), png);
  // The count for world 2007, taken as 0 while nothing has been shared. Saving raises it to 1 and
  // sharing to 2, so both actions count as shares.
  const shares = () => app.service.store.get<Record<string, number>>('shareCounts', {})['2007'] ?? 0;
  await expect.poll(shares).toBe(1);

  await takeScreenshot();
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Share to...' }).tap();
  await expect.poll(shares).toBe(2);
  // The card is visible right after the tap in any case. The pause gives one that wrongly closes
  // time to go before the check.
  await page.waitForTimeout(800);
  await expect(card).toBeVisible();
  await shot(page, 'share-card-after-share');
  await card.getByRole('button', { name: 'Close' }).tap();
  await expect(card).toHaveCount(0);
});

import { expect, test, type Locator, type Page } from '@playwright/test';
import { reachHome, startStoryApp, type StoryApp } from './support/storyApp';
import { signInFromCreateTab } from './support/road';
import { switchFailureOn, switchFailuresOff } from '../local-service/src/failureSwitches';
import { bottomOf, emulateKeyboard } from './support/keyboard';

// The avatar studio from the create-character form: a picture generated from a style, a prompt and
// a pose, then an uploaded one cropped, cut out and placed on the mock story screen by drag and
// pinch; then an extra avatar generated and named in the expressions grid.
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

const settled = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));

async function openCreateMenu(page: Page): Promise<void> {
  const overlay = page.getByTestId('create-overlay');
  await expect(async () => {
    await page.getByTestId('bottom_nav_create').tap();
    await expect(overlay).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}

/** Home's create button, then "Create character": the form, its one-time expression tip closed. */
async function openCharacterForm(page: Page): Promise<Locator> {
  await openCreateMenu(page);
  await page
    .getByTestId('create-overlay')
    .getByRole('button', { name: /Create\s+character/ })
    .tap();
  const form = page.getByTestId('create-character-page');
  // the form's expression tip opens by itself once, shortly after the form; a tap beside it closes it
  const tip = page.getByText(/^Add different avatars/);
  const tipShown = await tip.waitFor({ state: 'visible', timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  if (tipShown) {
    await page.touchscreen.tap(20, 820);
    await expect(tip).toHaveCount(0);
  }
  return form;
}

/** A signed-in user's way to the avatar studio: home, the create menu, a new character's avatar box. */
async function openStudio(page: Page): Promise<{ form: Locator; studio: Locator }> {
  await reachHome(page, app.base);
  await signInFromCreateTab(page);
  const form = await openCharacterForm(page);
  await form.getByTestId('create-character-avatar').tap();
  return { form, studio: page.getByTestId('avatar-setting-page') };
}

/** A figure on a transparent ground, as PNG bytes. */
function drawnFigure(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 360;
    canvas.height = 640;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#e4572e';
    ctx.beginPath();
    ctx.arc(180, 170, 90, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#29335c';
    ctx.fillRect(110, 270, 140, 330);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
}

/** Two touch points moving apart (or one moving alone) through the DevTools protocol. */
async function touches(
  page: Page,
  from: [number, number][],
  to: [number, number][],
  steps = 8,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (points: [number, number][]) => points.map(([x, y], id) => ({ x, y, id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let step = 1; step <= steps; step++) {
    const points = from.map(([x, y], i): [number, number] => [
      x + ((to[i][0] - x) * step) / steps,
      y + ((to[i][1] - y) * step) / steps,
    ]);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(points) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a character’s avatar is generated, then uploaded and placed, and an extra avatar is named', async ({
  page,
}) => {
  // 1. home, the create button, "Create character", the avatar box: the studio
  const { form, studio } = await openStudio(page);
  await expect(studio.getByText('Create Avatar')).toBeVisible({ timeout: 15_000 });
  await expect(studio.getByTestId('avatar_setting_save_button')).toHaveCount(0);
  // the bar's report icon opens the detailed report form for the avatar, and Back returns here
  await studio.getByRole('button', { name: 'Report' }).tap();
  const reportForm = page.getByRole('heading', { name: 'Submit a Report' });
  await expect(reportForm).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().tap();
  await expect(reportForm).toHaveCount(0);
  await expect(studio.getByText('Create Avatar')).toBeVisible();

  // 2. a style, a prompt, poses on, pose 2, Generate, Save: the form shows the picture
  await studio.getByText('Comic').tap();
  await studio.getByTestId('avatar_setting_image_prompt_field').fill('a lighthouse keeper with a red scarf');
  await studio.getByRole('switch', { name: 'Poses' }).tap();
  await studio.getByRole('button', { name: 'Pose 2' }).tap();
  await settled(page);
  await shot(page, 'studio');
  const generation = page.waitForRequest((request) => request.url().endsWith('/char/generatePose'));
  await studio.getByTestId('avatar_setting_generate_button').tap();
  await expect(page.getByText('Generating...')).toBeVisible();
  expect((await generation).postDataJSON()).toEqual({
    charId: 0,
    keywords: 'a lighthouse keeper with a red scarf',
    poseType: 2,
    styleType: 3,
  });
  await expect(studio.getByText('Regenerate')).toBeVisible({ timeout: 30_000 });
  await expect(studio.getByTestId('avatar-preview').locator('img')).toBeVisible();
  await shot(page, 'studio-generated');
  await studio.getByTestId('avatar_setting_save_button').tap();
  await expect(studio).toHaveCount(0);
  await expect(form.getByTestId('create-character-avatar').locator('img')).toBeVisible();

  // 3. again: Upload, Confirm, our own picture, crop, "Changes updated"
  await form.getByTestId('create-character-avatar').tap();
  await expect(studio.getByText('Edit Avatar')).toBeVisible();
  await expect(studio.getByText('Regenerate')).toBeVisible();
  await studio.getByRole('tab', { name: 'Upload' }).tap();
  await expect(page.getByText('Switching tab?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await expect(studio.getByText('Upload image')).toBeVisible();
  const png = await drawnFigure(page);
  const chooser = page.waitForEvent('filechooser');
  await studio.getByRole('button', { name: 'Upload image' }).tap();
  await (await chooser).setFiles({ name: 'keeper.png', mimeType: 'image/png', buffer: Buffer.from(png) });
  const crop = page.getByTestId('rm-crop-page');
  await expect(crop.getByRole('button', { name: 'Done' })).toBeEnabled({ timeout: 15_000 });
  await crop.getByRole('button', { name: 'Done' }).tap();
  await expect(page.getByText('Changes updated')).toBeVisible({ timeout: 15_000 });

  // 4. placement: a drag moves, a pinch zooms, Save hands the capture back to the form
  const stage = page.getByTestId('avatar-interactive');
  const placed = stage.getByTestId('placed-picture');
  await expect(placed).toBeVisible({ timeout: 15_000 });
  await settled(page);
  const box = (await stage.getByTestId('placement-box').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await touches(page, [[cx, cy]], [[cx + 40, cy + 30]]);
  await expect(placed).toHaveAttribute('data-dx', '40');
  await expect(placed).toHaveAttribute('data-scale', '1');
  // two fingers closing in zoom out, so white shows around the picture in the capture
  await touches(
    page,
    [
      [cx - 90, cy],
      [cx + 90, cy],
    ],
    [
      [cx - 45, cy],
      [cx + 45, cy],
    ],
  );
  const scale = Number(await placed.getAttribute('data-scale'));
  expect(scale).toBeGreaterThan(0.4);
  expect(scale).toBeLessThan(0.6);
  await expect(placed).toHaveAttribute('data-dx', '40');
  await shot(page, 'placement');
  const cutout = page.waitForResponse((response) =>
    /cutout_[^/]*tolvi_avatar_[\d_]+\.jpg/.test(response.url()),
  );
  // a system back while the capture is cut out waits with the page, as its Back button does
  switchFailureOn(app.service.store, {
    path: '/char/cutoutCharImage',
    kind: 'slow',
    delayMs: 2_000,
    times: 1,
  });
  await stage.getByRole('button', { name: 'Save' }).tap();
  await expect(stage.getByTestId('placement-busy')).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  // past the page's exit slide, so a page already leaving would be gone
  await page.waitForTimeout(600);
  await expect(stage.getByTestId('placement-busy')).toBeVisible();
  await expect(stage).toHaveCount(0, { timeout: 30_000 });
  await expect(studio).toHaveCount(0);
  const avatar = form.getByTestId('create-character-avatar').locator('img');
  await expect(avatar).toBeVisible();
  expect((await cutout).ok()).toBe(true);
  const size = await avatar.evaluate(async (image: HTMLImageElement) => {
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const corner = [...context.getImageData(2, 2, 1, 1).data];
    return [image.naturalWidth, image.naturalHeight, corner];
  });
  // 3 × the box in pixels, to the pixel the canvas rounds to
  expect(Math.abs((size[0] as number) - box.width * 3)).toBeLessThanOrEqual(1);
  expect(Math.abs((size[1] as number) - box.height * 3)).toBeLessThanOrEqual(1);
  // what the zoomed-out picture leaves of the box is white
  expect(size[2]).toEqual([255, 255, 255, 255]);
  await settled(page);
  await shot(page, 'form-uploaded');

  // an extra expression saved before it has a name: the warning toast, and the studio stays
  await form.getByTestId('expression-add').tap();
  await expect(studio.getByText('Expression & Action')).toBeVisible({ timeout: 15_000 });
  await studio.getByRole('textbox', { name: 'Image Prompt' }).fill('laughing out loud');
  await studio.getByTestId('avatar_setting_generate_button').tap();
  await expect(studio.getByText('Regenerate')).toBeVisible({ timeout: 30_000 });
  // the grey Save is still tappable (the test runner would wait for an enabled button)
  const grey = studio.getByTestId('avatar_setting_save_button');
  await expect(grey).toHaveAttribute('aria-disabled', 'true');
  const at = (await grey.boundingBox())!;
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  const warning = page.getByRole('status').filter({ hasText: 'Missing avatar’s name' });
  await expect(warning).toBeVisible();
  await expect(warning.getByText(/^Please name this expression/)).toHaveCSS('font-size', '12px');
  await expect(studio).toBeVisible();
  await settled(page);
  await shot(page, 'missing-name');
  await studio.getByRole('button', { name: 'Back' }).tap();
  await expect(studio).toHaveCount(0);

  // a character made from home opens in its own chat, in the form's place
  await form.getByRole('textbox', { name: 'Name *' }).fill('Wren');
  await form.getByRole('button', { name: 'Create' }).tap();
  const chat = page.getByTestId('rm-detail-page');
  await expect(chat.getByText('Wren').first()).toBeVisible({ timeout: 30_000 });
  await expect(form).toHaveCount(0);
  await expect(page.getByText('Something wrong')).toHaveCount(0);
  await expect(warning).toHaveCount(0, { timeout: 15_000 });
  await settled(page);
  await shot(page, 'chat-after-create');

  // 5. an own character's setup form, its expressions: a new extra avatar generated and named
  await page.evaluate(() => {
    location.hash = '/rmCreatedCharacters';
  });
  const created = page.getByTestId('created-page');
  await created.getByRole('button', { name: 'Edit' }).first().tap();
  const setup = page.getByTestId('setup-character-page');
  // the form is taller than the screen: its cards keep their size and scroll, so each text area
  // lies whole inside its card (the column squeezed them, cutting the areas and their text)
  await expect(setup.getByRole('textbox', { name: 'Speaking Style' })).toBeVisible({ timeout: 15_000 });
  // how far each area falls short of the height of its rows
  const shortfalls = await setup.locator('textarea').evaluateAll((areas) =>
    (areas as HTMLTextAreaElement[]).map((area) => {
      const style = getComputedStyle(area);
      const rows =
        area.rows * parseFloat(style.lineHeight) +
        parseFloat(style.paddingTop) +
        parseFloat(style.paddingBottom);
      return Math.round(rows - area.getBoundingClientRect().height);
    }),
  );
  expect(shortfalls).toHaveLength(2);
  for (const shortfall of shortfalls) expect(shortfall).toBeLessThanOrEqual(0);
  await shot(page, 'setup-character');
  await setup.getByRole('button', { name: 'Expressions and Actions' }).tap();
  const gridPage = page.getByTestId('dynamic-avatars-page');
  const tiles = gridPage.getByTestId('dynamic-avatar-tile');
  await expect(tiles).toHaveCount(9, { timeout: 15_000 });
  const before = await tiles.allInnerTexts();
  await gridPage.getByRole('button', { name: 'Add Avatar' }).first().tap();
  const maker = page.getByTestId('create-dynamic-avatar-page');
  await maker.getByRole('textbox', { name: 'Image Prompt' }).fill('blushing, hands on cheeks');
  await maker.getByRole('button', { name: 'Generate' }).tap();
  await expect(maker.getByTestId('dynamic-avatar-main-button')).toHaveText('Save', { timeout: 30_000 });
  await maker.getByTestId('dynamic-avatar-main-button').tap();
  const naming = page.getByTestId('dynamic-expressions-page');
  await naming.getByTestId('custom-name-row').tap();
  const field = page.getByRole('textbox', { name: 'Customize avatar names' });
  await field.fill('blushing');
  await field.press('Enter');
  await expect(field).toHaveCount(0);
  await expect(naming.getByRole('radio', { name: 'blushing' })).toHaveAttribute('aria-checked', 'true');
  await settled(page);
  await shot(page, 'naming');
  // a quick second tap lands on the closing pages: it must press nothing on the grid under them
  const saveBox = (await naming.getByRole('button', { name: 'Save' }).boundingBox())!;
  await page.touchscreen.tap(saveBox.x + saveBox.width / 2, saveBox.y + saveBox.height / 2);
  await expect(page.locator('[data-route][aria-hidden="true"]', { has: naming })).toHaveCount(1);
  await page.touchscreen.tap(saveBox.x + saveBox.width / 2, saveBox.y + saveBox.height / 2);
  await expect(naming).toHaveCount(0);
  await expect(maker).toHaveCount(0);
  await page.waitForTimeout(400);
  await expect(maker).toHaveCount(0);
  const firstEmpty = before.findIndex((text) => text.trim() === 'Add Avatar');
  await expect(tiles.nth(firstEmpty)).toHaveText('blushing');
  await settled(page);
  await shot(page, 'grid');
});

test('leaving while an upload is cut out opens no placement page over the form or the grid, and back waits for a generation', async ({
  page,
}) => {
  const slowCutout = () =>
    switchFailureOn(app.service.store, {
      path: '/char/cutoutCharImage',
      kind: 'slow',
      delayMs: 3_000,
      times: 1,
    });
  const uploadFromPanel = async (scope: ReturnType<Page['getByTestId']>) => {
    const chooser = page.waitForEvent('filechooser');
    await scope.getByRole('button', { name: 'Upload image' }).tap();
    await (
      await chooser
    ).setFiles({ name: 'keeper.png', mimeType: 'image/png', buffer: Buffer.from(await drawnFigure(page)) });
    const crop = page.getByTestId('rm-crop-page');
    await expect(crop.getByRole('button', { name: 'Done' })).toBeEnabled({ timeout: 15_000 });
    await crop.getByRole('button', { name: 'Done' }).tap();
  };
  const cutoutAnswered = () =>
    page.waitForResponse((response) => response.url().endsWith('/char/cutoutCharImage'));
  await reachHome(page, app.base);
  await signInFromCreateTab(page);
  try {
    // the studio of a new character's main avatar, left by its arrow while the cut-out runs
    const form = await openCharacterForm(page);
    await form.getByRole('textbox', { name: 'Name *' }).fill('Quill');
    await form.getByTestId('create-character-avatar').tap();
    const studio = page.getByTestId('avatar-setting-page');
    await studio.getByRole('tab', { name: 'Upload' }).tap();
    slowCutout();
    let answered = cutoutAnswered();
    await uploadFromPanel(studio);
    await expect(studio.getByTestId('avatar-uploading')).toBeVisible();
    await studio.getByRole('button', { name: 'Back' }).tap();
    await expect(studio).toHaveCount(0);
    await answered;
    await page.waitForTimeout(500);
    await expect(page.getByTestId('avatar-interactive')).toHaveCount(0);
    await expect(page.getByText('Changes updated')).toHaveCount(0);
    await expect(form.getByRole('textbox', { name: 'Name *' })).toHaveValue('Quill');
    await shot(page, 'form-after-left-upload');

    // the same on an extra avatar's page: the grid stays on top
    await page.evaluate(() => {
      location.hash = '/rmCreatedCharacters';
    });
    await page.getByTestId('created-page').getByRole('button', { name: 'Edit' }).first().tap();
    await page
      .getByTestId('setup-character-page')
      .getByRole('button', { name: 'Expressions and Actions' })
      .tap();
    const gridPage = page.getByTestId('dynamic-avatars-page');
    await gridPage.getByRole('button', { name: 'Add Avatar' }).first().tap();
    const maker = page.getByTestId('create-dynamic-avatar-page');
    await maker.getByRole('tab', { name: 'Upload' }).tap();
    slowCutout();
    answered = cutoutAnswered();
    await uploadFromPanel(maker);
    await maker.getByRole('button', { name: 'Back' }).tap();
    await expect(maker).toHaveCount(0);
    await answered;
    await page.waitForTimeout(500);
    await expect(page.getByTestId('avatar-interactive')).toHaveCount(0);
    await expect(gridPage).toBeVisible();
    await expect(page.getByText('Changes updated')).toHaveCount(0);
    await shot(page, 'grid-after-left-upload');

    // the system back waits for a running generation, whose picture then shows
    await gridPage.getByRole('button', { name: 'Add Avatar' }).first().tap();
    await maker.getByRole('textbox', { name: 'Image Prompt' }).fill('yawning');
    switchFailureOn(app.service.store, {
      path: '/char/generatePose',
      kind: 'slow',
      delayMs: 2_000,
      times: 1,
    });
    await maker.getByRole('button', { name: 'Generate' }).tap();
    await expect(page.getByText('Generating...')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Generating...')).toHaveCount(0, { timeout: 30_000 });
    await expect(maker.getByTestId('dynamic-avatar-main-button')).toHaveText('Save');
    await shot(page, 'generated-after-back');
    await page.goBack();
    await expect(maker).toHaveCount(0);
    await expect(gridPage).toBeVisible();
  } finally {
    switchFailuresOff(app.service.store);
  }
});

test('a cut-out that comes back while the report form covers the studio opens its placement once the form is closed', async ({
  page,
}) => {
  const { studio } = await openStudio(page);
  await studio.getByRole('tab', { name: 'Upload' }).tap();
  await expect(studio.getByText('Upload image')).toBeVisible();
  switchFailureOn(app.service.store, {
    path: '/char/cutoutCharImage',
    kind: 'slow',
    delayMs: 3_000,
    times: 1,
  });
  try {
    const answered = page.waitForResponse((response) => response.url().endsWith('/char/cutoutCharImage'));
    const chooser = page.waitForEvent('filechooser');
    await studio.getByRole('button', { name: 'Upload image' }).tap();
    await (
      await chooser
    ).setFiles({ name: 'keeper.png', mimeType: 'image/png', buffer: Buffer.from(await drawnFigure(page)) });
    const crop = page.getByTestId('rm-crop-page');
    await expect(crop.getByRole('button', { name: 'Done' })).toBeEnabled({ timeout: 15_000 });
    await crop.getByRole('button', { name: 'Done' }).tap();
    await expect(studio.getByTestId('avatar-uploading')).toBeVisible();
    // the bar's report icon stays usable while the picture is cut out
    await studio.getByRole('button', { name: 'Report' }).tap();
    const reportForm = page.getByRole('heading', { name: 'Submit a Report' });
    await expect(reportForm).toBeVisible();
    await answered;
    await page.waitForTimeout(800);
    // the form being filled in stays on top, with nothing said over it
    await expect(reportForm).toBeVisible();
    await expect(page.getByTestId('avatar-interactive')).toHaveCount(0);
    await expect(page.getByText('Changes updated')).toHaveCount(0);
    await shot(page, 'report-over-cutout');
    await page.getByRole('button', { name: 'Back' }).last().tap();
    await expect(reportForm).toHaveCount(0);
    // back on the studio, the cut-out goes on to its placement
    await expect(page.getByText('Changes updated')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('avatar-interactive').getByTestId('placed-picture')).toBeVisible({
      timeout: 15_000,
    });
  } finally {
    switchFailuresOff(app.service.store);
  }
});

test('with the keyboard up, the studio keeps the prompt being written and Generate above it', async ({
  page,
}) => {
  const keyboard = 300;
  await emulateKeyboard(page, keyboard);
  const { studio } = await openStudio(page);
  await expect(studio.getByText('Create Avatar')).toBeVisible({ timeout: 15_000 });
  await settled(page);

  const keyboardTop = page.viewportSize()!.height - keyboard;
  const prompt = studio.getByTestId('avatar_setting_image_prompt_field');
  const generate = studio.getByTestId('avatar_setting_generate_button');
  await prompt.tap();
  await prompt.pressSequentially('a lighthouse keeper');
  await expect.poll(() => bottomOf(generate)).toBeLessThanOrEqual(keyboardTop);
  await expect.poll(() => bottomOf(prompt)).toBeLessThanOrEqual(keyboardTop);
  await page.waitForTimeout(400);
  await shot(page, 'studio-keyboard');
  // with the keyboard gone, Generate is docked at the bottom again
  await studio.getByText('Avatar Style').tap();
  await expect.poll(() => bottomOf(generate)).toBeGreaterThan(keyboardTop);
});

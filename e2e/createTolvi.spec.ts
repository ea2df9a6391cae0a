import { expect, test } from '@playwright/test';
import { bottomOf, emulateKeyboard } from './support/keyboard';
import { openCreateMenu, reachHome, shot, signInFromCreateTab } from './support/road';

// A new user's road into the story-world form: home downloads the templates once, the create
// button's "Create Roleplay" opens the default template's first page from that cache, the page
// button asks for what is missing and brings the first incomplete card to the middle, and back
// leaves at once; the form opened again asks the service for no template.
test.describe.configure({ timeout: 120_000 });

test('a new user opens the story-world form from home, is asked to complete the page, and leaves', async ({
  page,
}) => {
  const templateRequests: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/tolvi/getTolviDefaultTemplate'))
      templateRequests.push(Date.now());
  });

  await reachHome(page);
  const homeShown = Date.now();
  await expect.poll(() => templateRequests.length, { timeout: 10_000 }).toBe(1);
  expect(templateRequests[0] - homeShown).toBeGreaterThanOrEqual(800);

  // a guest's create button opens the login sheet; the local sign-in asks for a name
  await page.getByTestId('bottom_nav_create').tap();
  const sheet = page.getByTestId('rm-auth-page');
  await expect(sheet.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  page.once('dialog', (dialog) => void dialog.accept('Tamsin Road'));
  await sheet.getByRole('button', { name: 'Continue with Google' }).tap();
  await expect(sheet).toHaveCount(0, { timeout: 15_000 });
  const requestsBeforeForm = templateRequests.length;

  const overlay = await openCreateMenu(page);
  await shot(page, 'create-overlay');
  await overlay.getByRole('button', { name: 'Create Roleplay' }).tap();

  const form = page.getByTestId('create-tolvi-page');
  await expect(form.getByText('Create Roleplay')).toBeVisible();
  await expect(form.getByTestId('tolvi-template-cell')).toBeVisible({ timeout: 15_000 });
  await expect(form.getByText('The basics')).toBeVisible();
  const next = form.getByRole('button', { name: 'Next' });
  await expect(next).toBeVisible();
  expect(templateRequests.length).toBe(requestsBeforeForm);
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await shot(page, 'form-first-page');

  // the button: the toast, the cast card marked, and that card brought to the middle
  await next.tap();
  await expect(page.getByText('Please complete these to continue')).toBeVisible();
  const cast = form.getByTestId('tolvi-card-characters');
  await expect(cast).toHaveAttribute('data-incomplete', 'true');
  const list = form.getByTestId('create-tolvi-list');
  const expected = await list.evaluate((el) => {
    const item = el.querySelector('[data-testid="tolvi-card-characters"]')!.parentElement!;
    const box = item.getBoundingClientRect();
    const middle = box.top - el.getBoundingClientRect().top + el.scrollTop + box.height / 2;
    return Math.min(el.scrollHeight - el.clientHeight, Math.max(0, middle - el.clientHeight / 2));
  });
  expect(expected).toBeGreaterThan(0);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(expected - 2);
  await page.waitForTimeout(400);
  expect(Math.abs((await list.evaluate((el) => el.scrollTop)) - expected)).toBeLessThan(2);
  await shot(page, 'form-incomplete');

  // back with nothing typed leaves at once; the form opened again reads the cached templates
  await form.getByRole('button', { name: 'Back' }).tap();
  await expect(form).toHaveCount(0, { timeout: 5_000 });
  await expect(page.getByText('Exit Creating Roleplay?')).toHaveCount(0);
  await openCreateMenu(page);
  await overlay.getByRole('button', { name: 'Create Roleplay' }).tap();
  await expect(form.getByText('The basics')).toBeVisible({ timeout: 15_000 });
  expect(templateRequests.length).toBe(requestsBeforeForm);
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await shot(page, 'form-again');

  // an app link to the template list with no form open closes the list; home stays
  await form.getByRole('button', { name: 'Back' }).tap();
  await expect(form).toHaveCount(0, { timeout: 5_000 });
  await page.evaluate(() => (location.hash = '/rmTolviTemplateList'));
  await expect(page.locator('[data-route="/rmTolviTemplateList"]')).toHaveCount(0, { timeout: 5_000 });
  await expect(page.getByTestId('bottom_nav_foryou')).toBeVisible();
  await shot(page, 'template-list-link');
});

// A signed-in user fills a story world from the second template: the template list, typed and
// AI-written texts, tags from the sheet, the opening character, the audience and the music picker,
// then posts it and is home again.
test('a user fills the quick-scene template page by page and posts it', async ({ page }) => {
  await reachHome(page);
  const home = page.getByTestId('bottom_nav_foryou');
  await page.getByTestId('bottom_nav_create').tap();
  const auth = page.getByTestId('rm-auth-page');
  page.once('dialog', (dialog) => void dialog.accept('Wren Harbor'));
  await auth.getByRole('button', { name: 'Continue with Google' }).tap();
  await expect(auth).toHaveCount(0, { timeout: 15_000 });
  const overlay = await openCreateMenu(page);
  await overlay.getByRole('button', { name: 'Create Roleplay' }).tap();

  // 1. the template list: the default one as "Normal", then the quick scene
  const form = page.getByTestId('create-tolvi-page').last();
  await form.getByTestId('tolvi-template-cell').tap();
  const list = page.getByTestId('tolvi-template-list');
  await expect(list.getByText('Create Tolvi')).toBeVisible();
  await expect(list.getByTestId('tolvi-template-cell')).toHaveCount(2);
  await expect(list.getByText('Normal')).toBeVisible();
  await shot(page, 'road-template-list');
  await list.getByText('Quick scene').tap();
  await expect(list).toHaveCount(0);
  await expect(form.getByText('Scene name')).toBeVisible();

  // 2. page 0: a name, a description capped at 200, the AI writer, two tags
  await form.getByRole('textbox', { name: 'Scene name' }).tap();
  await page.keyboard.type('Harbor at dusk');
  const description = form.getByTestId('tolvi-card-premise').getByRole('textbox');
  await description.tap();
  await description.fill('w'.repeat(201));
  await expect(description).toHaveValue('w'.repeat(200));
  await expect(form.getByTestId('rm-text-counter')).toHaveText('200/200');
  await shot(page, 'road-description-full');
  await form.getByTestId('tolvi-card-premise').getByTestId('rm-ai-writer').tap();
  await expect(form.getByTestId('tolvi-card-premise').getByRole('textbox')).toHaveValue(/lighthouse/, {
    timeout: 10_000,
  });
  await form.getByTestId('tolvi-tags-box').tap();
  const tagSheet = page.getByTestId('rm-tag-sheet');
  await expect(tagSheet).toBeVisible();
  await tagSheet.getByRole('listitem').nth(0).tap();
  await tagSheet.getByRole('listitem').nth(1).tap();
  await shot(page, 'road-tag-sheet');
  await tagSheet.getByRole('button', { name: 'Done' }).tap();
  await expect(tagSheet).toHaveCount(0);
  await expect(form.getByTestId('rm-tolvi-tag')).toHaveCount(2);
  await shot(page, 'road-page-0');

  // 3. page 1 in place, with the flag: the opener, "Only me", the music picker
  await form.getByRole('button', { name: 'Next' }).tap();
  await expect(form).toHaveAttribute('data-page-index', '1', { timeout: 15_000 });
  await expect(page.getByTestId('create-tolvi-page')).toHaveCount(1);
  await expect(form.getByRole('button', { name: 'Report' })).toBeVisible();
  await form.getByRole('button', { name: 'Next' }).tap();
  await expect(form.getByTestId('tolvi-card-audienceSetting').getByText('Not selected')).toBeVisible();
  await shot(page, 'road-page-1-missing');

  await form.getByTestId('tolvi-card-openingChar').tap();
  const opener = page.getByTestId('tolvi-dropdown-sheet');
  await expect(opener.getByText('Opening Character')).toBeVisible();
  await expect(opener.getByRole('option')).toHaveCount(3);
  await opener.getByRole('option').nth(1).tap();
  await shot(page, 'road-opening-character');
  await opener.getByRole('button', { name: 'Confirm' }).tap();
  await expect(opener).toHaveCount(0);
  await expect(form.getByTestId('tolvi-card-openingChar').getByText('Not selected')).toHaveCount(0);

  await form.getByTestId('tolvi-card-audienceSetting').tap();
  await page.getByRole('radio', { name: 'Only me' }).tap();
  await page.getByRole('button', { name: 'Done' }).tap();
  await expect(form.getByTestId('tolvi-card-audienceSetting').getByText('Private')).toBeVisible();

  await form.getByTestId('tolvi-card-bgm').tap();
  const picker = page.getByTestId('bgm-page');
  await expect(picker.getByText('Background Music')).toBeVisible();
  await picker.getByRole('button', { name: 'Back' }).tap();
  await expect(picker).toHaveCount(0);
  await expect(form.getByTestId('tolvi-card-bgm').getByText('None')).toBeVisible();

  await form.getByRole('textbox', { name: 'Goal' }).tap();
  await page.keyboard.type('Reach the ferry');
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await shot(page, 'road-page-1');

  // 4. page 2 on a new screen; its button posts and home shows again
  await form.getByRole('button', { name: 'Next' }).tap();
  await expect(page.getByTestId('create-tolvi-page')).toHaveCount(2, { timeout: 15_000 });
  const last = page.getByTestId('create-tolvi-page').last();
  await expect(last.getByText('Narrator voice')).toBeVisible();
  await shot(page, 'road-page-2');
  await last.getByRole('button', { name: 'Post' }).tap();
  await expect(page.getByText('Posting this Roleplay...').or(home).first()).toBeVisible();
  await expect(page.getByTestId('create-tolvi-page')).toHaveCount(0, { timeout: 20_000 });
  await shot(page, 'road-after-post');
  // home opens the new story world over itself; back leaves it on home
  if (!(await home.isVisible())) await page.getByRole('button', { name: 'Back' }).first().tap();
  await expect(home).toBeVisible();
  await shot(page, 'road-home');
  // posted as "Only me", it leads the own profile's role-play works, marked "Private"
  await page.getByTestId('bottom_nav_profile').tap();
  const works = page
    .getByTestId('profile-page')
    .locator('[role="tabpanel"]')
    .nth(0)
    .getByTestId('works-card');
  await expect(works.first().getByTestId('tolvi-data-tag')).toHaveText('Private', { timeout: 15_000 });
  await shot(page, 'road-profile-private');
});

test('with the keyboard up, the form ends at its top: the field being written and the page button stay above it', async ({
  page,
}) => {
  const keyboard = 300;
  await emulateKeyboard(page, keyboard);
  await reachHome(page);
  await signInFromCreateTab(page, 'Tamsin Keys');
  const overlay = await openCreateMenu(page);
  await overlay.getByRole('button', { name: 'Create Roleplay' }).tap();
  const form = page.getByTestId('create-tolvi-page');
  await expect(form.getByText('The basics')).toBeVisible({ timeout: 15_000 });
  const keyboardTop = page.viewportSize()!.height - keyboard;
  // the world's name sits low on the first page, where the keyboard comes up
  const name = form.getByRole('textbox', { name: 'World name' });
  expect(await bottomOf(name)).toBeGreaterThan(keyboardTop);
  await name.tap();
  await page.keyboard.type('Harbour of Lanterns');
  await expect.poll(() => bottomOf(name)).toBeLessThanOrEqual(keyboardTop);
  await expect
    .poll(() => bottomOf(form.getByRole('button', { name: 'Next' })))
    .toBeLessThanOrEqual(keyboardTop);
  await page.waitForTimeout(400);
  await shot(page, 'form-keyboard');
  // the keyboard down, the page fills the screen again
  await form.getByText('The basics').tap();
  await expect.poll(() => bottomOf(form.getByRole('button', { name: 'Next' }))).toBeGreaterThan(keyboardTop);
  await expect(name).toHaveValue('Harbour of Lanterns');
});

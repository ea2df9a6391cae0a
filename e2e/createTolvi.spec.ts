import { expect, test, type Page } from '@playwright/test';

// A new user's road into the story-world form: home downloads the templates once, the create
// button's "Create Roleplay" opens the default template's first page from that cache, the page
// button asks for what is missing and brings the first incomplete card to the middle, and back
// leaves at once; the form opened again asks the service for no template.
test.describe.configure({ timeout: 120_000 });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

test('a new user opens the story-world form from home, is asked to complete the page, and leaves', async ({
  page,
}) => {
  const templateRequests: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/tolvi/getTolviDefaultTemplate'))
      templateRequests.push(Date.now());
  });

  await page.goto('/');
  const preferences = page.getByRole('button', { name: 'Continue' });
  const home = page.getByTestId('bottom_nav_foryou');
  await expect(preferences.or(home).first()).toBeVisible({ timeout: 60_000 });
  if (await preferences.isVisible()) await preferences.tap();
  await expect(home).toBeVisible({ timeout: 30_000 });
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

  const overlay = page.getByTestId('create-overlay');
  await expect(async () => {
    await page.getByTestId('bottom_nav_create').tap();
    await expect(overlay).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await shot(page, 'create-overlay');
  await overlay.getByRole('button', { name: 'Create Roleplay' }).tap();

  const form = page.getByTestId('create-tolvi-page');
  await expect(form.getByText('Create Roleplay')).toBeVisible();
  await expect(form.getByText('Choosing a template is not available yet.')).toBeVisible({ timeout: 15_000 });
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
  await expect(async () => {
    await page.getByTestId('bottom_nav_create').tap();
    await expect(overlay).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await overlay.getByRole('button', { name: 'Create Roleplay' }).tap();
  await expect(form.getByText('The basics')).toBeVisible({ timeout: 15_000 });
  expect(templateRequests.length).toBe(requestsBeforeForm);
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await shot(page, 'form-again');
});

import { expect, test, type Page } from '@playwright/test';
import { passPreferences, preferencesScreen } from './support/road';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

const story = (page: Page, id: number) => page.getByTestId(`item-rm_item_detail_${id}`);

test('the app opened at an app link goes home first and then plays the linked story; a later link plays the next one', async ({
  page,
}) => {
  await page.goto('/#/rmDetail?contentId=1005&contentType=story');
  const preferences = preferencesScreen(page);
  await expect(preferences).toBeVisible({ timeout: 60_000 });
  // the link waits while the new device passes its preference step
  await expect(story(page, 1005)).toHaveCount(0);
  await passPreferences(page);

  const first = story(page, 1005);
  await expect(first.getByTestId('rm-line-content').first()).toHaveText(/\S/, { timeout: 30_000 });
  // the address no longer holds the link: a reload would not open it again
  expect(new URL(page.url()).hash).toBe('');
  await shot(page, 'app-link-story');

  await page.getByRole('button', { name: 'Back', exact: true }).last().tap();
  await expect(page.getByTestId('bottom_nav_foryou')).toBeVisible();
  await expect(first).toHaveCount(0, { timeout: 10_000 });

  // a link outside the link rules opens nothing it names: the fallback goes home again
  await page.evaluate(() => (location.hash = '/rmPreview?realmoDraftId=1'));
  // the fallback page stands under the link's name until it has gone home
  const fallback = page.locator('[data-route="/rmPreview"]');
  await expect(fallback).toHaveCount(1);
  await expect(fallback.locator('[data-testid^="item-"]')).toHaveCount(0);
  await expect(fallback).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('bottom_nav_foryou')).toBeVisible();

  await page.evaluate(() => (location.hash = '/rmDetail?contentId=1002&contentType=story'));
  await expect(story(page, 1002).getByTestId('rm-message-name').first()).toBeVisible({ timeout: 30_000 });
  await shot(page, 'app-link-next-story');

  // the write-a-story page is a page a link may open, once a guest has signed in
  await page.evaluate(() => (location.hash = '/rmCreate'));
  const google = page.getByRole('button', { name: 'Continue with Google' });
  await expect(google).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('create-page')).toHaveCount(0);
  page.once('dialog', (dialog) => void dialog.accept('Mira Vance'));
  await google.tap();
  await expect(google).toHaveCount(0, { timeout: 30_000 });
  await shot(page, 'app-link-signed-in');
  await expect.poll(() => new URL(page.url()).hash).toBe('');
  await page.evaluate(() => (location.hash = '/rmCreate'));
  const create = page.getByTestId('create-page');
  await expect(create.getByText('Add Character (00/08)')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('[data-route="/rmCreate"]')).toHaveCount(1);
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await page.waitForTimeout(400);
  await shot(page, 'app-link-create');
});

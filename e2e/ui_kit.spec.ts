import { expect, test, type Page } from '@playwright/test';

// The UI kit's gallery page at a 390 × 844 phone viewport: scale 390 ÷ 375 = 1.04.
const scale = 390 / 375;

async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`no box for ${selector}`);
  return b;
}

test.describe('UI kit gallery', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/ui-kit-gallery.html');
    await expect(page.getByRole('heading', { name: 'Discover' })).toBeVisible();
  });

  test('sizes its parts by the screen scale', async ({ page }) => {
    const published = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--rm-sw').trim(),
    );
    expect(Number(published)).toBeCloseTo(scale, 5);

    const action = await box(page, '[data-rm-bottom-action]');
    expect(action.width).toBeCloseTo(390 - 32 * scale, 1);
    expect(action.height).toBeCloseTo(50 * scale, 1);

    const badge = await box(page, '[data-testid="badge-120"] [data-rm-badge]');
    expect(badge.height).toBeCloseTo(20, 1);
    await expect(page.getByTestId('badge-120')).toHaveText('99+');
    await expect(page.getByTestId('badge-3')).toHaveText('3');

    const card = await box(page, '[data-testid="hot-character-skeleton"]');
    expect(card.width).toBeCloseTo(306 * scale, 1);
    expect(card.height).toBeCloseTo(336 * scale, 1);

    const magnifier = await box(page, 'button[aria-label="Search"] [data-rm-image]');
    expect(magnifier.width).toBeCloseTo(20 * scale, 1);
  });

  test('shows network pictures through the image cache and the placeholder for a broken one', async ({
    page,
  }) => {
    const cover = page.locator('[data-testid="cards"] [data-rm-image="network"] img').first();
    await expect(cover).toHaveAttribute('src', /^blob:/);
    expect(await cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.locator('[data-rm-image-state="error"] img').first()).toHaveAttribute(
      'src',
      '/assets/images/placeholder_image.png',
    );
  });

  test('skeletonises texts but keeps an ignored child', async ({ page }) => {
    // the colour glyphs are painted in
    const fill = (el: Element) => getComputedStyle(el).getPropertyValue('-webkit-text-fill-color');
    expect(await page.getByTestId('skeleton-text').evaluate(fill)).toBe('rgba(0, 0, 0, 0)');
    expect(await page.getByTestId('skeleton-ignored').evaluate(fill)).toBe('rgb(5, 240, 255)');
  });

  test('shows one toast at the top centre, the second replacing the first', async ({ page }) => {
    await page.getByRole('button', { name: 'Create' }).tap();
    await expect(page.getByRole('status')).toContainText('Draft saved');
    await page.getByRole('button', { name: 'Next' }).tap();
    await expect(page.getByRole('status')).toHaveCount(1);
    await expect(page.getByRole('status')).toContainText('Story published');
    // once its entrance has played
    await expect.poll(async () => (await box(page, '[role="status"]')).y).toBeCloseTo(8 * scale, 0);
    const toast = await box(page, '[role="status"]');
    expect(toast.x + toast.width / 2).toBeCloseTo(195, 0);
    await page.screenshot({ path: 'test-results/ui-kit-gallery.png' });
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 4500 });
  });

  test('asks with the exit dialog and hears the answer', async ({ page }) => {
    await page.getByRole('button', { name: 'Leave' }).tap();
    const dialog = page.getByRole('alertdialog', { name: 'Leave this story?' });
    await expect(dialog).toContainText('Your unsaved progress will be lost.');
    await dialog.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: 'test-results/ui-kit-dialog.png' });
    await dialog.getByRole('button', { name: 'Exit' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('dialog-answer')).toHaveText('left');
  });
});

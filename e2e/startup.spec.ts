import { expect, test } from '@playwright/test';

test('opening the app completes the start-up sequence without an uncaught error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  // The root is attached only after every start-up step has run.
  await expect(page.locator('[data-route]').first()).toBeAttached({ timeout: 15_000 });
  expect(errors).toEqual([]);
});

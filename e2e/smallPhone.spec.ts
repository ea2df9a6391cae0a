import { expect, test } from '@playwright/test';
import { emulateKeyboard } from './support/keyboard';
import { reachHome, shot, signInFromProfileTab } from './support/road';

// A small phone whose keyboard leaves a sheet less room than its content: what is pushed under
// the sheet's edge can still be scrolled to and tapped.
test.use({ viewport: { width: 360, height: 640 } });

test('on a small phone with the keyboard up, the feedback sheet scrolls to its Submit', async ({ page }) => {
  await emulateKeyboard(page, 190);
  await reachHome(page);
  await signInFromProfileTab(page, 'Mira Vance');
  await expect(async () => {
    await page.getByTestId('bottom_nav_profile').tap();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByTestId('rm-setting-page').getByRole('button', { name: 'Feedback' }).tap();
  const dialog = page.getByTestId('rm-feedback-dialog');
  const field = dialog.getByPlaceholder('Tell us what you liked or what could improve…');
  await field.tap();
  await field.fill('Small screens work too.');
  const visibleHeight = await page.evaluate(() => window.visualViewport!.height);
  expect(visibleHeight).toBe(450);

  const submit = dialog.getByRole('button', { name: 'Submit' });
  const below = (await submit.boundingBox())!;
  expect(below.y + below.height).toBeGreaterThan(visibleHeight);
  // the user's swipe up over the sheet, as a wheel
  await page.mouse.move(180, 300);
  await expect(async () => {
    await page.mouse.wheel(0, 200);
    const box = (await submit.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(visibleHeight);
  }).toPass({ timeout: 5_000 });
  await shot(page, 'feedback-scrolled-above-keyboard');
  await submit.tap();
  await expect(page.getByText('Thank you for your feedback!')).toBeVisible({ timeout: 15_000 });
});

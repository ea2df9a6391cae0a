import { shot } from './support/road';
import { expect, questionnaire, test } from './support/hostedPages';

// A new device in the hosted-onboarding group: the splash hands over to the service's questionnaire,
// which is given its start-up data through the script bridge, and its "Finish" leads home.
test.use({ flags: { 'onboarding-type-v2': 1 } });

test('a new device answers the hosted questionnaire, which shows its "zintra_init", and "Finish" leads home', async ({
  page,
  flagsServed,
}) => {
  // the launch decision reads the flags the app has by then: the user's reply waits for the flag host
  await page.route('**/api/user/v2/getMyInfo', async (route) => {
    await flagsServed;
    await route.continue();
  });
  // the questionnaire takes a moment to come: the splash art covers it meanwhile
  let arrived = () => {};
  const held = new Promise<void>((resolve) => (arrived = resolve));
  await page.route('https://onboarding.tolvi.test/test-main', async (route) => {
    if (route.request().resourceType() === 'document') await held;
    await route.fallback();
  });
  await page.goto('/');
  const cover = page.getByTestId('onboarding-splash-cover');
  await expect(cover).toBeVisible({ timeout: 30_000 });
  await shot(page, 'questionnaire-loading');
  arrived();
  const onboarding = await questionnaire(page);
  await expect(onboarding.getByText(/^zintra_init received \(\d+\)$/)).toBeVisible({ timeout: 15_000 });
  const init = onboarding.locator('dl');
  await expect(init).toContainText('eventzintra_init');
  await expect(init).toContainText('accessTokenreceived');
  await expect(init).not.toContainText('userId0');
  await expect(init.locator('dd').nth(3)).not.toHaveText('undefined'); // the device id
  // the splash art is gone from over the page
  await expect(cover).toHaveCount(0);
  await shot(page, 'questionnaire');
  // the start-up data comes again 3 s after the load, and the page takes it again
  await expect(onboarding.getByText('zintra_init received (2)')).toBeVisible({ timeout: 10_000 });

  await onboarding.getByRole('button', { name: 'Finish' }).tap();
  await expect(page.getByTestId('bottom_nav_foryou')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('bottom_nav_foryou')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('iframe')).toHaveCount(0);
  await shot(page, 'home');
});

import { expect, test, type Page, type Request } from '@playwright/test';
import { reachHome } from './support/road';

const WARMED = 'CapacitorStorage.launchCodeWarmed';

const launchCode = (page: Page) =>
  page.evaluate(() =>
    (document.querySelector('meta[name="tolvi-launch-code"]')?.getAttribute('content') ?? '')
      .split(' ')
      .filter(Boolean),
  );

const warmedBuild = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as string | null, WARMED);

test('after a launch goes idle its code is run once aside, in a frame that fetches nothing but that code, and the next launch skips it', async ({
  page,
}) => {
  const aside: Request[] = [];
  page.on('request', (request) => {
    if (request.frame() !== page.mainFrame()) aside.push(request);
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await reachHome(page);
  const files = await launchCode(page);
  const entry = await page.evaluate(
    () => new URL(document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src).pathname,
  );
  // the launch chunks, never the entry that starts the app
  expect(files.some((file) => /\/home-[\w-]+\.js$/.test(file))).toBe(true);
  expect(files).not.toContain(entry);

  await expect.poll(() => warmedBuild(page), { timeout: 30_000 }).toBe(files.join(' '));
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(aside.length).toBeGreaterThan(0);
  for (const request of aside) {
    const url = new URL(request.url());
    expect(request.method()).toBe('GET');
    expect(url.pathname).toMatch(/^\/assets\/[\w-]+\.js$/);
  }
  expect(errors).toEqual([]);

  aside.length = 0;
  await page.reload();
  await expect(page.getByTestId('bottom_nav_foryou')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(3000);
  expect(aside).toEqual([]);
});

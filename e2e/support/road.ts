import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type InlineConfig } from 'vite';

/** The local service the run's own web server talks to, unless a road starts its own. */
export const sharedServiceUrl = `http://127.0.0.1:${process.env.SERVICE_PORT ?? 8788}`;

export interface DevApp {
  base: string;
  close(): Promise<void>;
}

/**
 * The app as the dev server serves it, against the run's shared service, so that a road can reach
 * the app's own modules (its link handler, its route helpers) from inside the running page.
 * Unless `extra` says otherwise, the server bundles its dependencies once, from every source file
 * up front, into a cache of its own: without live reload a page could not recover from bundles
 * remade later, by this server or another road's sharing them.
 */
export async function startDevApp(
  extra: Pick<InlineConfig, 'cacheDir' | 'optimizeDeps'> = {},
): Promise<DevApp> {
  process.env.TOLVI_SERVICE_URL = sharedServiceUrl;
  const ownCache = extra.cacheDir ? undefined : await mkdtemp(join(tmpdir(), 'tolvi-e2e-vite-'));
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    cacheDir: ownCache,
    optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'] },
    ...extra,
  });
  await server.listen();
  return {
    base: server.resolvedUrls!.local[0],
    close: async () => {
      await server.close();
      if (ownCache) await rm(ownCache, { recursive: true, force: true });
    },
  };
}

/** The preferences screen a new device is shown before home. */
export const preferencesScreen = (page: Page) => page.getByTestId('rm-welcome-selection');

/** Passes the preferences screen as a new user does: a pronoun, three interests, "Next". */
export async function passPreferences(page: Page): Promise<void> {
  const screen = preferencesScreen(page);
  await screen.getByRole('button', { name: /They\/them/ }).tap();
  for (const name of [/Mystery/, /Sci-Fi/, /Horror/]) await screen.getByRole('button', { name }).tap();
  await screen.getByRole('button', { name: 'Next' }).tap();
}

/** A new guest's road to the home page; `base` is the run's own web server unless given. */
export async function reachHome(page: Page, base = '/'): Promise<void> {
  await page.goto(base);
  const preferences = preferencesScreen(page);
  const home = page.getByTestId('bottom_nav_foryou');
  await expect(preferences.or(home).first()).toBeVisible({ timeout: 60_000 });
  if (await preferences.isVisible()) await passPreferences(page);
  await expect(home).toBeVisible({ timeout: 30_000 });
}

/** A guest at home taps Create; its login sheet's "Continue with Google" signs in as `name`. */
export async function signInFromCreateTab(page: Page, name = 'Mira Vance'): Promise<void> {
  await page.getByTestId('bottom_nav_create').tap();
  page.once('dialog', (dialog) => void dialog.accept(name));
  await page.getByRole('button', { name: 'Continue with Google' }).tap();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toHaveCount(0, {
    timeout: 30_000,
  });
}

/** A guest's tap on the profile tab opens the login sheet; "Continue with Google" signs in as `name`. */
export async function signInFromProfileTab(page: Page, name: string): Promise<void> {
  await page.getByTestId('bottom_nav_profile').tap();
  const sheet = page.getByTestId('rm-auth-page');
  await expect(sheet).toBeVisible();
  page.once('dialog', (dialog) => void dialog.accept(name));
  await sheet.getByRole('button', { name: 'Continue with Google' }).tap();
  await expect(sheet).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Signed in: Create Story with `plot`, Next, then Play on the characters step; gives the preview
 * page once its story is prepared.
 */
export async function previewNewStory(page: Page, plot: string): Promise<Locator> {
  await page.getByTestId('bottom_nav_create').tap();
  await page.getByRole('button', { name: /Create\s+Story/ }).tap({ timeout: 10_000 });
  const create = page.getByTestId('create-page');
  const field = create.getByPlaceholder(/Example 1: Alice the Bully/);
  await field.tap();
  await field.fill(plot);
  await create.getByRole('button', { name: 'Next' }).tap();
  await expect(page.getByRole('heading', { name: 'Edit Characters' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Play' }).tap();
  const preview = page.getByTestId('preview-page');
  await expect(preview.getByText('Preparing Story...')).toHaveCount(0, { timeout: 30_000 });
  return preview;
}

/** Waits, as a user waits for it to light up, until the button takes the app's accent colour. */
export async function untilLit(button: Locator, timeout = 60_000): Promise<void> {
  await expect
    .poll(() => button.evaluate((el) => getComputedStyle(el).backgroundColor), { timeout })
    .toBe('rgb(5, 240, 255)');
}

/** Opens the create menu from the bottom bar, tapping again while the page is still settling. */
export async function openCreateMenu(page: Page): Promise<Locator> {
  const overlay = page.getByTestId('create-overlay');
  await expect(async () => {
    await page.getByTestId('bottom_nav_create').tap();
    await expect(overlay).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  return overlay;
}

/** A screenshot of what is on screen, kept with the test's output to be looked at. */
export const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

/** A finger on the screen: down at `from`, moved to `to` in steps, held, then lifted. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 12, holdMs = 0 }: { steps?: number; holdMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Records every media element's source at each play call, from the page's first script on. */
export async function watchPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const plays: string[] = [];
    (window as unknown as { __plays: string[] }).__plays = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push(this.currentSrc || this.src);
      return play.call(this);
    };
  });
}

/** The sources recorded by `watchPlays`, in the order played. */
export const plays = (page: Page) =>
  page.evaluate(() => (window as unknown as { __plays: string[] }).__plays);

/**
 * Where the kit's bottom action button under `scope` stands: "centred" when its gaps to the screen's
 * edges are alike (and not nil), else the two gaps.
 */
export const bottomActionPlace = (scope: Locator) =>
  scope.locator('[data-rm-bottom-action]').evaluate((button) => {
    const box = button.getBoundingClientRect();
    const [left, right] = [box.left, window.innerWidth - box.right].map((gap) => Math.round(gap * 2) / 2);
    return left > 10 && left === right ? 'centred' : `left ${left}, right ${right}`;
  });

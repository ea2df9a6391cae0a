import { expect, test, type Page } from '@playwright/test';
import { startStoryApp, type StoryApp } from './support/storyApp';
import { reachHome, shot } from './support/road';
import { bottomOf, emulateKeyboard } from './support/keyboard';

// Creating a story as a signed-in user: the create page from home's create button, a plot typed
// and then written by the AI writer, a draft saved, a world setting opened and scrolled, a saved
// draft of a world setting applied and played, and "Exit Now" on leaving with a plot. The road runs
// against its own service, so the sample account's four saved drafts are there as seeded.
let app: StoryApp;

test.describe.configure({ mode: 'serial', timeout: 180_000 });

test.beforeAll(async () => {
  app = await startStoryApp();
});

test.afterAll(async () => {
  await app?.close();
});

/** Home's create button, then the "Create Story" card of its menu. */
async function openCreate(page: Page): Promise<void> {
  await page.getByTestId('bottom_nav_create').tap();
  await page.getByRole('button', { name: /Create\s+Story/ }).tap({ timeout: 10_000 });
}

/** A guest is sent to the login sheet; "Continue with Google" signs in as the sample account. */
async function signIn(page: Page): Promise<void> {
  page.once('dialog', (dialog) => void dialog.accept('Mira Vance'));
  await page.getByRole('button', { name: 'Continue with Google' }).tap();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toHaveCount(0, {
    timeout: 30_000,
  });
}

test('a signed-in user writes a plot, lets the AI write one, saves it, opens a world setting, plays a saved draft and leaves', async ({
  page,
}) => {
  await reachHome(page, app.base);
  // the create tab is gated: a guest's tap opens the login sheet
  await page.getByTestId('bottom_nav_create').tap();
  await signIn(page);
  await shot(page, 'after-sign-in');
  await expect(page.getByTestId('bottom_nav_foryou')).toBeVisible();
  await openCreate(page);

  // 1. the create page with an empty cast, the plot field and the seeded drafts
  const create = page.getByTestId('create-page');
  await expect(create.getByText('Add Character (00/08)')).toBeVisible({ timeout: 30_000 });
  await expect(create.getByText('Your Drafts: (4/20)')).toBeVisible({ timeout: 30_000 });
  await expect(create.getByRole('button', { name: 'Next' })).toBeDisabled();
  await shot(page, 'create-page');
  await create.getByRole('button', { name: 'Tips' }).tap();
  const tips = page.getByTestId('story-tips-page');
  await expect(tips.getByText('How to Start Your Story?')).toBeVisible();
  await expect(tips.getByText('Character Selection: Tessaro, Marlo')).toBeVisible();
  await shot(page, 'story-tips');
  await tips.getByRole('button', { name: 'Back' }).tap();
  await expect(tips).toHaveCount(0);

  // 2. a typed plot, then the AI writer: "Generating..." while it writes, then its text
  const plot = create.getByPlaceholder(/Example 1: Alice the Bully/);
  // buttons and fields take the page's font, not the browser's control font
  const controlFonts = await create.evaluate((page) =>
    Array.from(page.querySelectorAll('button, textarea')).map(
      (control) => `${control.textContent?.trim().slice(0, 20)} :: ${getComputedStyle(control).fontFamily}`,
    ),
  );
  expect(controlFonts.filter((font) => /:: (Arial|monospace|system-ui)/.test(font))).toEqual([]);
  await plot.tap();
  await plot.fill('Two rivals share a lighthouse for one stormy night.');
  await expect(create.getByRole('button', { name: 'Next' })).toBeEnabled();
  await page.route('**/realmo/v2/getAiWriteSuggestion', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await create.getByTestId('rm-ai-writer').tap();
  await expect(create.getByText('Generating...')).toBeVisible();
  await shot(page, 'ai-writer-generating');
  await expect(plot).toHaveValue(/find a map that redraws itself every night/, { timeout: 30_000 });
  await expect(create.getByText('AI Writer')).toBeVisible();
  await shot(page, 'ai-writer-done');

  // 3. saved as a draft: the count moves to 5
  await create.getByRole('button', { name: 'Save as draft' }).tap();
  await expect(page.getByText('Draft saved')).toBeVisible();
  await expect(create.getByText('Your Drafts: (5/20)')).toBeVisible();
  await shot(page, 'draft-saved');

  // 4. a world-setting card opens its page; scrolling darkens the header and shows the title
  await create.getByRole('tab', { name: 'Explore World Settings' }).tap();
  await expect(create.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await shot(page, 'world-settings-tab');
  await create.getByTestId('scenario-scn_20250910').tap();
  const world = page.getByTestId('world-setting-page');
  await expect(world.getByRole('heading', { name: 'The Clockmaker’s Last Order' })).toBeVisible();
  await expect(world.getByText('Characters in this Scenario')).toBeVisible();
  await expect(world.getByTestId('world-creator')).toHaveText('@Studio');
  await expect(world.getByTestId('world-plot')).toHaveValue('');
  await expect(world.getByRole('button', { name: 'Play' })).toBeDisabled();
  await shot(page, 'world-setting-page');
  const collapsed = world.getByTestId('world-collapsed-title');
  await expect(collapsed).toHaveText('');
  await world.getByTestId('world-scroller').evaluate((el) => el.scrollTo({ top: 600 }));
  await expect(collapsed).toHaveText('The Clockmaker’s Last Order');
  await expect(world.getByTestId('world-header')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await shot(page, 'world-setting-scrolled');
  await world.getByRole('button', { name: 'Back' }).tap();
  await expect(world).toHaveCount(0);

  // 5. the seeded draft of a world setting: its page opens with the draft's cast, and the draft
  // leaves the list; "Play" makes the story and reaches the characters step
  await create.getByTestId('draft-entry').tap();
  const list = page.getByTestId('draft-list-page');
  await expect(list.getByText('Your Drafts (5/20)')).toBeVisible();
  await expect(list.getByTestId('draft-880004')).toContainText('---Missing Content---');
  await shot(page, 'draft-list');
  await list.getByTestId('draft-880001').tap();
  await expect(world.getByRole('heading', { name: 'Starport Arrival' })).toBeVisible();
  await expect(world.getByTestId('cast-101')).toContainText('Mara');
  await expect(world.getByTestId('cast-104')).toContainText('Oskar');
  await expect(world.getByTestId('world-plot')).toHaveValue(/the night every lantern goes dark/);
  await expect(world.getByText('Your Drafts: (4/20)')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'world-setting-from-draft');
  const drafts = app.service.store.get<{ realmoId: number }[]>('savedDrafts', []);
  expect(drafts.map((draft) => draft.realmoId)).not.toContain(880001);

  await world.getByRole('button', { name: 'Play' }).tap();
  await expect(page.getByText('Creating Story...')).toBeVisible();
  await shot(page, 'creating-story');
  await expect(page.getByRole('heading', { name: 'Edit Characters' })).toBeVisible({ timeout: 30_000 });
  await shot(page, 'characters-step');

  // 6. back on the create page with a plot, the close button asks "Exit Now"; "Exit" closes it
  await page.getByRole('button', { name: /Back/ }).first().tap();
  // the characters step asks first
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(world.getByRole('heading', { name: 'Starport Arrival' })).toBeVisible();
  await world.getByRole('button', { name: 'Back' }).tap();
  await expect(create.getByTestId('cast-101')).toBeVisible();
  // a quick double tap on Close: the second tap lands on the question's shade, which keeps it
  const closeButton = create.getByRole('button', { name: 'Close' });
  await closeButton.tap();
  const close = await closeButton.boundingBox();
  await page.touchscreen.tap(close!.x + close!.width / 2, close!.y + close!.height / 2);
  const exit = page.getByRole('dialog', { name: 'Exit Now' });
  await expect(exit).toContainText('Your unsaved progress will be lost');
  await page.waitForTimeout(400);
  await expect(exit).toBeVisible();
  await shot(page, 'exit-now');
  await exit.getByRole('button', { name: 'Exit' }).tap();
  await expect(create).toHaveCount(0);
  await expect(page.getByTestId('bottom_nav_foryou')).toBeVisible();
});

test('with the keyboard up, the plot being written and the docked buttons stay above it', async ({
  page,
}) => {
  const keyboard = 300;
  await emulateKeyboard(page, keyboard);
  await reachHome(page, app.base);
  await page.getByTestId('bottom_nav_create').tap();
  await signIn(page);
  await openCreate(page);
  const create = page.getByTestId('create-page');
  await expect(create.getByText(/Your Drafts: \(\d+\/20\)/)).toBeVisible({ timeout: 30_000 });
  const keyboardTop = page.viewportSize()!.height - keyboard;
  const plot = create.getByPlaceholder(/Example 1: Alice the Bully/);
  await plot.tap();
  await plot.fill('Two rivals share a lighthouse for one stormy night.');
  await expect
    .poll(() => bottomOf(create.getByRole('button', { name: 'Next' })))
    .toBeLessThanOrEqual(keyboardTop);
  await expect.poll(() => bottomOf(plot)).toBeLessThanOrEqual(keyboardTop);
  await page.waitForTimeout(400);
  await shot(page, 'create-keyboard');
  // a tap on a docked button with the keyboard up presses it, though the keyboard then goes
  const drafts = app.service.store.get<unknown[]>('savedDrafts', []).length;
  await create.getByRole('button', { name: 'Save as draft' }).tap();
  await expect(page.getByText('Draft saved')).toBeVisible();
  expect(app.service.store.get<unknown[]>('savedDrafts', [])).toHaveLength(drafts + 1);
  await expect
    .poll(() => bottomOf(create.getByRole('button', { name: 'Next' })))
    .toBeGreaterThan(keyboardTop);

  await create.getByRole('tab', { name: 'Explore World Settings' }).tap();
  await create.getByTestId('scenario-scn_20250910').tap();
  const world = page.getByTestId('world-setting-page');
  const worldPlot = world.getByTestId('world-plot');
  await worldPlot.tap();
  await worldPlot.fill('The clocks stop at noon.');
  await expect
    .poll(() => bottomOf(world.getByRole('button', { name: 'Play' })))
    .toBeLessThanOrEqual(keyboardTop);
  await expect.poll(() => bottomOf(worldPlot)).toBeLessThanOrEqual(keyboardTop);
  await page.waitForTimeout(400);
  await shot(page, 'world-setting-keyboard');
});

test('a session ended on the create page: the account signing in next sees its own drafts, the typed plot stays', async ({
  page,
}) => {
  await reachHome(page, app.base);
  await page.getByTestId('bottom_nav_create').tap();
  await signIn(page);
  await openCreate(page);
  const create = page.getByTestId('create-page');
  // the sample account's drafts, with those the roads above saved
  await expect(create.getByText(/^Your Drafts: \([1-9]\d*\/20\)$/)).toBeVisible({ timeout: 30_000 });
  const plot = create.getByPlaceholder(/Example 1: Alice the Bully/);
  await plot.fill('A keeper counts the ships that never came.');

  // signed out elsewhere: Next is refused, the refresh too, and the login page opens over the page
  const mira = app.service.store
    .get<{ userId: number; userName: string }[]>('users', [])
    .find((user) => user.userName === 'Mira Vance')!.userId;
  for (const key of ['accessTokens', 'refreshTokens']) {
    const tokens = app.service.store.get<Record<string, { userId: number }>>(key, {});
    for (const [token, record] of Object.entries(tokens)) if (record.userId === mira) delete tokens[token];
  }
  const auth = page.getByTestId('rm-auth-page');
  // a call of the page's own (its statistics) may meet the refusal before Next does
  await expect(async () => {
    if (await auth.isVisible()) return;
    await create.getByRole('button', { name: 'Next' }).tap({ timeout: 2_000 });
    await expect(auth).toBeVisible({ timeout: 10_000 });
  }).toPass({ timeout: 20_000 });
  const listed = page.waitForResponse(
    (response) => response.url().endsWith('/realmo/v2/getUserSavedDrafts'),
    {
      timeout: 20_000,
    },
  );
  page.once('dialog', (dialog) => void dialog.accept('Noor Ashby'));
  await auth.getByRole('button', { name: 'Continue with Google' }).tap();
  await expect(auth).toHaveCount(0, { timeout: 15_000 });
  await listed;

  // a new account has no drafts: the entry goes, and the first one saved counts alone
  await expect(create.getByText(/Your Drafts/)).toHaveCount(0);
  await expect(plot).toHaveValue('A keeper counts the ships that never came.');
  await shot(page, 'create-after-other-account');
  await create.getByRole('button', { name: 'Save as draft' }).tap();
  await expect(page.getByText('Draft saved')).toBeVisible();
  await expect(create.getByText('Your Drafts: (1/20)')).toBeVisible();
});

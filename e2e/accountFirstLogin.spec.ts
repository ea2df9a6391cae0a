import { expect, test, type Page } from '@playwright/test';
import { openFeedAtStory, startStoryApp, type StoryApp } from './support/storyApp';
import { passPreferences, preferencesScreen } from './support/road';

// A new user's first start: the guest is named at random behind "Updating...", the login is
// counted once, and the inner feed still plays. The service runs inside the test, so the road
// reads the service's own record of the calls it received.
let app: StoryApp;

test.describe.configure({ mode: 'serial', timeout: 150_000 });

test.beforeAll(async () => {
  app = await startStoryApp();
});

test.afterAll(async () => {
  await app?.close();
});

const RANDOM_NAME = /^[a-z]{4,6}[A-Z]{2}_\d{2}$/;

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

interface UpdateRecord {
  userId: number;
  body: Record<string, unknown>;
}

interface StatsRecord {
  userId: number;
  body: { events: { eventName: string; eventData: { contentId: string } }[] };
}

const records = <T>(name: string): T[] => app.service.store.get<T[]>(name, []);

/** The name updates the service received for one user (push-token uploads left out). */
const nameUpdates = (userId: number): UpdateRecord['body'][] =>
  records<UpdateRecord>('userInfoUpdates')
    .filter((record) => record.userId === userId && 'userName' in record.body)
    .map((record) => record.body);

/** The statistics events of one name the service received for one user. */
const statsEvents = (userId: number, eventName: string): string[] =>
  records<StatsRecord>('statsBatches')
    .filter((record) => record.userId === userId)
    .flatMap((record) => record.body.events)
    .filter((event) => event.eventName === eventName)
    .map((event) => event.eventData.contentId);

async function reachHome(page: Page): Promise<void> {
  const preferences = preferencesScreen(page);
  const home = page.getByTestId('bottom_nav_foryou');
  await expect(preferences.or(home).first()).toBeVisible({ timeout: 60_000 });
  if (await preferences.isVisible()) await passPreferences(page);
  await expect(home).toBeVisible({ timeout: 30_000 });
}

test('a new guest is named at random behind "Updating...", its login is counted once, and the inner feed still plays and pages on', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // the name update takes a moment, as on a slow network, so its overlay can be seen
  await page.route('**/user/v2/updateUserInfo', async (route) => {
    if (String(route.request().postData()).includes('userName')) {
      await new Promise((resolve) => setTimeout(resolve, 1500));
    }
    await route.continue();
  });
  // the dev server builds the app's modules on the first visit
  const myInfo = page.waitForResponse((response) => response.url().includes('/user/v2/getMyInfo'), {
    timeout: 90_000,
  });
  await page.goto(app.base);
  const user = (await (await myInfo).json()).data.user;
  expect(user).toMatchObject({ userName: 'Tourist', firstTimeLogin: true, isTourist: true });
  const userId = user.userId as number;

  // 1. "Updating..." while the random name is saved, then home as a guest
  await expect(page.getByText('Updating...')).toBeVisible({ timeout: 30_000 });
  await shot(page, 'first-login-updating');
  await expect(page.getByText('Updating...')).toHaveCount(0, { timeout: 30_000 });
  await reachHome(page);
  await shot(page, 'first-login-home');

  await expect.poll(() => nameUpdates(userId), { timeout: 15_000 }).toHaveLength(1);
  const [update] = await nameUpdates(userId);
  expect(update).toMatchObject({ firstTimeLogin: false });
  expect(update.userName).toMatch(RANDOM_NAME);
  await expect.poll(() => statsEvents(userId, 'user_login'), { timeout: 30_000 }).toEqual([String(userId)]);
  // the raw values go out in a request of their own, which may land a moment later
  await expect
    .poll(() => statsEvents(userId, 'user_login_raw'), { timeout: 30_000 })
    .toEqual([String(userId)]);

  // 2. opened again: the user is named already, so nothing is renamed
  const again = page.waitForResponse((response) => response.url().includes('/user/v2/getMyInfo'), {
    timeout: 60_000,
  });
  await page.reload();
  expect((await (await again).json()).data.user).toMatchObject({
    userId,
    userName: update.userName,
    firstTimeLogin: false,
  });
  await expect(page.getByTestId('bottom_nav_foryou')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText('Updating...')).toHaveCount(0);
  await shot(page, 'reopened-home');
  // a statistics batch goes out every 10 s; wait past one before counting again
  await page.waitForTimeout(11_000);
  expect(await nameUpdates(userId)).toHaveLength(1);
  expect(await statsEvents(userId, 'user_login')).toEqual([String(userId)]);

  // 3. the inner feed opened at a sample story still plays and pages on to the recommended worlds
  await openFeedAtStory(page, 1002);
  const story = page.getByTestId('item-rm_item_1002');
  await expect(story).toBeVisible({ timeout: 30_000 });
  await expect(story.getByTestId('rm-line-content').first()).toHaveText(
    'The last customer has gone. Twelve clocks strike midnight at once.',
    { timeout: 30_000 },
  );
  await shot(page, 'inner-feed-story');
  await page
    .getByTestId('rm-inner-feed')
    .getByTestId('rm-refresh')
    .evaluate((el) => el.scrollTo({ top: el.clientHeight }));
  await expect(page.locator('[data-testid^="tolvi-"]').first()).toBeVisible({ timeout: 20_000 });
  await shot(page, 'inner-feed-world');
});

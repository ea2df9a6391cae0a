import { expect, test, type Locator, type Page } from '@playwright/test';
import { drag, plays, reachHome, shot, signInFromProfileTab, watchPlays } from './support/road';

// The own profile tab of the sample account "Nell Porter" (signed in with Google here): the
// header and community buttons, the role-play grid, the stories paged to their end, a story
// opened and left, a character deleted, the voice and music counts, a track played and a delete
// cancelled, and the followers count opening its list.

/** Lets the last frames settle before a screenshot. */
const still = (page: Page) => page.waitForTimeout(400);

/** Scrolls what is under the point, as a wheel or a trackpad does (positive scrolls towards the end). */
async function scrollAt(page: Page, at: { x: number; y: number }, deltaY: number) {
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, deltaY);
  await page.waitForTimeout(300);
}

/** Scrolls a list to its end and pulls it up once more, as a finger at the end does. */
async function pullUpAtEnd(page: Page, list: Locator) {
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.waitForTimeout(100);
  await drag(page, { x: 195, y: 700 }, { x: 195, y: 520 });
}

test('the profile tab: header, works in their tabs, paging, a story, a deleted character, music', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await watchPlays(page);
  await reachHome(page);
  await signInFromProfileTab(page, 'Nell Porter');
  await page.getByTestId('bottom_nav_profile').tap();

  // 1. title, header with its counts, community buttons, the role-play grid
  const profile = page.getByTestId('profile-page');
  await expect(profile.getByTestId('profile-title')).toHaveText('My Profile');
  await expect(profile.getByTestId('profile-name')).toHaveText('Nell Porter', { timeout: 15_000 });
  const counts = profile.locator('[data-count]');
  await expect(counts).toHaveText([/^\d+Roleplay$/, /^26Story$/, /^\d+Followers$/, /^\d+Following$/]);
  await expect(profile.getByRole('button', { name: 'Tolvi on Discord' })).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Tolvi on Reddit' })).toBeVisible();
  const panels = profile.locator('[role="tabpanel"]');
  const worlds = panels.nth(0).getByTestId('works-card');
  await expect(worlds).toHaveCount(3, { timeout: 15_000 });
  await expect(panels.nth(0).getByText('Create New Roleplay')).toBeVisible();
  await expect(worlds.nth(2).getByTestId('tolvi-data-tag')).toHaveText('Private');
  await still(page);
  await shot(page, '1-profile');

  // 2. the header scrolls away under the title, which becomes the name
  await scrollAt(page, { x: 195, y: 300 }, 270);
  await expect(profile.getByTestId('profile-title')).toHaveText('Nell Porter');
  await profile.getByRole('tab', { name: 'Story' }).tap();
  const story = panels.nth(1);
  await expect(story.getByRole('tab', { name: 'Created 23' })).toBeVisible({ timeout: 15_000 });
  await expect(story.getByRole('tab', { name: 'Storylines 2' })).toBeVisible();
  const stories = story.getByTestId('works-card');
  await expect(stories).toHaveCount(10);
  await expect(stories.nth(1).getByTestId('tolvi-data-tag')).toHaveText('Private');
  await expect(stories.nth(2).getByTestId('tolvi-data-tag')).toHaveCount(0);
  await expect(stories.nth(0).getByTestId('tolvi-data-tag')).toHaveText('40');
  await still(page);
  await shot(page, '2-stories');
  const storyList = story.getByTestId('rm-refresh').first();
  await pullUpAtEnd(page, storyList);
  await expect(stories).toHaveCount(20, { timeout: 15_000 });
  await pullUpAtEnd(page, storyList);
  await expect(stories).toHaveCount(23, { timeout: 15_000 });
  await still(page);
  await shot(page, '3-stories-end');
  await storyList.evaluate((el) => (el.scrollTop = 0));
  await stories.nth(0).tap();
  await expect(page.getByTestId('profile-page')).toBeHidden({ timeout: 15_000 });
  await still(page);
  await shot(page, '4-story-opened');
  await page.goBack();
  await expect(profile).toBeVisible({ timeout: 15_000 });

  // 3. a made character deleted through its menu
  await profile.getByRole('tab', { name: 'Characters' }).tap();
  const characters = panels.nth(2);
  await expect(characters.getByRole('tab', { name: 'Created 3' })).toBeVisible({ timeout: 15_000 });
  await expect(characters.getByRole('tab', { name: 'Liked 2' })).toBeVisible();
  // the liked list stays mounted beside it
  const rows = characters.getByTestId('works-character').filter({ hasText: 'Created by you' });
  await expect(rows).toHaveCount(3);
  await rows.filter({ hasText: 'Oskar Flint' }).getByRole('button', { name: 'More' }).tap();
  await expect(page.getByRole('menuitem')).toHaveText(['View detail', 'Edit', 'Delete']);
  await still(page);
  await shot(page, '5-character-menu');
  await page.getByRole('menuitem', { name: 'Delete' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Delete character?')).toBeVisible();
  await still(page);
  await shot(page, '6-delete-character');
  await dialog.getByRole('button', { name: 'Delete' }).tap();
  await expect(rows).toHaveCount(2, { timeout: 15_000 });
  await expect(rows.filter({ hasText: 'Oskar Flint' })).toHaveCount(0);

  // 4. the voice and music counts, a track played, a delete cancelled
  await profile.getByRole('tab', { name: 'Others' }).tap();
  const others = panels.nth(3);
  await expect(others.getByRole('tab', { name: 'Voices 1' })).toBeVisible({ timeout: 15_000 });
  await expect(others.getByRole('tab', { name: 'BGM 2' })).toBeVisible();
  await others.getByRole('tab', { name: 'BGM 2' }).tap();
  const tracks = others.getByTestId('bgm-row');
  await expect(tracks).toHaveCount(2, { timeout: 15_000 });
  await expect(others.getByText('Upload music')).toBeVisible();
  await tracks.filter({ hasText: 'Harbour Dawn' }).getByText('Harbour Dawn').tap();
  await expect
    .poll(() => plays(page), { timeout: 10_000 })
    .toContainEqual(expect.stringContaining('9401.wav'));
  await still(page);
  await shot(page, '7-music');
  await tracks.filter({ hasText: 'Lantern Waltz' }).getByRole('button', { name: 'More' }).tap();
  await page.getByRole('menuitem', { name: 'Delete' }).tap();
  await expect(dialog.getByText('Delete music?')).toBeVisible();
  await still(page);
  await shot(page, '8-delete-music');
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(tracks).toHaveCount(2);

  // 5. the followers count opens the followers list
  await scrollAt(page, { x: 195, y: 120 }, -500);
  await expect(profile.getByTestId('profile-title')).toHaveText('My Profile');
  await profile.getByRole('button', { name: /Followers/ }).tap();
  await expect(profile).toBeHidden({ timeout: 15_000 });
  await still(page);
  await shot(page, '9-followers');
});

test('large counts in the header keep to four equal columns: each number fits its own, none runs into the next', async ({
  page,
}) => {
  // counts a popular account reaches, written whole as the header writes them
  const large = {
    roleplayCount: 1000000,
    createRealmoCount: 10000,
    followerCount: 12345678,
    followingCount: 9999,
  };
  await page.route('**/user/v2/getMyInfo*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    Object.assign(body.data.user ?? body.data, large);
    await route.fulfill({ response, json: body });
  });
  await reachHome(page);
  await signInFromProfileTab(page, 'Nell Porter');
  await page.getByTestId('bottom_nav_profile').tap();
  const counts = page.getByTestId('profile-page').locator('[data-count]');
  await expect(counts).toHaveText(['1000000Roleplay', '10000Story', '12345678Followers', '9999Following'], {
    timeout: 15_000,
  });
  await still(page);
  await shot(page, 'large-counts');
  const boxes = await counts.evaluateAll((columns) =>
    columns.map((column) => {
      const value = column.firstElementChild!.getBoundingClientRect();
      const own = column.getBoundingClientRect();
      return { left: own.left, right: own.right, valueLeft: value.left, valueRight: value.right };
    }),
  );
  const widths = boxes.map((box) => box.right - box.left);
  for (const width of widths) expect(Math.abs(width - widths[0])).toBeLessThan(1);
  for (const [index, box] of boxes.entries()) {
    expect(box.valueLeft, `count ${index}`).toBeGreaterThanOrEqual(box.left - 0.5);
    expect(box.valueRight, `count ${index}`).toBeLessThanOrEqual(box.right + 0.5);
    // a little room between neighbouring numbers, so two never read as one
    if (index > 0) expect(box.valueLeft - boxes[index - 1].valueRight, `gap ${index}`).toBeGreaterThan(2);
  }
  expect(boxes[3].right).toBeLessThanOrEqual(390);
});

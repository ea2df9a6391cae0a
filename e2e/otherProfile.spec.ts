import { expect, test, type Locator, type Page } from '@playwright/test';
import { reachHome, startStoryApp, type StoryApp } from './support/storyApp';

// A guest taps the creator of a for-you card's world and signs in at its follow button: the creator's
// profile shows the reader's own relation, follows back, lists its followers, shows its works, and is
// reported and blocked from its menu; the reader's own profile tab counts the follow and lists its
// own followers.
let app: StoryApp;

/** The reader the sample creator follows (seeded), who does not follow it yet. */
const READER = 'Noor Ashby';
/** The first for-you card, a story world of the sample creator. */
const WORLD_ID = 2001;

test.describe.configure({ mode: 'serial', timeout: 240_000 });

test.beforeAll(async () => {
  app = await startStoryApp();
});

test.afterAll(async () => {
  await app?.close();
});

/** A screenshot once the page's transitions have come to rest. */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });
}

/** The profile page on top. */
const profile = (page: Page) => page.getByTestId('creator-profile').last();
const count = (scope: Locator, label: string) => scope.locator(`[data-count="${label}"]`).first();

/** From the for-you tab: the sample world's card, its title's info sheet, then its creator. */
async function openCreator(page: Page): Promise<void> {
  await page.getByTestId('bottom_nav_foryou').tap();
  const card = page.getByTestId(`feed_item_${WORLD_ID}`).filter({ visible: true }).first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.tap();
  const world = page.getByTestId(`tolvi-${WORLD_ID}`);
  await expect(world.getByTestId('rm-toolbar-title')).toBeVisible({ timeout: 30_000 });
  await world.getByTestId('rm-toolbar-title').tap();
  await page.getByTestId('rm-tolvi-info').getByTestId('rm-info-creator').tap();
  await expect(profile(page).getByTestId('rm-app-bar-title')).toHaveText('Tolvi Studio', { timeout: 15_000 });
}

/** Back, as the system back gesture goes, until the home tabs show. */
async function backHome(page: Page): Promise<void> {
  const tabs = page.getByTestId('bottom_nav_profile');
  for (let i = 0; i < 5 && !(await tabs.isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(400);
  }
  await expect(tabs).toBeVisible();
}

async function ownCount(page: Page, label: string): Promise<Locator> {
  await page.getByTestId('bottom_nav_profile').tap();
  const column = count(page.locator('body'), label);
  await expect(column).toBeVisible({ timeout: 15_000 });
  return column;
}

test("a reader follows back a story's creator, browses its followers and works, reports and blocks it", async ({
  page,
}) => {
  await reachHome(page, app.base);
  // a guest at the creator's follow button signs in there: the page shows the reader's own relation
  await openCreator(page);
  await profile(page).getByTestId('creator-follow').getByRole('button', { name: 'Follow' }).tap();
  const login = page.getByTestId('rm-auth-page');
  page.once('dialog', (dialog) => void dialog.accept(READER));
  await login.getByRole('button', { name: 'Continue with Google' }).tap();
  await expect(login).toHaveCount(0, { timeout: 15_000 });
  await expect(
    profile(page).getByTestId('creator-follow').getByRole('button', { name: 'Follow back' }),
  ).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, '0-signed-in-at-the-gate');
  await backHome(page);
  const followingBefore = Number(
    await (await ownCount(page, 'Following')).locator('span').first().textContent(),
  );

  // 1. the creator's profile: header, "Follow back", the works tabs
  await openCreator(page);
  const creator = profile(page);
  const follow = creator.getByTestId('creator-follow');
  await expect(follow.getByRole('button', { name: 'Follow back' })).toBeVisible();
  for (const tab of ['Roleplay', 'Story', 'Characters', 'Others']) {
    await expect(creator.getByRole('tab', { name: tab })).toBeVisible();
  }
  await shot(page, '1-creator-profile');

  // 2. "Follow back": a spinner, then "Following"; the own Following count has grown
  await follow.getByRole('button', { name: 'Follow back' }).tap();
  await expect(follow.getByRole('button', { name: 'Following' })).toBeVisible();
  await shot(page, '2-following');
  await backHome(page);
  await expect((await ownCount(page, 'Following')).locator('span').first()).toHaveText(
    String(followingBefore + 1),
  );
  await shot(page, '2-own-following-count');

  // 3. its followers: follow a row, open a row's profile, back
  await openCreator(page);
  await count(profile(page), 'Followers').tap();
  const list = page.getByTestId('follow-user-list').last();
  await expect(list.getByTestId('rm-app-bar-title')).toHaveText('Followers');
  const ada = list.getByTestId('follow-user-row').filter({ hasText: 'Ada Quill' });
  await expect(ada.getByRole('button', { name: 'Follow' })).toBeVisible({ timeout: 15_000 });
  await ada.getByRole('button', { name: 'Follow' }).tap();
  await expect(ada.getByRole('button', { name: 'Following' })).toBeVisible();
  await shot(page, '3-followers');
  await list.getByTestId('follow-user-row').filter({ hasText: 'Bram Holt' }).getByText('Bram Holt').tap();
  const bram = profile(page);
  await expect(bram.getByTestId('rm-app-bar-title')).toHaveText('Bram Holt');
  await expect(bram.getByTestId('creator-follow').getByRole('button', { name: 'Follow back' })).toBeVisible();
  await shot(page, '3-row-profile');
  await bram.getByRole('button', { name: 'Back' }).first().tap();
  await expect(list).toBeVisible();
  await list.getByRole('button', { name: 'Back' }).first().tap();
  await expect(page.getByTestId('follow-user-list')).toHaveCount(0);

  // 4. the Story tab: Liked, then a storyline opening at its first episode
  await creator.getByRole('tab', { name: 'Story' }).tap();
  await creator.getByRole('tab', { name: /^Liked \d+$/ }).tap();
  await expect(creator.getByRole('tab', { name: 'Liked 2' })).toBeVisible();
  await shot(page, '4-liked');
  await creator.getByRole('tab', { name: /^Storylines \d+$/ }).tap();
  const line = creator.getByTestId('works-storyline').filter({ visible: true }).first();
  await expect(line).toBeVisible({ timeout: 15_000 });
  await line.getByTestId('discover-cover-card').tap();
  await expect(page.locator('[data-testid="rm-storyline-pager"] > [data-realmo-id="1001"]')).toBeVisible({
    timeout: 30_000,
  });
  await shot(page, '4-storyline');
  // the system back gesture
  await page.goBack();
  await expect(page.getByTestId('rm-storyline-pager')).toHaveCount(0);

  // 5. the menu: report the user with "Scam", then block them
  await creator.getByRole('button', { name: 'More' }).tap();
  await page.getByRole('menuitem', { name: 'Report this user' }).tap();
  const sheet = page.getByTestId('rm-report-panel');
  await expect(sheet.getByText('Why are you reporting this user?')).toBeVisible();
  await sheet.getByRole('radio', { name: 'Scam' }).tap();
  await shot(page, '5-report');
  await sheet.getByRole('button', { name: 'Report' }).tap();
  await expect(sheet.getByRole('heading', { name: 'THANK YOU' })).toBeVisible();
  await shot(page, '5-thanks');
  await sheet.getByRole('button', { name: 'Done' }).tap();
  await expect(sheet).toHaveCount(0);
  await creator.getByRole('button', { name: 'More' }).tap();
  await page.getByRole('menuitem', { name: 'Block this User' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Block this user?' });
  await expect(dialog).toContainText('won\u2019t see');
  await shot(page, '5-block');
  await dialog.getByRole('button', { name: 'Block' }).tap();
  await expect(page.getByText('Successfully blocked this user')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(creator).toBeVisible();
  // the block ended the follows both ways, and the service takes no new one: no follow button
  await expect(creator.getByTestId('creator-follow')).toHaveCount(0);
  await shot(page, '5-blocked');

  // 6. the own profile tab: the follow the block ended is out of its count (Ada Quill's stays);
  // its Followers count opens "Followers"
  await backHome(page);
  await expect((await ownCount(page, 'Following')).locator('span').first()).toHaveText(
    String(followingBefore + 1),
  );
  await (await ownCount(page, 'Followers')).tap();
  const own = page.getByTestId('follow-user-list').last();
  await expect(own.getByTestId('rm-app-bar-title')).toHaveText('Followers');
  await expect(own.getByTestId('follow-user-row').filter({ hasText: 'Bram Holt' })).toBeVisible();
  await shot(page, '6-own-followers');
});

test("a follow made with the pill of a creator's story shows on the creator's profile, and one made there on the world's pill", async ({
  page,
}) => {
  await reachHome(page, app.base);
  // a new reader, whom the creator does not follow
  await page.getByTestId('bottom_nav_profile').tap();
  const login = page.getByTestId('rm-auth-page');
  page.once('dialog', (dialog) => void dialog.accept('Lumi Carter'));
  await login.getByRole('button', { name: 'Continue with Google' }).tap();
  await expect(login).toHaveCount(0, { timeout: 15_000 });
  await openCreator(page);
  const creator = profile(page);
  const follow = creator.getByTestId('creator-follow');
  await expect(follow.getByRole('button', { name: 'Follow', exact: true })).toBeVisible({ timeout: 15_000 });
  const followers = Number(await count(creator, 'Followers').locator('span').first().textContent());

  // one of the creator's stories, opened from the profile: its pill follows
  await creator.getByRole('tab', { name: 'Story', exact: true }).tap();
  await creator.locator('[role="tabpanel"]').nth(1).getByTestId('works-card').first().tap();
  const bottom = page.getByTestId('rm-bottom').filter({ visible: true }).first();
  await bottom.getByTestId('rm-follow-button').tap({ timeout: 30_000 });
  await expect(bottom.getByTestId('rm-follow-button')).toHaveCount(0, { timeout: 10_000 });
  await page.goBack();
  await expect(follow.getByRole('button', { name: 'Following' })).toBeVisible();
  await expect(count(creator, 'Followers').locator('span').first()).toHaveText(String(followers + 1));
  await shot(page, '7-followed-from-the-story');

  // unfollowed on the profile: the world's info sheet under it offers the follow again
  await follow.getByRole('button', { name: 'Following' }).tap();
  await expect(follow.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  await expect(count(creator, 'Followers').locator('span').first()).toHaveText(String(followers));
  await follow.getByRole('button', { name: 'Follow', exact: true }).tap();
  await expect(follow.getByRole('button', { name: 'Following' })).toBeVisible();
  await page.goBack();
  const info = page.getByTestId('rm-tolvi-info');
  await expect(info.getByTestId('rm-follow-button')).toHaveText('Following');
  await shot(page, '7-world-pill');
});

/** Keeps each media element the app starts, so that a road can ask which tracks are playing. */
async function watchTracks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const started = new Set<HTMLMediaElement>();
    (window as unknown as { __started: Set<HTMLMediaElement> }).__started = started;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      started.add(this);
      return play.call(this);
    };
  });
}

const playingTracks = (page: Page) =>
  page.evaluate(() =>
    [...(window as unknown as { __started: Set<HTMLMediaElement> }).__started]
      .filter((media) => !media.paused && /\/media\/bgm\//.test(media.currentSrc || media.src))
      .map((media) => media.currentSrc || media.src),
  );

async function signInAs(page: Page, name: string): Promise<void> {
  await page.getByTestId('bottom_nav_profile').tap();
  const login = page.getByTestId('rm-auth-page');
  page.once('dialog', (dialog) => void dialog.accept(name));
  await login.getByRole('button', { name: 'Continue with Google' }).tap();
  await expect(login).toHaveCount(0, { timeout: 15_000 });
}

/** From the Discover tab: the first pick, the sample world, on its own page. */
async function openPickedWorld(page: Page): Promise<Locator> {
  await page.getByTestId('bottom_nav_discover').tap();
  await page.getByTestId('discover-picks').getByTestId('discover-cover-card').first().tap();
  const world = page.getByTestId('rm-detail-page').getByTestId(`tolvi-${WORLD_ID}`);
  await expect(world.getByTestId('rm-message-name').first()).toBeVisible({ timeout: 30_000 });
  return world;
}

/** The world's creator, from its title's info sheet. */
async function openWorldCreator(page: Page, world: Locator): Promise<Locator> {
  await world.getByTestId('rm-toolbar-title').tap();
  await page.getByTestId('rm-tolvi-info').getByTestId('rm-info-creator').tap();
  const creator = profile(page);
  await expect(creator.getByTestId('rm-app-bar-title')).toHaveText('Tolvi Studio', { timeout: 15_000 });
  return creator;
}

test("a world opened again from its creator's works and left still plays on its first page: music, and a line answered", async ({
  page,
}) => {
  await watchTracks(page);
  await reachHome(page, app.base);
  await signInAs(page, 'Wren Hale');
  const first = await openPickedWorld(page);
  await expect.poll(() => playingTracks(page), { timeout: 15_000 }).not.toEqual([]);

  // its creator, then the same world from the creator's works
  const creator = await openWorldCreator(page, first);
  await creator.locator('[role="tabpanel"]').nth(0).getByTestId('works-card').first().tap();
  await expect(page.getByTestId(`tolvi-${WORLD_ID}`)).toHaveCount(2, { timeout: 15_000 });
  const second = page.getByTestId(`tolvi-${WORLD_ID}`).last();
  await expect(second.getByTestId('rm-message-name').first()).toBeVisible({ timeout: 30_000 });
  await shot(page, '8-world-again');

  // back past the profile and the info sheet to the first page
  await page.goBack();
  await expect(page.getByTestId(`tolvi-${WORLD_ID}`)).toHaveCount(1);
  await expect(creator).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('creator-profile')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('rm-tolvi-info')).toHaveCount(0);
  await expect.poll(() => playingTracks(page), { timeout: 15_000 }).not.toEqual([]);
  const input = first.getByTestId('rm-tolvi-input').getByRole('textbox');
  await expect(input).toBeVisible({ timeout: 30_000 });
  await input.tap();
  await input.fill('*waves* hello');
  await input.press('Enter');
  await expect(first.getByText(/"hello"\? Then let us see where that leads\./)).toBeVisible({
    timeout: 30_000,
  });
  await shot(page, '8-first-world-answers');
});

test("a story opened again from its creator's works and left leaves the profile quiet and plays on its first page", async ({
  page,
}) => {
  await watchTracks(page);
  await reachHome(page, app.base);
  await signInAs(page, 'Wren Hale');
  let creator = await openWorldCreator(page, await openPickedWorld(page));
  const storyCard = (scope: Locator) =>
    scope.locator('[role="tabpanel"]').nth(1).getByTestId('works-card').first();
  await creator.getByRole('tab', { name: 'Story', exact: true }).tap();
  await storyCard(creator).tap();
  const stories = page.locator('[data-testid^="item-rm_item_detail_"]');
  const line = stories.first().getByTestId('rm-line-content').first();
  await expect(line).toHaveText(/\S/, { timeout: 30_000 });
  await expect.poll(() => playingTracks(page), { timeout: 15_000 }).not.toEqual([]);

  // its creator from the story (its name, not the follow pill beside it), then the same story
  // from the creator's works
  await stories.first().getByTestId('rm-creator').getByText('@Tolvi Studio').tap();
  await expect(page.getByTestId('creator-profile')).toHaveCount(2, { timeout: 15_000 });
  creator = profile(page);
  await expect.poll(() => playingTracks(page)).toEqual([]);
  await creator.getByRole('tab', { name: 'Story', exact: true }).tap();
  await storyCard(creator).tap();
  await expect(stories).toHaveCount(2, { timeout: 15_000 });
  await expect(stories.last().getByTestId('rm-line-content').first()).toHaveText(/\S/, { timeout: 30_000 });
  await shot(page, '9-story-again');

  // back on the profile, the story under it keeps quiet; back on the story, it plays on
  await page.goBack();
  await expect(stories).toHaveCount(1);
  await page.waitForTimeout(1500);
  expect(await playingTracks(page)).toEqual([]);
  await shot(page, '9-profile-quiet');
  await page.goBack();
  await expect(page.getByTestId('creator-profile')).toHaveCount(1);
  await expect.poll(() => playingTracks(page), { timeout: 15_000 }).not.toEqual([]);
  const shown = await line.textContent();
  await expect(line).not.toHaveText(shown ?? '', { timeout: 30_000 });
  await shot(page, '9-first-story-plays');
});

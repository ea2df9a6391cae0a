/*
 * Runs the search pages in a phone-sized page against the local service and checks both what they
 * show and where it sits. Most tests start from `reachHome`, open the search page from Discover
 * and submit a word, and those that measure a tab's layout first wait in `settled`. Unusual
 * answers come about in two ways: a failure switch held by the service, which outlasts the page
 * and is cleared after each test, and `page.route` handlers that fetch the real reply and alter
 * some fields. Those handlers are registered before the search that needs them, since a reply
 * already delivered cannot be changed. Measurements run inside the page through `evaluate`, and
 * plain numbers or flags come back to be compared.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/hostedPages';
import { reachHome, shot, signInFromProfileTab } from './support/road';

// A new guest searches from the Discover tab: the field focused over ten popular words and the
// next ten after "Refresh"; suggestions while typing; "cat" finds story-world cards that page on
// and play in the inner feed; the story, character and user tabs; the character list ends with
// the invitation, whose "Send Feedback" shows the hosted form; a guest's "Follow" opens the login
// sheet; back on the default content "cat" tops the history; offline shows "😅 No Internet".

test.describe.configure({ timeout: 150_000 });

/**
 * Returns a locator, which looks the element up anew on each use, so one helper serves before and
 * after navigation. The scope to the search page keeps out a searchbox on another route.
 */
const field = (page: Page) => page.getByTestId('rm-search-page').getByRole('searchbox');
/**
 * Read again by each assertion, so the same call sees the old words before "Refresh" and the new
 * ones after it.
 */
const words = (page: Page) => page.getByTestId('search-trend-word');

/** Searches "cat" from Discover's search button and opens the results tab. */
async function searchFromDiscover(page: Page, tab: 'User' | 'Character'): Promise<void> {
  await page.getByTestId('bottom_nav_discover').tap();
  // `exact` keeps out buttons whose names merely contain "Search", and `first()` settles on one
  // match, as Playwright refuses to tap a locator that matches several.
  await page.getByRole('button', { name: 'Search', exact: true }).first().tap();
  await field(page).fill('cat');
  await field(page).press('Enter');
  // The tab is tapped after Enter because the tabs belong to the submitted results, not to the
  // suggestions shown while typing.
  await page.getByRole('tab', { name: tab }).tap();
}

/** Waits until a tab's page has come to rest in the pager and its pictures have loaded. */
async function settled(page: Page, testId: string): Promise<void> {
  const tab = page.getByTestId(testId);
  // The pager slides its pages sideways, so a page at rest has its left edge at 0. A screenshot or
  // measurement taken earlier would catch it part way across.
  await expect.poll(() => tab.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
  // `complete` is also true for a picture that failed, so this waits for loading to end, not to
  // succeed. A tab without `img` elements passes at once, so callers first wait for a row or card.
  await expect
    .poll(() => tab.evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete)))
    .toBe(true);
}

test('a guest searches for cat across the four tabs', async ({ page, context }) => {
  // Gathers errors the page throws without catching them. The listener goes on before `reachHome`,
  // so errors during start-up count too, and the list is compared with an empty one at the very
  // end.
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  await reachHome(page);

  // Discover's search button: the field focused, "Popular" with ten words; "Refresh" the next ten
  await page.getByTestId('bottom_nav_discover').tap();
  await page.getByRole('button', { name: 'Search', exact: true }).first().tap();
  await expect(field(page)).toBeFocused({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Popular' })).toBeVisible({ timeout: 15_000 });
  await expect(words(page)).toHaveCount(10);
  await expect(words(page).first()).toHaveText('cat');
  await shot(page, 'search-default');
  await page.getByRole('button', { name: 'Refresh' }).tap();
  // The first word is checked before the count: there are ten words before and after "Refresh", so
  // the count alone could pass on the old ones.
  await expect(words(page).first()).toHaveText('witch');
  await expect(words(page)).toHaveCount(10);

  // suggestions after a pause in typing
  await field(page).fill('ca');
  const suggestions = page.getByTestId('keyword-list');
  // An array given to `toHaveText` fixes the number of rows, their order and each text. The typed
  // "ca" leads, followed by four suggestions.
  await expect(suggestions.getByRole('button')).toHaveText(['ca', 'castle', 'catnip', 'cats', 'cave']);
  await shot(page, 'search-suggestions');
  // a typed word longer than the row breaks inside it and ends in an ellipsis
  await field(page).fill(`ca${'long'.repeat(30)}`);
  const longRow = suggestions.locator('p').first();
  // Waits for the row to take the new text, because the width check after it reads the page once
  // and does not retry.
  await expect(longRow).toHaveText(/^calong/);
  // `scrollWidth` counts content that runs past the element's inner width, so a value no larger
  // than `clientWidth` means that nothing sticks out sideways.
  expect(await longRow.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

  // "cat": story-world cards, more as the grid scrolls, one plays in the inner feed
  await field(page).fill('cat');
  await field(page).press('Enter');
  // Submitting has to release the field. A field that kept the focus would also keep a phone's
  // keyboard over the results.
  await expect(field(page)).not.toBeFocused();
  const roleplay = page.getByTestId('search-roleplay-results');
  await expect(roleplay.getByTestId(/^feed_item_/).first()).toBeVisible({ timeout: 15_000 });
  await shot(page, 'search-roleplay');
  // The wait is set up before the scroll that causes the request. Set up afterwards, it could miss
  // a request already sent and run into its timeout.
  const secondPage = page.waitForRequest((request) => /v3\/tolvi\/search\?.*page=2/.test(request.url()));
  await roleplay.getByTestId('rm-refresh').evaluate((el) => el.scrollBy({ top: 1200 }));
  await secondPage;
  // Back to the top, so that the first card in the list is on screen again for the tap.
  await roleplay.getByTestId('rm-refresh').evaluate((el) => (el.scrollTop = 0));
  const card = roleplay.getByTestId(/^feed_item_/).first();
  // The card's test id carries the id of its world: `feed_item_2001` would give `2001`, and the
  // opened page is then looked up as `tolvi-2001`. It is read before the tap, while the card is
  // still at hand.
  const cardId = (await card.getAttribute('data-testid'))!.replace('feed_item_', '');
  await card.tap();
  const world = page.getByTestId(`tolvi-${cardId}`);
  await expect(world).toBeVisible({ timeout: 15_000 });
  await shot(page, 'search-inner-feed');
  await world.getByRole('button', { name: 'Back' }).tap();
  // The results must still be there after "Back", without a second search.
  await expect(roleplay).toBeVisible();

  // "Story"
  await page.getByRole('tab', { name: 'Story' }).tap();
  const stories = page.getByTestId('search-story-results');
  await expect(stories.getByTestId(/^feed_item_/).first()).toBeVisible({ timeout: 15_000 });
  // The first card can be visible while the pager is still moving, so visibility alone is not
  // enough before the screenshot.
  await settled(page, 'search-story-results');
  await shot(page, 'search-story');

  // "Character": scrolled to its end, the list ends with the invitation and its feedback form
  await page.getByRole('tab', { name: 'Character' }).tap();
  const characters = page.getByTestId('search-character-results');
  // The pattern is case-sensitive: it wants a capitalised "Cat" in the button's name, not the
  // lower-case word that was typed.
  await expect(characters.getByRole('button', { name: /Cat/ }).first()).toBeVisible({ timeout: 15_000 });
  await settled(page, 'search-character-results');
  await shot(page, 'search-character');
  const invitation = characters.getByTestId('character-invitation');
  // The list may grow as its end is reached, so one jump to the bottom need not be enough.
  // `isVisible()` answers at once without waiting, hence the 300 ms pause per round. After eight
  // rounds, 2.4 s of pauses, the loop gives up and the assertion below decides.
  for (let i = 0; i < 8 && !(await invitation.isVisible()); i++) {
    await characters.getByTestId('rm-refresh').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(300);
  }
  await expect(invitation).toBeVisible();
  await invitation.scrollIntoViewIfNeeded();
  await expect(invitation.getByText("😅 Can't find what you like?")).toBeVisible();
  await shot(page, 'search-character-end');
  await invitation.getByRole('button', { name: 'Send Feedback' }).tap();
  const sheet = page.getByTestId('character-feedback-sheet');
  await expect(sheet.getByText('Character Feedback')).toBeVisible();
  // The form is a document inside a frame, so its content is reached through `frameLocator`, while
  // the `src` further down is read from the frame element in the outer page.
  const form = page.frameLocator('[data-testid="feedback-form"]');
  await expect(form.getByRole('heading', { name: 'Which character are you looking for?' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByTestId('feedback-form')).toHaveAttribute(
    'src',
    'https://api.tolvi.test/static/forms.html',
  );
  await shot(page, 'search-feedback-form');
  await sheet.getByRole('button', { name: 'Close' }).tap();
  // A count of 0 asks for the sheet to be gone from the document, which is stricter than being
  // hidden. The next tab tap would otherwise risk landing on a sheet that is still closing.
  await expect(sheet).toHaveCount(0);

  // "User": a guest's "Follow" opens the login sheet
  await page.getByRole('tab', { name: 'User' }).tap();
  const users = page.getByTestId('search-user-results');
  await expect(users.getByText('Cat Nguyen')).toBeVisible({ timeout: 15_000 });
  await settled(page, 'search-user-results');
  await shot(page, 'search-user');
  // Nobody has signed in during this test, which is why the tap leads to the login sheet instead
  // of a follow.
  await users.getByRole('button', { name: 'Follow' }).first().tap();
  const login = page.getByTestId('rm-auth-page');
  await expect(login.getByRole('button', { name: 'Continue with Google' })).toBeVisible({ timeout: 15_000 });
  await shot(page, 'search-user-login');
  await login.getByRole('button', { name: 'Close' }).tap();
  await expect(login).toHaveCount(0);
  // Closing the login sheet without signing in must leave the row as it was, still offering
  // "Follow".
  await expect(users.getByRole('button', { name: 'Follow' }).first()).toBeVisible();

  // back: the default content with "cat" first in the history
  await page.getByRole('button', { name: 'Back', exact: true }).first().tap();
  // Leaving the results also empties the field; with text left in it, the page would have a word
  // to suggest for instead of its default content.
  await expect(field(page)).toHaveValue('');
  const history = page.getByTestId('search-history-item');
  await expect(history.first()).toHaveText('cat');
  await shot(page, 'search-history');

  // offline, then online again
  await context.setOffline(true);
  await expect(page.getByText('😅 No Internet')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'search-offline');
  await context.setOffline(false);
  await expect(page.getByText('😅 No Internet')).toHaveCount(0, { timeout: 10_000 });
  await expect(history.first()).toHaveText('cat');
  expect(uncaught).toEqual([]);
});

/**
 * The test process calls the service directly at this address, not through the page. Port 8788
 * applies when `SERVICE_PORT` is not set.
 */
const service = `http://127.0.0.1:${process.env.SERVICE_PORT ?? 8788}`;

/** The service answers `path` with a failure until the switches are turned off. */
async function fail(path: string, kind: 'refuse' | 'status', code = 500): Promise<void> {
  const reply = await fetch(`${service}/_switches/failure`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, kind, code }),
  });
  // Stops the test here if the switch was not accepted. Without this check, a later step would
  // fail for a reason hard to trace back to the missing switch.
  expect(reply.status).toBe(200);
}

// Runs after failed tests as well, so a switch set before a broken assertion does not spill over
// into the next test. For tests that set no switch it simply has nothing to clear.
test.afterEach(async () => {
  await fetch(`${service}/_switches/failure`, { method: 'DELETE' });
});

test('failing search paths leave a usable page', async ({ page }) => {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  await reachHome(page);
  // The switches are set once the home page is up, so start-up sees normal answers, and before the
  // search page is opened, so its first request already fails.
  await fail('/search/getHotSearchWords', 'refuse');
  await fail('/v3/tolvi/getKeyWords', 'status');
  await fail('/char/searchChar', 'refuse');

  // no words: no "Popular" heading over nothing
  await page.getByTestId('bottom_nav_discover').tap();
  // Set up before the tap so that the response cannot slip by. It resolves on a response of any
  // status, which suits a request that is meant to fail.
  const hotWords = page.waitForResponse((response) => response.url().includes('/search/getHotSearchWords'));
  await page.getByRole('button', { name: 'Search', exact: true }).first().tap();
  await expect(field(page)).toBeFocused({ timeout: 15_000 });
  await hotWords;
  // A count of 0 is true at once on a page that has not drawn anything yet. Waiting for the
  // response and then 300 ms gives a wrongly shown heading time to appear before it is ruled out.
  await page.waitForTimeout(300);
  await expect(page.getByRole('heading', { name: 'Popular' })).toHaveCount(0);
  await shot(page, 'search-failed-default');

  // failed suggestions: the typed word alone
  await field(page).fill('ca');
  // With the suggestions failing, the list falls back to what was typed. The one-entry array also
  // rules out rows left over from elsewhere.
  await expect(page.getByTestId('keyword-list').getByRole('button')).toHaveText(['ca']);

  // a refused character search: the invitation, each pill on one line inside the screen
  await field(page).press('Enter');
  await page.getByRole('tab', { name: 'Character' }).tap();
  const invitation = page.getByTestId('character-invitation');
  await expect(invitation).toBeVisible({ timeout: 15_000 });
  // the tab has come to rest in the pager
  await expect
    .poll(() => invitation.evaluate((el) => Math.round(el.parentElement!.getBoundingClientRect().left)))
    .toBe(0);
  for (const name of ['Send Feedback', 'Create Character']) {
    const pill = invitation.getByRole('button', { name });
    // A range over the pill's contents gives rectangles for the laid-out text, and the number of
    // different rounded tops is the number of lines. Text at tops 700 and 720 gives 2, while two
    // pieces side by side at 700 give 1.
    const [lines, left, right] = await pill.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = el.getBoundingClientRect();
      return [
        new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size,
        box.left,
        box.right,
      ];
    });
    // The pill's name is passed as the message, so a failure inside the loop tells which of the
    // two buttons wrapped.
    expect(lines, name).toBe(1);
    expect(left).toBeGreaterThanOrEqual(0);
    // 390 is the width of the screen in CSS pixels; a larger right edge would mean that the pill
    // runs off it.
    expect(right).toBeLessThanOrEqual(390);
  }
  await shot(page, 'search-failed-character');

  // back to the default content; the field takes a new search once the service answers again
  await page.getByRole('button', { name: 'Back', exact: true }).first().tap();
  await expect(field(page)).toHaveValue('');
  // Cleared here and not left to `afterEach`, because the rest of this test needs the service to
  // answer properly again.
  await fetch(`${service}/_switches/failure`, { method: 'DELETE' });
  await field(page).fill('cat');
  await field(page).press('Enter');
  await page.getByRole('tab', { name: 'Character' }).tap();
  await expect(
    page.getByTestId('search-character-results').getByRole('button', { name: /Cat/ }).first(),
  ).toBeVisible({ timeout: 15_000 });
  expect(uncaught).toEqual([]);
});

test("a follow made on a found user's profile shows on their row back in the results, and a block made there ends it", async ({
  page,
}) => {
  await reachHome(page);
  await signInFromProfileTab(page, 'Noa Winter');
  await page.getByTestId('bottom_nav_discover').tap();
  await page.getByRole('button', { name: 'Search', exact: true }).first().tap();
  await expect(field(page)).toBeFocused({ timeout: 15_000 });
  await field(page).fill('cat');
  await field(page).press('Enter');
  await page.getByRole('tab', { name: 'User' }).tap();
  const users = page.getByTestId('search-user-results');
  // The row is found by its text on every use, so the same locator serves before the profile is
  // opened and after the return. It does not depend on the row's position.
  const row = users.locator('[data-testid^="user_item_"]').filter({ hasText: 'Cat Nguyen' });
  // `exact` matters here: names are otherwise matched by substring, and "Follow" would also find
  // "Following", making the two states look alike.
  await expect(row.getByRole('button', { name: 'Follow', exact: true })).toBeVisible({ timeout: 15_000 });
  await settled(page, 'search-user-results');
  await row.getByText('Cat Nguyen').tap();
  // `last()` takes the profile that comes latest in the document, in case more than one is
  // mounted. It is looked up anew on each use, so it also serves the second visit below.
  const profile = page.getByTestId('creator-profile').last();
  await expect(profile.getByTestId('rm-app-bar-title')).toHaveText('Cat Nguyen', { timeout: 15_000 });
  await profile.getByTestId('creator-follow').getByRole('button', { name: 'Follow', exact: true }).tap();
  await expect(
    profile.getByTestId('creator-follow').getByRole('button', { name: 'Following' }),
  ).toBeVisible();
  await profile.getByRole('button', { name: 'Back' }).first().tap();
  await expect(page.getByTestId('creator-profile')).toHaveCount(0, { timeout: 15_000 });
  // No new search is made between the follow and this check, so the row has to take up a change
  // that happened on another page.
  await expect(row.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
  await shot(page, 'search-user-followed-on-profile');

  // a block made on the profile ends that follow: the row offers Follow again
  await row.getByText('Cat Nguyen').tap();
  await expect(profile.getByTestId('rm-app-bar-title')).toHaveText('Cat Nguyen', { timeout: 15_000 });
  await profile.getByRole('button', { name: 'More' }).tap();
  await page.getByRole('menuitem', { name: 'Block this User' }).tap();
  await page.getByRole('dialog', { name: 'Block this user?' }).getByRole('button', { name: 'Block' }).tap();
  await expect(page.getByText('Successfully blocked this user')).toBeVisible();
  // The follow control goes away altogether once the user is blocked, so the end of the follow can
  // be seen on the row but not on the profile.
  await expect(profile.getByTestId('creator-follow')).toHaveCount(0);
  await profile.getByRole('button', { name: 'Back' }).first().tap();
  await expect(page.getByTestId('creator-profile')).toHaveCount(0, { timeout: 15_000 });
  await expect(row.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  await shot(page, 'search-user-blocked-on-profile');
});

test("a follow made on one of a found user's stories, opened from their profile, shows on their row back in the results", async ({
  page,
}) => {
  await reachHome(page);
  await signInFromProfileTab(page, 'Noa Winter');
  await page.getByTestId('bottom_nav_discover').tap();
  await page.getByRole('button', { name: 'Search', exact: true }).first().tap();
  await expect(field(page)).toBeFocused({ timeout: 15_000 });
  await field(page).fill('tolvi');
  await field(page).press('Enter');
  await page.getByRole('tab', { name: 'User' }).tap();
  const users = page.getByTestId('search-user-results');
  const row = users.locator('[data-testid^="user_item_"]').filter({ hasText: 'Tolvi Studio' });
  await expect(row.getByRole('button', { name: 'Follow', exact: true })).toBeVisible({ timeout: 15_000 });
  await settled(page, 'search-user-results');
  await row.getByText('Tolvi Studio').tap();
  const profile = page.getByTestId('creator-profile').last();
  await expect(profile.getByTestId('works-card').first()).toBeVisible({ timeout: 15_000 });
  await profile.getByTestId('profile-works').getByRole('tab', { name: 'Story', exact: true }).tap();
  await expect(profile.getByRole('tab', { name: /^Created/ })).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  });
  // a story card of the Story page, once the pager has come to rest on it
  const onScreen = () =>
    profile.getByTestId('works-card').evaluateAll((cards) => {
      const card = cards
        .map((each) => each.getBoundingClientRect())
        .find((box) => box.width > 0 && box.left >= 0 && box.right <= innerWidth && box.top > 0);
      return card ? { x: card.left + card.width / 2, y: Math.min(card.top + card.height / 2, 780) } : null;
    });
  await expect.poll(onScreen, { timeout: 15_000 }).not.toBeNull();
  // The first hit can come while the pager is still moving, so the place is measured again after a
  // pause and the tap uses that second reading.
  await page.waitForTimeout(500);
  const card = (await onScreen())!;
  // Tapped by point because `onScreen` hands back coordinates, not an element. Cards of other
  // pager pages can be in the document too, so `first()` might choose one off screen.
  await page.touchscreen.tap(card.x, card.y);
  // the story's author button
  const story = page.locator('[data-route]').last();
  await expect(story).toHaveAttribute('data-route', '/rmDetail', { timeout: 15_000 });
  const author = story.getByRole('button', { name: 'Follow', exact: true });
  await expect(author).toBeVisible({ timeout: 15_000 });
  await author.tap();
  await expect(author).toHaveCount(0, { timeout: 15_000 });
  await story.getByRole('button', { name: 'Back' }).first().tap();
  // Checked by the route's name and not through `story`, which after "Back" would simply resolve
  // to the route underneath.
  await expect(page.locator('[data-route="/rmDetail"]')).toHaveCount(0, { timeout: 15_000 });
  await profile.getByRole('button', { name: 'Back' }).first().tap();
  await expect(page.getByTestId('creator-profile')).toHaveCount(0, { timeout: 15_000 });
  await expect(row.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
  await shot(page, 'search-user-followed-on-story');
});

test('a tap on the search page while it slides in presses nothing on it: it is the second tap of the one that opened it', async ({
  page,
}) => {
  await reachHome(page);
  await page.getByTestId('bottom_nav_discover').tap();
  await page.getByRole('button', { name: 'Search', exact: true }).first().tap();
  // Runs inside the page, so it may use nothing from the test's own scope. It asks which element a
  // finger at (195, 300) would hit, 195 being half of the 390 px width, and whether that element
  // is the absorber or lies within it. With no element at that point the answer is false.
  const hitAbsorber = () =>
    document.elementFromPoint(195, 300)?.closest('[data-testid="route-enter-absorber"]') != null;
  // while the page slides in, a finger on it lands on the absorber
  await page.waitForFunction(hitAbsorber, undefined, { polling: 'raf', timeout: 10_000 });
  // once it is in, the page takes taps
  await expect(page.getByRole('heading', { name: 'Popular' })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => page.evaluate(hitAbsorber)).toBe(false);
  await page.getByRole('button', { name: 'Refresh' }).tap();
  await expect(words(page).first()).toHaveText('witch');
});

test('a found character with a long creator name keeps its story count whole; an unbroken description ends in an ellipsis', async ({
  page,
}) => {
  const creator = 'Bartholomew_Featherstonehaugh_of_Lighthouse_Point';
  // Sixteen letters repeated twenty times make 320 characters without a space, so the text can
  // wrap only if the style allows a break inside a word.
  const description = 'Meowmeowmeowmeow'.repeat(20);
  // Lets the real service answer and rewrites the first character alone; the other items stay as
  // they came. Passing `response` along keeps the status and headers while `json` replaces the
  // body.
  await page.route('**/char/searchChar*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const [first] = body.data.items;
    Object.assign(first, { creatorUserName: creator, realmoCount: 1234567, charDescription: description });
    await route.fulfill({ response, json: body });
  });
  await reachHome(page);
  await searchFromDiscover(page, 'Character');
  const row = page.getByTestId('search-character-results').getByRole('button').filter({ hasText: creator });
  await expect(row).toBeVisible({ timeout: 15_000 });
  await settled(page, 'search-character-results');
  await shot(page, 'search-character-odd-texts');
  // `whole` is false when the text is wider than its box and so cut off, and `inside` says whether
  // the box ends within the card. The text is still found when cut, because the document keeps all
  // of it and the style merely hides the end.
  const fits = (text: string) =>
    row.getByText(text, { exact: true }).evaluate((el) => {
      const box = el.getBoundingClientRect();
      const card = el.closest('[role="button"]')!.getBoundingClientRect();
      return { whole: el.scrollWidth <= el.clientWidth, inside: box.right <= card.right };
    });
  // The count of 1234567 is shown shortened as "1.2M". It must stay uncut, so the long creator
  // name beside it has to give way, which is why `whole` is expected to be false for the name.
  expect(await fits('1.2M Stories')).toEqual({ whole: true, inside: true });
  expect(await fits(`@${creator}`)).toEqual({ whole: false, inside: true });
  // the description wraps to three lines and is cut there, not run out at the card's right
  const shown = await row.getByText(description).evaluate((el) => ({
    wrapped: el.scrollWidth <= el.clientWidth,
    lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
  }));
  expect(shown).toEqual({ wrapped: true, lines: 3 });
});

test("a found user's avatar keeps its round place in the row while it loads and when it never comes", async ({
  page,
}) => {
  // the first found user's picture is refused; the others are held until the rows have been measured
  let release: () => void = () => {};
  // A promise's executor runs at once, so `release` already holds the real resolver before any
  // picture is requested. Every handler awaiting `held` goes on when it is called.
  const held = new Promise<void>((resolve) => (release = resolve));
  let refusedUrl = '';
  await page.route('**/user/v2/searchUserByName*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // Learnt from the search reply itself, so the picture to refuse follows the order in which the
    // service lists the users.
    refusedUrl = body.data.users[0].avatarUrl;
    await route.fulfill({ response, json: body });
  });
  await page.route('**/media/avatar/**', async (route) => {
    // Until the search has answered there is no address to refuse, so avatars on the pages before
    // it load normally and are not held.
    if (!refusedUrl) return route.continue();
    if (route.request().url().endsWith(refusedUrl)) return route.fulfill({ status: 404, body: '' });
    await held;
    await route.continue();
  });
  await reachHome(page);
  await searchFromDiscover(page, 'User');
  const rows = page.getByTestId(/^user_item_/);
  await expect(rows).toHaveCount(4, { timeout: 15_000 });
  await settled(page, 'search-user-results');
  // Taken twice, once with the pictures pending and once with them loaded. The row's height is
  // rounded, but the avatar's width and height are compared as they are, so even a small shift
  // would show.
  const measure = () =>
    rows.evaluateAll((els) =>
      els.map((row) => {
        const avatar = row.querySelector('[data-testid="avatar-widget"]')!.getBoundingClientRect();
        return { row: Math.round(row.getBoundingClientRect().height), w: avatar.width, h: avatar.height };
      }),
    );
  const waiting = await measure();
  await shot(page, 'search-users-avatars-waiting');
  for (const box of waiting) {
    expect(box.w).toBeGreaterThan(45);
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5 px, so the avatar's place is as
    // high as it is wide before any picture fills it.
    expect(box.h).toBeCloseTo(box.w, 0);
  }
  // the refused picture shows the placeholder in its place
  await expect(rows.first().locator('[data-rm-image-state="error"]')).toBeVisible();
  release();
  await expect
    .poll(() =>
      rows.evaluateAll((els) =>
        els.slice(1).every((row) => row.querySelector<HTMLImageElement>('img[src^="blob:"]')?.complete),
      ),
    )
    .toBe(true);
  await shot(page, 'search-users-avatars-loaded');
  // nothing moves when the pictures arrive
  expect(await measure()).toEqual(waiting);
});

test("a found user's counts stay whole however large; when both do not fit, the follower count goes under the other", async ({
  page,
}) => {
  // Pairs of story count and follower count, one for each of the four rows: either side large, and
  // two small ones that fit easily.
  const counts = [
    [10000, 9999],
    [0, 1000000],
    [9999, 123456789],
    [1, 1],
  ];
  await page.route('**/user/v2/searchUserByName*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    body.data.users.forEach((user: Record<string, number>, i: number) => {
      // The remainder starts the pairs over if the service lists more users than there are pairs;
      // a fifth user would get the first pair again.
      const [made, followers] = counts[i % counts.length];
      Object.assign(user, { createRealmoCount: made, followerCount: followers });
    });
    await route.fulfill({ response, json: body });
  });
  await reachHome(page);
  await signInFromProfileTab(page, 'Mira Vance');
  await searchFromDiscover(page, 'User');
  const rows = page.getByTestId(/^user_item_/);
  await expect(rows).toHaveCount(4, { timeout: 15_000 });
  // signed in, each row ends in its follow button, which leaves the counts the least room
  await expect(rows.getByRole('button', { name: 'Follow' })).toHaveCount(4);
  await settled(page, 'search-user-results');
  await shot(page, 'search-users-large-counts');
  const lines = await rows.evaluateAll((els) =>
    els.map((row) => {
      // Picks the two counts out of the row by their text. The story count must come first in the
      // document, as the names are handed out in that order, and the pattern accepts plain digits
      // alone, so a shortened "1M" would not be found.
      const [made, followers] = [...row.querySelectorAll('span')].filter((el) =>
        /^(Tolvi|Followers): \d+$/.test(el.textContent!),
      );
      const line = made.parentElement!.getBoundingClientRect();
      const button = row.querySelector('button')!.getBoundingClientRect();
      // the tops of the text's own line boxes: a count broken inside gives two
      const tops = (el: Element) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((box) => Math.round(box.top)));
      };
      const [madeTop, followersTop] = [made, followers].map((el) => [...tops(el)]);
      return {
        whole: madeTop.length === 1 && followersTop.length === 1,
        beforeButton: [made, followers].every((el) => el.getBoundingClientRect().right <= button.left),
        shown: [made, followers].map((el) => el.textContent),
        // beside the story count, or alone at the start of the next line
        placed:
          madeTop[0] === followersTop[0] ||
          Math.round(followers.getBoundingClientRect().left) === Math.round(line.left),
      };
    }),
  );
  // The expected rows are built from the same pairs: `[9999, 123456789]` must read "Tolvi: 9999"
  // and "Followers: 123456789", with every digit present.
  expect(lines).toEqual(
    counts.map(([made, followers]) => ({
      whole: true,
      beforeButton: true,
      shown: [`Tolvi: ${made}`, `Followers: ${followers}`],
      placed: true,
    })),
  );
  // counts that fit share one line
  const small = rows.nth(3).getByText(/^(Tolvi|Followers): 1$/);
  const tops = await small.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
  expect(new Set(tops).size).toBe(1);
});

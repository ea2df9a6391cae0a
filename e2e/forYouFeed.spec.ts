/*
 * Runs the feed, the sign-in and the settings against a running app and the service behind it. Two
 * helpers serve several tests: a request watcher whose list keeps growing while the page runs, so
 * a refresh or load-more is proved by the list getting longer, and a probe for the font a text is
 * drawn in. Listeners, routes and failure switches are set before the step that triggers them,
 * because the app sends its first requests while it starts. Beyond what the page shows, the
 * service is asked directly for stored reports and told to fail a path.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { drag, reachHome, shot } from './support/road';

// A new user's road through the for-you tab: channels and cards, pull-to-refresh and load-more,
// a card into the inner feed, a story opened by its link, the report of a long press, the login
// sheet from the profile tab, settings with blocked users, and logout back to a guest.
const service = `http://127.0.0.1:${process.env.SERVICE_PORT ?? 8788}`;

// Serial mode runs the tests in order in one worker and skips the rest after a failure. They share
// one service, where reports are stored and failure switches set. The timeout is per test and
// leaves room for several 30 s waits.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

/**
 * The middle of an element in viewport pixels, ready for a drag: a box at x 16 with width 170
 * gives 101. A box is null for an element that is not visible, so callers let the target appear
 * first.
 */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The out-stream requests of one channel, as they go out. */
function watchOutStream(page: Page, channel: number): string[] {
  // The array is handed back at once and filled later by the listener, so callers read its length
  // before and after a gesture. Requests sent before the call are not in it.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The query value is text or null, so the channel number is turned into text: -1 matches "-1",
    // and a request without categoryId matches no channel.
    if (
      url.pathname.endsWith('/recommendation/getOuterStreamTolvi') &&
      url.searchParams.get('categoryId') === String(channel)
    ) {
      seen.push(url.search);
    }
  });
  return seen;
}

/** The family the browser really draws a text in: the first of its stack that is loaded. */
const drawnFamily = (target: Locator) =>
  target.evaluate((el) => {
    const stack = getComputedStyle(el).fontFamily;
    // Computed stacks keep quotes around some names, so they are stripped here and put back evenly
    // for the font check below.
    const families = stack.split(',').map((f) => f.trim().replace(/^["']|["']$/g, ''));
    const size = getComputedStyle(el).fontSize;
    // The plain serif fallback is passed over. If no other family passes the check, the whole
    // stack comes back: "Foo, serif" with Foo not loaded returns as it is, and the callers'
    // /serif|Times/ test then fails on it.
    return (
      families.find((family) => document.fonts.check(`${size} "${family}"`) && family !== 'serif') ?? stack
    );
  });

test('a guest sees the channel tabs and cards, refreshes, loads more, opens a card and reports one', async ({
  page,
  request,
}) => {
  const forYou = watchOutStream(page, -1);
  // the first page takes a moment, so the skeleton shows before the cards
  let held = false;
  // Only the first request of channel -1 is held, for 1.5 s. The flag is set before the wait, so a
  // second request arriving meanwhile goes straight through.
  await page.route('**/recommendation/getOuterStreamTolvi?categoryId=-1*', async (route) => {
    if (!held) {
      held = true;
      await new Promise((resolve) => setTimeout(resolve, 1500));
    }
    await route.continue();
  });
  await reachHome(page);
  await expect(page.getByTestId('feed-skeleton-card')).toHaveCount(6);
  await shot(page, 'feed-skeleton');

  await expect(page.getByRole('heading', { name: 'For You' })).toBeVisible();
  for (const name of ['For You', 'Fantasy', 'Mystery', 'Adventure']) {
    await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: 'For You', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The double hyphen is the separator followed by the channel id -1. Searching inside this
  // channel keeps cards of other channels out of the count.
  const recommended = page.getByTestId('feed-channel--1');
  const cards = recommended.getByTestId(/^feed_item_/);
  await expect(cards.first()).toBeVisible({ timeout: 30_000 });
  // two columns: the first two cards sit side by side
  await expect
    .poll(async () => {
      // A box may still be null while the grid is laid out, so the check is polled. With the first
      // card at x 16 and 170 wide, the second must start beyond 186, at nearly the same height.
      const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
      return !!a && !!b && Math.abs(a.y - b.y) < 2 && b.x > a.x + a.width;
    })
    .toBe(true);
  await shot(page, 'feed-home');

  // pull down on the grid: the channel's first page is asked again
  const before = forYou.length;
  const grid = recommended.getByTestId('rm-refresh');
  const top = await centre(cards.first());
  // A pull of 320 px downwards, starting 60 px above the middle of the first card: a middle at y
  // 200 gives a drag from 140 to 460.
  await drag(page, { x: 195, y: top.y - 60 }, { x: 195, y: top.y + 260 }, { holdMs: 100 });
  await expect(page.getByText(/Refreshing|Refresh completed/).first()).toBeVisible();
  await expect.poll(() => forYou.length).toBeGreaterThan(before);
  await expect(cards.first()).toBeVisible();

  // pull up past the end: the next page is appended
  const beforeMore = forYou.length;
  const countBefore = await cards.count();
  // The grid is first put at its very end, so the upward drag that follows has nothing left to
  // scroll and counts as a pull for more.
  await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await drag(page, { x: 195, y: 700 }, { x: 195, y: 500 });
  await expect.poll(() => forYou.length).toBeGreaterThan(beforeMore);
  // The new request above is the sign of the load; the card count is only required not to shrink.
  await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(countBefore);
  await grid.evaluate((el) => el.scrollTo({ top: 0 }));

  // another channel loads its own cards; a card opens the inner feed at its story world
  await page.getByRole('tab', { name: 'Fantasy', exact: true }).tap();
  await expect(page.getByRole('tab', { name: 'Fantasy', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const fantasy = page.getByTestId('feed-channel-3').getByTestId(/^feed_item_/);
  await expect(fantasy.first()).toBeVisible({ timeout: 15_000 });
  await shot(page, 'feed-fantasy');
  // The card's id is cut from its test id and names the story world it opens: feed_item_7 leads to
  // tolvi-7.
  const cardId = (await fantasy.first().getAttribute('data-testid'))!.replace('feed_item_', '');
  await fantasy.first().tap();
  await expect(page.getByTestId(`tolvi-${cardId}`)).toBeVisible({ timeout: 15_000 });
  await shot(page, 'inner-feed-world');
  await page.getByTestId(`tolvi-${cardId}`).getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: 'For You' })).toBeVisible();
  // the closing story takes the touches that land on it until it is gone
  await expect(page.getByTestId(`tolvi-${cardId}`)).toHaveCount(0);

  // a long press offers the report; one tap on a reason sends it
  const target = page
    .getByTestId('feed-channel-3')
    .getByTestId(/^feed_item_/)
    .first();
  // The stored report holds the id as a number and the match below is strict about types, so the
  // text is converted.
  const reported = Number((await target.getAttribute('data-testid'))!.replace('feed_item_', ''));
  const at = await centre(target);
  // Start and end are the same point, so the drag is a touch held still for 800 ms, a long press.
  await drag(page, at, at, { steps: 1, holdMs: 800 });
  const title = page.getByText('😞 Content feedback');
  await expect(title).toBeVisible();
  expect(await drawnFamily(title)).not.toMatch(/serif|Times/i);
  await shot(page, 'report-dialog');
  await page.getByRole('button', { name: 'Violence' }).tap();
  await expect(page.getByText('Feedback submitted')).toBeVisible();
  await expect(title).toHaveCount(0);
  // The service is asked directly, past the page. Its list may hold other reports too, so one
  // matching record is enough, and fields not named here are ignored.
  const records = (await (await request.get(`${service}/_records/reports`)).json()).records;
  expect(records).toContainEqual(
    expect.objectContaining({
      entityId: reported,
      entityType: 'TOLVI',
      reportReason: ['Violence'],
      otherReason: '',
      extra: {},
    }),
  );
});

test('a story opened by its detail link plays', async ({ page }) => {
  await reachHome(page);
  // Changing only the hash moves inside the running app without loading the document again, so the
  // guest session stays.
  await page.evaluate(() => {
    location.hash = '/rmDetail?contentId=1002&contentType=story';
  });
  const story = page.getByTestId('item-rm_item_detail_1002');
  await expect(story).toBeVisible({ timeout: 30_000 });
  await expect(story.getByTestId('rm-message-name').first()).toBeVisible({ timeout: 30_000 });
  await shot(page, 'detail-story');
});

test('a guest signs in from the profile tab, opens settings and blocked users, and logs out to a guest again', async ({
  page,
}) => {
  await reachHome(page);
  await expect(
    page
      .getByTestId('feed-channel--1')
      .getByTestId(/^feed_item_/)
      .first(),
  ).toBeVisible({
    timeout: 30_000,
  });

  await page.getByTestId('bottom_nav_profile').tap();
  const sheet = page.getByTestId('rm-auth-page');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  // Waits for the sheet and everything in it to stop moving. allSettled is needed because a
  // cancelled animation rejects its promise.
  await sheet.evaluate((el) =>
    Promise.allSettled(el.getAnimations({ subtree: true }).map((a) => a.finished)),
  );
  await shot(page, 'login-sheet');
  expect(await drawnFamily(sheet.getByText('Welcome to'))).not.toMatch(/serif|Times/i);
  // the sheet covers the home bar
  const bar = await page.getByTestId('bottom_nav_foryou').boundingBox();
  // Hit-tests the middle of the for-you tab: the topmost element there must belong to the sheet. A
  // visibility check would not tell, since a covered element still counts as visible.
  await expect
    .poll(() =>
      page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="rm-auth-page"]') !== null,
        { x: bar!.x + bar!.width / 2, y: bar!.y + bar!.height / 2 },
      ),
    )
    .toBe(true);

  // the local identity provider asks for the name to sign in with: the sample account with blocks
  page.once('dialog', (dialog) => void dialog.accept('Mira Vance'));
  // The wait starts before the tap and is awaited after it, so a quick answer is not missed.
  const user = page.waitForResponse((response) => response.url().endsWith('/user/v2/getMyInfo'));
  await sheet.getByRole('button', { name: 'Continue with Google' }).tap();
  await expect(sheet).toHaveCount(0, { timeout: 15_000 });
  await user;

  // The tap is repeated until the profile shows its settings button. The short inner timeout
  // leaves room for several tries within 15 s.
  await expect(async () => {
    await page.getByTestId('bottom_nav_profile').tap();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await expect(page.getByTestId('rm-auth-page')).toHaveCount(0);
  await shot(page, 'profile-tab');

  await page.getByRole('button', { name: 'Settings' }).tap();
  const settings = page.getByTestId('rm-setting-page');
  await expect(settings.getByRole('button', { name: 'Delete account' })).toBeVisible();
  await expect(settings.getByText('User ID')).toBeVisible();
  await shot(page, 'settings');

  await settings.getByRole('button', { name: 'Blocked users' }).tap();
  const rows = page.getByTestId('blocked-user-row');
  await expect(rows).toHaveCount(10, { timeout: 15_000 });
  await page
    .getByTestId('rm-blocked-users')
    .evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)));
  await shot(page, 'blocked-users');
  // The name is read before the tap, because the row is gone afterwards and its absence is checked
  // by this text.
  const unblocked = await rows.first().locator('span').first().textContent();
  await rows.first().getByRole('button', { name: 'Unblock' }).tap();
  await expect(rows).toHaveCount(9);
  await expect(page.getByText(unblocked!, { exact: true })).toHaveCount(0);
  await page.getByTestId('rm-blocked-users').getByRole('button', { name: 'Back' }).tap();
  await expect(settings).toBeVisible();

  const guest = page.waitForResponse((response) => response.url().endsWith('/auth/verifyTouristToken'));
  await settings.getByRole('button', { name: 'Log out' }).tap();
  expect((await guest).status()).toBe(200);
  await expect(page.getByTestId('rm-setting-page')).toHaveCount(0);
  await expect(page.getByTestId('bottom_nav_foryou')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'For You' })).toBeVisible();

  // a guest again: the profile tab asks to sign in
  await expect(async () => {
    await page.getByTestId('bottom_nav_profile').tap();
    await expect(page.getByTestId('rm-auth-page')).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await shot(page, 'guest-again');
});

test('a new device whose channel list fails sees "Failed to load feed", and Reload brings the channels and cards', async ({
  page,
  request,
}) => {
  const switches = `${service}/_switches/failure`;
  // One failure only: the first request for the channel list gets a 500, and the one sent by
  // Reload is answered normally. It is set before the app starts, which is when the list is first
  // asked for.
  const on = await request.post(switches, {
    data: { path: '/label/list/category', kind: 'status', code: 500, times: 1 },
  });
  expect(on.status()).toBe(200);
  try {
    await reachHome(page);
    const failed = page.getByTestId('rm-feed-page').getByText('Failed to load feed');
    await expect(failed).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('rm-feed-page').getByRole('tab')).toHaveCount(0);
    await page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)));
    await shot(page, 'feed-no-channels');

    await page.getByTestId('rm-feed-page').getByRole('button', { name: 'Reload' }).tap();
    await expect(page.getByRole('tab', { name: 'For You', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(
      page
        .getByTestId('feed-channel--1')
        .getByTestId(/^feed_item_/)
        .first(),
    ).toBeVisible({ timeout: 30_000 });
    await expect(failed).toHaveCount(0);
  } finally {
    // Runs even when an assertion fails, so an unused failure does not reach a later test.
    await request.delete(switches);
  }
});

test('a category name wider than its card ends inside the card', async ({ page }) => {
  // 16 + 5 × 9 = 61 letters without a space, so there is no place to wrap between words.
  const wide = 'Interdimensional' + 'Adventure'.repeat(5);
  // The real answer is fetched and only the first category name of the first item is replaced.
  // Status and headers are kept.
  await page.route('**/recommendation/getOuterStreamTolvi*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const first = body.data?.items?.[0];
    if (first?.category?.[0]) first.category[0].display_name = wide;
    await route.fulfill({ response, json: body });
  });
  await reachHome(page);
  const card = page.getByTestId(/^feed_item_/).first();
  const chip = card.getByText(wide, { exact: true });
  await expect(chip).toBeVisible({ timeout: 20_000 });
  await shot(page, 'wide-category');
  // Right edges are compared: a card at x 16 and 170 wide ends at 186, and the chip may not end
  // beyond that.
  const [cardBox, chipBox] = [(await card.boundingBox())!, (await chip.boundingBox())!];
  expect(chipBox.x + chipBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
  // cut with an ellipsis, not clipped mid-letter by the card's edge
  expect(await chip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  expect(await chip.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
});

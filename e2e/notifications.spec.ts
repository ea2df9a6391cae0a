import { expect, test, type Locator, type Page } from '@playwright/test';
import { reachHome, shot } from './support/road';

// The notify tab of a signed-in user: a guest meets the login sheet over it; signed in, the
// bottom bar's dot, the Played tab with the two cards and their badges over the played rows; the
// notification list with its dots, a Retry row, a follow back and a follow made on a sender's
// profile that the row follows without a gap under it; the interaction list with its
// pill, load-more and a story world opened from a row; the Liked tab.

test.describe.configure({ timeout: 180_000 });

/** A guest at home taps the notify tab and signs in on the login sheet over it. */
async function signInOverNotifyTab(page: Page): Promise<void> {
  await reachHome(page);
  await page.getByTestId('bottom_nav_notify').tap();
  const login = page.getByTestId('rm-auth-page');
  page.once('dialog', (dialog) => void dialog.accept('Noa Winter'));
  await login.getByRole('button', { name: 'Continue with Google' }).tap();
  await expect(login).toHaveCount(0, { timeout: 30_000 });
}

test('the notify tab, its notification and interaction lists, and the played and liked history', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await reachHome(page);

  // 1. a guest: the login sheet over the tab
  await page.getByTestId('bottom_nav_notify').tap();
  const login = page.getByTestId('rm-auth-page');
  await expect(login.getByRole('button', { name: 'Continue with Google' })).toBeVisible({ timeout: 15_000 });
  await shot(page, '1-guest-login-over-tab');
  page.once('dialog', (dialog) => void dialog.accept('Noa Winter'));
  await login.getByRole('button', { name: 'Continue with Google' }).tap();
  await expect(login).toHaveCount(0, { timeout: 30_000 });

  // 2. the bar's dot and the Played tab
  const barBadge = page.getByTestId('bottom_nav_notify').locator('xpath=..').locator('[data-rm-badge]');
  await expect(barBadge).toHaveText('9', { timeout: 15_000 });
  const tab = page.getByTestId('history-record-page');
  await expect(tab.getByRole('tab', { name: 'Played' })).toHaveAttribute('aria-selected', 'true');
  const notificationsCard = tab.getByRole('button', { name: 'Notifications' });
  const interactionsCard = tab.getByRole('button', { name: 'Interactions' });
  await expect(notificationsCard.locator('[data-rm-badge]')).toHaveText('5');
  await expect(interactionsCard.locator('[data-rm-badge]')).toHaveText('4');
  const played = tab.getByTestId('played-item');
  await expect(played.first()).toContainText('Harbor of Lost Stars', { timeout: 15_000 });
  await expect(played.first()).toContainText('The harbour bell rang twice.');
  await expect(played.first()).toContainText('1m');
  // the tab bar's labels sit whole under the top edge, the pair centred across the screen
  const labels = await Promise.all(
    ['Liked', 'Played'].map((name) =>
      tab.getByRole('tab', { name }).evaluate((button) => {
        // the text itself, not the padded button
        const text = document.createRange();
        text.selectNodeContents(document.createTreeWalker(button, NodeFilter.SHOW_TEXT).nextNode()!);
        const box = text.getBoundingClientRect();
        return { top: box.top, left: box.left, right: box.right };
      }),
    ),
  );
  for (const label of labels) expect(label.top).toBeGreaterThan(4);
  expect(labels[0].right).toBeLessThan(labels[1].left);
  expect(Math.abs((labels[0].left + labels[1].right) / 2 - 390 / 2)).toBeLessThanOrEqual(3);
  await shot(page, '2-played-tab');

  // 3. the notification list: dots, Retry, Follow back; back clears the badge; reopened, no dots
  await notificationsCard.tap();
  const list = page.getByTestId('notification-list-page');
  await expect(list.getByTestId('notification-red-dot').first()).toBeVisible({ timeout: 15_000 });
  await expect(list.getByRole('button', { name: 'Retry', exact: true })).toBeVisible();
  await shot(page, '3-notification-list');
  const followBack = list.getByRole('button', { name: 'Follow back', exact: true }).first();
  await followBack.scrollIntoViewIfNeeded();
  await followBack.tap();
  await expect(list.getByRole('button', { name: 'Following', exact: true }).first()).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, '3b-followed-back');
  // taps on the rows right after a follow are taken as the second tap of a double tap
  await page.waitForTimeout(300);
  // a follow made on the sender's profile: back on the list the row has shrunk, leaving no gap
  const ada = list.getByTestId('notification-row').filter({ hasText: 'Ada Quill started following you.' });
  await expect(ada.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  await expect(ada).toContainText('Click the Follow button to return');
  await ada.getByRole('button', { name: 'Ada Quill', exact: true }).tap();
  const adaProfile = page.getByTestId('creator-profile').last();
  await expect(adaProfile.getByTestId('rm-app-bar-title')).toHaveText('Ada Quill', { timeout: 15_000 });
  await adaProfile.getByTestId('creator-follow').getByRole('button', { name: 'Follow', exact: true }).tap();
  await expect(
    adaProfile.getByTestId('creator-follow').getByRole('button', { name: 'Following' }),
  ).toBeVisible();
  await adaProfile.getByRole('button', { name: 'Back' }).first().tap();
  await expect(page.getByTestId('creator-profile')).toHaveCount(0, { timeout: 15_000 });
  await expect(ada.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
  await expect(ada).not.toContainText('Click the Follow button to return');
  const adaItem = list.getByRole('listitem').filter({ hasText: 'Ada Quill started following you.' });
  const nextItem = list.locator(
    `[role="listitem"][data-index="${Number(await adaItem.getAttribute('data-index')) + 1}"]`,
  );
  await expect
    .poll(async () => {
      const [item, row, next] = await Promise.all([adaItem, ada, nextItem].map((each) => each.boundingBox()));
      return [Math.round(item!.height - row!.height), Math.round(next!.y - (item!.y + item!.height))];
    })
    .toEqual([0, 0]);
  await shot(page, '3c-followed-on-profile');
  await list.getByRole('button', { name: 'Back' }).tap();
  await expect(list).toHaveCount(0);
  await expect(notificationsCard.locator('[data-rm-badge]')).toHaveText('');
  await notificationsCard.tap();
  await expect(page.getByTestId('notification-row').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('notification-red-dot')).toHaveCount(0);
  await page.getByTestId('notification-list-page').getByRole('button', { name: 'Back' }).tap();

  // 4. the interaction list: the pill, load more at the end, a story world opened from a row
  await interactionsCard.tap();
  const interactions = page.getByTestId('interaction-list-page');
  await expect(interactions.getByTestId('interaction-unread-pill')).toHaveText('4', { timeout: 15_000 });
  await expect(interactions.getByText('liked the Roleplay you created.')).toBeVisible();
  await shot(page, '4-interaction-list');
  const more = page.waitForRequest((request) =>
    /sysmsg\/getMsg\?msg_type=1&paging_key=10/.test(request.url()),
  );
  const scroller = interactions.getByTestId('rm-refresh');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const box = (await scroller.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: box.y + box.height - 40 }],
  });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: box.y + box.height - 40 - i * 12 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await more;
  // the second page's last row: a shared music track
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(interactions.getByText('shared your content.')).toBeVisible({ timeout: 15_000 });
  await shot(page, '4a-interactions-second-page');
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await interactions.getByText('liked the Roleplay you created.').tap();
  await expect(page.locator('[data-route="/rmDetail"]')).toBeInViewport({ ratio: 1, timeout: 15_000 });
  await shot(page, '4b-world-from-interaction');
  await page.goBack();
  await expect(page.locator('[data-route="/rmDetail"]')).toHaveCount(0, { timeout: 15_000 });
  await expect(interactions).toBeVisible();
  await interactions.getByRole('button', { name: 'Back' }).tap();
  await expect(interactions).toHaveCount(0);

  // 5. Liked: rows liked today; one opens its story
  await tab.getByRole('tab', { name: 'Liked' }).tap();
  const liked = tab.getByTestId('liked-item');
  await expect(liked.first()).toContainText('Liked Today', { timeout: 15_000 });
  await expect(liked.first()).toContainText('The Last Train to Auralis');
  await expect(liked.first().locator('img').first()).toBeVisible();
  // the pager has come to rest on Liked
  await expect(liked.first()).toBeInViewport({ ratio: 1 });
  await shot(page, '5-liked-tab');
  await liked.first().tap();
  await expect(page.locator('[data-route="/rmDetail"]')).toBeInViewport({ ratio: 1, timeout: 15_000 });
  await shot(page, '5b-liked-story');
});

test('long titles and names stay inside their rows', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const long = 'The Very Long Title of a Story That Goes On and On Past the Edge of the Screen, '
    .repeat(3)
    .trim();
  const edit = (path: string, change: (data: Record<string, unknown>) => void) =>
    page.route(path, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      if (body.data) change(body.data);
      await route.fulfill({ response, json: body });
    });
  type Row = Record<string, unknown>;
  // the guest's empty lists before the sign-in pass as they are
  const first = (rows: unknown) => (rows as Row[])[0] ?? {};
  await edit('**/user/v2/getPlayedInfo*', (data) => (first(data.items).title = long));
  await edit('**/user/v2/getLikeInfo*', (data) => (first(data.items).title = long));
  await edit('**/v3/sysmsg/getMsg?msg_type=1*', (data) => {
    const story = (data.msg_infos as Row[]).find((message) => message.story_entity);
    if (story) (story.user_entity as Row).user_name = 'Wanderer'.repeat(8);
  });
  // the sample account's unread counts stay for the road above on a retry
  await page.route('**/v3/sysmsg/markAllMsgAsRead*', (route) =>
    route.fulfill({ json: { code: 0, success: true, message: 'success', data: true } }),
  );
  await signInOverNotifyTab(page);
  const tab = page.getByTestId('history-record-page');

  /** Whether every line of a row lies inside the row's own box. */
  const inside = (row: ReturnType<typeof tab.getByTestId>) =>
    row.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll('span')].every((span) => {
        const part = span.getBoundingClientRect();
        return part.top >= box.top - 0.5 && part.bottom <= box.bottom + 0.5;
      });
    });
  const played = tab.getByTestId('played-item').first();
  await expect(played).toContainText(long, { timeout: 15_000 });
  await expect(played).toContainText('The harbour bell rang twice.');
  await shot(page, 'long-played-title');
  expect(await inside(played)).toBe(true);

  // an unbroken sender name is cut before the preview picture
  await tab.getByRole('button', { name: 'Interactions' }).tap();
  const interactions = page.getByTestId('interaction-list-page');
  const row = interactions.getByTestId('interaction_item').filter({ hasText: 'Wanderer' }).first();
  await expect(row).toBeVisible({ timeout: 15_000 });
  const [textEnd, pictureStart] = await row.evaluate((el) => {
    const name = [...el.querySelectorAll('span')].find(
      (span) => span.childElementCount === 0 && span.textContent?.startsWith('Wanderer'),
    )!;
    const text = document.createRange();
    text.selectNodeContents(name);
    let end = text.getBoundingClientRect().right;
    // what an ancestor that hides its overflow clips is not seen
    for (let at: Element | null = name; at && at !== el; at = at.parentElement) {
      if (getComputedStyle(at).overflowX !== 'visible') end = Math.min(end, at.getBoundingClientRect().right);
    }
    return [end, el.querySelector('img[alt="preview"]')!.getBoundingClientRect().left];
  });
  await shot(page, 'long-sender-name');
  expect(textEnd).toBeLessThanOrEqual(pictureStart);
  await interactions.getByRole('button', { name: 'Back' }).tap();
  await expect(interactions).toHaveCount(0);

  await tab.getByRole('tab', { name: 'Liked' }).tap();
  const liked = tab.getByTestId('liked-item').first();
  await expect(liked).toContainText(long, { timeout: 15_000 });
  await expect(liked).toBeInViewport({ ratio: 1 });
  await shot(page, 'long-liked-title');
  expect(await inside(liked)).toBe(true);
});

test('a slow follow back keeps the rows in place, and a second tap on its spinner opens nothing', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  type Row = Record<string, unknown>;
  // Cora Finch reads as following the user, whatever a road before did with her
  await page.route('**/v3/sysmsg/getMsg?msg_type=0*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    for (const message of (body.data?.msg_infos ?? []) as Row[]) {
      const sender = message.user_entity as Row | undefined;
      if (sender?.user_name === 'Cora Finch') sender.follow_status = 1;
    }
    await route.fulfill({ response, json: body });
  });
  await page.route('**/v3/sysmsg/markAllMsgAsRead*', (route) =>
    route.fulfill({ json: { code: 0, success: true, message: 'success', data: true } }),
  );
  let releaseFollow: () => void = () => {};
  const followHeld = new Promise<void>((resolve) => (releaseFollow = resolve));
  await page.route('**/user/v2/followOperation', async (route) => {
    await followHeld;
    await route.continue();
  });
  await signInOverNotifyTab(page);
  await page.getByTestId('history-record-page').getByRole('button', { name: 'Notifications' }).tap();

  const list = page.getByTestId('notification-list-page');
  const cora = list.getByTestId('notification-row').filter({ hasText: 'Cora Finch started following you.' });
  const button = cora.getByRole('button', { name: 'Follow back', exact: true });
  await expect(button).toBeVisible({ timeout: 15_000 });
  // at the list's end a row that shrinks lets the rows above slide down
  await list.getByTestId('rm-refresh').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForTimeout(500);
  const tops = () =>
    list
      .getByTestId('notification-row')
      .evaluateAll((rows) => rows.map((row) => Math.round(row.getBoundingClientRect().top)));
  const before = await tops();
  const at = (await button.boundingBox())!;
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  await expect(cora.getByRole('progressbar')).toBeVisible();
  await page.waitForTimeout(100);
  await shot(page, '6-slow-follow-spinner');
  expect(await tops()).toEqual(before);
  // the finger taps again where the button was, the follow still out
  await page.waitForTimeout(400);
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  await page.waitForTimeout(500);
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/rmNotificationList');
  releaseFollow();
  await expect(cora.getByRole('button', { name: 'Following', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/rmNotificationList');
});

test('a story unliked on the page its Liked row opened leaves the Liked list', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInOverNotifyTab(page);
  const tab = page.getByTestId('history-record-page');
  await tab.getByRole('tab', { name: 'Liked' }).tap();
  const row = tab.getByTestId('liked-item').filter({ hasText: 'The Last Train to Auralis' });
  await expect(row).toBeInViewport({ ratio: 1, timeout: 15_000 });
  await row.tap();
  const story = page.locator('[data-route="/rmDetail"]');
  await expect(story).toBeInViewport({ ratio: 1, timeout: 15_000 });
  const heart = story.getByRole('button', { name: 'Like', exact: true });
  await expect(heart).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
  const unliked = page.waitForResponse((response) => response.url().includes('/user/v2/unlike'));
  await heart.tap();
  await unliked;
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await page.goBack();
  await expect(story).toHaveCount(0, { timeout: 15_000 });
  await expect(row).toHaveCount(0, { timeout: 15_000 });
  await expect(tab.getByTestId('liked-item').first()).toContainText('Lanterns of the Deep Market');
  await shot(page, '7-liked-after-unlike');
});

/** How a text's lines sit in the box that shows it: all inside its sides, and how many it shows. */
const wrappedLines = (text: Locator) =>
  text.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el);
    const lines = [...range.getClientRects()];
    return {
      inside: lines.every((line) => line.right <= box.right + 0.5),
      // those below the box are clipped
      shown: new Set(lines.filter((line) => line.top < box.bottom - 1).map((line) => Math.round(line.top)))
        .size,
    };
  });

test("an unbroken sender name in a notification row breaks inside the row's two lines, not cut at its side", async ({
  page,
}) => {
  const name = 'Bartholomew_Featherstonehaugh_of_Lighthouse_Point';
  await page.route('**/v3/sysmsg/getMsg*', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.text()).replaceAll('Ada Quill', name) });
  });
  // the sample account's unread counts stay for the other cases on a retry
  await page.route('**/v3/sysmsg/markAllMsgAsRead*', (route) =>
    route.fulfill({ json: { code: 0, success: true, message: 'success', data: true } }),
  );
  await signInOverNotifyTab(page);
  await page.getByTestId('history-record-page').getByRole('button', { name: 'Notifications' }).tap();
  const row = page.getByTestId('notification-row').filter({ hasText: `${name} started following you.` });
  await expect(row).toBeVisible({ timeout: 15_000 });
  await shot(page, 'notification-unbroken-name');
  const message = row.getByText(`${name} started following you.`, { exact: true });
  const seen = await message.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const text = document.createRange();
    text.selectNodeContents(el);
    const lines = [...text.getClientRects()];
    return {
      // every line of the text ends inside the column that shows it
      inside: lines.every((line) => line.right <= box.right + 0.5),
      lines: Math.round(box.height / parseFloat(getComputedStyle(el).lineHeight)),
    };
  });
  expect(seen).toEqual({ inside: true, lines: 2 });
  const [textEnd, buttonStart] = await Promise.all([
    message.evaluate((el) => el.getBoundingClientRect().right),
    // "Following" once an earlier case has followed back
    row.getByRole('button', { name: /^Follow(ing)?$/ }).evaluate((el) => el.getBoundingClientRect().left),
  ]);
  expect(textEnd).toBeLessThanOrEqual(buttonStart);
});

test('an unbroken title of a Played row without a last message breaks inside its two lines, not cut at its side', async ({
  page,
}) => {
  const title = 'Midnight_at_the_Clockwork_Cafe_Featherstonehaugh_of_Lighthouse_Point';
  await page.route('**/user/v2/getPlayedInfo*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const [first] = body.data?.items ?? [];
    if (first) Object.assign(first, { title, last_message: null });
    await route.fulfill({ response, json: body });
  });
  await signInOverNotifyTab(page);
  const row = page.getByTestId('played-item').filter({ hasText: title });
  await expect(row).toBeVisible({ timeout: 15_000 });
  await shot(page, 'played-unbroken-title');
  expect(await wrappedLines(row.getByText(title, { exact: true }))).toEqual({ inside: true, shown: 2 });
});

test('an unbroken comment in an interaction row breaks inside its two lines, not cut at its side', async ({
  page,
}) => {
  // one word longer than the row, as a drawn-out cry is typed
  const comment = `Wh${'a'.repeat(60)}t a twist!`;
  await page.route('**/v3/sysmsg/getMsg?msg_type=1*', async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      body: (await response.text()).replaceAll('What a twist at the harbour!', comment),
    });
  });
  // the sample account's unread counts stay for the other cases on a retry
  await page.route('**/v3/sysmsg/markAllMsgAsRead*', (route) =>
    route.fulfill({ json: { code: 0, success: true, message: 'success', data: true } }),
  );
  await signInOverNotifyTab(page);
  await page.getByTestId('history-record-page').getByRole('button', { name: 'Interactions' }).tap();
  const text = page.getByTestId('interaction-list-page').getByText(comment, { exact: true });
  await expect(text).toBeVisible({ timeout: 15_000 });
  await text.scrollIntoViewIfNeeded();
  await shot(page, 'interaction-unbroken-comment');
  expect(await wrappedLines(text)).toEqual({ inside: true, shown: 2 });
});

/*
 * Drives the Discover tab in a browser, from the screens it opens to its behaviour under altered,
 * refused or aborted responses. Each test registers its route handlers or failure switches before
 * the step that sends the requests they affect, then reaches home and taps into the tab. Gestures
 * go through shared drag helpers, and results are read from the rendered page, from recorded
 * requests or from measured boxes. Failure switches live in the shared service, not in the page,
 * so the tests that set them must clear them again, while route handlers end with their page.
 */
import { expect, test, type Page } from '@playwright/test';
import { drag, reachHome, sharedServiceUrl } from './support/road';

// A new guest opens the Discover tab from home: skeleton rows, then the picks, editors' choices,
// popular characters and charts; the end of the list brings the fandoms, trending storylines and
// tags; a pull keeps every section; a pick plays its story world; a tag opens its story grid,
// which pages to the tag's 25 stories and plays a tile; "Charts" opens the boards and a board its
// characters.

test.describe.configure({ timeout: 150_000 });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

/** Scrolls the list to its end, then pulls up past it as a finger does. */
async function pullUpAtEnd(page: Page, scroller: ReturnType<Page['getByTestId']>) {
  // The browser clamps scrollTop to the furthest possible offset, so scrollHeight is a simple way
  // to say "the end". The pause lets the list react to the jump before the finger moves 180 px
  // upward, from y 600 to 420.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.waitForTimeout(200);
  await drag(page, { x: 195, y: 600 }, { x: 195, y: 420 });
}

test('a guest browses the discover tab, its tag grid and its charts', async ({ page }) => {
  // Errors thrown inside the page do not fail a Playwright test by themselves, so they are
  // gathered here and compared with an empty list as the last step.
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  // home asks for the picks as it opens; they are held until the tab has shown their skeleton
  let releasePicks: () => void = () => {};
  // The promise executor runs at once, so releasePicks already holds the real resolver before a
  // request can arrive. Once it is called the promise stays resolved, and later picks requests
  // pass through without waiting.
  const picksHeld = new Promise<void>((resolve) => (releasePicks = resolve));
  await page.route('**/recommendation/getDiscoveryTolvi*', async (route) => {
    await picksHeld;
    await route.continue();
  });
  // The route above has to be in place before this call: home sends the picks request as it opens,
  // and one that slipped past would let the picks load before the skeleton could be seen.
  await reachHome(page);

  await page.getByTestId('bottom_nav_discover').tap();
  const discover = page.getByTestId('discover-page');
  await expect(discover).toBeVisible();
  await expect(discover.locator('[data-rm-skeleton="on"]').first()).toBeVisible({ timeout: 10_000 });
  await shot(page, '1-skeleton');
  releasePicks();

  const picks = page.getByTestId('discover-picks');
  await expect(picks.getByRole('heading', { name: /^Today's Picks For / })).toBeVisible({ timeout: 20_000 });
  await expect(picks.locator('[data-rm-skeleton="on"]')).toHaveCount(0);
  // The pattern above also matches a heading that stops right after "For ", so the full text is
  // compared to prove that something follows it.
  const picksTitle = await picks.getByRole('heading').first().textContent();
  expect(picksTitle).not.toBe("Today's Picks For ");
  await expect(picks.getByTestId('discover-cover-card')).toHaveCount(10);
  await expect(page.getByRole('heading', { name: "Editors' Choice" })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Popular Characters' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Charts' })).toBeVisible();
  await expect(page.getByTestId('rank-board').first()).toBeVisible();
  await shot(page, '2-top');

  // a sideways swipe over the picks that drifts down a little moves the row, not a pull
  const row = picks.getByTestId('discover-cover-card').first();
  const rowBox = (await row.boundingBox())!;
  // Finds the row's scroller without a test id: it climbs from the card to the nearest ancestor
  // whose content is wider than its box by more than 1 px and returns that element's offset, or -1
  // when there is none.
  const scrolledLeft = () =>
    row.evaluate((card) => {
      for (let el = card.parentElement; el; el = el.parentElement) {
        if (el.scrollWidth > el.clientWidth + 1) return el.scrollLeft;
      }
      return -1;
    });
  // Zero proves two things: a sideways scroller was found (otherwise -1), and the row starts at
  // its left edge, so the offset read after the swipe comes from the swipe.
  expect(await scrolledLeft()).toBe(0);
  const y = rowBox.y + rowBox.height / 2;
  // The finger travels 240 px left and 8 px down, starting at the card's middle height. The small
  // drop is what could be mistaken for a pull to refresh.
  await drag(page, { x: 330, y }, { x: 90, y: y + 8 });
  await expect.poll(scrolledLeft).toBeGreaterThan(100);
  await expect(page.getByLabel('Refreshing')).toHaveCount(0);

  // the end of the list brings the lower half
  const scroller = discover.getByTestId('rm-refresh');
  await pullUpAtEnd(page, scroller);
  await expect(page.getByRole('heading', { name: 'Fandom' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Trending Storylines' })).toBeVisible();
  await expect(page.getByTestId('discover-tag').first()).toBeVisible();
  // Kept as the baseline for the pull below, which must leave this same number of tags. Requiring
  // more than three keeps that comparison from passing on a nearly empty list.
  const tags = await page.getByTestId('discover-tag').count();
  expect(tags).toBeGreaterThan(3);
  await shot(page, '3-end');

  // a pull keeps every section as it was
  const sections = await discover.locator('section').count();
  // A pull has to start from the top of the list, and the steps above left it at the end.
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await page.waitForTimeout(200);
  await drag(page, { x: 195, y: 200 }, { x: 195, y: 600 }, { steps: 16 });
  // The section count below is read once, without retrying. Checked straight after the drag, it
  // could pass before the refresh had a chance to remove anything.
  await page.waitForTimeout(1500);
  expect(await discover.locator('section').count()).toBe(sections);
  await expect(page.getByTestId('discover-tag')).toHaveCount(tags);

  // a pick plays its story world; back
  await picks.getByTestId('discover-cover-card').first().tap();
  const story = page.getByTestId('rm-detail-page');
  await expect(story).toBeVisible({ timeout: 15_000 });
  await shot(page, '3b-pick-story');
  await story.getByRole('button', { name: 'Back' }).first().tap();
  await expect(story).toHaveCount(0);
  await expect(discover).toBeVisible();
  await expect(discover).toBeVisible();

  // a tag title opens its story grid; a tile plays
  const firstTag = page.getByTestId('discover-tag').first();
  await firstTag.scrollIntoViewIfNeeded();
  // The title and count are read from the tag itself, so the grid is checked against whatever the
  // service sent rather than against fixed names.
  const tagTitle = (await firstTag.getByRole('heading').first().textContent()) ?? '';
  const tagCount = (await firstTag.locator('p').first().textContent()) ?? '';
  await firstTag.getByRole('button', { name: tagTitle }).tap();
  const grid = page.getByTestId('discover-list-page');
  await expect(grid.getByRole('heading', { name: tagTitle })).toBeVisible();
  await expect(grid.getByTestId('discover-list-count')).toHaveText(tagCount);
  await expect(grid.getByTestId('realmo-tile').first()).toBeVisible({ timeout: 15_000 });
  await expect(grid.getByRole('button', { name: 'Create Story' })).toBeVisible();
  await shot(page, '4-grid');
  // the grid pages: ten stories, then more at its end, up to the tag's 25
  await expect(grid.getByTestId('realmo-tile')).toHaveCount(10);
  const gridScroller = grid.getByTestId('rm-refresh');
  // Each pull adds one page of ten until the tag runs out: 10, then 20, then 25, the last page
  // bringing five. Waiting for each count before the next pull keeps the two loads apart.
  await pullUpAtEnd(page, gridScroller);
  await expect(grid.getByTestId('realmo-tile')).toHaveCount(20, { timeout: 10_000 });
  await pullUpAtEnd(page, gridScroller);
  await expect(grid.getByTestId('realmo-tile')).toHaveCount(25, { timeout: 10_000 });
  await shot(page, '4b-grid-end');
  await gridScroller.evaluate((el) => (el.scrollTop = 0));
  await grid.getByTestId('realmo-tile').first().tap();
  await expect(story).toBeVisible({ timeout: 15_000 });
  await story.getByRole('button', { name: 'Back' }).first().tap();
  await expect(story).toHaveCount(0);
  await expect(grid).toBeVisible();
  await grid.getByRole('button', { name: 'Back' }).tap();
  await expect(discover).toBeVisible();

  // "Charts" opens the boards, a board its characters
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await page.getByRole('button', { name: 'Charts' }).tap();
  const boards = page.getByTestId('rank-list-page');
  await expect(boards.getByTestId('rank-board').first()).toBeVisible({ timeout: 15_000 });
  await shot(page, '5-boards');
  const boardTitle = boards.getByTestId('rank-board').first().getByRole('button').first();
  const boardName = (await boardTitle.textContent()) ?? '';
  await boardTitle.tap();
  const detail = page.getByTestId('rank-detail-page');
  await expect(detail.getByRole('heading', { name: boardName })).toBeVisible();
  // the board's name is set in the app's display face, with its fallbacks, not the browser's sans-serif
  const titleFace = await detail
    .getByRole('heading', { name: boardName })
    .evaluate((el) => getComputedStyle(el).fontFamily);
  // A custom property's computed value is its declared text, so quotes and spacing may differ from
  // the serialized font-family. That is why both sides are stripped of whitespace and quotes
  // before they are compared.
  const displayFace = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--rm-family-nohemi').trim(),
  );
  // An undefined custom property reads as an empty string; this stops the comparison from resting
  // on a missing variable.
  expect(displayFace).not.toBe('');
  const bare = (face: string) => face.replace(/[\s"']/g, '');
  expect(bare(titleFace)).toBe(bare(displayFace));
  await expect(detail.getByRole('button').filter({ hasText: 'Expressions & Actions' }).first()).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, '6-board');

  expect(uncaught).toEqual([]);
});

test('a long board name is cut before the arrow, which keeps its size', async ({ page }) => {
  const long = 'The Most Loved Characters of All the Fandoms This Week';
  // The real response is fetched and passed on with its status and headers; just the first board's
  // name is replaced, so the layout is tested with otherwise genuine data.
  await page.route('**/user/v2/getRankList*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // Accepts both shapes of data, a bare array or an object with items. With neither, the list is
    // empty, nothing is renamed, and the test fails later when no board carries the long name.
    const boards = Array.isArray(body.data) ? body.data : (body.data?.items ?? []);
    if (boards[0]) boards[0].name = long;
    await route.fulfill({ response, json: body });
  });
  await reachHome(page);
  await page.getByTestId('bottom_nav_discover').tap();
  const board = page.getByTestId('rank-board').filter({ hasText: long });
  await expect(board).toBeVisible({ timeout: 20_000 });
  await board.scrollIntoViewIfNeeded();
  await shot(page, 'long-board-name');
  const arrow = (await board.getByRole('button').first().locator('svg').boundingBox())!;
  // 22 design points at this screen's scale
  expect(arrow.width).toBeCloseTo((22 * 390) / 375, 0);
});

test('a fandom name that fits beside the picture stays whole on the Fandom page; longer names wrap between words', async ({
  page,
}) => {
  await page.route('**/tags/v2/listTags*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // the Fandom page's first page, beside the sample's "The Quiet Observatory"
    if (new URL(route.request().url()).searchParams.get('page') === '1')
      body.data.items[0].displayName = 'Observatory';
    await route.fulfill({ response, json: body });
  });
  await reachHome(page);
  await page.getByTestId('bottom_nav_discover').tap();
  const discover = page.getByTestId('discover-page');
  await expect(page.getByTestId('rank-board').first()).toBeVisible({ timeout: 20_000 });
  await pullUpAtEnd(page, discover.getByTestId('rm-refresh'));
  await page.getByRole('button', { name: 'Fandom' }).first().tap();
  const fandoms = page.getByTestId('rm-fandom-page');
  // Without exact, the name would match as a substring and also find "The Quiet Observatory", and
  // the strict locator would fail on two buttons.
  await expect(fandoms.getByRole('button', { name: 'Observatory', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await shot(page, 'fandom-names');
  // each line of the name as drawn: no word is cut in two
  const lines = (name: string) =>
    fandoms.getByRole('button', { name, exact: true }).evaluate((card) => {
      // Measures the name one character at a time and groups characters by the rounded top of
      // their box, so each map entry is one drawn line, in reading order. A word cut in two would
      // show up as an extra row, such as "Observat" and "ory". Trimming drops the space at a line
      // break. It relies on the span's first child being the text node.
      const text = card.querySelector('span')!;
      const range = document.createRange();
      const node = text.firstChild!;
      const rows = new Map<number, string>();
      for (let i = 0; i < node.textContent!.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = Math.round(range.getBoundingClientRect().top);
        rows.set(top, (rows.get(top) ?? '') + node.textContent![i]);
      }
      return [...rows.values()].map((row) => row.trim());
    });
  expect(await lines('Observatory')).toEqual(['Observatory']);
  expect(await lines('The Quiet Observatory')).toEqual(['The Quiet', 'Observatory']);
});

/** Sets one of the local service's failure switches (the run's service has them on). */
async function switchFailureOn(body: Record<string, unknown>) {
  const reply = await fetch(`${sharedServiceUrl}/_switches/failure`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops the test here if the switch was not accepted; otherwise a later check would fail for a
  // reason that is hard to trace.
  expect(reply.status).toBe(200);
}
const switchFailuresOff = () => fetch(`${sharedServiceUrl}/_switches/failure`, { method: 'DELETE' });

test.describe('when the service fails', () => {
  // Runs after a failed test too, so a switch left on cannot reach the next test that uses the
  // same service.
  test.afterEach(async () => {
    await switchFailuresOff();
  });

  test('a refused top half shows "Oops"; "Try again" brings the sections; a failed grid page waits for a pull', async ({
    page,
  }) => {
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    // All four requests behind the top half are refused, and before home opens, since home already
    // asks for the picks. These switches carry no times limit and stay on until they are cleared
    // below.
    for (const path of [
      '/recommendation/getDiscoveryTolvi',
      '/tolvi/getFeaturedTolvi',
      '/user/v2/listPopularCharacters',
      '/user/v2/getRankList',
    ])
      await switchFailureOn({ path, kind: 'refuse', code: 500, message: 'Service busy' });
    await reachHome(page);
    await page.getByTestId('bottom_nav_discover').tap();
    const empty = page.getByTestId('discover-empty');
    await expect(empty.getByRole('heading', { name: 'Oops' })).toBeVisible({ timeout: 20_000 });
    await expect(empty).toContainText('Trust me this does not always happen, please try again');
    await shot(page, 'f1-oops');

    await switchFailuresOff();
    // the refresh that failed holds the next one back for a second
    await page.waitForTimeout(1_100);
    await empty.getByRole('button', { name: 'Try again' }).tap();
    await expect(page.getByRole('heading', { name: "Editors' Choice" })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: 'Charts' })).toBeVisible();
    await expect(empty).toHaveCount(0);
    await shot(page, 'f2-after-try-again');

    // a tag's grid whose second page fails offers no more until a pull, then pages again
    const discover = page.getByTestId('discover-page');
    await pullUpAtEnd(page, discover.getByTestId('rm-refresh'));
    const firstTag = page.getByTestId('discover-tag').first();
    await expect(firstTag).toBeVisible({ timeout: 15_000 });
    const tagTitle = (await firstTag.getByRole('heading').first().textContent()) ?? '';
    await firstTag.getByRole('button', { name: tagTitle }).tap();
    const grid = page.getByTestId('discover-list-page');
    const tiles = grid.getByTestId('realmo-tile');
    await expect(tiles).toHaveCount(10, { timeout: 15_000 });
    // Recording starts after the first ten tiles are shown, so the first body captured belongs to
    // the second page.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/tags/list_realmo')) asked.push(request.postData() ?? '');
    });
    // Limited to one failure, so the reload and the second attempt further down succeed without
    // clearing the switch.
    await switchFailureOn({ path: '/tags/list_realmo', kind: 'status', code: 500, times: 1 });
    const gridScroller = grid.getByTestId('rm-refresh');
    await pullUpAtEnd(page, gridScroller);
    await expect.poll(() => asked.length).toBe(1);
    await page.waitForTimeout(500);
    // The second pull at the end must send nothing. The waits around it give a stray request time
    // to appear before the count is checked, which a retrying assertion would not do, as it would
    // pass at once.
    await pullUpAtEnd(page, gridScroller);
    await page.waitForTimeout(800);
    expect(asked).toHaveLength(1);
    await expect(tiles).toHaveCount(10);
    await gridScroller.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(200);
    await drag(page, { x: 195, y: 300 }, { x: 195, y: 700 }, { steps: 16 });
    await expect.poll(() => asked.length).toBe(2);
    await expect(tiles).toHaveCount(10);
    await pullUpAtEnd(page, gridScroller);
    await expect(tiles).toHaveCount(20, { timeout: 10_000 });
    // Page 2 failed, the pull from the top asked for page 1 again, and paging then resumed at page
    // 2. The 20 tiles show that the reloaded page replaced the first ten instead of being added to
    // them.
    expect(asked.map((body) => (JSON.parse(body) as { page: number }).page)).toEqual([2, 1, 2]);
    await shot(page, 'f3-grid-after-pull');

    expect(uncaught).toEqual([]);
  });
});

test('offline, a tab whose code cannot arrive shows the retry view under the tab bar; online, a tap on it brings the tab', async ({
  page,
}) => {
  await reachHome(page);
  // the tab's code, asked for the first time while the phone is offline
  let offline = true;
  // The handler reads the flag on each request, so setting it to false is enough to let the next
  // attempt through. Just the tab's script is aborted; other traffic goes on as usual.
  await page.route('**/assets/RmDiscoverPage-*.js', (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.getByTestId('bottom_nav_discover').tap();
  const retry = page.getByTestId('rm-empty');
  await expect(retry).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('bottom_nav_discover')).toBeVisible();
  await shot(page, 'offline-tab');

  offline = false;
  // The tap has to ask for the script again: a remembered failure of the first import would leave
  // the retry view in place and the tab would not appear.
  await retry.getByRole('button').tap();
  await expect(page.getByTestId('discover-page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('bottom_nav_foryou').tap();
  await expect(page.getByTestId('home-page')).toBeVisible();
});

import { expect, test, type Locator } from '@playwright/test';
import { type DevApp, plays, reachHome, shot, startDevApp, watchPlays } from './support/road';

// The road opens stories with the app's own links (the inner feed's route helper, the story link
// of internal links) from inside the running app. Until a feed lists stories, nothing on screen
// leads there, so this road runs the app's modules as the dev server serves them, where the page
// can reach those helpers.
let app: DevApp;

test.describe.configure({ mode: 'serial', timeout: 120_000 });

test.beforeAll(async () => {
  app = await startDevApp();
});

test.afterAll(async () => {
  await app?.close();
});

/** The element lies wholly inside the 390 × 844 screen, and a tap on its centre reaches it. */
async function expectTappable(target: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      return !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844;
    })
    .toBe(true);
  // a page still sliding in holds taps until it is in
  await expect
    .poll(() =>
      target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      }),
    )
    .toBe(true);
}

test('a sample story opened in the inner feed types its lines with the speakers, voices and music, and a role-play line gets the rest generated', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await watchPlays(page);
  await reachHome(page, app.base);

  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { onEnterTolviFeed } = await load('/src/shell/routes/tolviRouteUtil.tsx');
    const { RmFeedItem } = await load('/src/discover/model/RmFeedItem.ts');
    const { RmItemModelType } = await load('/src/player/model/RmItemModelType.ts');
    await onEnterTolviFeed({ feedItem: new RmFeedItem(1002, RmItemModelType.story) });
  });
  const story = page.getByTestId('item-rm_item_1002');
  await expect(story).toBeVisible({ timeout: 30_000 });

  // the first line types out
  const first = 'The last customer has gone. Twelve clocks strike midnight at once.';
  const content = story.getByTestId('rm-line-content').first();
  await expect(story.getByTestId('rm-message-name')).toHaveText('Narrator');
  await expect.poll(async () => (await content.textContent())?.length ?? 0).toBeGreaterThan(0);
  expect((await content.textContent())!.length).toBeLessThan(first.length);
  await expect(content).toHaveText(first);
  await shot(page, 'story-first-line');

  // the next speaker stands on the stage with the line's expression
  await expect(story.getByTestId('rm-message-name')).toHaveText('Juniper', { timeout: 15_000 });
  await expect(story.locator('[data-image$="juniper-thinking.svg"]')).toBeVisible();
  await shot(page, 'story-speaker');

  // the story's music and the lines' voices play
  await expect.poll(() => plays(page)).toContainEqual(expect.stringMatching(/\/media\/bgm\/2\.wav$/));
  await expect
    .poll(() => plays(page), { timeout: 15_000 })
    .toContainEqual(expect.stringMatching(/\/media\/voice\/1013\.wav$/));

  // the user's turn: the recommended line with its bar, then the user's own line
  await expect(story.getByTestId('rm-recommend')).toBeVisible({ timeout: 30_000 });
  await expect(story.getByTestId('rm-roleplay-overlay')).toContainText('as Tess,');
  await shot(page, 'story-roleplay-turn');
  await story.getByRole('button', { name: 'Edit', exact: true }).tap();
  const field = page.getByPlaceholder('Type a message...');
  await expect(field).toBeFocused();
  await expect(page.getByTestId('rm-chat-counter')).toHaveText(/^\d+\/1000$/);
  // no keyboard covers the window here: the panel stands at the bottom edge, whole
  const panel = page.getByTestId('rm-chat-input');
  await expectTappable(panel);
  await expect(page.getByTestId('rm-chat-counter')).toBeInViewport({ ratio: 1 });
  // the role list opens on screen too; choosing the current role keeps it
  await page.getByRole('button', { name: 'Switch role' }).tap();
  const tess = page.getByTestId('rm-role-list').getByRole('listitem').first();
  await expect(tess).toHaveText(/Current Role: Tess/);
  await expectTappable(page.getByTestId('rm-role-list').getByRole('listitem').last());
  await shot(page, 'story-role-list');
  await tess.tap();
  await expect(page.getByTestId('rm-role-list')).toHaveCount(0);
  await expect(page.getByTestId('rm-current-role')).toHaveText('Tess:');

  await field.fill('*grabs the key* I will stop it myself.');
  const send = page.getByRole('button', { name: 'Send', exact: true });
  await expectTappable(send);
  await shot(page, 'story-roleplay-input');
  await send.tap();

  // the user's line takes the turn, then the rest is generated after it
  await expect(story.getByTestId('rm-line-content').first()).toContainText('I will stop it myself', {
    timeout: 20_000,
  });
  await expect(story.getByTestId('rm-message-name')).toHaveText('Juniper', { timeout: 20_000 });
  await expect(story.getByTestId('rm-line-content').first()).toContainText(
    'Then let us see where that leads',
    {
      timeout: 20_000,
    },
  );
  await expect(story.getByRole('button', { name: 'Replay' })).toBeVisible();
  await shot(page, 'story-generated-rest');

  // paging down reaches the recommended story worlds
  await page
    .getByTestId('rm-inner-feed')
    .getByTestId('rm-refresh')
    .evaluate((el) => el.scrollTo({ top: el.clientHeight }));
  await expect(page.locator('[data-testid^="tolvi-"]').first()).toBeVisible({ timeout: 15_000 });
  await shot(page, 'story-feed-world');
});

test('a story opened by its link waits in manual play, moves on with a tap, and a guest’s like asks for a login', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await reachHome(page, app.base);
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { handleDeppLink } = await load('/src/shell/routes/tolviRouteUtil.tsx');
    await handleDeppLink('/rmDetail?contentId=1005&contentType=story', 'e2e');
  });
  const story = page.getByTestId('item-rm_item_detail_1005');
  await expect(story.getByTestId('rm-message-name')).toHaveText('Narrator', { timeout: 30_000 });

  await story.getByRole('button', { name: 'Playing' }).tap();
  await expect(story.getByRole('button', { name: 'Paused' })).toBeVisible();
  const name = story.getByTestId('rm-message-name');
  const before = await name.textContent();
  // a right tap shows a half-typed line whole, the next one moves on
  for (let i = 0; i < 2 && (await name.textContent()) === before; i++) {
    await page.touchscreen.tap(300, 300);
    await page.waitForTimeout(700);
  }
  await expect(name).not.toHaveText(before ?? '');
  await shot(page, 'detail-after-tap');

  const like = story.getByTestId('rm-like');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await like.tap();
  await expect(page.getByTestId('rm-auth-page')).toBeVisible();
  await expect(like).toHaveAttribute('aria-pressed', 'false');
});

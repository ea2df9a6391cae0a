import { expect, test, type Page } from '@playwright/test';
import { CHAR_GENERATION } from '../local-service/src/routes/casts.ts';
import { contents } from '../local-service/src/routes/realmo.ts';
import { bottomActionPlace, drag, untilLit } from './support/road';
import { reachHome, startStoryApp, type StoryApp } from './support/storyApp';

// Previewing and posting a new story: home's create button, a plot, Next, "Play" on the characters
// step; the preview waits on "Preparing Story..." until the draft's background arrives on a later
// fetch, plays the draft, a line is edited, the music is cleared and Post publishes the story.
let app: StoryApp;

test.describe.configure({ mode: 'serial', timeout: 240_000 });

test.beforeAll(async () => {
  app = await startStoryApp();
  // the drafts' characters come made at once: this road waits on the preview, not on the cast
  app.service.store.set(CHAR_GENERATION, { pendingPolls: 0, held: false, dropComplete: false });
});

test.afterAll(async () => {
  await app?.close();
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

async function signIn(page: Page): Promise<void> {
  page.once('dialog', (dialog) => void dialog.accept('Mira Vance'));
  await page.getByRole('button', { name: 'Continue with Google' }).tap();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toHaveCount(0, {
    timeout: 30_000,
  });
}

test('a new story is previewed once prepared, a line edited, the music cleared and the story posted', async ({
  page,
}) => {
  await reachHome(page, app.base);
  await page.getByTestId('bottom_nav_create').tap();
  await signIn(page);
  await page.getByTestId('bottom_nav_create').tap();
  await page.getByRole('button', { name: /Create\s+Story/ }).tap({ timeout: 10_000 });

  const create = page.getByTestId('create-page');
  const plot = create.getByPlaceholder(/Example 1: Alice the Bully/);
  await plot.tap();
  await plot.fill('Two rivals share a lighthouse for one stormy night.');
  await create.getByRole('button', { name: 'Next' }).tap();
  await expect(page.getByRole('heading', { name: 'Edit Characters' })).toBeVisible({ timeout: 30_000 });
  await shot(page, 'characters-step');
  await page.getByRole('button', { name: 'Play' }).tap();

  // 1. the draft has no background at first: the cover stays until a later fetch brings it
  const preview = page.getByTestId('preview-page');
  await expect(preview.getByText('Preparing Story...')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'preparing-story');
  await expect(preview.getByText('Preparing Story...')).toHaveCount(0, { timeout: 20_000 });
  await expect(preview.getByTestId('preview-panel')).toBeVisible();
  await page.waitForTimeout(1500);
  await shot(page, 'preview-playing');
  // the side panel and the music pill draw their own pictures: 56 × 48 and 20 × 20 times the scale
  const pictures = (selector: string) =>
    preview.locator(selector).evaluateAll((images) => {
      const scale = Number(getComputedStyle(document.documentElement).getPropertyValue('--rm-sw'));
      return images.map((image) => {
        const box = image.getBoundingClientRect();
        const loaded = (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0;
        return [
          new URL((image as HTMLImageElement).src).pathname,
          loaded,
          box.width / scale,
          box.height / scale,
        ];
      });
    });
  const drawn = (name: string, width: number, height: number) => [
    `/assets/images/${name}.png`,
    true,
    expect.closeTo(width, 0),
    expect.closeTo(height, 0),
  ];
  await expect
    .poll(() => pictures('[data-testid="preview-panel-icons"] button img'))
    .toEqual([
      drawn('ic_edit_character', 56, 48),
      drawn('rm_tolvi_text_edit', 56, 48),
      drawn('ic_arrow_down_circle', 56, 48),
    ]);
  await expect
    .poll(() => pictures('[data-testid="preview-music"] img'))
    .toEqual([drawn('rm_music_icon', 20, 20)]);

  // 2. the dialogue editor: a line rewritten, "No, just update this sentence", saved
  await preview.getByRole('button', { name: 'Expand' }).tap();
  await shot(page, 'panel-expanded');
  await expect
    .poll(() => pictures('[data-testid="preview-panel-icons"] button img'))
    .toEqual(
      [
        'ic_edit_character',
        'rm_tolvi_text_edit',
        'rm_audience_edit',
        'rm_text_edit',
        'rm_background_icon',
        'icon_narrator_speaker',
        'ic_arrow_down_circle',
      ].map((name) => drawn(name, 56, 48)),
    );
  // expanded, the arrow is turned over to point up
  expect(
    await preview
      .getByRole('button', { name: 'Collapse' })
      .locator('img')
      .evaluate((image) => getComputedStyle(image.parentElement!).transform),
  ).not.toBe('none');

  // the title editor's size slider runs on its own track picture, 24 × 200, under the knob
  await preview.getByRole('button', { name: 'Title' }).tap();
  const slider = preview.getByRole('slider', { name: 'Font size' });
  await expect(slider).toBeVisible();
  await expect
    .poll(() => pictures('[data-testid="pov-slider"] img'))
    .toEqual([drawn('rm_slider_icon', 24, 200)]);
  await page.waitForTimeout(300);
  await shot(page, 'title-editor');
  await preview.getByTestId('pov-editor').locator('textarea').fill('Stormy night');
  await preview.getByRole('button', { name: 'done' }).tap();
  // the highlight box dragged past the screen's corner stays whole on the screen, below the app bar
  const highlight = preview.getByTestId('preview-highlight');
  const from = (await highlight.boundingBox())!;
  await drag(page, { x: from.x + 10, y: from.y + from.height / 2 }, { x: 1, y: 1 }, { steps: 20 });
  await expect.poll(async () => (await highlight.boundingBox())?.x).toBe(0);
  expect((await highlight.boundingBox())!.y).toBe(56);
  await shot(page, 'highlight-dragged');
  await expect(slider).toHaveCount(0);
  await preview.getByRole('button', { name: 'Dialogue' }).tap();
  const editor = page.getByTestId('preview-edit-page');
  await expect(editor.getByTestId('feed-card').first()).toBeVisible({ timeout: 30_000 });
  await shot(page, 'dialogue-editor');
  // an edit closed without saving is gone when the editor opens again
  // a line with a pasted line break and one long unbroken word stays on the screen as typed
  await editor.getByRole('button', { name: 'Edit line' }).first().tap();
  const longWord = `A${'h'.repeat(120)}!`;
  await editor.locator('textarea').first().fill(`*frowns* Let us wait for the morning.\n${longWord}`);
  await editor.getByRole('button', { name: 'Update' }).tap();
  await page.getByRole('button', { name: 'No, just update this sentence' }).tap();
  const edited = editor.getByText('Let us wait for the morning.');
  await expect(edited).toBeVisible();
  expect(await edited.evaluate((line) => (line as HTMLElement).innerText)).toContain(`morning.\n${longWord}`);
  const width = page.viewportSize()!.width;
  for (const box of [
    await edited.boundingBox(),
    ...(await Promise.all(
      (await editor.getByRole('button', { name: 'Edit line' }).all()).map((button) => button.boundingBox()),
    )),
  ]) {
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
  }
  await shot(page, 'dialogue-editor-long-line');
  await editor.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByText('Close this window?')).toBeVisible();
  await shot(page, 'dialogue-editor-close');
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(editor).toHaveCount(0, { timeout: 15_000 });
  await preview.getByRole('button', { name: 'Dialogue' }).tap();
  await expect(editor.getByTestId('feed-card').first()).toBeVisible({ timeout: 30_000 });
  await expect(editor.getByText('Let us wait for the morning.')).toHaveCount(0);
  await editor.getByRole('button', { name: 'Edit line' }).first().tap();
  const field = editor.locator('textarea').first();
  await field.fill('*smiles* The storm is ours tonight.');
  await editor.getByRole('button', { name: 'Update' }).tap();
  await page.getByRole('button', { name: 'No, just update this sentence' }).tap();
  await expect(editor.getByText('The storm is ours tonight.')).toBeVisible();
  await shot(page, 'line-edited');
  await untilLit(editor.getByRole('button', { name: 'Save' }));
  await editor.getByRole('button', { name: 'Save' }).tap();
  await expect(editor).toHaveCount(0, { timeout: 15_000 });

  // 3. the music pill: the music cleared; Post with the audience sheet
  await expect(preview.getByText('Preparing Story...')).toHaveCount(0, { timeout: 20_000 });
  const music = preview.getByTestId('preview-music');
  await expect(music).toBeVisible({ timeout: 20_000 });
  if (await music.getByRole('button', { name: 'Remove music' }).isVisible()) {
    await music.getByRole('button', { name: 'Remove music' }).tap();
  }
  await expect(music).toContainText('Select Music');
  await shot(page, 'music-cleared');
  await untilLit(preview.getByRole('button', { name: 'Post' }));
  await preview.getByRole('button', { name: 'Post' }).tap();
  await expect(page.getByText('Audience Settings')).toBeVisible();
  await shot(page, 'audience-sheet');
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await expect(page.getByText('Story posted!')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Success!')).toBeVisible();
  await expect(preview).toHaveCount(0);
  // the posted story's storyline opens over home
  await expect(page.getByTestId('rm-storyline-pager')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('create-page')).toHaveCount(0);
  await page.waitForTimeout(800);
  await shot(page, 'story-posted');
  const posted = contents(app.service.store).find(
    (record) => record.whatIf === 'Two rivals share a lighthouse for one stormy night.',
  );
  expect(posted?.isDraft).toBe(false);
  expect(posted?.bgm ?? null).toBeNull();

  // 4. its board's "Make Your Own Next Episode", the sheet's expand arrow: the new-episode page
  const board = page.getByTestId('rm-episode-sheet');
  await expect(async () => {
    if (!(await board.isVisible())) await page.getByTestId('rm-episode-button').first().tap();
    await expect(board).toBeVisible({ timeout: 1_500 });
  }).toPass({ timeout: 60_000 });
  await board.getByRole('button', { name: 'Make Your Own Next Episode' }).tap();
  const sheet = page.getByTestId('rm-continue-story');
  await expect(sheet.getByText('Continue the Story')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Continue the Story' }).fill('The keeper ');
  await sheet.getByRole('button', { name: 'Open the full page' }).tap();
  const episode = page.getByTestId('new-episode-page');
  await expect(episode).toBeVisible({ timeout: 15_000 });
  await expect(episode.getByText('Add Character (')).toBeVisible();
  const next = episode.getByRole('textbox');
  await expect(next).toHaveValue('The keeper ');
  await next.fill('The keeper of the lighthouse returns at dawn.');
  await page.waitForTimeout(600);
  await shot(page, 'new-episode-page');
  // its add-character face: "Save" stands in the middle of the bottom, its gaps to the edges alike
  await episode.getByTestId('episode-add-character').tap();
  const addFace = page.getByTestId('new-episode-add-characters');
  await expect.poll(() => bottomActionPlace(addFace)).toBe('centred');
  await shot(page, 'new-episode-add-characters');
  await addFace.getByRole('button', { name: 'Back' }).tap();
  await expect(addFace).toHaveCount(0);
  await expect(next).toHaveValue('The keeper of the lighthouse returns at dawn.');
  await episode.getByRole('button', { name: 'Next' }).tap();
  const characters = page.getByRole('region', { name: 'Characters' });
  await expect(characters).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(800);
  await shot(page, 'next-episode-characters');
  const drafted = contents(app.service.store).find(
    (record) => record.whatIf === 'The keeper of the lighthouse returns at dawn.',
  );
  expect(drafted?.isDraft).toBe(true);
  expect(drafted?.baseRealmoId).toBe(posted?.realmoId);

  // 5. the next episode played and posted: its storyline board numbers it after the story it continues
  await page.getByRole('button', { name: 'Play' }).tap();
  await expect(preview.getByTestId('preview-panel')).toBeVisible({ timeout: 30_000 });
  await expect(preview.getByText('Preparing Story...')).toHaveCount(0, { timeout: 30_000 });
  await untilLit(preview.getByRole('button', { name: 'Post' }));
  await preview.getByRole('button', { name: 'Post' }).tap();
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await expect(page.getByText('Story posted!')).toBeVisible({ timeout: 15_000 });
  const pagerOf = (realmoId: number | undefined) =>
    page.locator(`[data-testid="rm-storyline-pager"] > [data-realmo-id="${realmoId}"]`);
  await expect(pagerOf(drafted?.realmoId)).toBeVisible({ timeout: 15_000 });
  // the first story's board leaves with its storyline page
  await expect(board).toHaveCount(0, { timeout: 15_000 });
  await expect(async () => {
    if (!(await board.isVisible())) await pagerOf(drafted?.realmoId).getByTestId('rm-episode-button').tap();
    await expect(board).toBeVisible({ timeout: 1_500 });
  }).toPass({ timeout: 60_000 });
  await expect(board.getByTestId(`horizontal_episode_${drafted?.realmoId}`)).toContainText('Ep 2');
  await page.waitForTimeout(800);
  await shot(page, 'next-episode-posted-board');
});

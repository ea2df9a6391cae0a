import { expect, test, type Page } from '@playwright/test';
import { openCreateMenu, reachHome, shot } from './support/road';

// A signed-in user writes the opening scene of a story world with a mention of the cast: the
// "Mention：" bar over the keyboard, the chip inside the text, the stored form sent with the page,
// and the text still there after the next page and back.
test.describe.configure({ timeout: 120_000 });

const settle = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));

test('a user mentions a character in the opening scene and finds the text kept', async ({ page }) => {
  const sentPages: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/tolvi/submitTemplatePage'))
      sentPages.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
  });

  await reachHome(page);
  await page.getByTestId('bottom_nav_create').tap();
  const auth = page.getByTestId('rm-auth-page');
  page.once('dialog', (dialog) => void dialog.accept('Ines Quay'));
  await auth.getByRole('button', { name: 'Continue with Google' }).tap();
  await expect(auth).toHaveCount(0, { timeout: 15_000 });
  const overlay = await openCreateMenu(page);
  await overlay.getByRole('button', { name: 'Create Roleplay' }).tap();

  // the quick scene's first page, passed in place; its answer names the cast
  const form = page.getByTestId('create-tolvi-page').last();
  await form.getByTestId('tolvi-template-cell').tap();
  await page.getByTestId('tolvi-template-list').getByText('Quick scene').tap();
  await form.getByRole('textbox', { name: 'Scene name' }).tap();
  await page.keyboard.type('Ferry at dusk');
  await form.getByTestId('tolvi-card-premise').getByRole('textbox').tap();
  await page.keyboard.type('The last ferry leaves at dusk.');
  await form.getByRole('button', { name: 'Next' }).tap();
  await expect(form).toHaveAttribute('data-page-index', '1', { timeout: 15_000 });

  // the opening scene: type, then mention the first of the cast from the bar over the keyboard
  const card = form.getByTestId('tolvi-card-opening');
  const editor = card.getByRole('textbox', { name: 'Opening scene' });
  await expect(editor).toBeVisible();
  await shot(page, 'rich-empty');
  await editor.tap();
  await page.keyboard.type('Ask ');
  const bar = page.getByTestId('tolvi-mention-bar');
  await expect(bar.getByText('Mention：')).toBeVisible();
  const chips = bar.getByRole('button');
  await expect(chips).toHaveCount(2);
  const name = (await chips.first().innerText()).trim();
  expect(name.length).toBeGreaterThan(0);
  await settle(page);
  // the page button stands clear of the bar, not half under it
  await expect
    .poll(async () => {
      const button = await form.getByRole('button', { name: 'Next' }).boundingBox();
      const over = await bar.boundingBox();
      return button && over ? over.y - (button.y + button.height) : -1;
    })
    .toBeGreaterThanOrEqual(20);
  await shot(page, 'rich-mention-bar');
  await chips.first().tap();
  await expect(editor).toBeFocused();
  await page.keyboard.type('about the tide.');
  const mention = editor.locator('[data-mention]');
  await expect(mention).toHaveCount(1);
  await expect(mention).toHaveAttribute('data-mention', name);
  // "Ask " (4) + the mention and its zero-width space (2) + "about the tide." (15)
  await expect(card.getByTestId('rm-rich-counter')).toHaveText('21/300');
  await shot(page, 'rich-mention-written');

  // focus loss closes the bar; the rest of the page, then the next page on a new screen
  await form.getByRole('textbox', { name: 'Goal' }).tap();
  await expect(bar).toHaveCount(0);
  await page.keyboard.type('Reach the ferry');
  await expect(form.getByRole('textbox', { name: 'Goal' })).toHaveValue('Reach the ferry');
  await form.getByTestId('tolvi-card-openingChar').tap();
  const opener = page.getByTestId('tolvi-dropdown-sheet');
  await opener.getByRole('option').nth(1).tap();
  await opener.getByRole('button', { name: 'Confirm' }).tap();
  await form.getByTestId('tolvi-card-audienceSetting').tap();
  await page.getByRole('radio', { name: 'Only me' }).tap();
  await page.getByRole('button', { name: 'Done' }).tap();
  await form.getByRole('button', { name: 'Next' }).tap();
  await expect(page.getByTestId('create-tolvi-page')).toHaveCount(2, { timeout: 15_000 });

  // the page went out with the opening in its stored form: text, the mention, U+200B and the rest
  const payload = sentPages[sentPages.length - 1].payload as Record<string, { text: string }>;
  const ops = JSON.parse(payload.opening.text) as { insert: unknown }[];
  expect(ops.map((op) => (typeof op.insert === 'string' ? op.insert : 'M'))).toEqual([
    'Ask ',
    'M',
    '\u200babout the tide.\n',
  ]);
  const custom = (ops[1].insert as { custom: string }).custom;
  const inner = JSON.parse(JSON.parse(custom).characterData as string) as {
    characterData: { name: string; imageUrl: string };
  };
  expect(inner.characterData.name).toBe(name);

  // back from the next page: the opening scene is as it was written
  await page.getByTestId('create-tolvi-page').last().getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByTestId('create-tolvi-page')).toHaveCount(1, { timeout: 15_000 });
  const again = page.getByTestId('create-tolvi-page').getByTestId('tolvi-card-opening');
  await expect(again.getByRole('textbox', { name: 'Opening scene' })).toContainText('Ask');
  await expect(again.getByRole('textbox', { name: 'Opening scene' })).toContainText('about the tide.');
  await expect(again.locator(`[data-mention="${name}"]`)).toHaveCount(1);
  await settle(page);
  await shot(page, 'rich-kept');

  // a field long enough to scroll: the line being typed stays clear of the counter
  const opening = again.getByRole('textbox', { name: 'Opening scene' });
  await opening.tap();
  await page.keyboard.press('Control+End');
  for (let line = 1; line <= 12; line += 1) await page.keyboard.type(`\nThe tide turns, line ${line}.`);
  const counter = again.getByTestId('rm-rich-counter');
  await expect(counter).toBeVisible();
  const lastLine = await opening.evaluate((editor) => {
    const range = document.createRange();
    range.selectNodeContents(editor.lastElementChild ?? editor);
    return range.getBoundingClientRect().bottom;
  });
  const counterTop = (await counter.boundingBox())!.y;
  expect(lastLine).toBeLessThanOrEqual(counterTop);
  await shot(page, 'rich-full');
});

/*
 * Drives the UI kit's gallery page in a phone-sized viewport with taps and typed keys, then checks
 * what a user would see: measured boxes, computed styles, texts and accessible states. Scaled
 * sizes are expected as a design size times 390 ÷ 375, while plain numbers stand for parts that do
 * not scale. The first group opens the page before each test. The second sets only the viewport
 * there and lets each test open the page itself, because some must first put a keyboard emulation
 * or a fake clock in place. Screenshots are saved along the way but not compared with anything.
 */
import { expect, test, type Page } from '@playwright/test';
import { emulateKeyboard } from './support/keyboard';

// The UI kit's gallery page at a 390 × 844 phone viewport: scale 390 ÷ 375 = 1.04.
const scale = 390 / 375;

/**
 * Measures the first match only, in viewport pixels. A hidden element has no bounding box, so the
 * selector is named in the error instead of a null reaching the arithmetic. It reads once without
 * retrying for a moving element, so callers wait or poll when something is animated.
 */
async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`no box for ${selector}`);
  return b;
}

test.describe('UI kit gallery', () => {
  test.beforeEach(async ({ page }) => {
    // The size is set before the page loads, so its first layout already has the width that
    // `scale` is worked out from.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/ui-kit-gallery.html');
    await expect(page.getByRole('heading', { name: 'Discover' })).toBeVisible();
  });

  test('sizes its parts by the screen scale', async ({ page }) => {
    // A custom property comes back as text, so it is trimmed here and turned into a number below;
    // 390 ÷ 375 should read as 1.04.
    const published = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--rm-sw').trim(),
    );
    expect(Number(published)).toBeCloseTo(scale, 5);

    const action = await box(page, '[data-rm-bottom-action]');
    // The scaled 32 is what remains beside the button: 32 × 1.04 = 33.28, so the width is 390 −
    // 33.28 = 356.72. The height is 50 × 1.04 = 52.
    expect(action.width).toBeCloseTo(390 - 32 * scale, 1);
    expect(action.height).toBeCloseTo(50 * scale, 1);

    const badge = await box(page, '[data-testid="badge-120"] [data-rm-badge]');
    // The badge keeps its 20 pixels at every scale. A scaled one would be 20.8 high, well outside
    // the 0.05 this precision allows.
    expect(badge.height).toBeCloseTo(20, 1);
    await expect(page.getByTestId('badge-120')).toHaveText('99+');
    await expect(page.getByTestId('badge-3')).toHaveText('3');

    const card = await box(page, '[data-testid="hot-character-skeleton"]');
    // 306 × 1.04 = 318.24 wide and 336 × 1.04 = 349.44 high.
    expect(card.width).toBeCloseTo(306 * scale, 1);
    expect(card.height).toBeCloseTo(336 * scale, 1);

    const magnifier = await box(page, 'button[aria-label="Search"] [data-rm-image]');
    expect(magnifier.width).toBeCloseTo(20 * scale, 1);
  });

  test('shows network pictures through the image cache and the placeholder for a broken one', async ({
    page,
  }) => {
    const cover = page.locator('[data-testid="cards"] [data-rm-image="network"] img').first();
    // A blob address shows that the picture is drawn from bytes the page already holds, not
    // straight from its network address.
    await expect(cover).toHaveAttribute('src', /^blob:/);
    // The address alone does not prove a usable picture; the natural width stays 0 until image
    // data has been decoded.
    expect(await cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.locator('[data-rm-image-state="error"] img').first()).toHaveAttribute(
      'src',
      '/assets/images/placeholder_image.png',
    );
  });

  test('skeletonises texts but keeps an ignored child', async ({ page }) => {
    // the colour glyphs are painted in
    const fill = (el: Element) => getComputedStyle(el).getPropertyValue('-webkit-text-fill-color');
    // A fully transparent fill hides the letters while the text still takes up its space in the
    // layout.
    expect(await page.getByTestId('skeleton-text').evaluate(fill)).toBe('rgba(0, 0, 0, 0)');
    expect(await page.getByTestId('skeleton-ignored').evaluate(fill)).toBe('rgb(5, 240, 255)');
  });

  test('shows one toast at the top centre, the second replacing the first', async ({ page }) => {
    await page.getByRole('button', { name: 'Create' }).tap();
    await expect(page.getByRole('status')).toContainText('Draft saved');
    await page.getByRole('button', { name: 'Next' }).tap();
    // Both messages use the same role, so a count of one proves that the first toast has gone and
    // not merely been covered.
    await expect(page.getByRole('status')).toHaveCount(1);
    await expect(page.getByRole('status')).toContainText('Story published');
    // once its entrance has played
    await expect.poll(async () => (await box(page, '[role="status"]')).y).toBeCloseTo(8 * scale, 0);
    const toast = await box(page, '[role="status"]');
    // Half of the 390 wide viewport is 195, so the toast's middle must lie there whatever the
    // length of its text.
    expect(toast.x + toast.width / 2).toBeCloseTo(195, 0);
    await page.screenshot({ path: 'test-results/ui-kit-gallery.png' });
    // Nothing closes the toast here: it has to leave by itself within the 4.5 seconds given.
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 4500 });
  });

  test('asks with the exit dialog and hears the answer', async ({ page }) => {
    await page.getByRole('button', { name: 'Leave' }).tap();
    const dialog = page.getByRole('alertdialog', { name: 'Leave this story?' });
    await expect(dialog).toContainText('Your unsaved progress will be lost.');
    // Waits for the animations running on the dialog element itself, so that the screenshot shows
    // it at rest.
    await dialog.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: 'test-results/ui-kit-dialog.png' });
    await dialog.getByRole('button', { name: 'Exit' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('dialog-answer')).toHaveText('left');
  });
});

/**
 * The output path belongs to the running test, so equal names in different tests do not overwrite
 * each other. It can be asked for only while a test runs.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.describe('UI kit gallery: forms, tabs and the small parts of creation', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  // Called by each test rather than from `beforeEach`, since the keyboard emulation and the fake
  // clock must be in place before the page loads. The font promise is mapped to undefined because
  // its own result is a browser object that the test has no use for.
  async function open(page: Page) {
    await page.goto('/ui-kit-gallery.html');
    await expect(page.getByRole('heading', { name: 'Discover' })).toBeVisible();
    // widths are measured in the app's own fonts
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  }

  test('the channel strip centres the selected tab, stops at both ends, and follows its controller', async ({
    page,
  }) => {
    await open(page);
    const section = page.getByTestId('gallery-tabs');
    await section.scrollIntoViewIfNeeded();
    const strip = section.getByTestId('rm-tabbar-scroll');
    // These are functions, not values, so that every poll reads the strip's position afresh while
    // it is still scrolling.
    const scrollLeft = () => strip.evaluate((el) => el.scrollLeft);
    const maxScroll = () => strip.evaluate((el) => el.scrollWidth - el.clientWidth);
    // The strip must have real travel, or the checks at both ends would pass without any
    // scrolling.
    expect(await maxScroll()).toBeGreaterThan(200);

    await section.getByRole('tab', { name: 'Historical' }).tap();
    // The remaining distance may be a fraction of a pixel, because `scrollLeft` can be fractional
    // while the two widths it is compared with are whole numbers.
    await expect.poll(async () => (await maxScroll()) - (await scrollLeft())).toBeLessThan(1);
    await expect(section.getByRole('tab', { name: 'Historical' })).toHaveAttribute('aria-selected', 'true');
    await section.getByRole('tab', { name: 'For you' }).tap();
    await expect.poll(scrollLeft).toBe(0);

    // set from code: centred and reported, as a tap
    await section.getByRole('button', { name: 'Centre 7th' }).tap();
    const seventh = section.getByRole('tab', { name: 'Slice of life' });
    await expect
      .poll(async () => {
        // The tab's middle is compared with 195, half the viewport width. The box is read anew in
        // each round because the strip moves under it.
        const b = (await seventh.boundingBox())!;
        return Math.abs(b.x + b.width / 2 - 195);
      })
      .toBeLessThan(1);
    // Indexes start at 0, so the seventh tab is reported as 6. The pattern looks only at the end
    // of the list, after the changes reported by the earlier taps.
    await expect(section.getByTestId('tab-changes')).toHaveText(/,6$/);
    await shot(page, 'gallery-tabs-centred');

    // an index beyond the tabs does nothing
    const changes = await section.getByTestId('tab-changes').textContent();
    const offset = await scrollLeft();
    await section.getByRole('button', { name: 'Tab 100' }).tap();
    // There is no event to wait for when nothing should happen, so a wrong scroll or report is
    // given half a second to show itself.
    await page.waitForTimeout(500);
    await expect(section.getByTestId('tab-changes')).toHaveText(changes!);
    expect(await scrollLeft()).toBe(offset);

    // the voice tabs keep a kept page's scroll position across a switch
    const discover = section.getByTestId('voices-discover');
    // Any offset other than 0 would do: a page built anew after the switch would start at 0, so
    // finding 120 again shows that it was kept.
    await discover.evaluate((el) => (el.scrollTop = 120));
    await section.getByRole('tab', { name: 'Favorites' }).tap();
    // A kept page can stay in the document while it is off screen, so the check is on the viewport
    // and not on mere presence.
    await expect(section.getByText('No favourites yet')).toBeInViewport();
    await section.getByRole('tab', { name: 'Discover' }).tap();
    await expect(discover).toBeInViewport();
    expect(await discover.evaluate((el) => el.scrollTop)).toBe(120);
  });

  test('the counting field turns red at its maximum, takes nothing more, and tints when emptied', async ({
    page,
  }) => {
    await open(page);
    const forms = page.getByTestId('gallery-forms');
    const name = forms.getByPlaceholder('Name your world');
    await name.tap();
    // Keys are sent one by one, so the limit is met in the middle of typing. "Lighthouse" is 10
    // characters, the space the 11th and "K" the 12th; the rest is dropped.
    await name.pressSequentially('Lighthouse Keeper');
    await expect(name).toHaveValue('Lighthouse K');
    const counter = forms.getByTestId('rm-text-counter').first();
    await expect(counter).toHaveText('12/12');
    expect(await counter.locator('span').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(244, 67, 54)',
    );
    await shot(page, 'gallery-field-full');
    // Emptying the field brings the red tint and reports an empty text; a single new character
    // below must bring back the plain background.
    await name.fill('');
    const row = forms.getByTestId('rm-text-field').first();
    await expect(row).toHaveCSS('background-color', 'rgba(255, 62, 85, 0.2)');
    await expect(forms.getByTestId('form-changed')).toHaveText('');
    await name.pressSequentially('A');
    await expect(forms.getByTestId('form-changed')).toHaveText('A');
    await expect(row).toHaveCSS('background-color', 'rgb(40, 40, 40)');
  });

  test('a multi-line field long enough to scroll keeps the line being typed clear of its counter', async ({
    page,
  }) => {
    await open(page);
    const premise = page.getByTestId('gallery-forms').getByPlaceholder('What is the world about?');
    await premise.tap();
    // Eight lines and a longer ninth make the text taller than the field, so that it has to
    // scroll.
    for (let line = 1; line <= 8; line += 1) await page.keyboard.type(`The tide turns, line ${line}.\n`);
    await page.keyboard.type('And the last line runs on to the counter');
    // The last counter is the one for this field; the first belongs to the name field above it.
    const counter = page.getByTestId('gallery-forms').getByTestId('rm-text-counter').last();
    await expect(counter).toBeVisible();
    // scrolled half-way back, lines show down to the field's scrolling edge: it lies above the counter
    await premise.evaluate((area) => (area.scrollTop = (area.scrollHeight - area.clientHeight) / 2));
    // The area's box is its visible window, not its whole text, so its bottom edge is where lines
    // are cut off. The counter must start at or below that edge.
    const clipEdge = (await premise.boundingBox())!;
    expect(clipEdge.y + clipEdge.height).toBeLessThanOrEqual((await counter.boundingBox())!.y);
    await shot(page, 'gallery-field-scrolled');
  });

  test('a comment of three lines has no arrow; one of four shows three behind an arrow that opens it', async ({
    page,
  }) => {
    await open(page);
    const three = page.getByTestId('comment-three').getByTestId('rm-collapsible-text');
    const four = page.getByTestId('comment-four').getByTestId('rm-collapsible-text');
    await four.scrollIntoViewIfNeeded();
    // Unscaled text: 14 × 1.2 = 16.8 per line, so three lines are 50.4 high and four are 67.2.
    const lineHeight = 14 * 1.2;
    await expect(four.getByTestId('rm-collapsible-arrow')).toBeVisible();
    await expect(three.getByTestId('rm-collapsible-arrow')).toHaveCount(0);
    const height = async (el: typeof three) => (await el.boundingBox())!.height;
    expect(await height(three)).toBeCloseTo(3 * lineHeight, 0);
    expect(await height(four)).toBeCloseTo(3 * lineHeight, 0);
    // measured at the full width, drawn 24 narrower beside the arrow
    const widths = await four.evaluate((el) => {
      const shown = el.firstElementChild as HTMLElement;
      const style = getComputedStyle(shown);
      // `clientWidth` includes padding, so the right padding is taken off to get the width left
      // for the text.
      return { box: el.clientWidth, text: shown.clientWidth - parseFloat(style.paddingRight) };
    });
    expect(widths.box - widths.text).toBeCloseTo(24, 0);
    // The text's full height exceeds the box that shows it, which means a line is really being cut
    // off and not just missing.
    const ellipsis = await four.evaluate(
      (el) => (el.firstElementChild as HTMLElement).scrollHeight > el.clientHeight,
    );
    expect(ellipsis).toBe(true);
    await shot(page, 'gallery-comment-collapsed');

    await three.tap();
    expect(await height(three)).toBeCloseTo(3 * lineHeight, 0);
    // The arrow's direction is awaited before the height is measured, since the height is read
    // once and would otherwise be taken too early.
    await four.tap();
    await expect(four.getByTestId('rm-collapsible-arrow')).toHaveAttribute('data-direction', 'up');
    expect(await height(four)).toBeCloseTo(4 * lineHeight, 0);
    await shot(page, 'gallery-comment-expanded');
    await four.tap();
    await expect(four.getByTestId('rm-collapsible-arrow')).toHaveAttribute('data-direction', 'down');
  });

  test('the tag sheet searches, picks and saves, with "Done" above the keyboard and the sheet within its cap', async ({
    page,
  }) => {
    // This must come before the page opens. Its 300 pixels are the keyboard height used in the
    // positions below.
    await emulateKeyboard(page, 300);
    await open(page);
    const tags = page.getByTestId('gallery-tags');
    await tags.scrollIntoViewIfNeeded();
    await expect(tags.getByTestId('saved-tags')).toHaveText('');
    await tags.getByRole('button', { name: 'Choose tags' }).tap();
    const sheet = page.getByTestId('rm-tag-sheet');
    await expect(sheet.getByRole('heading', { name: 'Add tag' })).toBeVisible();
    // the first page of story-world tags is there before any search
    await expect(sheet.getByRole('listitem').first()).toHaveText(/^# /);
    // The panel's box is read once, so the sheet is given time to come to rest first.
    await page.waitForTimeout(300);
    const panel = (await page.getByTestId('modal-sheet').boundingBox())!;
    // The sheet may reach no higher than 56 pixels from the top; the half pixel allows for
    // rounding.
    expect(panel.y).toBeGreaterThanOrEqual(56 - 0.5);
    expect(panel.y + panel.height).toBeCloseTo(844, 0);

    const field = sheet.getByPlaceholder('Search fandom');
    await field.tap();
    await field.pressSequentially('fo');
    // Given a list, this checks the number of items and their order too, and retries until the
    // results have replaced the first page.
    await expect(sheet.getByRole('listitem')).toHaveText([
      '# Forbidden Romance',
      '# Forbidden Love',
      '# Found Family',
    ]);
    await sheet.getByRole('listitem').filter({ hasText: 'Found Family' }).tap();
    await expect(sheet.getByTestId('rm-tolvi-tag')).toHaveText(['Found Family']);
    await field.tap();
    await expect(sheet.getByRole('button', { name: 'Add' })).toBeVisible();
    const done = sheet.locator('[data-rm-bottom-action]');
    // With the keyboard up, the button's bottom edge may be at most 844 − 300 − 16 = 528, which
    // leaves 16 pixels between the two. It is polled because the button moves as the keyboard
    // opens.
    await expect
      .poll(async () => (await done.boundingBox())!.y + (await done.boundingBox())!.height)
      .toBeLessThanOrEqual(844 - 300 - 16 + 0.5);
    const afterKeyboard = (await page.getByTestId('modal-sheet').boundingBox())!;
    expect(afterKeyboard.y).toBeGreaterThanOrEqual(56 - 0.5);
    await shot(page, 'gallery-tag-sheet-keyboard');

    // the keyboard's search action only closes the keyboard; "Done" drops back above the bottom
    await field.press('Enter');
    // With the keyboard gone the same 16 pixels are kept from the screen's bottom: 844 − 16 = 828.
    await expect
      .poll(async () => (await done.boundingBox())!.y + (await done.boundingBox())!.height)
      .toBeCloseTo(844 - 16, 0);
    await shot(page, 'gallery-tag-sheet');
    await sheet.getByRole('button', { name: 'Done' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(tags.getByTestId('saved-tags')).toHaveText('Found Family');

    // closing without "Done" keeps the saved tags
    await tags.getByRole('button', { name: 'Choose tags' }).tap();
    await expect(sheet.getByTestId('rm-tolvi-tag')).toHaveText(['Found Family']);
    // The removal touches only the sheet's own selection. Leaving through "Close" drops it, so the
    // saved text must still name the tag.
    await sheet.getByRole('button', { name: 'Remove Found Family' }).tap();
    await sheet.getByRole('button', { name: 'Close' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(tags.getByTestId('saved-tags')).toHaveText('Found Family');
  });

  test('a tap on the stage floats a heart that shrinks in, beats, and swells away', async ({ page }) => {
    // Installed before the page loads, so that the page's timers and animation frames use the fake
    // clock from the start.
    await page.clock.install();
    await open(page);
    const stage = page.getByTestId('like-stage');
    await stage.scrollIntoViewIfNeeded();
    // the heart's time moves only as the test says
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const area = (await stage.boundingBox())!;
    const at = { x: area.x + 120, y: area.y + 110 };
    await page.touchscreen.tap(at.x, at.y);
    const heart = page.getByTestId('rm-floating-heart');
    await expect(heart).toHaveCount(1);
    const frame = () =>
      heart.evaluate((el) => {
        // The length of the matrix's first column is the scale even when the heart is tilted. At
        // scale 1.2 and 10 degrees, a is about 1.18 and b about 0.21, which gives 1.2 again.
        const m = new DOMMatrix(getComputedStyle(el).transform);
        return { scale: Math.hypot(m.a, m.b), opacity: Number(getComputedStyle(el).opacity) };
      });
    const centre = async () => {
      const b = (await heart.boundingBox())!;
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    };
    // The clock has not moved since the tap, so this is the very first frame: three times the size
    // and still invisible.
    expect((await frame()).opacity).toBe(0);
    expect((await frame()).scale).toBeCloseTo(3, 1);
    await page.clock.runFor(300);
    let f = await frame();
    expect(f.scale).toBeGreaterThan(1.15);
    expect(f.scale).toBeLessThan(1.3);
    expect(f.opacity).toBeGreaterThan(0.9);
    const c = await centre();
    // Scaling and tilting about the middle leave the centre of the box in place, so it must still
    // match the tapped point.
    expect(c.x).toBeCloseTo(at.x, 0);
    expect(c.y).toBeCloseTo(at.y, 0);
    await shot(page, 'gallery-heart-300ms');
    // The steps add up: this one reaches 350 ms after the tap, where the heart is larger than at
    // 300 ms and fully opaque.
    await page.clock.runFor(50);
    f = await frame();
    expect(f.scale).toBeGreaterThan(1.3);
    expect(f.opacity).toBe(1);
    await shot(page, 'gallery-heart-350ms');
    // Now 650 ms after the tap: growing and fading at the same time.
    await page.clock.runFor(300);
    f = await frame();
    expect(f.scale).toBeGreaterThan(1.8);
    expect(f.opacity).toBeLessThan(0.6);
    await shot(page, 'gallery-heart-650ms');
    // By 950 ms the heart must be removed from the page, not just transparent.
    await page.clock.runFor(300);
    await expect(heart).toHaveCount(0);
  });

  test('an imported picture is cropped to its aspect within 1820 × 1024 as a JPEG', async ({ page }) => {
    await open(page);
    const pickers = page.getByTestId('gallery-pickers');
    await pickers.scrollIntoViewIfNeeded();
    // a 3000 × 2000 picture, drawn here
    const png = await page.evaluate(async () => {
      // At 3:2 and 3000 × 2000 the picture has neither the target shape nor a fitting size, so it
      // must be both cropped and made smaller.
      const canvas = document.createElement('canvas');
      canvas.width = 3000;
      canvas.height = 2000;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#1e3a4a';
      ctx.fillRect(0, 0, 3000, 2000);
      ctx.fillStyle = '#ffe86e';
      ctx.fillRect(900, 500, 1200, 1000);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      // The bytes leave the page as a plain list of numbers, and `Buffer.from` makes a file of
      // them again on the test's side.
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await pickers.getByRole('button', { name: 'Background' }).tap();
    await (await chooser).setFiles({ name: 'dunes.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    const crop = page.getByTestId('rm-crop-page');
    await expect(crop).toBeVisible();
    await expect(crop.getByRole('button', { name: 'Done' })).toBeEnabled();
    await page.waitForTimeout(400);
    await shot(page, 'gallery-crop');
    await crop.getByRole('button', { name: 'Done' }).tap();
    await expect(crop).toHaveCount(0);
    await expect(pickers.getByTestId('picked-picture')).toHaveText(/^image\/jpeg \d+×\d+$/);
    // Takes the size out of the text: "image/jpeg 1820×1024" becomes 1820 and 1024.
    const [w, h] = (await pickers.getByTestId('picked-picture').textContent())!
      .split(' ')[1]
      .split('×')
      .map(Number);
    expect(w).toBeLessThanOrEqual(1820);
    expect(h).toBeLessThanOrEqual(1024);
    // Whole pixels cannot always hit 16:9 exactly: 1820 ÷ 1024 is 1.7773 against 1.7778, well
    // within the 0.05 allowed.
    expect(w / h).toBeCloseTo(16 / 9, 1);
  });

  test('one preview plays at a time, a tap on another row switches to it, and a clip that ends frees its row', async ({
    page,
  }) => {
    await open(page);
    const previews = page.getByTestId('gallery-previews');
    await previews.scrollIntoViewIfNeeded();
    await expect(previews.getByTestId('rm-audio-waveform').first()).toHaveAttribute('data-bars', '50');
    await previews.getByRole('button', { name: 'Play Soft narrator' }).tap();
    await expect(previews.getByRole('button', { name: 'Stop Soft narrator' })).toBeVisible();
    await previews.getByRole('button', { name: 'Play Brave knight' }).tap();
    // A row's button changes its name with its state, so one row offering "Stop" while the other
    // is back to "Play" shows that the sound has moved over.
    await expect(previews.getByRole('button', { name: 'Stop Brave knight' })).toBeVisible();
    await expect(previews.getByRole('button', { name: 'Play Soft narrator' })).toBeVisible();
    await shot(page, 'gallery-previews');
    // the clip lasts 1.5 s
    await expect(previews.getByRole('button', { name: 'Play Brave knight' })).toBeVisible({ timeout: 5000 });
  });

  test('a fourth sound category is refused with the limit notice, and a label is typed above the keyboard', async ({
    page,
  }) => {
    await emulateKeyboard(page, 300);
    await open(page);
    const categories = page.getByTestId('gallery-categories');
    await categories.scrollIntoViewIfNeeded();
    // "Epic" is never tapped, so it is chosen from the start and these two fill the limit of
    // three. The fourth tap below must change nothing.
    for (const name of ['Calm', 'Funny']) await categories.getByRole('checkbox', { name }).tap();
    await expect(categories.getByTestId('chosen-categories')).toHaveText('Calm, Epic, Funny');
    await categories.getByRole('checkbox', { name: 'Spooky' }).tap();
    await expect(page.getByRole('status')).toContainText('You can only select up to 3 categories.');
    await expect(categories.getByRole('checkbox', { name: 'Spooky' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await shot(page, 'gallery-categories');

    const label = page.getByTestId('gallery-label');
    await label.getByRole('button', { name: 'Write a label' }).tap();
    const field = page.getByPlaceholder('Write your label');
    await expect(field).toBeFocused();
    await field.pressSequentially('  pirates  ');
    // The panel's bottom edge should rest on the keyboard's top, at 844 − 300 = 544.
    const panel = page.getByTestId('rm-overlay-input').locator('div').first();
    await expect
      .poll(async () => (await panel.boundingBox())!.y + (await panel.boundingBox())!.height)
      .toBeCloseTo(844 - 300, 0);
    await shot(page, 'gallery-overlay-input');
    // An exact name is needed because a plain string also matches any button whose name merely
    // contains it.
    await page.getByRole('button', { name: 'Done', exact: true }).tap();
    await expect(page.getByTestId('rm-overlay-input')).toHaveCount(0);
    await expect(label.getByTestId('own-label')).toHaveText('pirates');
  });
});

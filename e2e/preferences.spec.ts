/*
 * Drives the preferences screen through the running app in two roles, as the gate before home on a
 * first visit and as an editor reached from the profile. The chips are looked up inside that
 * screen alone, while the label entry, the menus and the toasts are looked up on the whole page or
 * in the edit page. What was chosen is checked in the request body and in the user the service
 * returns after a reload, or in the pills of the edit page. Waits for a request or a response are
 * set up before the action that causes it and awaited afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { preferencesScreen, reachHome, shot } from './support/road';

// A new device picks a pronoun and interests, its own label included, before home; a signed-in
// user then edits the picture, the name and the preferences from the profile's pen.

const chip = (page: Page, name: string | RegExp) => preferencesScreen(page).getByRole('button', { name });

/** Waits until nothing on the page moves any more (a page or sheet sliding in). */
async function still(page: Page): Promise<void> {
  // The list of animations is taken once, so call this when the movement has already begun; one
  // that starts later is not waited for. Endless animations are left out because their finished
  // promise never resolves, and a cancelled one rejects, which the catch turns into a normal end.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** The preferences are saved and shown: the screen is gone and so is "Saving...". */
async function saved(page: Page): Promise<void> {
  // The screen has to go first: a count of 0 also passes for something that has not appeared yet,
  // so a loading check right after the tap on "Save" could pass before the saving has begun.
  await expect(preferencesScreen(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('[data-rm-loading]')).toHaveCount(0, { timeout: 15_000 });
  await still(page);
}

test('a new device picks a pronoun and interests, two of its own, and they come back with the user', async ({
  page,
}) => {
  await page.goto('/');
  const screen = preferencesScreen(page);
  await expect(screen.getByText('Welcome to Tolvi')).toBeVisible({ timeout: 60_000 });
  await expect(chip(page, /Fantasy/)).toBeVisible();
  await shot(page, 'preferences');

  await chip(page, /They\/them/).tap();
  await chip(page, /Mystery/).tap();
  await chip(page, /Fantasy/).tap();
  // a chosen parent shows its children
  await expect(chip(page, 'Dark Fantasy')).toBeVisible();
  // With Fantasy open, the pattern also matches "Dark Fantasy", and a tap on two matches is an
  // error, so the parent is picked as the first. This second tap takes the choice back.
  await chip(page, /Fantasy/)
    .first()
    .tap();
  await expect(chip(page, 'Dark Fantasy')).toHaveCount(0);
  await chip(page, /Sci-Fi/).tap();
  // The pronoun does not count as a label and Fantasy was taken back, so only Mystery and Sci-Fi
  // are left: 2 of the 3 needed, and the screen stays.
  await chip(page, 'Next').tap();
  await expect(page.getByText('Please select at least 3 labels (2/3)')).toBeVisible();
  await shot(page, 'preferences-two-of-three');

  await screen.getByTestId('welcome-other-chip').tap();
  const entry = page.getByTestId('rm-overlay-input');
  // The spaces around the word are deliberate. The text lookup below ignores them, so it is the
  // request body further down, with a plain "Lighthouses", that proves they were trimmed.
  await entry.getByPlaceholder('Write your label').fill('  Lighthouses ');
  await shot(page, 'label-entry');
  await entry.getByRole('button', { name: 'Done' }).tap();
  await expect(entry).toHaveCount(0);
  await expect(screen.getByText('Lighthouses', { exact: true })).toBeVisible();
  // closed with "Cancel", the entry still adds what was typed
  await screen.getByTestId('welcome-other-chip').tap();
  await entry.getByPlaceholder('Write your label').fill('Tide Pools');
  await entry.getByRole('button', { name: 'Cancel' }).tap();
  await expect(entry).toHaveCount(0);
  await expect(screen.getByText('Tide Pools', { exact: true })).toBeVisible();
  // The chip only opens the entry; it must not stay pressed as if it were a label itself.
  await expect(screen.getByTestId('welcome-other-chip')).toHaveAttribute('aria-pressed', 'false');
  await shot(page, 'own-label');

  // an own label as long as the entry takes stays on the screen, its remove button with it
  const long = 'Lighthousekeepersandtheirlonelylampsontheedgeofsea';
  // The label is 50 letters without a space, so there is no word gap at which a line could break.
  await screen.getByTestId('welcome-other-chip').tap();
  await entry.getByPlaceholder('Write your label').fill(long);
  await entry.getByRole('button', { name: 'Done' }).tap();
  await expect(entry).toHaveCount(0);
  const remove = screen.getByRole('button', { name: `Remove ${long}`, exact: true });
  await expect(remove).toBeInViewport({ ratio: 1 });
  await shot(page, 'own-label-long');
  // Removed again before "Next", so the request below carries only the two shorter labels of the
  // user's own.
  await remove.tap();
  await expect(remove).toHaveCount(0);

  const labelsSent = page.waitForRequest((request) => request.url().endsWith('/label/update_label'));
  await chip(page, 'Next').tap();
  // Two preset and two own labels make 4, enough for the minimum of 3. Presets go out under their
  // service names, such as sci_fi for the Sci-Fi chip, and the equality also fails on an extra key
  // or on a leftover fantasy.
  expect((await labelsSent).postDataJSON()).toEqual({
    user_selected_label: ['mystery', 'sci_fi'],
    user_added_label: ['Lighthouses', 'Tide Pools'],
    gender: 'They/them',
  });
  await expect(page.getByTestId('bottom_nav_foryou')).toBeVisible({ timeout: 30_000 });

  // opened again, the user comes with the labels, and the screen is not offered twice
  const user = page.waitForResponse((response) => response.url().endsWith('/user/v2/getMyInfo'));
  await page.reload();
  expect((await (await user).json()).data.user).toMatchObject({
    user_selected_label: ['mystery', 'sci_fi'],
    user_added_label: ['Lighthouses', 'Tide Pools'],
    gender: 'They/them',
  });
  await expect(page.getByTestId('bottom_nav_foryou')).toBeVisible({ timeout: 30_000 });
  // Checked only once the home bar is visible, since on a page still loading the count would be 0
  // anyway.
  await expect(preferencesScreen(page)).toHaveCount(0);
});

test('a signed-in user sets a built-in picture, a new name and new preferences from the profile', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await reachHome(page);
  await page.getByTestId('bottom_nav_profile').tap();
  const sheet = page.getByTestId('rm-auth-page');
  await expect(sheet).toBeVisible();
  // Playwright dismisses a dialog nobody listens for, so the answer is set up before the tap that
  // opens it. The text given here is the name the edit page shows later.
  page.once('dialog', (dialog) => void dialog.accept('Wren Harbor'));
  const signedIn = page.waitForResponse((response) => response.url().endsWith('/user/v2/getMyInfo'));
  await sheet.getByRole('button', { name: 'Continue with Google' }).tap();
  await expect(sheet).toHaveCount(0, { timeout: 15_000 });
  await signedIn;

  await page.getByTestId('bottom_nav_profile').tap();
  await page.getByRole('button', { name: 'Edit profile' }).tap();
  const edit = page.getByTestId('rm-edit-profile-page');
  await expect(edit.getByText('Edit Profile')).toBeVisible();
  await expect(edit.getByText('Select Genres')).toBeVisible();
  await shot(page, 'edit-profile');

  // a built-in picture
  await edit.getByTestId('edit-profile-avatar').tap();
  await expect(page.getByRole('button', { name: 'Choose from library' })).toBeVisible();
  await still(page);
  await shot(page, 'picture-sheet');
  await page.getByRole('button', { name: 'Choose from default' }).tap();
  await expect(page.getByText('Default profile picture')).toBeVisible();
  await still(page);
  await page.getByRole('option', { name: 'Picture 5' }).tap();
  await shot(page, 'default-pictures');
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByText('Profile picture updated')).toBeVisible({ timeout: 15_000 });
  // Picture 5 has to end up as avatar_5.png, and the pattern allows no query after the file name.
  await expect(edit.getByTestId('edit-profile-avatar')).toHaveAttribute(
    'data-avatar',
    /\/s3\/object\/userUpload\/background\/[^?]*avatar_5\.png$/,
  );
  await shot(page, 'picture-updated');
  await expect(page.getByText('Profile picture updated')).toHaveCount(0, { timeout: 10_000 });

  // a new name
  await edit.getByTestId('edit-profile-name').tap();
  const namePage = page.getByTestId('rm-edit-name-page');
  const nameField = namePage.getByPlaceholder("What's your name?");
  await expect(nameField).toHaveValue('Wren Harbor');
  // An unchanged name cannot be submitted; the tap further down waits until the new text has
  // enabled the button.
  await expect(namePage.getByRole('button', { name: 'Done' })).toBeDisabled();
  await nameField.fill('Wren Lighthouse');
  await still(page);
  await shot(page, 'edit-name');
  await namePage.getByRole('button', { name: 'Done' }).tap();
  await expect(namePage).toHaveCount(0);
  await expect(edit.getByPlaceholder("What's your name?")).toHaveValue('Wren Lighthouse');

  // the preferences, first chosen, then changed from what was saved
  await edit.getByRole('button', { name: /My Pronoun\*/ }).tap();
  await expect(page.getByText('Select Your Preferences')).toBeVisible();
  await expect(chip(page, /She\/her/)).toHaveAttribute('aria-pressed', 'false');
  await chip(page, /She\/her/).tap();
  // No first match is needed here: each parent is tapped while still closed, before its own
  // children can match the pattern too.
  for (const name of [/Fantasy/, /Romance/, /Cozy Vibes/]) await chip(page, name).tap();
  await chip(page, 'Save').tap();
  await saved(page);
  const pills = edit.getByTestId('interest-tags');
  // The pills show the service names in the order of choosing, so Cozy Vibes appears as
  // slice_of_life. The pattern allows any or no space between them.
  await expect(pills).toHaveText(/fantasy\s*romance\s*slice_of_life/, { timeout: 15_000 });
  await expect(edit.getByTestId('edit-profile-pronoun')).toHaveText('\u{1F469}\u200D\u{1F9B0} She/her');

  await pills.tap();
  await expect(page.getByText('Select Your Preferences')).toBeVisible();
  await expect(chip(page, /She\/her/)).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, /Cozy Vibes/)).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, /Mystery/)).toHaveAttribute('aria-pressed', 'false');
  await still(page);
  await shot(page, 'preferences-preselected');
  // Romance is taken out and Horror added, so the count stays at 3 and the new label comes last:
  // fantasy, slice_of_life, horror.
  await chip(page, /Romance/)
    .first()
    .tap();
  await chip(page, /Horror/).tap();
  await chip(page, 'Save').tap();
  await saved(page);
  await expect(pills).toHaveText(/fantasy\s*slice_of_life\s*horror/);
  await shot(page, 'preferences-saved');

  // a long own label's pill stays inside its cell, beside the arrow
  await pills.tap();
  await expect(page.getByText('Select Your Preferences')).toBeVisible();
  await preferencesScreen(page).getByTestId('welcome-other-chip').tap();
  const entry = page.getByTestId('rm-overlay-input');
  await entry.getByPlaceholder('Write your label').fill('Lighthousekeepersandtheirlonelylampsontheedgeofsea');
  await entry.getByRole('button', { name: 'Done' }).tap();
  await chip(page, 'Save').tap();
  await saved(page);
  const longPill = pills.getByText('Lighthousekeepersandtheirlonelylampsontheedgeofsea');
  await expect(longPill).toBeVisible({ timeout: 15_000 });
  // The parent of the "Interests" text is taken as the cell. Right edges are compared: a cell at x
  // 16 that is 358 wide ends at 374, so a pill at x 100 may be at most 274 wide.
  const cell = await edit.getByText('Interests').locator('..').boundingBox();
  const pill = await longPill.boundingBox();
  expect(pill!.x + pill!.width).toBeLessThanOrEqual(cell!.x + cell!.width);
  await shot(page, 'preferences-long-label');
});

test('a label the service names at length stays on the screen, cut, its chip still taps', async ({
  page,
}) => {
  const long = 'Chronicles of the Endless Lighthouse Keepers Beyond the Sea';
  // Set up before the page opens, so the first request for labels is already caught. The real
  // reply is fetched and keeps its status and headers; only the body changes, with the long label
  // put in front of the others.
  await page.route('**/label/labels', async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
    json.data.items.unshift({
      id: 9901,
      label_name: 'long_one',
      display_name: long,
      emoji: null,
      children: null,
    });
    await route.fulfill({ response: reply, json });
  });
  await page.goto('/');
  const screen = preferencesScreen(page);
  await expect(screen.getByText('Welcome to Tolvi')).toBeVisible({ timeout: 60_000 });
  const longChip = chip(page, long);
  await expect(longChip).toBeVisible();
  // This measures the chip's box only. Text could still spill out of a box that fits, hence the
  // comparison of scroll width and client width after it.
  await expect(longChip).toBeInViewport({ ratio: 1 });
  // nothing of its text runs past the chip, off the screen's edge
  expect(await longChip.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
  await longChip.tap();
  await expect(longChip).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'preferences-long-preset');
});

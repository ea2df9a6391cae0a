import { drag, shot } from './support/road';
import { expect, questionnaire, test } from './support/hostedPages';

// A new device in the hosted-onboarding group builds its own story: the questionnaire's "Build my
// own story" starts the native onboarding (worlds, genres, two questions), the answers go to the
// service while the app returns through the splash to home, and the preview waits on
// "Almost there..." until the first story plays.
test.use({ flags: { 'onboarding-type-v2': 1 } });
test.describe.configure({ timeout: 180_000 });

test('"Build my own story": worlds, genres and two questions lead to the first story in the preview', async ({
  page,
  flagsServed,
}) => {
  await page.route('**/api/user/v2/getMyInfo', async (route) => {
    await flagsServed;
    await route.continue();
  });
  const quizBodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/ip/getQuiz')) quizBodies.push(request.postDataJSON());
  });
  const draftBody = page.waitForRequest('**/realmo/v2/generateNewUserDraft');

  await page.goto('/');
  const onboarding = await questionnaire(page);
  await onboarding.getByRole('button', { name: 'Build my own story' }).tap();

  // 1. home, then the world page's intro and its grid
  await expect(page.getByTestId('bottom_nav_foryou')).toBeVisible({ timeout: 15_000 });
  const worldsPage = page.getByTestId('welcome-ip-page');
  await expect(worldsPage.getByText('Welcome to Tolvi')).toBeVisible({ timeout: 10_000 });
  await shot(page, '1-intro');
  await expect(worldsPage.getByText('Your Story Starts Here')).toBeVisible({ timeout: 10_000 });
  await shot(page, '1-worlds');
  const next = worldsPage.getByRole('button', { name: 'Next' });
  await worldsPage.getByRole('button', { name: 'Glass Desert' }).tap();
  await worldsPage.getByRole('button', { name: 'Neon Alley' }).tap();
  await expect(worldsPage.getByRole('button', { name: 'Glass Desert' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // the own world waits at the end of the last page
  const custom = worldsPage.getByTestId('welcome-ip-custom');
  for (let i = 0; i < 12 && !(await custom.isVisible()); i++) {
    await drag(page, { x: 195, y: 650 }, { x: 195, y: 250 });
  }
  await expect(custom).toHaveText('Other');
  await custom.tap();
  const field = page.getByPlaceholder('Which other world will you enter?');
  await expect(field).toBeFocused();
  await field.fill('Lighthouse Archipelago');
  await shot(page, '1-own-world');
  await field.press('Enter');
  await expect(custom).toHaveText('Lighthouse Archipelago');
  await expect(custom).toHaveAttribute('aria-pressed', 'true');
  await shot(page, '1-worlds-chosen');
  await next.tap();

  // 2. three genres; a fourth is refused
  const genresPage = page.getByTestId('welcome-genres-page');
  await expect(genresPage.getByText('Select Genres')).toBeVisible({ timeout: 10_000 });
  // an own genre as long as its field takes stays on the screen; a tap on it leaves it out again
  const longGenre = 'SupercalifragilisticexpialidociousAdventuresOfTime';
  await genresPage.getByRole('button', { name: 'Other' }).tap();
  await genresPage.getByPlaceholder(/genre/i).fill(longGenre);
  await genresPage.getByPlaceholder(/genre/i).press('Enter');
  const ownGenre = genresPage.getByRole('button', { name: longGenre });
  await expect(ownGenre).toHaveAttribute('aria-pressed', 'true');
  await expect(ownGenre).toBeInViewport({ ratio: 1 });
  await shot(page, '2-own-genre');
  await ownGenre.tap();
  await expect(ownGenre).toHaveAttribute('aria-pressed', 'false');
  for (const name of [/Mystery/, /Horror/, /Fantasy/]) await genresPage.getByRole('button', { name }).tap();
  await genresPage.getByRole('button', { name: /Comedy/ }).tap();
  await expect(page.getByText('Can only select up to 3 genres')).toBeVisible();
  await expect(genresPage.getByRole('button', { name: /Comedy/ })).toHaveAttribute('aria-pressed', 'false');
  await shot(page, '2-genres');
  await genresPage.getByRole('button', { name: 'Next' }).tap();

  // 3. the quiz: its intro, question 1, "Charging up...", question 2 with a rewritten answer
  const quiz = page.getByTestId('welcome-question-page');
  await expect(quiz.getByText('Hold Tight…')).toBeVisible({ timeout: 10_000 });
  await shot(page, '3-quiz-intro');
  await expect(quiz.getByText('Pick Your Adventure')).toBeVisible({ timeout: 10_000 });
  await expect(quiz.getByText(/Who are you when your mystery story begins in Glass Desert\?/)).toBeVisible();
  await quiz.getByTestId('quiz-option-1').tap();
  await shot(page, '3-question-1');
  // the second question takes a moment to be written
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/ip/getQuiz', async (route) => {
    await held;
    await route.continue();
  });
  await quiz.getByRole('button', { name: 'Next' }).tap();
  await expect(quiz.getByText('Charging up...')).toBeVisible();
  await shot(page, '3-charging');
  release();
  await expect(quiz.getByText(/what do you want most\?/)).toBeVisible({ timeout: 10_000 });
  await expect(quiz.getByText('2', { exact: true })).toBeVisible();
  // an answer of one long word wraps inside its row, whose pen stays in reach to write it again
  const answer = quiz.getByRole('textbox', { name: 'Customize your story idea' });
  const edit = quiz.getByTestId('quiz-option-0').getByRole('button', { name: 'Edit answer' });
  await edit.tap();
  await answer.fill('Lanternlight'.repeat(8));
  await answer.press('Enter');
  await expect(edit).toBeInViewport({ ratio: 1 });
  await shot(page, '3-long-answer');
  await edit.tap();
  await expect(answer).toBeFocused();
  await answer.fill('To find my sister in the lantern light');
  await answer.press('Enter');
  await expect(quiz.getByTestId('quiz-option-0')).toContainText('To find my sister in the lantern light');
  await shot(page, '3-question-2');
  await quiz.getByRole('button', { name: 'Next' }).tap();

  // what went to the service
  expect(quizBodies[0]).toEqual({
    questionId: 1,
    ips: ['Glass Desert', 'Neon Alley', 'Lighthouse Archipelago'],
    genres: ['Mystery', 'Horror', 'Fantasy'],
  });
  expect(quizBodies[1]).toMatchObject({ questionId: 2, answer: [expect.stringContaining('A local')] });
  const qa = (await draftBody).postDataJSON().qa as Record<string, string>;
  expect(Object.values(qa)).toEqual([
    expect.stringContaining('A local'),
    'To find my sister in the lantern light',
  ]);

  // 4. home, then the preview waits for the first story and plays it
  const overlay = page.getByTestId('welcome-preview-overlay');
  await expect(overlay.getByText('Almost there...')).toBeVisible({ timeout: 20_000 });
  await shot(page, '4-almost-there');
  await expect(overlay).toHaveCount(0, { timeout: 30_000 });
  const preview = page.getByTestId('preview-page');
  await expect(preview.getByText('Preparing Story...')).toHaveCount(0, { timeout: 20_000 });
  await page.waitForTimeout(1500);
  await shot(page, '4-first-story');
});

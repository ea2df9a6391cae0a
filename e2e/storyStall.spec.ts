import { expect, test, type Page } from '@playwright/test';
import type { DialogueSettings } from '../local-service/src/routes/ws.ts';
import { drag } from './support/road';
import { openFeedAtStory, reachHome, startStoryApp, type StoryApp } from './support/storyApp';

// The service runs inside this test so that the road can make it stop mid-reply and come back.
let app: StoryApp;

test.describe.configure({ mode: 'serial', timeout: 180_000 });

test.beforeAll(async () => {
  app = await startStoryApp();
});

test.afterAll(async () => {
  await app?.close();
});

const dialogue = (settings: Partial<DialogueSettings>) =>
  app.service.store.set<DialogueSettings>('dialogueSettings', { frameDelayMs: 120, ...settings });

/** Writes the user's own line at the turn, as a user does: the edit icon, the text, Send. */
async function writeAtTurn(page: Page, text: string): Promise<void> {
  const story = page.getByTestId('item-rm_item_1002');
  await expect(story.getByTestId('rm-recommend')).toBeVisible({ timeout: 60_000 });
  await story.getByRole('button', { name: 'Edit', exact: true }).tap();
  const field = page.getByPlaceholder('Type a message...');
  await expect(field).toBeFocused();
  await field.fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).tap();
}

/** Story 1002 opened from home with the dialogue socket as the service has it, its first line up. */
async function openStoryPlaying(page: Page) {
  dialogue({});
  await reachHome(page, app.base);
  await openFeedAtStory(page, 1002);
  const story = page.getByTestId('item-rm_item_1002');
  await expect(story.getByTestId('rm-message-name')).toHaveText('Narrator', { timeout: 30_000 });
  return story;
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });

test('a reply that stops after its first frame ends in the error toast within 31 s; with the service back, the story opened again plays and answers', async ({
  page,
}) => {
  const story = await openStoryPlaying(page);

  // The time the last frame of the reply reached the page.
  let lastFrameAt = 0;
  page.on('websocket', (socket) =>
    socket.on('framereceived', () => {
      lastFrameAt = Date.now();
    }),
  );

  dialogue({ silentAfterFrames: 1 });
  await writeAtTurn(page, '*grabs the key* I will stop it myself.');
  await expect.poll(() => lastFrameAt, { timeout: 10_000 }).toBeGreaterThan(0);
  const firstFrameAt = lastFrameAt;
  const toast = page.getByText('Something went wrong. Please try again.');
  await expect(toast).toBeVisible({ timeout: 31_000 });
  expect(Date.now() - firstFrameAt).toBeLessThan(31_000);
  expect(lastFrameAt).toBe(firstFrameAt);
  // What the user had comes back: the turn with its recommended line, no spinner, no half reply.
  await expect(story.getByTestId('rm-recommend')).toBeVisible();
  await expect(story.getByText('I will stop it myself')).toHaveCount(0);
  await expect(story.getByTestId('rm-line-spinner')).toHaveCount(0);
  await shot(page, 'stall-toast');

  // The service is back; the story opened again plays, and the user's line is answered.
  dialogue({});
  await page.getByRole('button', { name: 'Back' }).first().tap();
  await expect(page.getByTestId('bottom_nav_foryou')).toBeVisible({ timeout: 15_000 });
  await expect(story).toHaveCount(0);
  await openFeedAtStory(page, 1002);
  await expect(story.getByTestId('rm-message-name')).toHaveText('Narrator', { timeout: 30_000 });
  await expect(story.getByTestId('rm-line-content').first()).toHaveText(
    'The last customer has gone. Twelve clocks strike midnight at once.',
  );
  await writeAtTurn(page, '*grabs the key* I will stop it myself.');
  await expect(story.getByTestId('rm-line-content').first()).toContainText(
    'Then let us see where that leads',
    { timeout: 30_000 },
  );
  await expect(toast).toHaveCount(0);
  await shot(page, 'stall-recovered');
});

test('a pasted line of a hundred and fifty lines stays on screen while the rest is written, its end in view and its start a scroll away', async ({
  page,
}) => {
  const story = await openStoryPlaying(page);

  // the reply is held back, so the user's line stays on screen
  dialogue({ frameDelayMs: 8000 });
  await writeAtTurn(page, `first line\n${'line\n'.repeat(150)}last line`);
  const content = story.getByTestId('rm-line-content').first();
  await expect(content).toContainText('last line', { timeout: 10_000 });
  const bubble = story.getByTestId('rm-grow');
  await expect
    .poll(async () => {
      const box = await bubble.boundingBox();
      return !!box && box.y >= 0 && box.y + box.height <= 844;
    })
    .toBe(true);
  const name = await story.getByTestId('rm-message-name').boundingBox();
  expect(name!.y).toBeGreaterThanOrEqual(0);
  // the end of the line shows first; a finger drawn down the bubble brings its start into view
  const inView = (text: string) =>
    bubble.evaluate((el, wanted) => {
      const own = el.getBoundingClientRect();
      const range = document.createRange();
      const node = [...el.querySelectorAll('[data-testid="rm-line-content"]')]
        .flatMap((span) => [...span.childNodes])
        .find((child) => child.textContent?.includes(wanted));
      if (!node) return false;
      const at = node.textContent!.indexOf(wanted);
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      const rect = range.getBoundingClientRect();
      return rect.top >= own.top - 1 && rect.bottom <= own.bottom + 1;
    }, text);
  expect([await inView('last line'), await inView('first line')]).toEqual([true, false]);
  const box = (await bubble.boundingBox())!;
  for (let i = 0; i < 12 && !(await inView('first line')); i++) {
    await drag(page, { x: 200, y: box.y + 20 }, { x: 200, y: box.y + box.height - 20 });
  }
  expect([await inView('first line'), await inView('last line')]).toEqual([true, false]);
  await shot(page, 'stall-long-line');
  dialogue({});
});

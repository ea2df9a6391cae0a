import { expect, test, type Page } from '@playwright/test';
import type { DialogueSettings } from '../local-service/src/routes/ws.ts';
import { startStoryApp, type StoryApp } from './support/storyApp';
import { plays, reachHome, shot, watchPlays } from './support/road';

// The story-world page is not built yet, so nothing on screen opens a session: the road starts one
// for the sample world through the app's own modules as the dev server serves them, the way the
// page will, and follows it through the state it keeps and what the user hears and sees.
let app: StoryApp;

/** The desert caravan: opening records, music and three voiced characters. */
const WORLD_ID = 2004;

test.describe.configure({ mode: 'serial', timeout: 180_000 });

test.beforeAll(async () => {
  app = await startStoryApp();
});

test.afterAll(async () => {
  await app?.close();
});

const dialogue = (settings: Partial<DialogueSettings>) =>
  app.service.store.set<DialogueSettings>('dialogueSettings', { frameDelayMs: 60, ...settings });

/** The session's send, as the input area calls it. */
interface Sender {
  insertMessageAndGenerateRest(name: string, text: string, autoPlay: boolean): Promise<void>;
}

interface SessionView {
  lines: string[];
  index: number;
  shown: string;
  streaming: boolean;
  complete: boolean;
  sendError: boolean;
}

/** What the session holds now. */
const view = (page: Page) =>
  page.evaluate((): SessionView => {
    type Line = { character: string; prefix: string; content: string };
    const session = (window as unknown as { __session: Record<string, unknown> }).__session as {
      dialogueList?: Line[];
      currentIndex: number;
      displayedPrefix: string;
      displayedContent: string;
      hasStreamData: boolean;
      isStreamingComplete: boolean;
      hasSendError: boolean;
    };
    return {
      lines: (session.dialogueList ?? []).map((l) => `${l.character}: ${l.prefix}|${l.content}`),
      index: session.currentIndex,
      shown: `${session.displayedPrefix}|${session.displayedContent}`,
      streaming: session.hasStreamData,
      complete: session.isStreamingComplete,
      sendError: session.hasSendError,
    };
  });

test('a story-world session plays its opening with music and voices, answers "*waves* hello", and a reply that stops ends in the error toast within 31 s', async ({
  page,
}) => {
  dialogue({});
  await watchPlays(page);
  // When the last frame of a reply reached the page.
  let lastFrameAt = 0;
  page.on('websocket', (socket) =>
    socket.on('framereceived', () => {
      lastFrameAt = Date.now();
    }),
  );
  await reachHome(page, app.base);

  await page.evaluate(async (id) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { TolviRepository } = await load('/src/session/TolviRepository.ts');
    const { RmTolviController } = await load('/src/session/controller/RmTolviController.ts');
    const { Get } = await load('/src/platform/di/DependencyContainer.ts');
    const item = await TolviRepository.getTolviInfoById(id);
    const session = new RmTolviController({ item, tag: `rm_item_detail_${id}`, fromPage: 'e2e' });
    Get.put(session, { tag: session.tag });
    session.onPageActivated(true);
    (window as unknown as { __session: unknown }).__session = session;
  }, WORLD_ID);

  // The opening types out line by line, the music and the voices playing.
  await expect.poll(async () => (await view(page)).shown, { timeout: 15_000 }).not.toBe('|');
  const typing = (await view(page)).shown;
  expect(typing.length).toBeLessThan('|The dunes ring like bells as the caravan begins to move.'.length);
  await expect
    .poll(() => plays(page), { timeout: 15_000 })
    .toContainEqual(expect.stringMatching(/\/media\/bgm\/9\.wav$/));
  await expect
    .poll(() => plays(page), { timeout: 15_000 })
    .toContainEqual(expect.stringMatching(/\/media\/voice\/1201\.wav$/));
  await expect
    .poll(async () => (await view(page)).index, { timeout: 60_000 })
    .toBe((await view(page)).lines.length - 1);
  await expect.poll(async () => (await view(page)).complete, { timeout: 30_000 }).toBe(true);
  const opening = (await view(page)).lines;
  expect(opening.at(-1)).toBe(
    'Tamsin: unrolls a map across her knees|Then we leave the road at the third dune. Traveller, your call.',
  );
  await expect
    .poll(() => plays(page), { timeout: 15_000 })
    .toContainEqual(expect.stringMatching(/\/media\/voice\/1206\.wav$/));
  await shot(page, 'world-opening');

  // The player's line is answered by the stream, two of the cast speaking in turn.
  await page.evaluate(async () => {
    const session = (window as unknown as { __session: Sender }).__session;
    await session.insertMessageAndGenerateRest('Traveller', '*waves* hello', true);
  });
  await expect
    .poll(async () => (await view(page)).lines.slice(opening.length), { timeout: 30_000 })
    .toEqual([
      'Traveller: waves|hello',
      'Oren: thinks it over|"hello"? Then let us see where that leads.',
      'Lyra: steps closer|Whatever you choose, I am with you.',
    ]);
  await expect.poll(async () => (await view(page)).complete, { timeout: 30_000 }).toBe(true);
  expect((await view(page)).shown).toBe('steps closer|Whatever you choose, I am with you.');
  await expect(page.getByText('Sent Message Failed.')).toHaveCount(0);

  // The service goes silent after the first frame of the next reply: the error toast, within 31 s.
  lastFrameAt = 0;
  dialogue({ silentAfterFrames: 1 });
  await page.evaluate(async () => {
    const session = (window as unknown as { __session: Sender }).__session;
    await session.insertMessageAndGenerateRest('Traveller', 'Which way now?', true);
  });
  await expect.poll(() => lastFrameAt, { timeout: 10_000 }).toBeGreaterThan(0);
  const firstFrameAt = lastFrameAt;
  const toast = page.getByText('Sent Message Failed.');
  await expect(toast).toBeVisible({ timeout: 31_000 });
  expect(Date.now() - firstFrameAt).toBeLessThan(31_000);
  expect(lastFrameAt).toBe(firstFrameAt);
  const failed = await view(page);
  expect(failed.streaming).toBe(false);
  expect(failed.sendError).toBe(true);
  await shot(page, 'world-stalled-toast');

  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { Get } = await load('/src/platform/di/DependencyContainer.ts');
    const session = (
      window as unknown as { __session: { tag: string; onPageDeactivated(): void; constructor: never } }
    ).__session;
    session.onPageDeactivated();
    Get.delete(session.constructor, { tag: session.tag });
  });
});

import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { installStamps, type PageStamps, type StampOptions } from './stamps.ts';

/** The conditions of one run: a phone's CPU and a service some distance away. */
export interface Conditions {
  cpuRate: number;
  serviceLatencyMs: number;
}

export const STAMP_OPTIONS: StampOptions = {
  settle: {
    splash: '[data-testid="rm-splash"]',
    preferences: '[data-route="/rmWelcomeSelectionPage"] button',
    homePage: '[data-testid="home-page"]',
    tabBar: '[data-testid="bottom_nav_foryou"]',
  },
  settleMs: 300,
  settleWithinMs: 15_000,
  settleLast: ['homePage', 'tabBar'],
  lineRoot: '[data-testid^="item-rm_item_detail_"]',
};

/** The sample stories, cycled through by the open-and-close part. */
export const SAMPLE_STORIES = [1001, 1002, 1003, 1004, 1005];
/** The story the road plays to its role-play turn (its user's character is Tess). */
export const ROAD_STORY = 1002;
export const NEXT_STORY = 1005;

const USER_LINES = [
  '*grabs the key* I will stop it myself.',
  'Oskar, hold the door while I listen to the thirteenth chime.',
  '*winds the clock back one turn* Now it is midnight again.',
];

export type PageWithBench = Page;

/** Applies the run's CPU slowdown and the service's distance (its HTTP paths and socket handshake). */
export async function applyConditions(
  cdp: CDPSession,
  origin: string,
  conditions: Conditions,
): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuRate });
  await cdp.send('Network.enable');
  const host = new URL(origin).host;
  const rule = (urlPattern: string) => ({
    urlPattern,
    latency: conditions.serviceLatencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  // the app's own files are local, as in the packaged app; only the service is far
  await cdp.send('Network.emulateNetworkConditionsByRule', {
    matchedNetworkConditions:
      conditions.serviceLatencyMs > 0
        ? [rule(`http://${host}/api/*`), rule(`http://${host}/media/*`), rule(`ws://${host}/api/*`)]
        : [],
  });
}

export async function newBenchPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  // run as source: the name helper the TypeScript runner adds to functions is given its own scope
  await context.addInitScript({
    content: `(() => { const __name = (f) => f; (${installStamps.toString()})(${JSON.stringify(STAMP_OPTIONS)}); })();`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, cdp };
}

export async function readStamps(page: Page): Promise<PageStamps> {
  return page.evaluate(() => {
    const bench = (window as unknown as { __bench: PageStamps }).__bench;
    return JSON.parse(JSON.stringify(bench)) as PageStamps;
  });
}

/**
 * Polls by plain evaluation: Playwright's waits and locators first load its selector engine into
 * the page, a script that costs about 50 ms of main thread at 4×, which would land in the start
 * being timed.
 */
async function waitForSettle(page: Page, names: string[], timeout: number): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const settled = await page
      .evaluate((wanted) => {
        const bench = (window as unknown as { __bench?: PageStamps }).__bench;
        return !!bench && wanted.every((name) => bench.settles[name] !== undefined);
      }, names)
      // a reload under way destroys the context the call ran in
      .catch(() => false);
    if (settled) return;
    if (Date.now() > until) throw new Error(`not settled in ${timeout} ms: ${names.join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Loads Playwright's selector engine into the page while nothing is being timed. */
async function loadSelectorEngine(page: Page): Promise<void> {
  await page.locator('body').count();
}

/** A new device opens the app: the splash, then the preference page, which the user passes (a pronoun, three interests, "Next"). */
export async function coldStart(page: Page, origin: string, shot?: (name: string) => Promise<void>) {
  await page.goto(`${origin}/`);
  await waitForSettle(page, ['splash', 'preferences'], 60_000);
  await shot?.('cold-preferences');
  await loadSelectorEngine(page);
  const beforeTap = await readStamps(page);
  const tappedAt = await page.evaluate(() => performance.now());
  const screen = page.getByTestId('rm-welcome-selection');
  await screen.getByRole('button', { name: /They\/them/ }).tap();
  for (const name of [/Mystery/, /Sci-Fi/, /Horror/]) await screen.getByRole('button', { name }).tap();
  await screen.getByRole('button', { name: 'Next' }).tap();
  await waitForSettle(page, ['homePage', 'tabBar'], 60_000);
  await shot?.('cold-home');
  const afterTap = await readStamps(page);
  return { stamps: beforeTap, afterTap, tappedAt };
}

/**
 * Closes the app and opens it again. A relaunched app has no page of its own to unload: unloading
 * the old one inside the timed navigation (as a reload does) would add its teardown to the start.
 */
async function relaunch(page: Page, origin: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${origin}/`);
}

/** The app opened again on the same device: straight to home. */
export async function warmStart(page: Page, origin: string, shot?: (name: string) => Promise<void>) {
  await relaunch(page, origin);
  await waitForSettle(page, ['homePage', 'tabBar'], 60_000);
  await shot?.('warm-home');
  await loadSelectorEngine(page);
  // the home page asks for a pending link 400 ms after its first frame; later links open at once
  await page.waitForTimeout(1500);
}

/**
 * One more launch after the warm one: Chromium writes a script's compiled code to its cache while
 * the second launch runs it, and reads it from the third launch on, as most launches of an
 * installed app do.
 */
export async function laterStart(page: Page, origin: string) {
  await relaunch(page, origin);
  await waitForSettle(page, ['homePage', 'tabBar'], 60_000);
  return readStamps(page);
}

/** Opens a story through an app link, as a link tapped elsewhere opens the app at it. */
export async function openByLink(page: Page, id: number): Promise<number> {
  return page.evaluate((link) => {
    (window as unknown as { __bench: { watchLines: boolean } }).__bench.watchLines = true;
    const at = performance.now();
    location.hash = link;
    return at;
  }, `#/rmDetail?contentId=${id}&contentType=story`);
}

const storyItem = (page: Page, id: number) => page.getByTestId(`item-rm_item_detail_${id}`);

/** Waits until the story's shown line ends with `suffix` (any text when it is empty). */
async function waitForLine(page: Page, id: number, suffix: string, timeout: number) {
  await page.waitForFunction(
    ([root, end]) => {
      const text = document.querySelector(`${root} [data-testid="rm-line-content"]`)?.textContent ?? '';
      return text.length > 0 && text.endsWith(end);
    },
    [`[data-testid="item-rm_item_detail_${id}"]`, suffix] as const,
    { timeout, polling: 50 },
  );
}

async function tapBack(page: Page, id: number): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).last().tap();
  await storyItem(page, id).waitFor({ state: 'detached', timeout: 30_000 });
}

/** After a sent line: the generated reply typed out whole, then the end-of-story notice closed. */
async function waitForReply(page: Page, id: number): Promise<void> {
  await waitForLine(page, id, 'Then let us see where that leads.', 90_000);
  const ok = page.getByRole('button', { name: 'OK', exact: true });
  try {
    await ok.waitFor({ state: 'visible', timeout: 15_000 });
    await ok.tap();
  } catch {
    // no end notice: the road goes on
  }
}

async function sendLine(page: Page, text: string, shot?: (name: string) => Promise<void>): Promise<void> {
  const field = page.getByPlaceholder('Type a message...');
  await field.waitFor({ state: 'visible', timeout: 15_000 });
  await field.fill(text);
  // the sheet has slid in
  await page.waitForTimeout(400);
  await shot?.('roleplay-input');
  await page.getByRole('button', { name: 'Send', exact: true }).tap();
}

/**
 * The story road: the stored lines play to the user's turn; the user sends three lines (the first
 * from the turn, the others from the chat bar), each answered by a generated reply; back; the next
 * story plays a while; back.
 */
export async function storyRoad(page: Page, shot?: (name: string) => Promise<void>) {
  const openedAt = await openByLink(page, ROAD_STORY);
  const story = storyItem(page, ROAD_STORY);
  await story.getByTestId('rm-recommend').waitFor({ state: 'visible', timeout: 90_000 });
  const turnAt = await page.evaluate(() => performance.now());
  await shot?.('story-turn');
  await story.getByRole('button', { name: 'Edit', exact: true }).tap();
  await sendLine(page, USER_LINES[0], shot);
  await waitForReply(page, ROAD_STORY);
  await shot?.('story-reply');
  for (const line of USER_LINES.slice(1)) {
    await story.getByRole('button', { name: 'Chat' }).tap();
    await sendLine(page, line);
    await waitForReply(page, ROAD_STORY);
  }
  await tapBack(page, ROAD_STORY);
  const nextOpenedAt = await openByLink(page, NEXT_STORY);
  const next = storyItem(page, NEXT_STORY);
  await next.getByTestId('rm-message-name').waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(8000);
  await shot?.('next-story');
  await tapBack(page, NEXT_STORY);
  return { openedAt, turnAt, nextOpenedAt };
}

export interface HeapSample {
  cycles: number;
  usedBytes: number;
  /** The heap's objects without the engine's compiled code, which grows as the code warms up. */
  objectBytes: number;
  nodes: number;
  listeners: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** The self sizes of a heap snapshot's nodes, less those of compiled code. */
async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let total = 0;
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const kind = types[heap.nodes[i + type]];
    if (kind !== 'code' && kind !== 'native' && kind !== 'synthetic') total += heap.nodes[i + size];
  }
  return total;
}

export async function heapSample(cdp: CDPSession, cycles: number): Promise<HeapSample> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    cycles,
    usedBytes: heap.usedSize,
    objectBytes: await objectBytes(cdp),
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

/** Opens and closes the sample stories in turn; each waits for its first typed character. */
export async function openCloseCycles(
  page: Page,
  cdp: CDPSession,
  total: number,
  sampleAt: readonly number[],
): Promise<HeapSample[]> {
  const samples: HeapSample[] = [];
  for (let cycle = 1; cycle <= total; cycle++) {
    const id = SAMPLE_STORIES[(cycle - 1) % SAMPLE_STORIES.length];
    await openByLink(page, id);
    await waitForLine(page, id, '', 60_000);
    await tapBack(page, id);
    if (sampleAt.includes(cycle)) samples.push(await heapSample(cdp, cycle));
  }
  return samples;
}

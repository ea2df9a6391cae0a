/**
 * `npm run bench`: what a user of a mid-range phone feels. Builds the app for production, serves
 * it with a fresh local service for each run, and drives Chromium with a 4× slower CPU and the
 * service 150 ms away (its HTTP paths and socket handshake; socket frames relayed 75 ms each way),
 * at 390 × 844 and 2×. Each run has a fresh browser profile. Prints a table and writes
 * bench/results.json. Not a test: nothing here fails on a figure.
 *
 *   npm run bench -- [--runs 5] [--cycles 100] [--no-build]
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { initialJs } from '../scripts/initialJs.mjs';
import {
  lineLatencies,
  median,
  tasksDuring,
  tasksWithin,
  typedLines,
  typingFigures,
  type LineLatency,
} from './figures.ts';
import {
  applyConditions,
  coldStart,
  laterStart,
  newBenchPage,
  openCloseCycles,
  readStamps,
  storyRoad,
  warmStart,
  type Conditions,
  type HeapSample,
} from './road.ts';
import { startAppServer, type RelayPacing } from './server.ts';
import { startService } from './service.ts';
import type { PageStamps } from './stamps.ts';

// The build benchmarked; with --no-build, TOLVI_OUT_DIR names one made before.
const OUT_DIR = process.env.TOLVI_OUT_DIR ?? 'dist-bench';
const RESULTS = 'bench/results.json';
const SHOTS = 'bench/shots';
/**
 * Differs from FULL_CPU in the CPU rate alone, so the gap between the two printed tables shows
 * what the processor costs. Keep the latencies equal, or the comparison mixes two causes.
 */
const PHONE: Conditions = { cpuRate: 4, serviceLatencyMs: 150 };
const FULL_CPU: Conditions = { cpuRate: 1, serviceLatencyMs: 150 };
/**
 * The latency rules set by applyConditions cover HTTP paths and the socket handshake, not the
 * frames sent afterwards, so the relay delays those itself. 75 ms each way adds up to the same 150
 * ms round trip.
 */
const PACING: RelayPacing = { frameDelayMs: 75, replyLineMs: 2000 };

/**
 * Reads the argument that follows the flag. An absent flag gives the fallback; a flag with nothing
 * after it turns into NaN and throws, as do fractions and negative numbers. Zero passes, so
 * callers must handle it.
 */
function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  if (index < 0) return fallback;
  const value = Number(process.argv[index + 1]);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} takes a whole number`);
  return value;
}
const flag = (name: string) => process.argv.includes(`--${name}`);

/** One figure of one run: a number, or none when the run could not measure it. */
type RunFigures = Record<string, number | undefined>;

/**
 * Holds the derived figures beside the raw measurements they come from, and goes into the results
 * file as it stands. With `error` set, `figures` has only what was measured before the failure.
 */
interface RunResult {
  conditions: Conditions;
  figures: RunFigures;
  lineLatencies: LineLatency[];
  longTasks: { start: number; duration: number }[];
  heap: HeapSample[];
  error?: string;
}

/**
 * `target` is only the text printed in the table, while `meets` decides the verdict. Nothing ties
 * them together, so change both at once.
 */
interface FigureSpec {
  key: string;
  label: string;
  unit: 'ms' | '%' | 'count' | 'kB' | 's';
  target?: string;
  /** The target holds for the full count of open-and-close cycles only. */
  atFullCycles?: boolean;
  /** Whether the median meets the target. */
  meets?: (value: number) => boolean;
}

/**
 * Array order is the order of the table rows, and a label that starts with "…" refines a row above
 * it. Each key must match a property that oneRun sets: nothing checks the spelling, and a wrong
 * key shows as a row of dashes.
 */
const FIGURES: FigureSpec[] = [
  {
    key: 'coldFirstScreen',
    label: 'cold start (new device) to its first screen (the splash drawn)',
    unit: 'ms',
    target: '≤ 1000',
    meets: (v) => v <= 1000,
  },
  { key: 'coldPreferences', label: '  … to the preference page, settled', unit: 'ms' },
  { key: 'coldHomeAfterTap', label: '  … its "Next" to home, settled', unit: 'ms' },
  {
    key: 'warmHome',
    label: 'warm start to home with its tab bar settled',
    unit: 'ms',
    target: '≤ 1000',
    meets: (v) => v <= 1000,
  },
  { key: 'laterWarmHome', label: '  … a later launch (compiled code read from the cache)', unit: 'ms' },
  {
    key: 'lineLatency',
    label: 'frame that makes a line displayable → first character (worst line)',
    unit: 'ms',
    target: '≤ 16',
    meets: (v) => v <= 16,
  },
  { key: 'lineLatencyPaint', label: '  … to the frame that draws it (worst line)', unit: 'ms' },
  { key: 'lineLatencyCount', label: '  … lines measured', unit: 'count' },
  {
    key: 'typingWithin',
    label: 'typing intervals within 30 ± 2 ms',
    unit: '%',
    target: '≥ 95',
    meets: (v) => v >= 95,
  },
  { key: 'typingP95', label: '  … p95 interval', unit: 'ms' },
  {
    key: 'typingMax',
    label: '  … longest interval',
    unit: 'ms',
    target: '≤ 50',
    meets: (v) => v <= 50,
  },
  { key: 'typedCharacters', label: '  … characters measured', unit: 'count' },
  {
    key: 'longTasksTyping',
    label: 'long tasks ≥ 50 ms while a line types',
    unit: 'count',
    target: '0',
    meets: (v) => v === 0,
  },
  { key: 'lineStartTasks', label: '  … long tasks that start a line (its first character)', unit: 'count' },
  {
    key: 'openLongestTask',
    label: 'longest task while a story opens',
    unit: 'ms',
    target: '≤ 100',
    meets: (v) => v <= 100,
  },
  { key: 'storyLongTasks', label: '  … long tasks over the whole story road', unit: 'count' },
  { key: 'storyLongestTask', label: '  … longest of them', unit: 'ms' },
  { key: 'storyRoadSeconds', label: '  … length of the story road', unit: 's' },
  { key: 'storyOpen', label: 'app link → the story’s first character', unit: 'ms' },
  { key: 'coldLongestTask', label: 'longest task before the first screen', unit: 'ms' },
  { key: 'initialJsLoaded', label: 'JS fetched before the first screen, gzip', unit: 'kB' },
  {
    key: 'heapGrowth',
    label: 'heap growth from 5 to {cycles} story opens and closes',
    unit: '%',
    target: '< 10',
    atFullCycles: true,
    // The comparison is strict: a growth of exactly 10 % misses the target.
    meets: (v) => v < 10,
  },
  { key: 'objectGrowth', label: '  … of its objects alone (without compiled code)', unit: '%' },
  { key: 'heapAt5', label: '  … heap after 5', unit: 'kB' },
  { key: 'domNodesGrowth', label: '  … DOM nodes from 5 to {cycles}', unit: 'count' },
];

/**
 * Vite's normal output is dropped and its errors stay visible. The status is null when the process
 * could not start or was killed by a signal, so comparing with 0 catches those cases too.
 */
function build(): void {
  const run = spawnSync('npx', ['vite', 'build'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, TOLVI_OUT_DIR: OUT_DIR },
  });
  if (run.status !== 0) throw new Error('the production build failed');
}

/** Gzip sizes of the scripts fetched before the first screen, read from the build. */
function loadedBeforeFirstScreen(stamps: PageStamps, until: number): number {
  // Counts a file once, however many times the page asked for it.
  const seen = new Set<string>();
  let total = 0;
  for (const script of stamps.scripts) {
    // A script whose fetch began after the first screen was shown did not delay it, so it is left
    // out.
    if (script.start > until) continue;
    const path = new URL(script.name).pathname;
    if (!path.startsWith('/assets/') || seen.has(path)) continue;
    seen.add(path);
    // Compresses the built file itself, so the figure does not depend on how the server sent it.
    // Only the base name is used, which requires the scripts to lie directly in the assets folder;
    // a file that is not there throws and ends the run.
    total += gzipSync(readFileSync(join(OUT_DIR, 'assets', basename(path)))).length;
  }
  return total / 1000;
}

/**
 * The steps share one browser context and their order matters: the cold start passes the
 * preference page, which lets the warm start go straight to home, and the later start needs the
 * earlier launches for its code cache. An error inside the steps does not reject; it is stored in
 * the result, so the remaining runs go on.
 */
async function oneRun(
  browser: Browser,
  conditions: Conditions,
  cycles: number,
  shots: boolean,
): Promise<RunResult> {
  // The service starts first because the app server needs its port.
  const service = await startService();
  const server = await startAppServer(OUT_DIR, service.port, PACING);
  const context = await browser.newContext({
    userAgent: devices['Pixel 7'].userAgent,
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // Filled in place as the steps finish, so an error late in the run keeps the earlier figures.
  const result: RunResult = { conditions, figures: {}, lineLatencies: [], longTasks: [], heap: [] };
  try {
    const { page, cdp } = await newBenchPage(context);
    // Must come before the first navigation, or the cold start would run at full speed with a near
    // service.
    await applyConditions(cdp, server.origin, conditions);
    const shot = shots
      ? async (name: string) => {
          await page.screenshot({ path: join(SHOTS, `${name}.png`) });
        }
      : undefined;
    const f = result.figures;

    const cold = await coldStart(page, server.origin, shot);
    const splash = cold.stamps.settles.splash;
    f.coldFirstScreen = splash?.shown;
    f.coldPreferences = cold.stamps.settles.preferences?.settled;
    // Home counts as reached when both the page and its tab bar have settled, so the later of the
    // two decides. With the page at 5200 ms, the bar at 5350 and the tap at 4000, the figure is
    // 1350 ms. If either is missing there is no figure.
    const home = [cold.afterTap.settles.homePage?.settled, cold.afterTap.settles.tabBar?.settled];
    f.coldHomeAfterTap = home.every((t) => t !== undefined)
      ? Math.max(...(home as number[])) - cold.tappedAt
      : undefined;
    // The leading 0 gives a result of 0 when no long task came before the splash; Math.max without
    // arguments would give -Infinity.
    f.coldLongestTask = Math.max(
      0,
      ...cold.stamps.longTasks.filter((t) => t.start < (splash?.shown ?? 0)).map((t) => t.duration),
    );
    f.initialJsLoaded = splash ? loadedBeforeFirstScreen(cold.stamps, splash.shown) : undefined;

    // Navigating away discards the page's stamps, so everything needed from the cold start must
    // have been read by now.
    await warmStart(page, server.origin, shot);
    const road = await storyRoad(page, shot);
    // One reading covers both the warm start and the story road, as no page load lies between
    // them. It has to happen before laterStart loads the page anew.
    const stamps = await readStamps(page);
    const warm = [stamps.settles.homePage?.settled, stamps.settles.tabBar?.settled];
    f.warmHome = warm.every((t) => t !== undefined) ? Math.max(...(warm as number[])) : undefined;

    // Only lines the player was waiting for come back, so there can be far fewer than the story
    // shows, or none. An empty list leaves the worst-line figures undefined.
    const latencies = lineLatencies(stamps.socket, stamps.lines);
    result.lineLatencies = latencies;
    f.lineLatencyCount = latencies.length;
    f.lineLatency = latencies.length > 0 ? Math.max(...latencies.map((l) => l.toDom)) : undefined;
    // A line may have no recorded paint. Such lines are skipped, so this maximum can rest on fewer
    // lines than the one above.
    const paints = latencies.flatMap((l) => (l.toPaint === undefined ? [] : [l.toPaint]));
    f.lineLatencyPaint = paints.length > 0 ? Math.max(...paints) : undefined;

    const typed = typedLines(stamps.lines);
    const typing = typingFigures(typed);
    // Turns a share into a percentage, 0.97 into 97. With no typed characters the share is NaN,
    // which summarize leaves out.
    f.typingWithin = typing.withinShare * 100;
    f.typingP95 = typing.p95;
    f.typingMax = typing.max;
    f.typedCharacters = typing.characters;

    const roadEnd = await page.evaluate(() => performance.now());
    // The stamps also hold the warm start's tasks; starting at the opening of the story keeps them
    // out of the road's figures.
    const storyTasks = stamps.longTasks.filter((t) => t.start >= road.openedAt);
    result.longTasks = storyTasks;
    // the task that starts a line and draws its first character is not one that holds it up
    f.longTasksTyping = tasksWithin(storyTasks, typed).length;
    // tasksDuring finds tasks that overlap a line, tasksWithin those that begin inside one, so the
    // difference is the tasks already running when a line started. For a line typed from 1000 to
    // 4000 ms, a task at 980 lasting 60 ms counts here, and one at 2000 counts as a typing task.
    f.lineStartTasks = tasksDuring(storyTasks, typed).length - f.longTasksTyping;
    f.storyLongTasks = storyTasks.length;
    f.storyLongestTask = Math.max(0, ...storyTasks.map((t) => t.duration));
    f.storyRoadSeconds = Math.round((roadEnd - road.openedAt) / 1000);
    // Changes that carry no text are passed over, so this is the first visible character after the
    // link opened.
    const firstChar = stamps.lines.find(
      (l) => l.t >= road.openedAt && l.prefix.length + l.content.length > 0,
    )?.t;
    f.storyOpen = firstChar === undefined ? undefined : firstChar - road.openedAt;
    // Takes tasks that overlap the time from the link to the first character, including one still
    // running when that character appears. Without a first character the window has no end, so
    // there is no figure.
    f.openLongestTask =
      firstChar === undefined
        ? undefined
        : Math.max(
            0,
            ...tasksDuring(storyTasks, [{ start: road.openedAt, end: firstChar }]).map((t) => t.duration),
          );

    const later = (await laterStart(page, server.origin)).settles;
    const laterHome = [later.homePage?.settled, later.tabBar?.settled];
    f.laterWarmHome = laterHome.every((t) => t !== undefined)
      ? Math.max(...(laterHome as number[]))
      : undefined;

    // The comparison run passes 0 and skips this part, which leaves its heap rows as dashes.
    if (cycles > 0) {
      // the heap does not depend on the CPU's speed: the cycles run at full speed to save time;
      // the protocol's network tracking (needed only for the latency rules) would keep every reply
      await applyConditions(cdp, server.origin, { cpuRate: 1, serviceLatencyMs: 0 });
      // Must follow applyConditions, which enables the network domain again.
      await cdp.send('Network.disable');
      // For 100 cycles the samples fall after 5 and 100. For 3 cycles both entries are 3, which
      // gives a single sample and no growth figures.
      const sampleAt = [Math.min(5, cycles), cycles];
      result.heap = await openCloseCycles(page, cdp, cycles, sampleAt);
      const [first, last] = [result.heap[0], result.heap[result.heap.length - 1]];
      if (first && last && last.cycles > first.cycles) {
        // Growth is relative to the first sample: from 20 MB to 21 MB is 5 %. A shrinking heap
        // gives a negative figure.
        f.heapGrowth = ((last.usedBytes - first.usedBytes) / first.usedBytes) * 100;
        f.objectGrowth = ((last.objectBytes - first.objectBytes) / first.objectBytes) * 100;
        f.heapAt5 = first.usedBytes / 1000;
        f.domNodesGrowth = last.nodes - first.nodes;
      }
    }
  } catch (error) {
    // The whole stack goes to the results file, while main prints just its first line.
    result.error = error instanceof Error ? (error.stack ?? error.message) : String(error);
  } finally {
    await context.close();
    await server.close();
    await service.stop();
  }
  return result;
}

/**
 * What the machine itself allows: a blank page that types 300 characters by the same clock, at
 * the given CPU rate. The share of its intervals within 30 ± 2 ms bounds what the app can reach.
 */
async function typingFloor(browser: Browser, cpuRate: number): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.setContent('<p id="line"></p>');
    // given as source: the page runs it as it stands
    const gaps = (await page.evaluate(`new Promise((done) => {
      const line = document.getElementById('line');
      const times = [];
      new MutationObserver(() => times.push(performance.now())).observe(line, { childList: true });
      const start = Date.now();
      let shown = 0;
      const tick = () => {
        const due = Math.floor((Date.now() - start) / 30) + 1;
        if (due > shown) { shown = due; line.textContent = 'x'.repeat(shown); }
        if (shown < 300) setTimeout(tick, Math.max(0, start + shown * 30 - Date.now()));
        else setTimeout(() => done(times.slice(1).map((t, i) => t - times[i])), 50);
      };
      tick();
    })`)) as number[];
    // A late tick shows several characters in one change, which gives one long gap here.
    return (gaps.filter((gap) => Math.abs(gap - 30) <= 2).length / gaps.length) * 100;
  } finally {
    await context.close();
  }
}

/**
 * Counts are rounded because the median of an even number of runs can fall between two: 2 and 3
 * give 2.5, printed as 3.
 */
const format = (value: number | undefined, unit: FigureSpec['unit']) => {
  if (value === undefined || Number.isNaN(value)) return '–';
  if (unit === 'count') return String(Math.round(value));
  if (unit === 'kB' || unit === '%') return value.toFixed(1);
  return Math.round(value).toString();
};

const FULL_CYCLES = 100;

function summarize(runs: RunResult[], cycles: number) {
  return FIGURES.map((spec) => {
    // fewer cycles than the target is set for give a figure, not a verdict
    const judged = !spec.atFullCycles || cycles >= FULL_CYCLES;
    // Runs without this figure are dropped instead of counting as zero, so `runs` in the row can
    // be lower than the number of runs made. A failed run still contributes what it measured.
    const values = runs.flatMap((run) => {
      const value = run.figures[spec.key];
      return value === undefined || Number.isNaN(value) ? [] : [value];
    });
    // NaN for an empty list, which is why the fields below test the length first.
    const mid = median(values);
    return {
      key: spec.key,
      label: spec.label.replace('{cycles}', String(cycles)),
      unit: spec.unit,
      runs: values.length,
      min: values.length ? Math.min(...values) : undefined,
      median: values.length ? mid : undefined,
      max: values.length ? Math.max(...values) : undefined,
      target: judged ? spec.target : undefined,
      meets: judged && spec.meets && values.length ? spec.meets(mid) : undefined,
    };
  });
}

function printTable(title: string, rows: ReturnType<typeof summarize>): void {
  console.log(`\n${title}`);
  const header = ['figure', 'unit', 'min', 'median', 'max', 'target', ''];
  const lines = rows.map((row) => [
    row.label,
    row.unit,
    format(row.min, row.unit),
    format(row.median, row.unit),
    format(row.max, row.unit),
    row.target ?? '',
    row.meets === undefined ? '' : row.meets ? 'ok' : 'MISSES',
  ]);
  // Each column is as wide as its widest cell, header included, so every row needs as many cells
  // as the header.
  const widths = header.map((_, i) => Math.max(header[i].length, ...lines.map((line) => line[i].length)));
  const pad = (cells: string[]) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(pad(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const line of lines) console.log(pad(line));
}

async function main(): Promise<void> {
  // At least one run is made, even for `--runs 0`.
  const runs = Math.max(1, option('runs', 5));
  const cycles = option('cycles', FULL_CYCLES);
  // With `--no-build` the output folder must already hold a build, since the server and the size
  // figures read from it.
  if (!flag('no-build')) build();
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found (Debian: apt-get install chromium), or set CHROMIUM_PATH.');
  mkdirSync(SHOTS, { recursive: true });
  const { gzip: initialGzip } = initialJs(OUT_DIR);

  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const chromiumVersion = browser.version();
  const phoneRuns: RunResult[] = [];
  const fullRuns: RunResult[] = [];
  // Declared outside the try because the summary below it needs the values.
  let floor = { phone: NaN, fullCpu: NaN };
  try {
    for (let i = 0; i < runs; i++) {
      process.stdout.write(`run ${i + 1}/${runs} (4× CPU)… `);
      // Only the first run takes screenshots; the file names carry no run number, so later runs
      // would overwrite them.
      const run = await oneRun(browser, PHONE, cycles, i === 0);
      console.log(run.error ? `failed: ${run.error.split('\n')[0]}` : 'done');
      phoneRuns.push(run);
    }
    // The two floors are measured one after the other, so they do not compete for the processor.
    floor = { phone: await typingFloor(browser, PHONE.cpuRate), fullCpu: await typingFloor(browser, 1) };
    process.stdout.write('comparison run (1× CPU)… ');
    // Being a single run, its minimum, median and maximum are equal in the table.
    const full = await oneRun(browser, FULL_CPU, 0, false);
    console.log(full.error ? `failed: ${full.error.split('\n')[0]}` : 'done');
    fullRuns.push(full);
  } finally {
    await browser.close();
  }

  const phone = summarize(phoneRuns, cycles);
  const fullCpu = summarize(fullRuns, cycles);
  console.log(
    `\nInitial JS (entry and its static imports, from the build's manifest): ${(initialGzip / 1000).toFixed(1)} kB gzip (target ≤ 150, checked by the bundle-budget test)`,
  );
  console.log(
    `Typing floor of this machine (a blank page typing by the same clock): ${floor.phone.toFixed(1)} % within 30 ± 2 ms at 4× CPU, ${floor.fullCpu.toFixed(1)} % at 1×`,
  );
  printTable(`4× CPU, service 150 ms away, ${runs} runs`, phone);
  printTable('1× CPU, service 150 ms away, 1 run', fullCpu);
  // JSON leaves out undefined figures and writes NaN as null, so a reader of the results must
  // expect both.
  writeFileSync(
    RESULTS,
    JSON.stringify(
      {
        at: new Date().toISOString(),
        chromium: chromiumVersion,
        pacing: PACING,
        initialJsGzipKb: initialGzip / 1000,
        typingFloorPercent: floor,
        phone: { conditions: PHONE, summary: phone, runs: phoneRuns },
        fullCpu: { conditions: FULL_CPU, summary: fullCpu, runs: fullRuns },
      },
      null,
      2,
    ),
  );
  console.log(`\nWritten to ${RESULTS}; screenshots of the first run in ${SHOTS}/`);
}

// Ctrl-C or a kill ends the run through `exit`, so the services started for it stop too.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));

// A failed build or a missing browser rejects here and ends the process with an error. A failed
// run does not, as oneRun has already caught it.
await main();

/**
 * What the page records for the benchmark, installed before the app's own code runs. Times are
 * `performance.now()` of the page: milliseconds since its navigation started.
 */

/** A frame of the dialogue socket as it arrived, before the app saw it. */
export interface SocketStamp {
  t: number;
  frameType: string;
  /** For streamed text: the message's type ("say", "action", "narrator", "cta"), speaker and text. */
  messageType?: string;
  character?: string;
  status?: string;
  scene?: string;
  content?: string;
}

/** The story's line as shown: each change of the speaker, the action or the spoken text. */
export interface LineStamp {
  /** When the change reached the page (the mutation observer's call). */
  t: number;
  /** When the first animation frame after it ran: when it was drawn. */
  paint?: number;
  name: string;
  prefix: string;
  content: string;
}

export interface LongTaskStamp {
  start: number;
  duration: number;
}

/** An element's place on screen, and the first frame after which it stayed there. */
export interface SettleStamp {
  /** First frame the element was on screen. */
  shown: number;
  /** The frame from which it did not move or change size again. */
  settled: number;
}

export interface PageStamps {
  socket: SocketStamp[];
  lines: LineStamp[];
  longTasks: LongTaskStamp[];
  settles: Record<string, SettleStamp>;
  firstContentfulPaint?: number;
  /** Script files fetched before the first screen was drawn, by address. */
  scripts: { name: string; start: number }[];
}

export interface StampOptions {
  /** Elements whose settling is recorded, by name. */
  settle: Record<string, string>;
  /** How long an element must stay in place to count as settled. */
  settleMs: number;
  /** How long after the page's start elements are watched for settling. */
  settleWithinMs: number;
  /** The watch ends once these have settled. */
  settleLast: string[];
  /** Where the story's line is read. */
  lineRoot: string;
}

/**
 * Runs in the page (serialized by Playwright): keep it self-contained. It only reads the DOM, and
 * writes nothing the app reads.
 */
export function installStamps(options: StampOptions): void {
  const stamps: PageStamps = { socket: [], lines: [], longTasks: [], settles: {}, scripts: [] };
  const w = window as unknown as {
    __bench: PageStamps & { watchLines: boolean };
  };
  w.__bench = Object.assign(stamps, { watchLines: false });

  // --- the socket: each frame as it arrives, ahead of the app's own listeners ---
  const NativeSocket = window.WebSocket;
  class StampedSocket extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (event: MessageEvent) => {
        const t = performance.now();
        const stamp: SocketStamp = { t, frameType: '?' };
        try {
          const frame = JSON.parse(String(event.data)) as {
            type?: string;
            data?: {
              type?: string;
              character?: string;
              status?: string;
              scene?: string;
              detail?: { content?: string } | null;
            };
          };
          stamp.frameType = String(frame.type);
          if (frame.type === 'streamingText' && frame.data) {
            stamp.messageType = frame.data.type;
            stamp.character = frame.data.character;
            stamp.status = frame.data.status;
            stamp.scene = frame.data.scene;
            stamp.content = frame.data.detail?.content ?? '';
          }
        } catch {
          // not JSON: the stamp keeps its time
        }
        stamps.socket.push(stamp);
      });
    }
  }
  window.WebSocket = StampedSocket as typeof WebSocket;

  // --- long tasks and the first paint ---
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        stamps.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'first-contentful-paint') stamps.firstContentfulPaint = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if ((entry as PerformanceResourceTiming).initiatorType === 'script' || entry.name.endsWith('.js'))
          stamps.scripts.push({ name: entry.name, start: entry.startTime });
    }).observe({ type: 'resource', buffered: true });
  } catch {
    // an observer type this browser lacks
  }

  // --- the story's line, read on every change of the page ---
  const readLine = (): Omit<LineStamp, 't'> | null => {
    const root = document.querySelector(options.lineRoot);
    if (!root) return null;
    const visible = (el: Element) => !el.closest('[aria-hidden="true"]');
    const pick = (testId: string) =>
      [...root.querySelectorAll(`[data-testid="${testId}"]`)].find(visible)?.textContent ?? '';
    const prefix = pick('rm-line-prefix').replace(/^\*/, '').replace(/\* $/, '');
    return { name: pick('rm-message-name'), prefix, content: pick('rm-line-content') };
  };
  let paintWaiting: LineStamp[] = [];
  const onMutation = (records: MutationRecord[]) => {
    if (!w.__bench.watchLines) return;
    const root = document.querySelector(options.lineRoot);
    if (!root || !records.some((record) => root.contains(record.target))) return;
    const line = readLine();
    if (!line) return;
    const last = stamps.lines[stamps.lines.length - 1];
    if (last && last.name === line.name && last.prefix === line.prefix && last.content === line.content)
      return;
    const stamp: LineStamp = { t: performance.now(), ...line };
    stamps.lines.push(stamp);
    if (paintWaiting.length === 0) {
      // the frame's own time may lie before the change when the page was busy: the time its
      // callbacks run, just before it is drawn, is when the change reaches the screen
      requestAnimationFrame(() => {
        const frame = performance.now();
        for (const waiting of paintWaiting) waiting.paint = frame;
        paintWaiting = [];
      });
    }
    paintWaiting.push(stamp);
  };
  new MutationObserver(onMutation).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });

  // --- elements settling on screen: read once per frame until each has settled ---
  const pending = new Map<string, { rect: string; since: number; shown: number }>();
  const names = Object.keys(options.settle);
  const watchFrame = () => {
    const frame = performance.now();
    for (const name of names) {
      if (stamps.settles[name]) continue;
      const el = document.querySelector(options.settle[name]);
      const box = el?.getBoundingClientRect();
      const onScreen =
        box &&
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < innerWidth &&
        box.top < innerHeight &&
        getComputedStyle(el!).visibility !== 'hidden';
      if (!onScreen) {
        pending.delete(name);
        continue;
      }
      const rect = `${box.left},${box.top},${box.width},${box.height},${getComputedStyle(el!).opacity}`;
      const seen = pending.get(name);
      if (!seen) pending.set(name, { rect, since: frame, shown: frame });
      else if (seen.rect !== rect) pending.set(name, { rect, since: frame, shown: seen.shown });
      else if (frame - seen.since >= options.settleMs)
        stamps.settles[name] = { shown: seen.shown, settled: seen.since };
    }
    // the watch costs a little each frame: it ends once home has settled (the last screen of a
    // start), or when the start-up is over
    const done = options.settleLast.every((name) => stamps.settles[name]);
    if (!done && frame < options.settleWithinMs) requestAnimationFrame(watchFrame);
  };
  requestAnimationFrame(watchFrame);
}

import type { RmTypedLine } from './RmTypedLine';

/** Typing follows the clock: character k of a line shows 30·k ms after the line starts. */
export const TYPING_TICK_MS = 30;

/** What is typed: an action text, then a spoken text. */
export interface TypedTexts {
  readonly prefix: string;
  readonly content: string;
}

/** The typing counts the owner keeps: units of each text typed so far. */
export interface TypingCounts {
  typedPrefixLength: number;
  typedContentLength: number;
}

/** Where the first `count` code points of a text end, in UTF-16 units (the whole text when it has fewer). */
function codePointEnd(text: string, count: number): number {
  let end = 0;
  for (let i = 0; i < count && end < text.length; i++) end = nextCodePointEnd(text, end);
  return end;
}

/**
 * The typing clock: monotonic and finer than a millisecond, so neither a change of the device's
 * time nor rounding of the wait moves a character off its place.
 */
const now = () => performance.now();

/** The browser's prioritised task scheduler, where it has one. */
interface PrioritisedScheduler {
  postTask(
    callback: () => void,
    options: { priority: 'user-blocking'; delay: number; signal: AbortSignal },
  ): Promise<unknown>;
}

/**
 * Runs `step` after `delayMs` and hands back its cancel. Where the browser has a prioritised
 * scheduler the step is queued ahead of other waiting work (replies, storage callbacks, renders of
 * other parts), so a character lands at its time when the page is busy; elsewhere a timer.
 */
function later(step: () => void, delayMs: number): () => void {
  const scheduler = (globalThis as { scheduler?: PrioritisedScheduler }).scheduler;
  if (scheduler && typeof AbortController === 'function') {
    const abort = new AbortController();
    scheduler
      .postTask(step, { priority: 'user-blocking', delay: delayMs, signal: abort.signal })
      // a cancelled step rejects: nothing to report
      .catch(() => undefined);
    return () => abort.abort();
  }
  const timer = setTimeout(step, delayMs);
  return () => clearTimeout(timer);
}

/** The end of the code point that starts at `end`: a surrogate pair counts as one. */
function nextCodePointEnd(text: string, end: number): number {
  if (end >= text.length) return text.length;
  const high = text.charCodeAt(end);
  const low = text.charCodeAt(end + 1);
  return high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff ? end + 2 : end + 1;
}

/** A shown prefix of a text, advanced one code point at a time without rebuilding it. */
class TypingCursor {
  private text = '';
  private steps = 0;
  private end = 0;

  /** The text after one more step from `steps` (which another part may have changed). */
  advance(text: string, steps: number): string {
    if (text !== this.text || steps !== this.steps) {
      this.text = text;
      this.end = codePointEnd(text, steps);
    }
    this.steps = steps + 1;
    this.end = nextCodePointEnd(text, this.end);
    return text.slice(0, this.end);
  }
}

/**
 * Types one line at a time by the clock: step k runs 30·k ms after the start (the first at once),
 * and a late tick runs every step that is due. Each step types one unit of the action, then of the
 * spoken text, counted in the owner's counts (a character outside the basic plane takes two units,
 * its second step changes nothing); the step after the last one ends the line. A step changes only
 * the typed line.
 */
export class RmLineTyper {
  private cancelStep: (() => void) | null = null;
  private line: TypedTexts | null = null;
  private startedAt = 0;
  private steps = 0;
  private heldAt: number | null = null;
  private readonly prefixCursor = new TypingCursor();
  private readonly contentCursor = new TypingCursor();

  constructor(
    private readonly counts: TypingCounts,
    private readonly typedLine: RmTypedLine,
    private readonly onEnd: (line: TypedTexts) => void,
    /** After each change of the shown texts. */
    private readonly onStep?: (prefix: string, content: string) => void,
  ) {}

  /** A line is being typed (held or not). */
  get isRunning(): boolean {
    return this.line !== null;
  }

  /**
   * Starts typing the line from the owner's counts; the first step runs at once, or at `release`
   * when the typing starts held.
   */
  start(line: TypedTexts, { held = false }: { held?: boolean } = {}): void {
    this.stop();
    this.line = line;
    this.startedAt = now();
    this.steps = 0;
    if (held) this.heldAt = this.startedAt;
    else this.tick();
  }

  /** Ends the typing without ending the line. */
  stop(): void {
    this.cancelStep?.();
    this.cancelStep = null;
    this.line = null;
    this.heldAt = null;
  }

  /** Freezes the typing: no step runs until `release`, and the held time is not caught up. */
  hold(): void {
    if (!this.line || this.heldAt !== null) return;
    this.heldAt = now();
    this.cancelStep?.();
    this.cancelStep = null;
  }

  release(): void {
    if (!this.line || this.heldAt === null) return;
    this.startedAt += now() - this.heldAt;
    this.heldAt = null;
    this.schedule();
  }

  private tick(): void {
    this.cancelStep = null;
    const line = this.line;
    if (!line || this.heldAt !== null) return;
    const due = Math.floor((now() - this.startedAt) / TYPING_TICK_MS) + 1;
    const counts = this.counts;
    let prefix = this.typedLine.prefix;
    let content = this.typedLine.content;
    let ended = false;
    while (this.steps < due && !ended) {
      this.steps += 1;
      if (line.prefix !== '' && counts.typedPrefixLength < line.prefix.length) {
        prefix = this.prefixCursor.advance(line.prefix, counts.typedPrefixLength);
        counts.typedPrefixLength += 1;
      } else if (counts.typedContentLength < line.content.length) {
        content = this.contentCursor.advance(line.content, counts.typedContentLength);
        counts.typedContentLength += 1;
      } else {
        ended = true;
      }
    }
    if (prefix !== this.typedLine.prefix || content !== this.typedLine.content) {
      this.typedLine.set(prefix, content);
      this.onStep?.(prefix, content);
    }
    if (ended) {
      this.line = null;
      this.onEnd(line);
      return;
    }
    this.schedule();
  }

  private schedule(): void {
    const next = this.startedAt + this.steps * TYPING_TICK_MS;
    // a timer never runs before its wait, so rounding the wait up never runs a step early
    this.cancelStep = later(() => this.tick(), Math.max(0, Math.ceil(next - now())));
  }
}

import type { LineStamp, LongTaskStamp, SocketStamp } from './stamps.ts';

/** The per-character pace of typing, and how far a character may land from it. */
export const TYPING_MS = 30;
export const TYPING_TOLERANCE_MS = 2;
/** With the screen unchanged this long, the player is waiting for the stream (no line types, no pause runs). */
export const IDLE_BEFORE_RELEASE_MS = 1100;

const codePoints = (text: string) => Array.from(text).length;

/** A line the stream made displayable, and the socket frame that did it. */
export interface Release {
  t: number;
  character: string;
  prefix: string;
  content: string;
}

/**
 * When each line became displayable, by the app's merge rules: a narrator line at once; a
 * character's action and speech together, or one of them when the next message is another
 * speaker's, a new line of the same kind, or the end of the reply.
 */
export function releases(frames: readonly SocketStamp[]): Release[] {
  const out: Release[] = [];
  let pending: Omit<Release, 't'> | undefined;
  const release = (t: number) => {
    if (pending) out.push({ t, ...pending });
    pending = undefined;
  };
  for (const frame of frames) {
    if (frame.frameType !== 'streamingText') continue;
    const character = frame.character ?? '';
    const complete = frame.status === 'complete';
    const text = frame.content ?? '';
    if (character === '' && !complete) continue;
    if (pending && pending.character !== character) release(frame.t);
    if (complete) {
      release(frame.t);
      continue;
    }
    if (character === 'Narrator') {
      out.push({ t: frame.t, character, prefix: '', content: text });
      continue;
    }
    if (frame.messageType === 'say' || frame.messageType === 'cta') {
      if (pending && pending.prefix !== '') {
        pending.content = text;
        release(frame.t);
        continue;
      }
      release(frame.t);
      pending = { character, prefix: '', content: text };
    } else if (frame.messageType === 'action') {
      if (pending && pending.prefix === '') {
        pending.prefix = text;
        release(frame.t);
        continue;
      }
      release(frame.t);
      pending = { character, prefix: text, content: '' };
    }
  }
  return out;
}

const startsLine = (stamp: LineStamp, line: Omit<Release, 't'>) =>
  stamp.name === line.character &&
  stamp.prefix.length + stamp.content.length > 0 &&
  line.prefix.startsWith(stamp.prefix) &&
  line.content.startsWith(stamp.content);

export interface LineLatency {
  character: string;
  text: string;
  /** To the change of the page, and to the frame that drew it. */
  toDom: number;
  toPaint: number | undefined;
}

/**
 * From the frame that made a line displayable to its first character, for the lines the player
 * was waiting for (the screen unchanged for a while before the frame); lines held back by the
 * pace of the story, or before the story's first line, do not count.
 */
export function lineLatencies(frames: readonly SocketStamp[], lines: readonly LineStamp[]): LineLatency[] {
  const out: LineLatency[] = [];
  const firstShown = lines.find((stamp) => stamp.content.length + stamp.prefix.length > 0)?.t ?? Infinity;
  for (const line of releases(frames)) {
    if (line.t < firstShown) continue;
    const before = lines.filter((stamp) => stamp.t <= line.t);
    const lastChange = before.length > 0 ? before[before.length - 1].t : -Infinity;
    if (line.t - lastChange < IDLE_BEFORE_RELEASE_MS) continue;
    const shown = lines.find((stamp) => stamp.t >= line.t && startsLine(stamp, line));
    if (!shown) continue;
    out.push({
      character: line.character,
      text: `${line.prefix}|${line.content}`.slice(0, 40),
      toDom: shown.t - line.t,
      toPaint: shown.paint === undefined ? undefined : shown.paint - line.t,
    });
  }
  return out;
}

export interface TypedLine {
  name: string;
  start: number;
  end: number;
  /** Milliseconds between consecutive characters; a change that added n characters counts n times. */
  intervals: number[];
}

/** The lines as they were typed: a run of changes, each adding characters to the one before. */
export function typedLines(lines: readonly LineStamp[]): TypedLine[] {
  const out: TypedLine[] = [];
  let current: TypedLine | undefined;
  let previous: LineStamp | undefined;
  for (const stamp of lines) {
    const grows =
      previous !== undefined &&
      current !== undefined &&
      stamp.name === previous.name &&
      stamp.prefix.startsWith(previous.prefix) &&
      stamp.content.startsWith(previous.content);
    const added = previous
      ? codePoints(stamp.prefix) +
        codePoints(stamp.content) -
        codePoints(previous.prefix) -
        codePoints(previous.content)
      : 0;
    if (grows && added > 0) {
      const each = (stamp.t - previous!.t) / added;
      for (let i = 0; i < added; i++) current!.intervals.push(each);
      current!.end = stamp.t;
    } else if (codePoints(stamp.prefix) + codePoints(stamp.content) > 0) {
      current = { name: stamp.name, start: stamp.t, end: stamp.t, intervals: [] };
      out.push(current);
    } else {
      current = undefined;
    }
    previous = stamp;
  }
  return out.filter((line) => line.intervals.length > 0);
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface TypingFigures {
  characters: number;
  withinShare: number;
  p95: number;
  max: number;
}

export function typingFigures(typed: readonly TypedLine[]): TypingFigures {
  const intervals = typed.flatMap((line) => line.intervals);
  const within = intervals.filter((gap) => Math.abs(gap - TYPING_MS) <= TYPING_TOLERANCE_MS).length;
  return {
    characters: intervals.length,
    withinShare: intervals.length === 0 ? NaN : within / intervals.length,
    p95: percentile(intervals, 95),
    max: intervals.length === 0 ? NaN : Math.max(...intervals),
  };
}

/** Long tasks that begin inside any of the windows (after its start, before its end). */
export function tasksWithin(
  tasks: readonly LongTaskStamp[],
  windows: readonly { start: number; end: number }[],
): LongTaskStamp[] {
  return tasks.filter((task) =>
    windows.some((window) => task.start > window.start && task.start < window.end),
  );
}

/** Long tasks that overlap any of the windows. */
export function tasksDuring(
  tasks: readonly LongTaskStamp[],
  windows: readonly { start: number; end: number }[],
): LongTaskStamp[] {
  return tasks.filter((task) =>
    windows.some((window) => task.start < window.end && task.start + task.duration > window.start),
  );
}

import { formatDate } from '@/core/utils/DateText';
import type { LogLevel } from '@/core/log/LogLevel';

/** Files of the logger itself; the caller is the first frame outside them. */
const LOGGER_FILES = new Set(['RmLog', 'RmFileLogger', 'LogLine']);

// V8: "    at Class.method (url:line:col)" or "    at url:line:col"; Firefox/Safari: "method@url:line:col".
const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):\d+:\d+\)?$/;
const GECKO_FRAME = /^(.*?)@(.+?):\d+:\d+$/;

interface Frame {
  file: string;
  fn: string;
}

function parseFrame(line: string): Frame | undefined {
  const match = V8_FRAME.exec(line) ?? GECKO_FRAME.exec(line);
  if (!match) return undefined;
  const location = match[2].replace(/[?#].*$/, '');
  const fileMatch = /([^/\\]+)\.(tsx?)$/.exec(location);
  // Only source files give a useful name; a bundled chunk of a release build does not.
  if (!fileMatch) return undefined;
  let fn = (match[1] ?? '').replace(/^async /, '').replace(/^new /, '');
  fn = fn.replace(/ \[as [^\]]+\]$/, '');
  fn = fn.slice(fn.lastIndexOf('.') + 1);
  if (fn === '<anonymous>' || fn === 'Object' || fn.startsWith('<')) fn = '';
  return { file: fileMatch[1], fn };
}

/**
 * "file - function" of the code that called the logger, from a stack captured at the call. An
 * unnamed function counts as the nearest named frame of the same file; none found gives none.
 */
export function findCaller(stack: string | undefined): string | undefined {
  if (!stack) return undefined;
  const frames = stack
    .split('\n')
    .map(parseFrame)
    .filter((frame): frame is Frame => frame !== undefined);
  const start = frames.findIndex((frame) => !LOGGER_FILES.has(frame.file));
  if (start < 0) return undefined;
  const file = frames[start].file;
  for (let i = start; i < frames.length && frames[i].file === file; i++) {
    if (frames[i].fn) return `${file} - ${frames[i].fn}`;
  }
  return undefined;
}

/** Turns any logged object into its text. */
export function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  if (message === undefined || message === null || typeof message !== 'object') return String(message);
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

/** `[MM-dd HH:mm:ss] [LEVEL] [tag] [caller] message`, tag and caller left out when absent. */
export function formatLogLine(
  time: Date,
  level: LogLevel,
  label: string,
  caller: string | undefined,
  message: string,
): string {
  let line = `[${formatDate(time, 'MM-dd HH:mm:ss')}] [${level.toUpperCase()}]`;
  if (label) line += ` [${label}]`;
  if (caller) line += ` [${caller}]`;
  return `${line} ${message}`.trimEnd();
}

/** What the app keeps out of crash reports; the core supplies its own rules. */
export interface CrashPrivacy {
  /** Masks credentials in a free text (tokens, bearer values), as the log does. */
  redact(text: string): string;
  /** Whether a line the app printed to the console may become a breadcrumb. */
  keepConsoleLine(line: string): boolean;
}

/** Fields that hold one address: everything from its "?" or "#" on is dropped. */
const ADDRESS_KEYS = new Set(['url', 'from', 'to', 'referer', 'http.url', 'url.full', 'server.address']);
/** Fields that hold nothing but a query, a fragment or cookies. */
const DROPPED_KEYS = new Set([
  'query_string',
  'cookies',
  'http.query',
  'http.fragment',
  'url.query',
  'url.fragment',
]);
// An absolute address inside a text: its query (a presigned signature, a socket's handshake values) goes.
const ADDRESS_QUERY = /\b((?:https?|wss?):\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;
const MAX_DEPTH = 12;

/** An address without its query and fragment. */
export function withoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

/** A free text with every absolute address cut before its query, then credentials masked. */
export function scrubText(text: string, privacy: CrashPrivacy): string {
  return privacy.redact(text.replace(ADDRESS_QUERY, '$1'));
}

function scrubValue(value: unknown, key: string, privacy: CrashPrivacy, depth: number): unknown {
  if (typeof value === 'string') {
    return ADDRESS_KEYS.has(key.toLowerCase()) || key.endsWith('.url')
      ? privacy.redact(withoutQuery(value))
      : scrubText(value, privacy);
  }
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return '[trimmed]';
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, key, privacy, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value)) {
    if (DROPPED_KEYS.has(name.toLowerCase())) continue;
    out[name] = scrubValue(item, name, privacy, depth + 1);
  }
  return out;
}

/** A copy of a crash event, span or other report part with no address query and no credential in it. */
export function scrubCrashEvent<T extends object>(event: T, privacy: CrashPrivacy): T {
  return scrubValue(event, '', privacy, 0) as T;
}

interface BreadcrumbLike {
  category?: string;
  message?: string;
}

/** A breadcrumb as it may be kept, or none: console lines the app marks as private are dropped whole. */
export function scrubBreadcrumb<T extends BreadcrumbLike>(breadcrumb: T, privacy: CrashPrivacy): T | null {
  if (breadcrumb.category === 'console' && !privacy.keepConsoleLine(breadcrumb.message ?? '')) return null;
  return scrubCrashEvent(breadcrumb, privacy);
}

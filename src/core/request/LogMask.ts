import { LogRedactor } from '@/core/log/LogRedactor';

const MASK = '***';
const TOKEN_KEYS: ReadonlySet<string> = new Set(['access_token', 'refresh_token', 'registrationToken']);
// For bodies that arrive as text: "access_token": "…" or access_token=… forms.
const TOKEN_IN_TEXT =
  /((?:"|\b)(?:access_token|refresh_token|registrationToken)"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^\s,&}\]]+)/g;

function maskValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = TOKEN_KEYS.has(key) && item !== null && item !== undefined ? MASK : maskValue(item, seen);
  }
  return out;
}

/**
 * The text form of a request or reply body for a log line, with the values of "access_token",
 * "refresh_token" and the push token's "registrationToken" masked wherever they appear.
 */
export function maskedBodyText(body: unknown): string {
  if (body === undefined || body === null) return 'null';
  if (typeof body === 'string') {
    return body.replace(
      TOKEN_IN_TEXT,
      (_match, head: string, value: string) => head + (value.startsWith('"') ? `"${MASK}"` : MASK),
    );
  }
  if (typeof body === 'object') {
    try {
      return JSON.stringify(maskValue(body, new WeakSet()));
    } catch {
      return '[unprintable body]';
    }
  }
  return String(body);
}

/** An "Authorization" header value as it may appear in a log: the scheme, never the credential. */
export function maskedAuthorization(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const scheme = /^(\S+)\s+\S/.exec(value.trim());
  return scheme ? `${scheme[1]} ${MASK}` : MASK;
}

/** How much of a reply or failure text may travel in a result message or an analytics event. */
export const BODY_EXCERPT_LENGTH = 200;

/**
 * A text that came from the service (a body that is no JSON, a failure's message) as it may appear
 * in a result message or an analytics event: credentials masked first, then cut to 200 characters.
 */
export function bodyExcerpt(text: string): string {
  return LogRedactor.redact(maskedBodyText(text)).slice(0, BODY_EXCERPT_LENGTH);
}

/** The reply's headers as name → list of values. */
export function headerLists(headers: unknown): Record<string, string[]> {
  const lists: Record<string, string[]> = {};
  const source =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON: () => Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  for (const [name, value] of Object.entries(source)) {
    if (value === undefined || value === null) continue;
    lists[name] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return lists;
}

/** The path of a request address, also for addresses relative to the app's origin. */
export function requestPath(url: string | undefined, baseURL?: string): string {
  try {
    return new URL(url ?? '', baseURL ?? 'http://localhost/').pathname;
  } catch {
    return url ?? '';
  }
}

/** The full address of a call as the client holds it. */
export function requestAddress(config: { baseURL?: string; url?: string } | undefined): string {
  return `${config?.baseURL ?? ''}${config?.url ?? ''}`;
}

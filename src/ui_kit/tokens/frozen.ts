/** A value computed once, at its first read, and kept for the rest of the run. */
export function frozen<T>(compute: () => T): () => T {
  let done = false;
  let value: T;
  return () => {
    if (!done) {
      value = compute();
      done = true;
    }
    return value;
  };
}

/** An object whose every property is computed at its first read and then kept. */
export function frozenRecord<T extends Record<string, () => unknown>>(
  defs: T,
): { readonly [K in keyof T]: ReturnType<T[K]> } {
  const record = {};
  for (const [key, compute] of Object.entries(defs)) {
    Object.defineProperty(record, key, { get: frozen(compute), enumerable: true });
  }
  return record as { readonly [K in keyof T]: ReturnType<T[K]> };
}

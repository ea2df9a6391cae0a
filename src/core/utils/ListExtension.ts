/** Moves the target to the front: its first occurrence is removed, then it is inserted at 0. Returns the same list. */
export function sortTargetToFirst<T>(list: T[], target: T): T[] {
  const index = list.indexOf(target);
  if (index >= 0) list.splice(index, 1);
  list.unshift(target);
  return list;
}

/**
 * A list with a later page added: rows of that page already in the list are left out, so a page
 * that shifted under a row added or removed since (a comment posted, an own upload put first)
 * shows no row twice. Rows without an id are all kept.
 */
export function appendNewRows<T>(
  rows: readonly T[],
  more: readonly T[],
  idOf: (row: T) => number | string | null | undefined,
): T[] {
  const shown = new Set(rows.map(idOf));
  return [
    ...rows,
    ...more.filter((row) => {
      const id = idOf(row);
      return id === undefined || id === null || !shown.has(id);
    }),
  ];
}

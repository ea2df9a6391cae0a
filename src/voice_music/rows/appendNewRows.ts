/**
 * A list with a later page added: rows of that page already in the list are left out, so a page
 * that shifted under a row added or removed since (an own upload put first) shows no row twice.
 */
export function appendNewRows<T>(rows: readonly T[], more: readonly T[], idOf: (row: T) => number): T[] {
  const shown = new Set(rows.map(idOf));
  return [...rows, ...more.filter((row) => !shown.has(idOf(row)))];
}

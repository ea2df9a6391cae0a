/**
 * The page holding the first row not yet read, once `removed` of the rows read have been taken out
 * at the service. It pages by position, so the rows after them moved up into the pages read: the
 * page after the last one read would skip as many rows (the rows a page repeats are left out when
 * joined). With nothing removed it is the next page.
 */
export function pageAfterRemovals(last: { page: number; size: number }, removed: number): number {
  const size = last.size > 0 ? last.size : 10;
  return Math.floor(Math.max(0, last.page * size - removed) / size) + 1;
}

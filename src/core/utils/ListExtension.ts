/** Moves the target to the front: its first occurrence is removed, then it is inserted at 0. Returns the same list. */
export function sortTargetToFirst<T>(list: T[], target: T): T[] {
  const index = list.indexOf(target);
  if (index >= 0) list.splice(index, 1);
  list.unshift(target);
  return list;
}

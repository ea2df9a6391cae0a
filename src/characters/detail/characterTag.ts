/** A per-character controller tag: the class name, "_" and the route's charId ("null" when none). */
export function buildCharacterTag(className: string, args: unknown): string {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return '';
  const charId = (args as Record<string, unknown>).charId;
  return `${className}_${charId === undefined || charId === null ? 'null' : String(charId)}`;
}

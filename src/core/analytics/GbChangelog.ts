/** The remote changelog: only the minimum version still supported is used. */
export interface GbChangelog {
  currentVersion: string;
  minimumSupportVersion: string;
}

export const EMPTY_CHANGELOG: GbChangelog = Object.freeze({ currentVersion: '', minimumSupportVersion: '' });

/** Reads the flag's value; both keys are required texts. */
export function gbChangelogFromJson(json: unknown): GbChangelog {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('GbChangelog: not a JSON object');
  }
  const map = json as Record<string, unknown>;
  for (const key of ['currentVersion', 'minimumSupportVersion']) {
    if (typeof map[key] !== 'string') throw new TypeError(`GbChangelog: "${key}" must be a string`);
  }
  return {
    currentVersion: map.currentVersion as string,
    minimumSupportVersion: map.minimumSupportVersion as string,
  };
}

import { RmJson } from '@/core/utils/RmJson';

/** The remote changelog: only the minimum version still supported is used. */
export interface GbChangelog {
  currentVersion: string;
  minimumSupportVersion: string;
}

export const EMPTY_CHANGELOG: GbChangelog = Object.freeze({ currentVersion: '', minimumSupportVersion: '' });

/** Reads the flag's value; both keys are required texts. */
export function gbChangelogFromJson(json: unknown): GbChangelog {
  const r = RmJson.of(json, 'GbChangelog');
  return {
    currentVersion: r.str('currentVersion') ?? r.fail('currentVersion', 'a text'),
    minimumSupportVersion: r.str('minimumSupportVersion') ?? r.fail('minimumSupportVersion', 'a text'),
  };
}

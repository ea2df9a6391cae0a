import { RmLog } from '@/core/log/RmLog';

export const AB_TEST_GROUPS_HEADER = 'x-ab-test-groups';

let lastAbTestGroups: string | null = null;

/** The last non-empty "x-ab-test-groups" reply header of this run; analytics put it first in their experiments. */
export function getLastAbTestGroups(): string | null {
  return lastAbTestGroups;
}

/** For tests. */
export function resetLastAbTestGroups(): void {
  lastAbTestGroups = null;
}

/** Watches a list of reply headers. */
export class HeaderHandler {
  private readonly watched: string[];

  constructor(watched: readonly string[] = [AB_TEST_GROUPS_HEADER]) {
    this.watched = watched.map((name) => name.toLowerCase());
  }

  parseHeaders(headers: Record<string, readonly string[]>): void {
    const lowered = new Map(Object.entries(headers).map(([name, values]) => [name.toLowerCase(), values]));
    for (const name of this.watched) {
      const values = lowered.get(name);
      if (!values) continue;
      RmLog.d(`header key: ${name}, value: [${values.join(', ')}]`);
      const first = values[0] ?? '';
      if (first !== '' && name === AB_TEST_GROUPS_HEADER) lastAbTestGroups = first;
    }
  }
}

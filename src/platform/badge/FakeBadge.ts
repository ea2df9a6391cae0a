import type { BadgePort } from '@/platform/badge/BadgePort';

/** An app icon badge in memory, for tests. */
export class FakeBadge implements BadgePort {
  supported = true;
  count = 0;
  /** Every number set, in order. */
  readonly history: number[] = [];
  /** When set, `set` fails with it. */
  failure: Error | null = null;

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async set(count: number): Promise<void> {
    if (this.failure) throw this.failure;
    this.count = count;
    this.history.push(count);
  }
}

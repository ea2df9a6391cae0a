import type { CodeWarmerPort } from '@/platform/codecache/CodeWarmerPort';

export class FakeCodeWarmer implements CodeWarmerPort {
  supported = true;
  /** Every address run, in order. */
  readonly ran: string[] = [];
  /** Addresses whose run fails. */
  readonly failing = new Set<string>();

  async warm(urls: readonly string[], between: () => Promise<void>): Promise<string[]> {
    const done: string[] = [];
    for (const url of urls) {
      await between();
      this.ran.push(url);
      if (!this.failing.has(url)) done.push(url);
    }
    return done;
  }
}

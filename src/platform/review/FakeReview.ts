import type { HapticsPort, ReviewPort } from './ReviewPort';

/** For tests: records review requests; `failWith` makes the request reject. */
export class FakeReview implements ReviewPort {
  available = true;
  requests = 0;
  storeOpens = 0;
  failWith: Error | undefined;
  /** When set, the review request waits for it. */
  pending: Promise<void> | undefined;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests += 1;
    await this.pending;
    if (this.failWith) throw this.failWith;
  }

  async openStorePage(): Promise<void> {
    this.storeOpens += 1;
    if (this.failWith) throw this.failWith;
  }
}

export class FakeHaptics implements HapticsPort {
  taps = 0;

  async lightImpact(): Promise<void> {
    this.taps += 1;
  }
}

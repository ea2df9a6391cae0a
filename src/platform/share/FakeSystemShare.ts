import type { SystemSharePort, SystemShareRequest } from './SystemSharePort';

/** Records what would have gone to the system share sheet. */
export class FakeSystemShare implements SystemSharePort {
  readonly shared: SystemShareRequest[] = [];
  available = true;
  /** When set, `share` rejects with it (for example the user dismissing the sheet). */
  failWith: Error | undefined;

  async canShare(): Promise<boolean> {
    return this.available;
  }

  async share(request: SystemShareRequest): Promise<void> {
    if (this.failWith) throw this.failWith;
    if (!this.available) throw new Error('Share not available');
    this.shared.push({ ...request });
  }
}

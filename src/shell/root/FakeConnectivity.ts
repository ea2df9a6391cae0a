/*
 * Keeps a connection list in memory, answers reads with copies of it and calls listeners
 * synchronously: once on `listen`, then on each change through `set`.
 */
import type { ConnectionType, ConnectivityReader } from '@/shell/root/ConnectivitySource';

/** Connectivity of tests: `set` changes the connection; listeners hear every change, not repeats. */
export class FakeConnectivity implements ConnectivityReader {
  private types: ConnectionType[];
  private readonly listeners = new Set<(types: ConnectionType[]) => void>();
  /** How many one-shot reads were asked. */
  checks = 0;

  constructor(initial: ConnectionType[] = ['wifi']) {
    this.types = initial;
  }

  async check(): Promise<ConnectionType[]> {
    this.checks++;
    return [...this.types];
  }

  listen(listener: (types: ConnectionType[]) => void): () => void {
    this.listeners.add(listener);
    listener([...this.types]);
    return () => this.listeners.delete(listener);
  }

  set(types: ConnectionType[]): void {
    if (types.join(',') === this.types.join(',')) return;
    this.types = types;
    // Walks a copy of the set: a listener added during the round has already been told the new
    // list by `listen` and would otherwise hear it twice.
    for (const listener of [...this.listeners]) listener([...types]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

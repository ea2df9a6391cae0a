import type { SqliteBytesStore } from './SqliteBytesStore';

/** Keeps the bytes in memory; `saves` counts the writes so tests can see each change persisted. */
export class MemorySqliteBytesStore implements SqliteBytesStore {
  bytes: Uint8Array | undefined;
  /** The last file moved aside as unreadable. */
  movedAside: Uint8Array | undefined;
  saves = 0;
  /** When set, every save rejects with it. */
  failWith: Error | undefined;

  constructor(bytes?: Uint8Array) {
    this.bytes = bytes;
  }

  async load(): Promise<Uint8Array | undefined> {
    return this.bytes ? new Uint8Array(this.bytes) : undefined;
  }

  async save(bytes: Uint8Array): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.bytes = new Uint8Array(bytes);
    this.saves += 1;
  }

  async moveAside(): Promise<void> {
    if (!this.bytes) return;
    this.movedAside = this.bytes;
    this.bytes = undefined;
  }
}

/** Where a database file's bytes live between runs. */
export interface SqliteBytesStore {
  /** The saved bytes, or undefined when nothing was saved yet. */
  load(): Promise<Uint8Array | undefined>;
  save(bytes: Uint8Array): Promise<void>;
}

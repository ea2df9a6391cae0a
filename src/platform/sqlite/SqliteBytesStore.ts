/** Where a database file's bytes live between runs. */
export interface SqliteBytesStore {
  /** The saved bytes, or undefined when nothing was saved yet. */
  load(): Promise<Uint8Array | undefined>;
  /** Replaces the saved file as a whole: a run killed during the write leaves the previous file. */
  save(bytes: Uint8Array): Promise<void>;
  /** Moves a file that cannot be opened out of the way (kept for a look later); the next save starts a new one. */
  moveAside(): Promise<void>;
}

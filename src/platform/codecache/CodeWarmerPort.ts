/**
 * Runs the app's own script modules once more, away from the page, so that the engine keeps their
 * compiled code: it stores a script's compiled code only from its second run on, and the next
 * launch then reads that instead of compiling the script again.
 */
export interface CodeWarmerPort {
  /** Whether this platform can run the modules aside at all. */
  readonly supported: boolean;
  /**
   * Runs each module (same-origin addresses) in turn, calling `between` before each; resolves
   * with the addresses that ran. Never rejects.
   */
  warm(urls: readonly string[], between: () => Promise<void>): Promise<string[]>;
}

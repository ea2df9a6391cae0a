import type { ClipboardPort } from './ClipboardPort';

/** In-memory clipboard for tests; `writes` keeps every text written, oldest first. */
export class FakeClipboard implements ClipboardPort {
  text = '';
  readonly writes: string[] = [];
  /** When set, every write rejects with it. */
  failWith: Error | undefined;

  async writeText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.text = text;
    this.writes.push(text);
  }

  async readText(): Promise<string> {
    return this.text;
  }
}

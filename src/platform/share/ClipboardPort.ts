/** The system clipboard (plain text only). */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or "" when it holds none. */
  readText(): Promise<string>;
}

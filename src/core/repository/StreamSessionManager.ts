/** Each content's current dialogue session id, keyed by the content id as decimal text. */
export class StreamSessionManager {
  private static singleton: StreamSessionManager | undefined;

  static get instance(): StreamSessionManager {
    return (this.singleton ??= new StreamSessionManager());
  }

  /** A fresh registry for tests. */
  static reset(): void {
    this.singleton = undefined;
  }

  private readonly sessions = new Map<string, string>();

  /** Replaces the content's earlier session id, keeping its place in insertion order. */
  addSession(contentId: string, sessionId: string): void {
    this.sessions.set(contentId, sessionId);
  }

  removeSession(contentId: string): void {
    this.sessions.delete(contentId);
  }

  sessionOf(contentId: string): string | undefined {
    return this.sessions.get(contentId);
  }

  get length(): number {
    return this.sessions.size;
  }

  /** The content ids as a new list, in insertion order. */
  get keys(): string[] {
    return [...this.sessions.keys()];
  }
}

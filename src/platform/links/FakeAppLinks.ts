import type { AppLinkPort } from '@/platform/links/AppLinkPort';

/** App links in tests, and on a phone, where links come through push messages and attribution. */
export class FakeAppLinks implements AppLinkPort {
  /** The link the app was opened with. */
  launchLink: string | null = null;
  private readonly listeners = new Set<(link: string) => void>();

  takeLink(): string | null {
    const link = this.launchLink;
    this.launchLink = null;
    return link;
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Test helper: a link comes while the app runs. */
  open(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }
}

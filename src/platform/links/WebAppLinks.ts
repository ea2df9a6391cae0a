import type { AppLinkPort } from '@/platform/links/AppLinkPort';

/**
 * In a browser an app link is an address of the app with the internal link after "#"
 * (".../#/rmDetail?contentId=1005&contentType=story"). A link is taken once: the address loses it,
 * so a reload does not open it again. Nothing is percent-decoded, as with every internal link.
 */
export class WebAppLinks implements AppLinkPort {
  constructor(private readonly win: Window = window) {}

  takeLink(): string | null {
    const hash = this.win.location.hash;
    if (!hash.startsWith('#/')) return null;
    const { history, location } = this.win;
    // the history entry keeps its state: the navigator's back handling reads it
    history.replaceState(history.state, '', `${location.pathname}${location.search}`);
    return hash.slice(1);
  }

  onLink(listener: (link: string) => void): () => void {
    const onHashChange = () => {
      const link = this.takeLink();
      if (link !== null) listener(link);
    };
    this.win.addEventListener('hashchange', onHashChange);
    return () => this.win.removeEventListener('hashchange', onHashChange);
  }
}

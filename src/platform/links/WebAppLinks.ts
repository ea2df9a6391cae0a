import type { AppLinkPort } from '@/platform/links/AppLinkPort';

/** The internal link of an address's "#/…" part, or null. */
function linkOf(hash: string): string | null {
  return hash.startsWith('#/') ? hash.slice(1) : null;
}

/**
 * In a browser an app link is an address of the app with the internal link after "#"
 * (".../#/rmDetail?contentId=1005&contentType=story"). A link is taken once: the address loses it,
 * so a reload does not open it again. Nothing is percent-decoded, as with every internal link.
 */
export class WebAppLinks implements AppLinkPort {
  constructor(private readonly win: Window = window) {}

  takeLink(): string | null {
    const hash = this.win.location.hash;
    const link = linkOf(hash);
    if (link !== null) this.dropFromAddress(hash);
    return link;
  }

  onLink(listener: (link: string) => void): () => void {
    // the link is read from the event: a history step that came after it (the app's own back to the
    // top route's entry, asked before the link came) may have changed the address already
    const onHashChange = (event: HashChangeEvent) => {
      const at = event.newURL.indexOf('#');
      // an event made by hand may carry no address: then the address is read
      const hash = !event.newURL ? this.win.location.hash : at < 0 ? '' : event.newURL.slice(at);
      const link = linkOf(hash);
      if (link === null) return;
      this.dropFromAddress(hash);
      listener(link);
    };
    this.win.addEventListener('hashchange', onHashChange);
    return () => this.win.removeEventListener('hashchange', onHashChange);
  }

  /** Takes the link out of the address, where the address still shows it. */
  private dropFromAddress(hash: string): void {
    const { history, location } = this.win;
    if (location.hash !== hash) return;
    // the history entry keeps its state: the navigator's back handling reads it
    history.replaceState(history.state, '', `${location.pathname}${location.search}`);
  }
}

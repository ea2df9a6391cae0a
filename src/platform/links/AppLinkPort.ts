/**
 * Links that open the app at a page: an internal link, a route name followed by its query
 * ("/rmDetail?contentId=1005&contentType=story"). Only the deep-link rules decide what opens.
 */
export interface AppLinkPort {
  /** The link the app was opened with, or that came since, once; none when there is none. */
  takeLink(): string | null;
  /** Links that come while the app runs; returns the unsubscribe function. */
  onLink(listener: (link: string) => void): () => void;
}

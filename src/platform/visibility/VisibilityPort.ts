/** How much of a view is on screen, from 0 (none) to 1 (all of it). */
export interface VisibilityInfo {
  readonly visibleFraction: number;
}

/** Watches how much of an element is on screen. */
export interface VisibilityPort {
  /** Reports the element's visible fraction on every change; returns the function that stops it. */
  observe(element: Element, onChange: (info: VisibilityInfo) => void): () => void;
}

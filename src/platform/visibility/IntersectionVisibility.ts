import type { VisibilityInfo, VisibilityPort } from './VisibilityPort';

/** Fractions this close to 0 or 1 are layout rounding (sub-pixel sizes), not a partial view. */
export const VISIBILITY_TOLERANCE = 0.01;

/** The thresholds include the edges of the tolerance, so that "almost all" still reports. */
const THRESHOLDS = [0, VISIBILITY_TOLERANCE, 0.25, 0.5, 0.75, 1 - VISIBILITY_TOLERANCE, 1];

/** Snaps a measured ratio to exactly 0 or 1 within the rounding tolerance. */
export function normaliseVisibleFraction(ratio: number, isIntersecting = true): number {
  if (!isIntersecting || ratio <= VISIBILITY_TOLERANCE) return 0;
  if (ratio >= 1 - VISIBILITY_TOLERANCE) return 1;
  return ratio;
}

/** The web's detector: one IntersectionObserver per watched element, against the viewport. */
export class IntersectionVisibility implements VisibilityPort {
  observe(element: Element, onChange: (info: VisibilityInfo) => void): () => void {
    let last: number | undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        const visibleFraction = normaliseVisibleFraction(entry.intersectionRatio, entry.isIntersecting);
        if (visibleFraction === last) return;
        last = visibleFraction;
        onChange({ visibleFraction });
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }
}

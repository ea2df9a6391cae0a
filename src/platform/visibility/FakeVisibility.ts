/*
 * Keeps the callbacks for each element and calls them when a test sets a fraction, passing it on
 * unrounded and even if unchanged.
 */
import type { VisibilityInfo, VisibilityPort } from './VisibilityPort';

/** A detector whose fractions the test sets. */
export class FakeVisibility implements VisibilityPort {
  private readonly watchers = new Map<Element, Set<(info: VisibilityInfo) => void>>();

  observe(element: Element, onChange: (info: VisibilityInfo) => void): () => void {
    let set = this.watchers.get(element);
    if (!set) this.watchers.set(element, (set = new Set()));
    set.add(onChange);
    return () => set.delete(onChange);
  }

  isObserved(element: Element): boolean {
    // An element's set stays in the map after its last callback leaves, so the size decides.
    return (this.watchers.get(element)?.size ?? 0) > 0;
  }

  setVisibleFraction(element: Element, visibleFraction: number): void {
    // Loops over a copy, so callbacks may start or stop watching meanwhile.
    for (const onChange of [...(this.watchers.get(element) ?? [])]) onChange({ visibleFraction });
  }
}

/*
 * Keeps one shared visibility detector in a static field: a read creates the IntersectionObserver
 * one if nothing is installed, and clearing the field makes the next read create a fresh one.
 * Replacing it does not move observations already started.
 */
import { FakeVisibility } from './FakeVisibility';
import { IntersectionVisibility } from './IntersectionVisibility';
import type { VisibilityPort } from './VisibilityPort';

/** The visibility detector in use; the web one is made on first use. */
export class VisibilityPlatform {
  private static current: VisibilityPort | undefined;

  static get detector(): VisibilityPort {
    return (VisibilityPlatform.current ??= new IntersectionVisibility());
  }

  static configure(detector: VisibilityPort): void {
    VisibilityPlatform.current = detector;
  }

  static useFake(): FakeVisibility {
    const fake = new FakeVisibility();
    VisibilityPlatform.current = fake;
    return fake;
  }

  static reset(): void {
    VisibilityPlatform.current = undefined;
  }
}

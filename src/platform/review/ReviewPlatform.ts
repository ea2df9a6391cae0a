/*
 * Holds one shared review port and one shared haptics port. Each getter creates its Capacitor port
 * on first read and keeps it, while `useFakes` replaces both at once and `reset` empties the
 * store.
 */
import { CapacitorHaptics } from './CapacitorHaptics';
import { CapacitorReview } from './CapacitorReview';
import { FakeHaptics, FakeReview } from './FakeReview';
import type { HapticsPort, ReviewPort } from './ReviewPort';

/** The review and haptics ports: the Capacitor ones unless a test set others. */
export class ReviewPlatform {
  private static current: { review?: ReviewPort; haptics?: HapticsPort } = {};

  static get review(): ReviewPort {
    return (ReviewPlatform.current.review ??= new CapacitorReview());
  }

  static get haptics(): HapticsPort {
    return (ReviewPlatform.current.haptics ??= new CapacitorHaptics());
  }

  static useFakes(): { review: FakeReview; haptics: FakeHaptics } {
    const fakes = { review: new FakeReview(), haptics: new FakeHaptics() };
    // Copied into a new object, so `reset` or a later `useFakes` leaves the returned fakes
    // untouched.
    ReviewPlatform.current = { ...fakes };
    return fakes;
  }

  static reset(): void {
    ReviewPlatform.current = {};
  }
}

/*
 * Stands in for a screenshot detector and lets a test play the screenshot itself. Callbacks stay
 * registered across stops and starts, and the counters record how often watching was switched.
 */
import type { ScreenshotDetectorPort } from './ScreenshotDetectorPort';

/** For tests: `takeScreenshot` plays a screenshot, heard only while the detector watches. */
export class FakeScreenshotDetector implements ScreenshotDetectorPort {
  private readonly callbacks = new Set<() => void>();
  watching = false;
  starts = 0;
  stops = 0;

  addListener(callback: () => void): () => void {
    this.callbacks.add(callback);
    return () => this.callbacks.delete(callback);
  }

  startWatching(): void {
    this.watching = true;
    this.starts += 1;
  }

  stopWatching(): void {
    this.watching = false;
    this.stops += 1;
  }

  get listenerCount(): number {
    return this.callbacks.size;
  }

  takeScreenshot(): void {
    if (!this.watching) return;
    // Goes through a copy, so a callback may remove itself while being called.
    for (const callback of [...this.callbacks]) callback();
  }
}

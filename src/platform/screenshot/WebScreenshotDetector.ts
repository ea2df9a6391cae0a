import type { ScreenshotDetectorPort } from './ScreenshotDetectorPort';

/**
 * A browser tells a page nothing about screenshots, so on the web this detector never fires; it
 * keeps its callbacks so that a native detector can take its place without changes to callers.
 */
export class WebScreenshotDetector implements ScreenshotDetectorPort {
  private readonly callbacks = new Set<() => void>();

  addListener(callback: () => void): () => void {
    this.callbacks.add(callback);
    return () => this.callbacks.delete(callback);
  }

  startWatching(): void {}

  stopWatching(): void {}
}

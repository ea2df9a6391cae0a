/**
 * Tells when the user takes a screenshot. Callbacks stay registered for the detector's life; they
 * are called only while it watches.
 */
export interface ScreenshotDetectorPort {
  addListener(callback: () => void): () => void;
  startWatching(): void;
  stopWatching(): void;
}

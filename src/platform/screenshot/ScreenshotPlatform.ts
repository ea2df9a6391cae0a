import { FakeScreenshotDetector } from './FakeScreenshotDetector';
import type { ScreenshotDetectorPort } from './ScreenshotDetectorPort';
import { WebScreenshotDetector } from './WebScreenshotDetector';

/** Makes screenshot detectors: the web's (which never fires) unless a test or a device set another. */
export class ScreenshotPlatform {
  private static factory: (() => ScreenshotDetectorPort) | undefined;

  static create(): ScreenshotDetectorPort {
    return ScreenshotPlatform.factory?.() ?? new WebScreenshotDetector();
  }

  static configure(factory: () => ScreenshotDetectorPort): void {
    ScreenshotPlatform.factory = factory;
  }

  /** Every detector made from now on is the one fake returned. */
  static useFake(): FakeScreenshotDetector {
    const fake = new FakeScreenshotDetector();
    ScreenshotPlatform.factory = () => fake;
    return fake;
  }

  static reset(): void {
    ScreenshotPlatform.factory = undefined;
  }
}

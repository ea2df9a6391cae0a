import { FakeRecorder } from './FakeRecorder';
import type { RecorderPort } from './RecorderPort';
import { WebRecorder } from './WebRecorder';

/** Makes a recorder per screen: the browser's unless a test installed a fake. */
export class RecorderPlatform {
  private static factory: (() => RecorderPort) | undefined;

  static create(): RecorderPort {
    return RecorderPlatform.factory ? RecorderPlatform.factory() : new WebRecorder();
  }

  /** Every recorder made from now on is this fake. */
  static useFake(fake = new FakeRecorder()): FakeRecorder {
    RecorderPlatform.factory = () => fake;
    return fake;
  }

  static reset(): void {
    RecorderPlatform.factory = undefined;
  }
}

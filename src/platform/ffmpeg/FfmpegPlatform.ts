/*
 * Holds one shared FFmpeg runner in a static field: the getter fills it on first read, and the
 * other methods replace or clear it for later reads.
 */
import type { FfmpegRunner } from './FfmpegRunner';
import { FakeFfmpegRunner } from './FakeFfmpegRunner';
import { WasmFfmpegRunner } from './WasmFfmpegRunner';

/** The FFmpeg runner: the WebAssembly one unless start-up or a test set another. */
export class FfmpegPlatform {
  private static current: FfmpegRunner | undefined;

  static get runner(): FfmpegRunner {
    return (FfmpegPlatform.current ??= new WasmFfmpegRunner());
  }

  static configure(runner: FfmpegRunner): void {
    FfmpegPlatform.current = runner;
  }

  static useFake(): FakeFfmpegRunner {
    const fake = new FakeFfmpegRunner();
    FfmpegPlatform.current = fake;
    return fake;
  }

  static reset(): void {
    // The next read of `runner` builds a new WebAssembly runner with its own queue and core.
    FfmpegPlatform.current = undefined;
  }
}

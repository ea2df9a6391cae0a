import type { FfmpegFileAccess, FfmpegRun, FfmpegRunner, FfmpegRunResult } from './FfmpegRunner';

/** Records runs and answers them as a test says; writes `outputBytes` to each output. */
export class FakeFfmpegRunner implements FfmpegRunner {
  readonly runs: FfmpegRun[] = [];
  readonly probes: string[] = [];
  /** Seconds by path; the probe of a path not listed gives no information. */
  durations = new Map<string, number>();
  /** Probes of these paths fail. */
  failingProbes = new Set<string>();
  /** Log lines handed to `onLog` during a run. */
  logLines: string[] = [];
  result: FfmpegRunResult = { returnCode: 0, output: 'done' };
  outputBytes: Uint8Array | null = new Uint8Array([0, 0, 0, 24]);
  /** When set, a run waits for it before it ends. */
  gate: Promise<void> | null = null;

  async execute(run: FfmpegRun, files: FfmpegFileAccess): Promise<FfmpegRunResult> {
    this.runs.push(run);
    for (const line of this.logLines) run.onLog?.(line);
    if (this.gate) await this.gate;
    if (this.result.returnCode === 0 && this.outputBytes) {
      for (const path of run.outputs) await files.write(path, this.outputBytes);
    }
    return this.result;
  }

  async probeFormat(path: string): Promise<Record<string, string> | null> {
    this.probes.push(path);
    if (this.failingProbes.has(path)) throw new Error(`probe failed: ${path}`);
    const seconds = this.durations.get(path);
    return seconds === undefined ? null : { duration: String(seconds) };
  }
}

import type { RecorderPort, RecorderProgress } from './RecorderPort';

/** A recorder a test drives: it reports the progress the test emits and stops with a scripted path. */
export class FakeRecorder implements RecorderPort {
  readonly extension = '.wav';
  opened = false;
  recording = false;
  closed = false;
  interval = 0;
  readonly started: string[] = [];
  /** What `stop` answers; by default the started file under the temporary folder. */
  stopPath: string | null | undefined;
  private readonly listeners = new Set<(progress: RecorderProgress) => void>();

  async open(): Promise<void> {
    this.opened = true;
  }

  setProgressInterval(ms: number): void {
    this.interval = ms;
  }

  onProgress(listener: (progress: RecorderProgress) => void): { cancel: () => void } {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  async start(fileName: string): Promise<void> {
    if (!this.opened) throw new Error('Recorder is not open');
    this.started.push(fileName);
    this.recording = true;
  }

  /** Reports `seconds` recorded at `decibels`. */
  emit(seconds: number, decibels?: number): void {
    const progress = { elapsedMicros: Math.round(seconds * 1_000_000), decibels };
    for (const listener of [...this.listeners]) listener(progress);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async stop(): Promise<string | null> {
    this.recording = false;
    if (this.stopPath !== undefined) return this.stopPath;
    const name = this.started.at(-1);
    return name ? `/temporary/${name}` : null;
  }

  async close(): Promise<void> {
    this.closed = true;
    this.recording = false;
  }
}

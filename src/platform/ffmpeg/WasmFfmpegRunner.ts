/*
 * Runs FFmpeg jobs and probes one at a time on a shared core that is loaded on demand. Both public
 * methods take the mutex, get the core, copy the input bytes into its in-memory file system, run
 * the command and clean up before the next turn starts. A run that ends with a non-zero code
 * discards the core, so the following turn loads another.
 */
import { Mutex } from 'async-mutex';
import type { FFmpeg } from '@ffmpeg/ffmpeg';
import {
  parseProbeFormat,
  type FfmpegFileAccess,
  type FfmpegRun,
  type FfmpegRunner,
  type FfmpegRunResult,
} from './FfmpegRunner';

function parentOf(path: string): string {
  // Both "/a.mp4" (slash at 0) and "a.mp4" (no slash, -1) give "", which ends the recursion in
  // `ensureDir`; "/in/x/a.mp4" gives "/in/x".
  const i = path.lastIndexOf('/');
  return i <= 0 ? '' : path.slice(0, i);
}

/**
 * FFmpeg in WebAssembly, single thread, in its own worker. One instance for the run of the app,
 * loaded on the first call; runs take turns, and each run's files leave its memory when it ends.
 */
export class WasmFfmpegRunner implements FfmpegRunner {
  private loading: Promise<FFmpeg> | undefined;
  private readonly turns = new Mutex();

  private ffmpeg(): Promise<FFmpeg> {
    this.loading ??= import('./wasmFfmpegCore').then((core) => core.loadFfmpeg());
    // A failed load clears the field so that a later call tries again. The caller still sees the
    // rejection, because the promise returned is the original one.
    this.loading.catch(() => (this.loading = undefined));
    return this.loading;
  }

  private drop(ffmpeg: FFmpeg): void {
    ffmpeg.terminate();
    this.loading = undefined;
  }

  private async ensureDir(ffmpeg: FFmpeg, dir: string): Promise<void> {
    if (dir === '') return;
    // Parents come first: "/in/x" creates "/in", then "/in/x". A rejected `createDir` is ignored,
    // since the folder usually exists from an earlier file.
    await this.ensureDir(ffmpeg, parentOf(dir));
    await ffmpeg.createDir(dir).catch(() => undefined);
  }

  private async put(ffmpeg: FFmpeg, path: string, bytes: Uint8Array): Promise<void> {
    await this.ensureDir(ffmpeg, parentOf(path));
    await ffmpeg.writeFile(path, bytes);
  }

  execute(run: FfmpegRun, files: FfmpegFileAccess): Promise<FfmpegRunResult> {
    return this.turns.runExclusive(async () => {
      const ffmpeg = await this.ffmpeg();
      const lines: string[] = [];
      const onLog = ({ message }: { message: string }) => {
        lines.push(message);
        run.onLog?.(message);
      };
      try {
        for (const path of run.inputs) await this.put(ffmpeg, path, await files.read(path));
        // Attached only after the inputs are copied; as turns are exclusive, the lines collected
        // belong to this run alone.
        ffmpeg.on('log', onLog);
        const returnCode = await ffmpeg.exec([...run.args]);
        ffmpeg.off('log', onLog);
        // a failed run can leave the core aborted: the next run loads a fresh one
        if (returnCode !== 0) this.drop(ffmpeg);
        if (returnCode === 0) {
          for (const path of run.outputs) {
            const data = await ffmpeg.readFile(path);
            await files.write(path, typeof data === 'string' ? new TextEncoder().encode(data) : data);
          }
        }
        return { returnCode, output: lines.join('\n') };
      } finally {
        ffmpeg.off('log', onLog);
        // After `drop` the worker is gone and its files with it. If the core is still loaded, even
        // because a copy or `exec` threw, the files are removed here so that they don't fill its
        // memory.
        if (this.loading) {
          for (const path of [...run.inputs, ...run.outputs])
            await ffmpeg.deleteFile(path).catch(() => undefined);
        }
      }
    });
  }

  probeFormat(path: string, files: FfmpegFileAccess): Promise<Record<string, string> | null> {
    return this.turns.runExclusive(async () => {
      const ffmpeg = await this.ffmpeg();
      const report = '/probe_format.txt';
      try {
        // Every probe uses the same report path, so a leftover report could be read as the answer
        // for this file.
        await ffmpeg.deleteFile(report).catch(() => undefined);
        await this.put(ffmpeg, path, await files.read(path));
        // this build's probe ends with -1 even when it wrote its report: the report tells
        await ffmpeg.ffprobe([
          '-v',
          'error',
          '-show_entries',
          'format',
          '-of',
          'default=noprint_wrappers=1',
          path,
          '-o',
          report,
        ]);
        const data = await ffmpeg.readFile(report, 'utf8');
        return parseProbeFormat(typeof data === 'string' ? data : new TextDecoder().decode(data));
      } finally {
        await ffmpeg.deleteFile(path).catch(() => undefined);
        await ffmpeg.deleteFile(report).catch(() => undefined);
      }
    });
  }
}

/** How a run reaches the app's files: by the absolute paths its arguments name. */
export interface FfmpegFileAccess {
  read(path: string): Promise<Uint8Array>;
  write(path: string, bytes: Uint8Array): Promise<void>;
}

/** One FFmpeg run: its argument array (never a command line), the files it reads and writes. */
export interface FfmpegRun {
  args: readonly string[];
  /** Files the run reads, by the path the arguments give; they enter FFmpeg's file system by name. */
  inputs: readonly string[];
  /** Files the run writes; copied back to the app's files when it ends. */
  outputs: readonly string[];
  /** Each log line as it comes. */
  onLog?: (line: string) => void;
}

export interface FfmpegRunResult {
  /** 0 for success, 255 for a cancelled run; none when the run could not report one. */
  returnCode: number | undefined;
  /** The whole log of the run. */
  output: string;
}

/** FFmpeg and its probe, run in the background. */
export interface FfmpegRunner {
  execute(run: FfmpegRun, files: FfmpegFileAccess): Promise<FfmpegRunResult>;
  /** The media file's format properties ("duration", …), or none when the probe gave nothing. */
  probeFormat(path: string, files: FfmpegFileAccess): Promise<Record<string, string> | null>;
}

/** Reads "key=value" lines of a probe's format section. */
export function parseProbeFormat(text: string): Record<string, string> | null {
  const format: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const eq = line.indexOf('=');
    if (eq > 0) format[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return Object.keys(format).length > 0 ? format : null;
}

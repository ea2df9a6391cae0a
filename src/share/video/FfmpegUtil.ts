/*
 * Plans and runs one FFmpeg job that joins still pictures, optional music and voices into a video.
 * Planning gives each picture a duration, stretches a held frame to cover its line's voice, and
 * builds the audio graph and the argument array; it probes voices but writes nothing. The run step
 * removes the old output, plans, writes the concat list and only then starts the encoder, turning
 * log lines into fractions of the planned total. Pictures and voices are matched by the start of
 * their file names, so those names are part of the contract.
 */
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { SpUtil } from '@/core/storage/SpUtil';
import { FfmpegPlatform } from '@/platform/ffmpeg/FfmpegPlatform';
import type { FfmpegFileAccess } from '@/platform/ffmpeg/FfmpegRunner';
import { ShareVideoFiles } from './ShareVideoFiles';

export const FFM_PARAMS_KEY = 'share_video_ffm_params';

/** Encoder options a stored override may name; anything else is refused before FFmpeg starts. */
const KNOWN_ENCODER_OPTIONS = new Set([
  '-c:v',
  '-c:a',
  '-r',
  '-g',
  '-b:v',
  '-b:a',
  '-vf',
  '-pix_fmt',
  '-maxrate',
  '-bufsize',
  '-movflags',
  '-preset',
  '-crf',
  '-q:v',
  '-profile:v',
  '-level',
  '-ar',
  '-ac',
]);
/** Plain values only: numbers, names, rates and simple filter expressions, no leading "-". */
const PLAIN_VALUE = /^[A-Za-z0-9+.:=*/()_,]+$/;

export interface GenerateVideoArgs {
  /**
   * Each name must begin with the three characters its line's pictures begin with, or the voice
   * stretches nothing.
   */
  audioPathList: readonly string[];
  /**
   * An empty text means no music.
   */
  bgmPath: string;
  fps: number;
  /**
   * Length of a held frame counted in frames: 30 at 15 fps is 2 s.
   */
  endFrameCount: number;
  imagePathList: readonly string[];
  onError: (text: string) => void;
  onProgress: (fraction: number) => void;
  onSuccess: (output: string | undefined) => void;
  outputPath: string;
}

/** The shortest decimal that reads back to the same value, with a digit after the point. */
export function formatReal(value: number): string {
  // 2 becomes `2.0`, while `4.2` and `1e+21` stay as they are; NaN and the infinities get no
  // suffix either.
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const dirOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

/** A concat entry's path in single quotes, each quote escaped as the demuxer reads it. */
export function concatPath(path: string): string {
  // `it's` becomes `'it'\''s'`: close the quote, add an escaped one, open it again.
  return `'${path.replace(/'/g, "'\\''")}'`;
}

export const DEFAULT_ENCODER_ARGS = (fps: number): string[] => [
  '-c:v',
  'mpeg4',
  '-r',
  String(fps),
  '-g',
  String(fps),
  '-b:v',
  '3M',
  '-b:a',
  '128k',
  '-vf',
  'pad=ceil(iw/2)*2:ceil(ih/2)*2',
  '-pix_fmt',
  'yuv420p',
  '-maxrate',
  '6M',
  '-bufsize',
  '3M',
  '-movflags',
  '+faststart',
];

/** The stored encoder options as arguments; throws on anything but known options with plain values. */
export function encoderArgs(fps: number, stored: string): string[] {
  // A stored object replaces the defaults entirely, `fps` included, so `{}` yields no encoder
  // options at all.
  if (stored === '') return DEFAULT_ENCODER_ARGS(fps);
  const parsed: unknown = JSON.parse(stored);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError(`${FFM_PARAMS_KEY} is not a JSON object`);
  }
  const args: string[] = [];
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'string') throw new TypeError(`${FFM_PARAMS_KEY}: ${key} is not a text`);
    if (!KNOWN_ENCODER_OPTIONS.has(key)) throw new TypeError(`${FFM_PARAMS_KEY}: unknown option ${key}`);
    // The pattern also turns away empty values, spaces, quotes and `;`, so one value can't hold
    // several filter chains.
    if (!PLAIN_VALUE.test(value)) throw new TypeError(`${FFM_PARAMS_KEY}: ${key} has no plain value`);
    args.push(key, value);
  }
  return args;
}

/**
 * `listText` must be stored at `listPath` before `args` are run. `total` is in seconds and is the
 * sum of the durations in the list.
 */
export interface VideoPlan {
  listText: string;
  listPath: string;
  args: string[];
  inputs: string[];
  total: number;
}

/** Seconds encoded so far, read from an FFmpeg log line; 0 when it holds no time. */
export function parseProgress(line: string): number {
  const match = /time=(\d{2}):(\d{2}):(\d{2})\.(\d{2})/.exec(line);
  if (!match) return 0;
  // The whole match comes first and turns into NaN, which is why it is skipped. `01:02:03.04`
  // gives 3600 + 120 + 3 + 0.04 = 3723.04.
  const [, h, m, s, cs] = match.map(Number);
  return h * 3600 + m * 60 + s + cs / 100;
}

/** Turns a share video's work folder into an MP4 with FFmpeg; no state of its own. */
export class FfmpegUtil {
  /**
   * Used for writing the list and handed to the runner for probing and encoding, so all three work
   * on the same files.
   */
  static files: FfmpegFileAccess = ShareVideoFiles;

  /** Seconds; 3.0 when the probe fails, -1.0 when it gives nothing. */
  static async getAudioDuration(path: string): Promise<number> {
    RmLog.i(`getAudioDuration: ${path}`, LogTag.share);
    let info: Record<string, string> | null;
    try {
      info = await FfmpegPlatform.runner.probeFormat(path, FfmpegUtil.files);
    } catch (error) {
      RmLog.e(`getAudioDuration error catched: ${String(error)}`, LogTag.share);
      return 3.0;
    }
    RmLog.i(`getAudioDuration: ${JSON.stringify(info)}`, LogTag.share);
    if (!info) {
      RmLog.e('getAudioDuration: info is null', LogTag.share);
      return -1.0;
    }
    // A missing or unreadable duration also counts as 3 s; only a null result gives the negative
    // value that tells the planner not to stretch.
    const seconds = Number.parseFloat(info.duration ?? '3');
    return Number.isFinite(seconds) ? seconds : 3.0;
  }

  /** The concat list, the argument array and the files FFmpeg reads, without running anything. */
  static async plan(a: GenerateVideoArgs): Promise<VideoPlan> {
    if (a.imagePathList.length === 0) throw new Error('imagePathList is empty');
    const dir = dirOf(a.imagePathList[0]);
    // Start of each picture in seconds, by its index in the list; the voices' delays are taken
    // from it.
    const starts: number[] = [];
    const entries: string[] = [];
    let total = 0.0;
    let previous = '';
    let lineTime = 0.0;
    for (const [i, path] of a.imagePathList.entries()) {
      const held = path.includes('_end.');
      let d = held || path.includes('end_frame') ? a.endFrameCount / a.fps : 1 / a.fps;
      const prefix = fileName(path).slice(0, 3);
      // Time shown so far for the current line. It restarts when the three-character prefix
      // changes, so pictures of one line must stand next to each other.
      lineTime = prefix === previous ? lineTime + d : d;
      if (held) {
        const voice = a.audioPathList.find((v) => fileName(v).startsWith(prefix));
        if (voice !== undefined) {
          const probed = await FfmpegUtil.getAudioDuration(voice);
          // One second of quiet follows the voice. A negative probe becomes 0, which can't exceed
          // the line's time.
          const t = probed < 0 ? 0 : probed + 1.0;
          if (t > lineTime) {
            RmLog.d(`audio duration diff: [${formatReal(t - lineTime)}]`, LogTag.share);
            // Only the missing part is added: with 1/15 + 2 s shown and a 4 s voice, the held
            // frame grows by 5 - 2.067 = 2.933 s.
            d += t - lineTime;
            lineTime = t;
          }
        }
      }
      entries.push(`file ${concatPath(path)}\nduration ${formatReal(d)}`);
      // Stored before `total` grows, so it marks where the picture begins and not where it ends.
      starts[i] = total;
      total += d;
      previous = prefix;
    }

    const hasMusic = a.bgmPath !== '';
    const voices = a.audioPathList;
    const listPath = `${dir}/imagefilelist.txt`;
    const args = ['-f', 'concat', '-safe', '0', '-i', listPath];
    if (hasMusic) args.push('-i', a.bgmPath, '-t', formatReal(total));
    for (const voice of voices) args.push('-i', voice);
    if (hasMusic || voices.length > 0) {
      let graph = '';
      // The loop has no end of its own; `atrim` cuts it to the length of the pictures.
      if (hasMusic)
        graph += `[1:a]aloop=loop=-1:size=2e+09,atrim=duration=${formatReal(total)},volume=1.5[a_bgm];`;
      voices.forEach((voice, k) => {
        // Input 0 is the concat list and music, when present, is input 1, so voices count from 1
        // or 2.
        const n = k + 1 + (hasMusic ? 1 : 0);
        const name = fileName(voice);
        const base = name.includes('.') ? name.slice(0, name.indexOf('.')) : name;
        const picture = a.imagePathList.findIndex((p) => fileName(p).startsWith(base));
        if (picture < 0) {
          // A voice without a picture is cut to nothing but keeps its label, because `amix` below
          // is told to expect one input per voice.
          graph += `[${n}:a]atrim=duration=0,volume=0.0[a${k}];`;
        } else {
          // The voice starts half a second after the first picture of its line: a start of 2.0666
          // s gives 2066 + 500 = 2566 ms, set for both the left and right channel.
          const ms = Math.trunc(starts[picture] * 1000) + 500;
          graph += `[${n}:a]adelay=${ms}|${ms},volume=2.0[a${k}];`;
        }
      });
      graph += voices.map((_, k) => `[a${k}]`).join('');
      if (voices.length > 0) {
        graph += `amix=inputs=${voices.length}:duration=longest:dropout_transition=0,volume=4.0[audio_b];`;
      }
      if (hasMusic && voices.length > 0) {
        graph +=
          '[a_bgm][audio_b]amix=inputs=2:duration=longest:dropout_transition=0,volume=2.0[audio_merged];';
      } else if (hasMusic) {
        graph += '[a_bgm]volume=2.0[audio_merged];';
      } else {
        graph += '[audio_b]volume=2.0[audio_merged];';
      }
      // no ";" after the last filter: FFmpeg reads an empty filter there and refuses the graph
      graph += '[audio_merged]loudnorm=I=-16:TP=-1.5:LRA=11[audio_normalized]';
      args.push('-filter_complex', graph, '-map', '0:v', '-map', '[audio_normalized]');
    }
    // Encoder options apply to the output, so they follow all inputs and stand directly before its
    // path.
    args.push(...encoderArgs(a.fps, SpUtil.getString(FFM_PARAMS_KEY)));
    args.push(a.outputPath);
    const inputs = [...a.imagePathList, ...(hasMusic ? [a.bgmPath] : []), ...voices];
    return { listText: entries.join('\n'), listPath, args, inputs: [listPath, ...inputs], total };
  }

  /**
   * Writes the concat list and runs FFmpeg over it. Resolves with the encoder's output on success;
   * rejects on failure too, after `onError` (callers that only listen to the callbacks may ignore it).
   */
  static async generateVideoWithFfmpegV2(a: GenerateVideoArgs): Promise<string> {
    RmLog.i(`generateVideoWithFfmpeg: ${JSON.stringify(a.audioPathList)}`, LogTag.share);
    RmLog.i(`generateVideoWithFfmpeg: ${a.bgmPath}`, LogTag.share);
    // Checked here as well as in `plan`, so that an empty list fails before the old output is
    // removed.
    if (a.imagePathList.length === 0) throw new Error('imagePathList is empty');
    RmLog.i(`videoOutputPath: ${a.outputPath}`, LogTag.share);
    await ShareVideoFiles.remove(a.outputPath);
    RmLog.i(`image nums: ${a.imagePathList.length}`, LogTag.share);
    // Outside the `try`: a planning or writing error rejects without calling `onError`.
    const plan = await FfmpegUtil.plan(a);
    await FfmpegUtil.files.write(plan.listPath, new TextEncoder().encode(plan.listText));

    let result;
    try {
      result = await FfmpegPlatform.runner.execute(
        {
          args: plan.args,
          inputs: plan.inputs,
          outputs: [a.outputPath],
          onLog: (line) => {
            RmLog.d(`generateVideoWithFfmpegV2 log: ${line}`, LogTag.share);
            a.onProgress(parseProgress(line) / plan.total);
          },
        },
        FfmpegUtil.files,
      );
    } catch (error) {
      RmLog.e(`generateVideoWithFfmpeg error: ${String(error)}`, LogTag.share);
      a.onError(String(error));
      throw error;
    }
    const output = result.output === '' ? undefined : result.output;
    RmLog.e(`generateVideoWithFfmpeg outputs: ${output ?? ''}`, LogTag.share);
    if (result.returnCode === 0) {
      RmLog.i('generateVideoWithFfmpeg success', LogTag.share);
      a.onSuccess(output);
      RmLog.i(`generateVideoWithFfmpeg success: ${output ?? ''}`, LogTag.share);
      return output ?? 'Success';
    }
    // Code 255 is taken as a cancelled run, whatever the output says.
    const text = result.returnCode === 255 ? 'Canceled' : (output ?? '');
    a.onError(text);
    throw new Error(text);
  }
}

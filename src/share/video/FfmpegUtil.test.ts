/*
 * Pins down the video planner and its run step against a fake FFmpeg runner, so no real encoding
 * takes place. The first two groups mostly call the planner and compare its concat list, total
 * length and argument array with exact text, because FFmpeg depends on the order of both. The last
 * group goes through the whole run and checks the callbacks, the files left behind and how the
 * promise settles. File names carry meaning throughout: the three leading characters tie pictures
 * and voices to one line, and `_end` marks the held frame.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '@/core/storage/SpUtil';
import { FfmpegPlatform } from '@/platform/ffmpeg/FfmpegPlatform';
import type { FakeFfmpegRunner } from '@/platform/ffmpeg/FakeFfmpegRunner';
import { Platform } from '@/platform/Platform';
import { FfmpegUtil, formatReal, parseProgress, type GenerateVideoArgs } from './FfmpegUtil';
import { ShareVideoFiles } from './ShareVideoFiles';

const D = '/cache/tolvi_video/42';
let runner: FakeFfmpegRunner;

// The planner reads its encoder options through SpUtil, so a value stored by one test must not
// reach the next. Tests set durations, log lines and results on `runner` before they act.
beforeEach(async () => {
  Platform.useFakes();
  SpUtil.reset();
  await SpUtil.getInstance();
  runner = FfmpegPlatform.useFake();
});

/**
 * The defaults give 1/15 s to a typed frame and 30 / 15 = 2 s to a held one. `extra` is spread
 * last so that a test's own values win, and each call makes new mocks for the callbacks.
 */
function args(extra: Partial<GenerateVideoArgs> = {}): GenerateVideoArgs {
  return {
    audioPathList: [],
    bgmPath: '',
    fps: 15,
    endFrameCount: 30,
    imagePathList: [],
    onError: vi.fn(),
    onProgress: vi.fn(),
    onSuccess: vi.fn(),
    outputPath: `${D}/output.mp4`,
    ...extra,
  };
}

const twoLines = [
  `${D}/0001766800000001.bmp`,
  `${D}/0001766800000002.bmp`,
  `${D}/0001766800000002_end.bmp`,
  `${D}/0011766800000003.bmp`,
  `${D}/0011766800000003_end.bmp`,
];

describe('FfmpegUtil durations and the concat list', () => {
  it('gives each typed frame 1/15 s and each held frame 2 s, 4.2 s in all', async () => {
    const plan = await FfmpegUtil.plan(args({ imagePathList: twoLines }));
    expect(plan.listText).toBe(
      [
        `file '${D}/0001766800000001.bmp'\nduration 0.06666666666666667`,
        `file '${D}/0001766800000002.bmp'\nduration 0.06666666666666667`,
        `file '${D}/0001766800000002_end.bmp'\nduration 2.0`,
        `file '${D}/0011766800000003.bmp'\nduration 0.06666666666666667`,
        `file '${D}/0011766800000003_end.bmp'\nduration 2.0`,
      ].join('\n'),
    );
    expect(plan.total).toBeCloseTo(4.2, 12);
    expect(plan.listPath).toBe(`${D}/imagefilelist.txt`);
  });

  it('stretches a line to its voice plus one second and starts the voice 500 ms into the line', async () => {
    const voice = `${D}/000.mp3`;
    // The pictures alone last 1/15 + 2 = 2.067 s. The voice asks for 4 + 1 = 5 s, so the held
    // frame grows by 2.933 s.
    runner.durations.set(voice, 4.0);
    const plan = await FfmpegUtil.plan(
      args({
        imagePathList: [`${D}/0001766800000001.bmp`, `${D}/0001766800000001_end.bmp`],
        audioPathList: [voice],
      }),
    );
    expect(plan.total).toBeCloseTo(5.0, 12);
    const graph = plan.args[plan.args.indexOf('-filter_complex') + 1];
    // Without music the first voice is input 1, since input 0 is the concat list. Its line starts
    // at 0 ms, which leaves just the 500 ms lead.
    expect(graph).toBe(
      '[1:a]adelay=500|500,volume=2.0[a0];[a0]amix=inputs=1:duration=longest:dropout_transition=0,volume=4.0[audio_b];' +
        '[audio_b]volume=2.0[audio_merged];[audio_merged]loudnorm=I=-16:TP=-1.5:LRA=11[audio_normalized]',
    );
  });

  it('silences a voice whose line has no picture, and a voice without a duration stretches nothing', async () => {
    const plan = await FfmpegUtil.plan(
      args({
        imagePathList: [`${D}/0001766800000001.bmp`, `${D}/0001766800000001_end.bmp`],
        audioPathList: [`${D}/000.mp3`, `${D}/005.mp3`],
      }),
    );
    // No duration is set for 000.mp3, so its probe yields no usable length and the line keeps its
    // own 2.067 s.
    expect(plan.total).toBeCloseTo(1 / 15 + 2, 12);
    // 005.mp3 matches no picture name. It still gets a label, because the mixer is told to expect
    // two inputs.
    expect(plan.args[plan.args.indexOf('-filter_complex') + 1]).toContain(
      '[2:a]atrim=duration=0,volume=0.0[a1];',
    );
  });

  it('a probe that fails counts the voice as 3 s', async () => {
    runner.failingProbes.add(`${D}/000.mp3`);
    const plan = await FfmpegUtil.plan(
      args({
        imagePathList: [`${D}/0001766800000001.bmp`, `${D}/0001766800000001_end.bmp`],
        audioPathList: [`${D}/000.mp3`],
      }),
    );
    // The assumed 3 s plus the one-second tail exceed the 2.067 s of pictures.
    expect(plan.total).toBeCloseTo(4.0, 12);
  });

  it('escapes quotes in concat paths', async () => {
    const plan = await FfmpegUtil.plan(args({ imagePathList: [`${D}/000it's.bmp`] }));
    // The doubled backslash is a single one in the list file: the quote is closed, an escaped
    // quote added and the quoting opened again.
    expect(plan.listText).toBe(`file '${D}/000it'\\''s.bmp'\nduration 0.06666666666666667`);
  });

  it('writes reals in their shortest form with a digit after the point', () => {
    expect([2, 1 / 15, 4.2, 0].map(formatReal)).toEqual(['2.0', '0.06666666666666667', '4.2', '0.0']);
  });
});

describe('FfmpegUtil arguments', () => {
  const frames = [`${D}/0001766800000001.bmp`, `${D}/0001766800000001_end.bmp`];

  it('music only: the looped music alone, mapped and normalised', async () => {
    const plan = await FfmpegUtil.plan(args({ imagePathList: frames, bgmPath: `${D}/bgm.mp3` }));
    // Added in the same order as the planner adds it, so the floating-point text matches digit for
    // digit.
    const total = formatReal(1 / 15 + 2);
    expect(plan.args.slice(0, 10)).toEqual([
      '-f',
      'concat',
      '-safe',
      '0',
      '-i',
      `${D}/imagefilelist.txt`,
      '-i',
      `${D}/bgm.mp3`,
      '-t',
      total,
    ]);
    expect(plan.args[plan.args.indexOf('-filter_complex') + 1]).toBe(
      `[1:a]aloop=loop=-1:size=2e+09,atrim=duration=${total},volume=1.5[a_bgm];[a_bgm]volume=2.0[audio_merged];` +
        '[audio_merged]loudnorm=I=-16:TP=-1.5:LRA=11[audio_normalized]',
    );
    // Ten input arguments come first, then `-filter_complex` and its graph at 10 and 11, so the
    // mappings begin at 12.
    expect(plan.args.slice(12, 16)).toEqual(['-map', '0:v', '-map', '[audio_normalized]']);
  });

  it('music and voices: the voices after the music and both mixed', async () => {
    const plan = await FfmpegUtil.plan(
      args({ imagePathList: frames, bgmPath: `${D}/bgm.mp3`, audioPathList: [`${D}/000.mp3`] }),
    );
    const graph = plan.args[plan.args.indexOf('-filter_complex') + 1];
    // Music takes input 1 and moves the voice to input 2, while the label `a0` still counts voices
    // only.
    expect(graph).toContain('[2:a]adelay=500|500,volume=2.0[a0];[a0]amix=inputs=1');
    expect(graph).toContain(
      '[a_bgm][audio_b]amix=inputs=2:duration=longest:dropout_transition=0,volume=2.0[audio_merged];',
    );
    // The pictures are listed here although the arguments name only the list file, because FFmpeg
    // opens them through that list.
    expect(plan.inputs).toEqual([`${D}/imagefilelist.txt`, ...frames, `${D}/bgm.mp3`, `${D}/000.mp3`]);
  });

  it('neither music nor voices: no filter graph and no mapping, the default encoder', async () => {
    const plan = await FfmpegUtil.plan(args({ imagePathList: frames }));
    expect(plan.args).not.toContain('-filter_complex');
    expect(plan.args).not.toContain('-map');
    // Compared as a whole because position matters: input options first, then encoder options, and
    // the output path last.
    expect(plan.args).toEqual([
      '-f',
      'concat',
      '-safe',
      '0',
      '-i',
      `${D}/imagefilelist.txt`,
      '-c:v',
      'mpeg4',
      '-r',
      '15',
      '-g',
      '15',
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
      `${D}/output.mp4`,
    ]);
  });

  it('two stored encoder options replace the twenty defaults', async () => {
    await SpUtil.putString('share_video_ffm_params', JSON.stringify({ '-c:v': 'mpeg4', '-b:v': '2M' }));
    const plan = await FfmpegUtil.plan(args({ imagePathList: frames }));
    // The first six arguments are the concat input. After them stand just the two stored pairs,
    // which shows that an override replaces the defaults and is not merged into them.
    expect(plan.args.slice(6)).toEqual(['-c:v', 'mpeg4', '-b:v', '2M', `${D}/output.mp4`]);
  });

  // Each case trips a different check: JSON parsing, the text type, the option name, and the
  // characters of the value. `x.mp4` is itself a plain value, so that case fails on its name
  // alone.
  it.each([
    ['not JSON', '{'],
    ['a value that is not text', JSON.stringify({ '-r': 15 })],
    ['an unknown option', JSON.stringify({ '-i': 'x.mp4' })],
    ['a value that is not plain', JSON.stringify({ '-vf': 'movie=/etc/passwd;x' })],
  ])('stored options with %s fail before FFmpeg starts', async (_c, stored) => {
    await SpUtil.putString('share_video_ffm_params', stored);
    const a = args({ imagePathList: frames });
    await expect(FfmpegUtil.generateVideoWithFfmpegV2(a)).rejects.toThrow();
    expect(runner.runs).toHaveLength(0);
    // Options are read while planning, before the part of the run that reports to `onError`; the
    // caller learns of it through the rejection only.
    expect(a.onError).not.toHaveBeenCalled();
  });
});

describe('FfmpegUtil runs', () => {
  const frames = [`${D}/0001766800000001.bmp`, `${D}/0001766800000001_end.bmp`];

  it('an empty picture list fails at once and calls nothing', async () => {
    const a = args();
    await expect(FfmpegUtil.generateVideoWithFfmpegV2(a)).rejects.toThrow('imagePathList is empty');
    expect(a.onError).not.toHaveBeenCalled();
    expect(runner.runs).toHaveLength(0);
  });

  it('hands the runner an argument array, writes the list and reports progress and success', async () => {
    runner.logLines = ['frame=10 time=00:00:01.03 bitrate=1', 'no time here'];
    const a = args({ imagePathList: frames });
    await expect(FfmpegUtil.generateVideoWithFfmpegV2(a)).resolves.toBe('done');
    expect(Array.isArray(runner.runs[0].args)).toBe(true);
    expect(runner.runs[0].outputs).toEqual([`${D}/output.mp4`]);
    expect(new TextDecoder().decode(await ShareVideoFiles.read(`${D}/imagefilelist.txt`))).toContain(
      'duration 2.0',
    );
    // The first line gives 1.03 s of 2.067 s. The second holds no time and is reported as 0, so
    // the fractions need not rise steadily.
    expect(vi.mocked(a.onProgress).mock.calls.map(([p]) => p)).toEqual([1.03 / (1 / 15 + 2), 0]);
    expect(a.onSuccess).toHaveBeenCalledWith('done');
    expect(await ShareVideoFiles.exists(`${D}/output.mp4`)).toBe(true);
  });

  it.each([
    ['a cancelled run', 255, 'Canceled'],
    ['a failed run', 1, 'Invalid data'],
  ])('%s calls onError and rejects', async (_c, returnCode, text) => {
    // Both cases carry the same output text; code 255 must still yield `Canceled` in its place.
    runner.result = { returnCode, output: 'Invalid data' };
    const a = args({ imagePathList: frames });
    await expect(FfmpegUtil.generateVideoWithFfmpegV2(a)).rejects.toThrow(text);
    expect(a.onError).toHaveBeenCalledWith(text);
    expect(a.onSuccess).not.toHaveBeenCalled();
  });

  it('reads progress times', () => {
    expect(parseProgress('size=1kB time=00:00:08.40 bitrate=')).toBeCloseTo(8.4, 12);
    // 1 * 3600 + 2 * 60 + 3 + 4 / 100 = 3723.04; the last two digits are hundredths.
    expect(parseProgress('time=01:02:03.04')).toBeCloseTo(3723.04, 12);
    expect(parseProgress('Press q to stop')).toBe(0);
  });
});

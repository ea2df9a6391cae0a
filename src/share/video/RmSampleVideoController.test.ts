/*
 * Exercises the share-video job from its start to the saved or failed video, against fake files,
 * free space, codec, encoder and network. A typical test builds a job, runs onInit and its
 * background download to the end, captures frames, calls stopPlay and then looks at the state
 * file, the folder listing, the encoder's inputs, the toasts and the logged events. The fakes sit
 * in module variables that beforeEach rebuilds, so a test changes its world by editing them before
 * the step that reads them. Steps the controller does not await are polled with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosAdapter } from 'axios';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { CoreCacheManager } from '@/core/storage/CoreCacheManager';
import { PermissionUtil } from '@/core/storage/PermissionUtil';
import { SpUtil } from '@/core/storage/SpUtil';
import { FreeSpacePlatform, type FakeFreeSpace } from '@/platform/device/FreeSpace';
import { FfmpegPlatform } from '@/platform/ffmpeg/FfmpegPlatform';
import type { FakeFfmpegRunner } from '@/platform/ffmpeg/FakeFfmpegRunner';
import { OwnHttpClients } from '@/platform/http/OwnHttpClients';
import { FrameCodecPlatform } from '@/platform/media/FrameCodec';
import { MediaPlatform } from '@/platform/media/MediaPlatform';
import { Platform, type FakePlatformPorts } from '@/platform/Platform';
import { RmItemDialogue } from '@/player/model/RmItemDialogue';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { BgmModel } from '@/voice_music/model/BgmModel';
import { RmSampleVideoController, type ReplayFrameSource } from './RmSampleVideoController';
import { SampleVideoConfig } from './SampleVideoConfig';
import { ShareVideoDownloader } from './ShareVideoDownloader';
import { ShareVideoFiles } from './ShareVideoFiles';

/**
 * The default answer null is neither retry nor cancel, so a failure ends at the dialog unless a
 * test queues another answer.
 */
const dialogs = vi.hoisted(() => ({ failed: vi.fn(async () => null as 'retry' | 'cancel' | null) }));
vi.mock('./ShareVideoDialogs', () => ({
  showShareVideoFailedDialog: dialogs.failed,
  showCancelVideoDialog: vi.fn(),
}));
const toasts = vi.hoisted(() => ({ info: vi.fn(), success: vi.fn() }));
vi.mock('@/ui_kit/components/toast', () => ({
  showInfoToast: toasts.info,
  showSuccessToast: toasts.success,
}));

/**
 * The folder name ends in the realmoId that job() sets, 42; ABS is the form in which the encoder
 * receives the paths.
 */
const DIR = 'tolvi_video/42';
const ABS = `/cache/${DIR}`;
let ports: FakePlatformPorts;
let runner: FakeFfmpegRunner;
let space: FakeFreeSpace;
let events: Array<[string, unknown]>;
/** Bytes the fake network answers per address; a missing address is a 404. */
let served: Map<string, number | (() => number)>;
let fetched: string[];

const frameSource: ReplayFrameSource = {
  pixels: async () => ({ width: 2, height: 2, rgba: new Uint8ClampedArray(16).fill(200) }),
};

beforeEach(async () => {
  ports = Platform.useFakes();
  SpUtil.reset();
  await SpUtil.getInstance();
  runner = FfmpegPlatform.useFake();
  space = FreeSpacePlatform.useFake();
  FrameCodecPlatform.useFake().images.set(0xff, { width: 4, height: 4, rgba: new Uint8ClampedArray(64) });
  MediaPlatform.useFakes();
  // The format is shared static state that a job with little free space changes to .jpg, so it is
  // set back here.
  SampleVideoConfig.imageFormat = '.bmp';
  events = [];
  vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name, options) => {
    events.push([name, options?.parameters]);
  });
  vi.spyOn(PermissionUtil, 'requestGallery').mockResolvedValue(true);
  served = new Map([
    ['http://x/bgm.wav', 5000],
    ['http://x/end.jpg', 3000],
    ['http://x/v0.wav', 4000],
  ]);
  fetched = [];
  // Records the address before answering, so repeated fetches can be counted. A function in served
  // is called on each request, which allows answers that change. An unknown address resolves with
  // status 404 and three zero bytes rather than rejecting.
  const adapter: AxiosAdapter = async (config) => {
    const url = config.url ?? '';
    fetched.push(url);
    const size = served.get(url);
    const bytes = typeof size === 'function' ? size() : size;
    const data = bytes === undefined ? new ArrayBuffer(3) : new Uint8Array(bytes).fill(0xff).buffer;
    return { status: bytes === undefined ? 404 : 200, statusText: '', data, headers: {}, config };
  };
  OwnHttpClients.useAdapter(adapter);
  ShareVideoDownloader.reset();
  vi.stubEnv('VITE_SHARE_VIDEO_END_FRAME_URL', 'http://x/end.jpg');
  // These mocks live as long as the module, so their call counts would otherwise run on from one
  // test into the next.
  dialogs.failed.mockClear();
  toasts.info.mockClear();
  toasts.success.mockClear();
});

afterEach(() => {
  OwnHttpClients.useAdapter(undefined);
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

function line(content: string, audioPath = ''): RmItemDialogue {
  return new RmItemDialogue({ character: 'Mara', content, audioPath });
}

function job(lines: RmItemDialogue[], withMusic = true): RmSampleVideoController {
  const item = Object.assign(new RmItemModel(), { realmoId: 42 });
  if (withMusic) item.bgm = Object.assign(new BgmModel(), { url: 'http://x/bgm.wav' });
  return new RmSampleVideoController(lines, item);
}

/**
 * The order matters: worker is assigned inside the initialisation, so it is undefined until
 * initialised has resolved. Waiting for it too means the background downloads are over before a
 * test captures or stops.
 */
async function started(j: RmSampleVideoController): Promise<RmSampleVideoController> {
  j.onInit();
  await j.initialised;
  await j.worker;
  return j;
}

const stateFile = async () =>
  JSON.parse(await ports.files.readText('cache', `${DIR}/extra_info.json`)) as Record<string, unknown>;
const names = async () => (await ports.files.list('cache', DIR)).map((e) => e.name).sort();

describe('RmSampleVideoController', () => {
  it('writes its state file through the whole road: 0, 1, 2, 3, and the video is saved', async () => {
    const j = await started(job([line('Hi', 'http://x/v0.wav'), line('Yes')]));
    // "Hi" and "Yes" have 5 characters, and 5 / 1.4 ≈ 3.57 rounds up to 4 expected frames.
    expect(await stateFile()).toEqual({ status: 0, total_frames: Math.ceil(5 / 1.4) });
    // the empty first text of each line and a repeated text of another line are frames of their own
    for (const [i, text] of [
      [0, ''],
      [0, 'H'],
      [0, 'H'],
      [0, 'Hi'],
      [1, ''],
      [1, 'Hi'],
    ] as const) {
      await j.captureScreenshot(frameSource, i, text);
    }
    // Six calls, five frames: the second (0, 'H') finds its key taken, while (1, 'Hi') counts
    // apart from (0, 'Hi') since the key holds the line index.
    expect([...j.capturedKeys]).toHaveLength(5);
    expect(j.capturedCount).toBe(5);
    const states: unknown[] = [];
    // Bound before the spy goes in; calling j.updateExtraInfo from the mock would call the mock
    // again.
    const save = j.updateExtraInfo.bind(j);
    vi.spyOn(j, 'updateExtraInfo').mockImplementation(async (map) => {
      // The file is read back after the write, so the list shows what was stored, not what was
      // passed in.
      await save(map);
      states.push((await stateFile()).status);
    });
    await j.stopPlay();
    // The write of status 3 is started without being awaited, so it may land after stopPlay has
    // returned.
    await vi.waitFor(() => expect(states).toEqual([1, 2, 3]));
    expect(j.progress).toBe(1);
    // the picture files found before preparation: five frames and the downloaded end picture
    expect((await stateFile()).total_frames).toBe(6);
    const held = (await names()).filter((n) => n.includes('_end'));
    expect(held).toHaveLength(2);
    expect(held.filter((n) => n.startsWith('000'))).toHaveLength(1);
    const run = runner.runs[0];
    expect(run.inputs).toContain(`${ABS}/bgm.mp3`);
    expect(run.inputs).toContain(`${ABS}/000.mp3`);
    // The end picture's second copy sits third from the end, so two inputs follow it.
    expect(run.inputs.at(-3)).toBe(`${ABS}/end_frame_.bmp`);
    expect(toasts.success).toHaveBeenCalledWith('Video generated');

    await j.saveVideo();
    expect(MediaPlatform.gallery).toBeDefined();
    expect(await ports.files.exists('cache', DIR)).toBe(false);
    expect(toasts.success).toHaveBeenCalledWith('Video saved');
  });

  it.each([
    ['plenty of room', 100_000, '.bmp', false],
    ['room below the BMP estimate', 60, '.jpg', false],
    ['room below the JPEG estimate too', 2, '.jpg', true],
  ])('with %s frames are %s', async (_c, free, format, warned) => {
    // The picture height follows from the screen's aspect: 720 / (390 / 844) ≈ 1558.
    RmScreenUtil.init({ innerWidth: 390, innerHeight: 844, devicePixelRatio: 1 } as unknown as Window);
    // The limits are 1.5 times the estimates, about 129.9 MB for BMP and 13.2 MB for JPEG: 100,000
    // keeps BMP, 60 falls between the two, and 2 is below both and brings the warning.
    space.megabytes = free;
    // 20 characters: BMP 20 × 720 × 1558 × 4 B + 1 MiB ≈ 86.6 MB; JPEG 20 × 400 KiB + 1 MiB ≈ 8.8 MB
    const j = await started(job([line('x'.repeat(20))]));
    expect(SampleVideoConfig.imageFormat).toBe(format);
    expect(toasts.info).toHaveBeenCalledTimes(warned ? 1 : 0);
    if (warned) {
      expect(toasts.info).toHaveBeenCalledWith(
        'Is there enough space?, You can clear cache in Settings if needed.',
      );
      expect(events).toContainEqual([
        'share_video_not_enough_space',
        { left_space: '2.00', total_bytes: '8.81' },
      ]);
    }
    await j.captureScreenshot(frameSource, 0, 'x');
    expect((await names()).some((n) => n.endsWith(format))).toBe(true);
  });

  it('a preparation error writes 4 and shows the failure dialog, with no encode', async () => {
    // The address now answers 404, which makes the preparation raise.
    served.delete('http://x/bgm.wav');
    const j = await started(job([line('Hi')]));
    // A frame has to exist first; with none, generateVideo fails before it prepares anything.
    await j.captureScreenshot(frameSource, 0, 'Hi');
    await j.stopPlay();
    expect((await stateFile()).status).toBe(4);
    expect(dialogs.failed).toHaveBeenCalledTimes(1);
    expect(runner.runs).toHaveLength(0);
    // The failure for missing frames logs no event, so this name shows that the preparation was
    // reached.
    expect(events.map(([name]) => name)).toContain('share_video_failed');
  });

  it('"Try again" after a preparation error prepares again: the music back, the video has it and its held frames', async () => {
    served.delete('http://x/bgm.wav');
    // The queued answer repairs the network before it says retry, so the second preparation finds
    // the music. A second dialog would get the default null.
    dialogs.failed.mockImplementationOnce(async () => {
      served.set('http://x/bgm.wav', 5000);
      return 'retry';
    });
    const j = await started(job([line('Hi'), line('Yes')]));
    await j.captureScreenshot(frameSource, 0, 'Hi');
    await j.captureScreenshot(frameSource, 1, 'Yes');
    await j.stopPlay();
    await vi.waitFor(() => expect(runner.runs).toHaveLength(1));
    expect(runner.runs[0].inputs).toContain(`${ABS}/bgm.mp3`);
    expect((await names()).filter((n) => n.includes('_end') && !n.startsWith('end'))).toHaveLength(2);
    await vi.waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Video generated'));
    expect(dialogs.failed).toHaveBeenCalledTimes(1);
  });

  it('"Try again" while the music is still missing fails again, with no encode', async () => {
    served.delete('http://x/bgm.wav');
    dialogs.failed.mockResolvedValueOnce('retry');
    const j = await started(job([line('Hi')]));
    await j.captureScreenshot(frameSource, 0, 'Hi');
    await j.stopPlay();
    await vi.waitFor(() => expect(dialogs.failed).toHaveBeenCalledTimes(2));
    expect(runner.runs).toHaveLength(0);
  });

  it('"Try again" after a failed encode encodes again without preparing again', async () => {
    runner.result = { returnCode: 1, output: 'Invalid data' };
    dialogs.failed.mockImplementationOnce(async () => {
      runner.result = { returnCode: 0, output: 'done' };
      return 'retry';
    });
    const j = await started(job([line('Hi')]));
    await j.captureScreenshot(frameSource, 0, 'Hi');
    await j.stopPlay();
    await vi.waitFor(() => expect(runner.runs).toHaveLength(2));
    expect((await names()).filter((n) => n.includes('_end') && !n.startsWith('end'))).toHaveLength(1);
    // One fetch covers the background download, the preparation and the retry.
    expect(fetched.filter((url) => url === 'http://x/bgm.wav')).toHaveLength(1);
  });

  it('no frames end in the failure dialog', async () => {
    // Nothing was captured; the downloaded end picture does not count as a frame.
    const j = await started(job([line('Hi')]));
    await j.stopPlay();
    expect(dialogs.failed).toHaveBeenCalledTimes(1);
    expect(runner.runs).toHaveLength(0);
  });

  it('an encoder failure writes 4, shows the dialog and logs the encoder output', async () => {
    runner.result = { returnCode: 1, output: 'Invalid data' };
    const j = await started(job([line('Hi')], false));
    await j.captureScreenshot(frameSource, 0, 'Hi');
    await j.stopPlay();
    await vi.waitFor(() => expect(dialogs.failed).toHaveBeenCalledTimes(1));
    expect(events).toContainEqual(['share_video_failed', { error: '[ffmpeg: Invalid data]' }]);
    expect((await stateFile()).status).toBe(4);
  });

  it('a save without output logs share_video_save_fail, writes 4 and clears the cache', async () => {
    // Stubbed out, so the state file is still there to be read below.
    const clear = vi.spyOn(CoreCacheManager, 'clearAllCache').mockResolvedValue();
    const j = await started(job([line('Hi')]));
    await j.saveVideo();
    expect(events).toContainEqual(['share_video_save_fail', { left_space: '100000.00' }]);
    expect((await stateFile()).status).toBe(4);
    expect(clear).toHaveBeenCalled();
    expect(dialogs.failed).toHaveBeenCalledTimes(1);
  });

  it('fetches a voice of exactly 1024 bytes once more, and leaves it out when it stays small', async () => {
    let calls = 0;
    // Answers 1024 bytes each time, a size the preparation still takes as too small.
    served.set('http://x/v1.wav', () => (++calls === 1 ? 1024 : 1024));
    const j = await started(job([line('Hi', 'http://x/v0.wav'), line('Yo', 'http://x/v1.wav')]));
    // the background download got it first; the preparation finds it too small and asks twice
    await j.captureScreenshot(frameSource, 0, 'Hi');
    await j.stopPlay();
    await vi.waitFor(() => expect(runner.runs).toHaveLength(1));
    expect(fetched.filter((u) => u === 'http://x/v1.wav')).toHaveLength(3);
    // Keyed by address, with the file it was meant for as the value; the index 001 is that of its
    // line.
    expect(j.failedDownloads.get('http://x/v1.wav')).toBe(`${ABS}/001.mp3`);
    expect(j.audioFiles).toEqual([`${ABS}/000.mp3`]);
  });

  it('stops waiting for frames once closed, and closing deletes the work folder', async () => {
    const j = job([line('Hi')]);
    // onInit has not run, so the job is neither active nor closed and generateVideo polls until
    // onClose ends it.
    const waiting = j.generateVideo();
    j.onClose();
    await waiting;
    expect(runner.runs).toHaveLength(0);
    const k = await started(job([line('Hi')]));
    k.onClose();
    await vi.waitFor(async () => expect(await ports.files.exists('cache', DIR)).toBe(false));
  });

  it('an encode still running when the page closes leaves no files behind and reports nothing', async () => {
    let release!: () => void;
    // Holds the encode open until release is called, so the page can close in the middle of it.
    runner.gate = new Promise((resolve) => (release = resolve));
    const j = await started(job([line('Hi')]));
    await j.captureScreenshot(frameSource, 0, 'Hi');
    const stopped = j.stopPlay();
    await vi.waitFor(() => expect(runner.runs).toHaveLength(1));
    j.onClose();
    await vi.waitFor(async () => expect(await ports.files.exists('cache', DIR)).toBe(false));
    release();
    await stopped;
    // Leaves time for late writes or toasts to show up before their absence is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(await ports.files.exists('cache', DIR)).toBe(false);
    expect(events.map(([name]) => name)).not.toContain('share_video_success');
    expect(toasts.success).not.toHaveBeenCalled();
  });

  it('a work folder left by a job the app was killed in gives the new video none of its frames', async () => {
    // The stamp 1700000000000 lies before the job's start, so this picture and its held copy count
    // as an earlier job's. The state file says 2, a status that by itself would skip the
    // preparation.
    await ports.files.writeBytes('cache', `${DIR}/0001700000000000.bmp`, new Uint8Array([1]));
    await ports.files.writeBytes('cache', `${DIR}/0001700000000000_end.bmp`, new Uint8Array([1]));
    await ports.files.writeText(
      'cache',
      `${DIR}/extra_info.json`,
      JSON.stringify({ status: 2, total_frames: 2 }),
    );
    const j = await started(job([line('Hi')], false));
    await j.captureScreenshot(frameSource, 0, 'Hi');
    await j.stopPlay();
    await vi.waitFor(() => expect(runner.runs).toHaveLength(1));
    expect(runner.runs[0].inputs.filter((path) => path.includes('1700000000000'))).toEqual([]);
  });

  it('stopPlay waits for the frames still being written', async () => {
    let release!: () => void;
    const slow: ReplayFrameSource = {
      // release is assigned as soon as pixels is called, which captureScreenshot does before its
      // first await, so the frame is pending by the time stopPlay looks.
      pixels: () =>
        new Promise(
          (resolve) => (release = () => resolve({ width: 2, height: 2, rgba: new Uint8ClampedArray(16) })),
        ),
    };
    const j = await started(job([line('Hi')], false));
    const capture = j.captureScreenshot(slow, 0, 'Hi');
    const stopped = j.stopPlay();
    await new Promise((r) => setTimeout(r, 10));
    expect(runner.runs).toHaveLength(0);
    release();
    await capture;
    await stopped;
    expect(runner.runs).toHaveLength(1);
    expect(runner.runs[0].inputs.some((p) => /000\d{13}\.bmp$/.test(p))).toBe(true);
  });

  it('progress never moves back', async () => {
    const j = job([line('abc')]);
    j.setProgress(0.75);
    j.setProgress(0.7);
    expect(j.progress).toBe(0.75);
  });
});

describe('held frames', () => {
  it('line 0 with two frames and line 1 with one get copies of their last frames, and the end picture its second copy', async () => {
    const j = job([line('a'), line('b')]);
    const frames = [
      `${ABS}/0001766800000001.bmp`,
      `${ABS}/0001766800000002.bmp`,
      `${ABS}/0011766800000003.bmp`,
    ];
    // The content of each file is its number in the list, which shows later which frame a copy
    // came from.
    for (const [k, path] of frames.entries()) await ShareVideoFiles.write(path, new Uint8Array([k]));
    await ShareVideoFiles.write(`${ABS}/end_frame.bmp`, new Uint8Array([9]));
    const { ShareVideoResources } = await import('./ShareVideoResources');
    await ShareVideoResources.insertPhotosBetweenDialogue(j, [...frames, `${ABS}/end_frame.bmp`]);
    expect(await names()).toEqual([
      '0001766800000001.bmp',
      '0001766800000002.bmp',
      '0001766800000002_end.bmp',
      '0011766800000003.bmp',
      '0011766800000003_end.bmp',
      'end_frame.bmp',
      'end_frame_.bmp',
    ]);
    expect(await ShareVideoFiles.read(`${ABS}/0001766800000002_end.bmp`)).toEqual(new Uint8Array([1]));

    // a preparation made again after a failure finds the held copies among the frames: same files
    const before = await names();
    // The end pictures are filtered out and the original is put back last, the position it had in
    // the first call.
    const listed = before.map((name) => `${ABS}/${name}`).filter((path) => !path.includes('end_frame'));
    await ShareVideoResources.insertPhotosBetweenDialogue(j, [...listed, `${ABS}/end_frame.bmp`]);
    expect(await names()).toEqual(before);
  });
});

/*
 * Runs one video job from sampling to saving. onInit picks the frame format by free space, clears
 * pictures of an earlier job and starts the background download; captureScreenshot then adds
 * frames until stopPlay waits for them and calls generateVideo. That checks for frames, prepares
 * sound and held pictures, encodes, and ends in onEncoded or fail, whose dialog can call it again.
 * The steps share the work folder and extraInfo, whose status helps decide whether preparation is
 * needed. Since the page can close during a wait, several steps check isActive or closed
 * afterwards, and late ones delete the folder once more.
 */
import { action, makeObservable, observable } from 'mobx';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { CoreCacheManager, SHARE_VIDEO_FOLDER } from '@/core/storage/CoreCacheManager';
import { FileUtil } from '@/core/storage/FileUtil';
import { GalleryUtil } from '@/core/storage/GalleryUtil';
import { PermissionUtil } from '@/core/storage/PermissionUtil';
import { FreeSpacePlatform } from '@/platform/device/FreeSpace';
import { FrameCodecPlatform, type RgbaImage } from '@/platform/media/FrameCodec';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { RmItemDialogue } from '@/player/model/RmItemDialogue';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { showInfoToast, showSuccessToast } from '@/ui_kit/components/toast';
import { encodeBmp32 } from './BmpEncoder';
import { FfmpegUtil } from './FfmpegUtil';
import { RmSampleVideoStatus, sampleVideoStatusOf } from './RmSampleVideoStatus';
import { SampleVideoConfig } from './SampleVideoConfig';
import { ShareVideoEvents, ShareVideoTexts, endFrameUrl } from './shareVideoTexts';
import { ShareVideoResources } from './ShareVideoResources';
import { ShareVideoFiles } from './ShareVideoFiles';
import { showShareVideoFailedDialog } from './ShareVideoDialogs';

/** What a frame is taken from: the replay's own canvas. */
export interface ReplayFrameSource {
  /** The pixels of the frame now drawn, at the renderer's size; none before the first drawing. */
  pixels(): Promise<RgbaImage | null>;
}

const MIB = 1_048_576;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const pad3 = (n: number) => String(n).padStart(3, '0');
const two = (n: number) => n.toFixed(2);
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The share-video job: its work folder and state file, the frame format chosen by free space, the
 * frames, the downloads and preparation, the encode, saving and the failure dialog. Lives as long
 * as the share-video page's route; the container closes it with the route.
 */
export class RmSampleVideoController {
  /** Frames already taken, by line and typed text. */
  readonly capturedKeys = new Set<string>();
  audioFiles: string[] = [];
  bgmFile: string | undefined;
  capturedCount = 0;
  progress = 0.0;
  isSaving = false;
  isActive = false;
  isGenerating = false;
  /**
   * Estimated number of frames, the divisor for the sampling share of the progress; set by
   * initVideoDir.
   */
  totalFrames = 1;
  extraInfo: Record<string, unknown> = { status: 0 };
  startTime: number | undefined;
  sampleEndTime: number | undefined;
  downloadEndTime: number | undefined;
  finishTime: number | undefined;
  readonly failedDownloads = new Map<string, string>();
  /** The background download, kept so tests can wait for it; nobody else does. */
  worker: Promise<void> | undefined;
  initialised: Promise<void> | undefined;
  /**
   * Set once by onClose and not reset. isActive alone cannot tell a closed job from one whose
   * onInit has not run yet.
   */
  private closed = false;
  /** The last preparation raised: "Try again" prepares again rather than encode a silent, short video. */
  private preparationFailed = false;
  /**
   * Frames being written; stopPlay waits for them so the last ones are in the folder before it is
   * listed.
   */
  private readonly pending = new Set<Promise<void>>();
  private lastStamp = 0;

  constructor(
    readonly dialogueList: readonly RmItemDialogue[],
    readonly item: RmItemModel,
  ) {
    makeObservable(this, {
      progress: observable,
      isSaving: observable,
      setProgress: action,
      setSaving: action,
    });
  }

  get resourceDir(): string {
    return `${SHARE_VIDEO_FOLDER}/${this.item.realmoId ?? 0}`;
  }

  get status(): RmSampleVideoStatus {
    return sampleVideoStatusOf(this.extraInfo.status);
  }

  /** Progress only moves forward. */
  setProgress(value: number): void {
    // Compared with the present value, so a late report from sampling cannot pull an encode's 0.9
    // back to 0.7.
    if (value > this.progress) this.progress = value;
  }

  setSaving(value: boolean): void {
    this.isSaving = value;
  }

  onInit(): void {
    // The error is logged and swallowed, so stopPlay can await initialised without failing.
    this.initialised = this.initVideoDir().catch((error: unknown) =>
      RmLog.e(`init video dir error: ${errorText(error)}`, LogTag.share),
    );
    this.isActive = true;
    // Set before removeEarlierPictures reads it: initVideoDir runs synchronously just to its first
    // await, then returns here.
    this.startTime = Date.now();
  }

  onClose(): void {
    this.isActive = false;
    this.closed = true;
    this.capturedKeys.clear();
    this.audioFiles = [];
    this.bgmFile = undefined;
    this.capturedCount = 0;
    // Not awaited, so an encode may still be writing; generateVideo deletes the folder again when
    // it finds the job closed.
    void this.discardVideo();
  }

  async updateExtraInfo(map: Record<string, unknown>): Promise<void> {
    // Merged before the write starts, so the status getter sees the new value at once even if the
    // write fails.
    Object.assign(this.extraInfo, map);
    await FileUtil.saveJson(this.extraInfo, `${this.resourceDir}/extra_info.json`);
  }

  private get characterCount(): number {
    return this.dialogueList.reduce((sum, line) => sum + line.content.length, 0);
  }

  estimateMaxFrames(): number {
    return this.dialogueList.length === 0 ? 0 : this.characterCount;
  }

  /**
   * Fewer frames than characters are expected: 5 characters give ceil(5 / 1.4) = 4. The space
   * check uses the upper count, one per character.
   */
  estimateTotalFrames(): number {
    return this.dialogueList.length === 0 ? 0 : Math.ceil(this.characterCount / 1.4);
  }

  /**
   * The order counts: the format must be settled before the download is given it, and the old
   * pictures removed before the worker can write new ones.
   */
  private async initVideoDir(): Promise<void> {
    await this.initSampleVideoConfig();
    this.totalFrames = this.estimateTotalFrames();
    await FileUtil.createDirectoryIfNotExist(this.resourceDir);
    await this.removeEarlierPictures();
    RmLog.i(`video resourse dir: ${await FileUtil.getAbsolutePath(this.resourceDir)}`, LogTag.share);
    const stored = await FileUtil.readJson(`${this.resourceDir}/extra_info.json`);
    // A state file left by an earlier job replaces the default, status included; stopPlay later
    // writes captured over it.
    if (stored) this.extraInfo = stored;
    else this.extraInfo.status = 0;
    await this.updateExtraInfo({ total_frames: this.totalFrames });
    RmLog.d(`extraInfo: ${JSON.stringify(this.extraInfo)}`, LogTag.share);
    const voices = new Map<number, string>(this.dialogueList.map((line, i) => [i, line.audioPath]));
    this.worker = ShareVideoResources.downloadInBackground({
      resourceDir: this.resourceDir,
      bgmAudioUrl: this.item.bgm?.url ?? '',
      endFrameUrl: endFrameUrl(),
      audioPathList: voices,
      imageFormat: SampleVideoConfig.imageFormat,
    });
  }

  private async initSampleVideoConfig(): Promise<void> {
    const free = await FreeSpacePlatform.port.freeMegabytes();
    if (free === undefined) {
      RmLog.e('get free disk space error', LogTag.share);
      return;
    }
    const n = this.estimateMaxFrames();
    const aspect = RmScreenUtil.screenWidth / RmScreenUtil.screenHeight;
    // Height is width / aspect: 720 wide on a 390 × 844 screen gives about 1558 rows, 1,121,870
    // pixels.
    const pixels = Math.trunc(SampleVideoConfig.sampleWidth * (SampleVideoConfig.sampleWidth / aspect));
    const lines = this.dialogueList.length;
    // Four bytes per pixel for each character, plus 1 MiB per line. One line of 20 characters at
    // that size comes to about 86.6 MB, so BMP needs more than 129.9 MB free.
    const bmp = (n * pixels * 4 + lines * MIB) / 1024 / 1024;
    RmLog.d(`[share_video]:estimate total bytes: ${bmp} MB`, LogTag.share);
    if (free > 1.5 * bmp) {
      RmLog.d(`[share_video]:enough space, left ${two(free)} MB`, LogTag.share);
      SampleVideoConfig.imageFormat = '.bmp';
      return;
    }
    // Counts 400 KiB per frame instead: the same line comes to 8.81 MB, so the warning appears
    // below about 13.2 MB. The job goes on with JPEG either way.
    const jpeg = (n * 409_600 + lines * MIB) / 1024 / 1024;
    if (free < 1.5 * jpeg) {
      showInfoToast(ShareVideoTexts.notEnoughSpace);
      void RmFirebase.gaLogEvent(ShareVideoEvents.notEnoughSpace, {
        parameters: { left_space: two(free), total_bytes: two(jpeg) },
      });
    }
    RmLog.d(`[share_video]:not enough space, left ${two(free)} MB`, LogTag.share);
    SampleVideoConfig.imageFormat = '.jpg';
  }

  /** Called on every sampler tick; one frame per line and text, whatever the ticks. */
  async captureScreenshot(source: ReplayFrameSource, index: number, text: string): Promise<void> {
    if (!this.isActive) return;
    const key = `${index}\u0000${text}`;
    if (this.capturedKeys.has(key)) return;
    // Added before the first await, so the next tick with the same text is turned away while this
    // frame is still being written.
    this.capturedKeys.add(key);
    const work = (async () => {
      const written = await this.sampleAndSave(source, index);
      if (!written || !this.isActive) return;
      this.capturedCount += 1;
      // Sampling fills the bar up to 0.7. With 4 frames expected the first one gives 0.7 × 2 / 4 =
      // 0.35, the third reaches 0.7, and the cap holds when more frames come or totalFrames is 0.
      this.setProgress(Math.min(0.7, (0.7 * (this.capturedCount + 1)) / this.totalFrames));
    })();
    this.pending.add(work);
    try {
      await work;
    } finally {
      this.pending.delete(work);
    }
  }

  /** Writes one frame; false when the renderer had nothing drawn. */
  async sampleAndSave(source: ReplayFrameSource, index: number): Promise<boolean> {
    const image = await source.pixels();
    if (!image) return false;
    // two frames finished in one millisecond keep their order and both names
    const stamp = Math.max(Date.now(), this.lastStamp + 1);
    this.lastStamp = stamp;
    // Zero-padded index first, then the stamp, so sorting by name gives the order of the lines
    // and, within a line, of time.
    const name = `${this.resourceDir}/${pad3(index)}${stamp}${SampleVideoConfig.imageFormat}`;
    const bytes =
      SampleVideoConfig.imageFormat === '.jpg'
        ? await FrameCodecPlatform.codec.encodeJpeg(image, 0.7)
        : encodeBmp32(image);
    await FileUtil.createDirectoryIfNotExist(this.resourceDir);
    await FileUtil.saveImage(bytes, name);
    return true;
  }

  /** The replay has ended: once the frames still being written are done, generate. */
  async stopPlay(): Promise<void> {
    if (this.isGenerating) return;
    this.isGenerating = true;
    // allSettled, so one frame that failed to write does not stop the video from being made.
    await Promise.allSettled([...this.pending]);
    if (this.closed) return;
    RmLog.d(`total ${this.capturedCount} photos generateVideo start`, LogTag.share);
    this.sampleEndTime = Date.now();
    // Loading the stored state after this point would overwrite the captured status written next.
    await this.initialised;
    this.extraInfo.total_frames = this.totalFrames;
    await this.updateExtraInfo({ status: RmSampleVideoStatus.captured });
    await this.generateVideo();
  }

  /**
   * A job the app was killed in leaves its folder behind; its pictures would be encoded into this
   * video. Runs before this job's worker starts, so only frames stamped since the start are its own.
   */
  private async removeEarlierPictures(): Promise<void> {
    const since = this.startTime ?? Date.now();
    for (const path of await this.frameFiles()) {
      const own = /^\d{3}(\d{13})\.\w+$/.exec(path.slice(path.lastIndexOf('/') + 1));
      // Held copies end in _end and do not match the pattern, nor does the end picture, so both
      // are removed here; a frame of this job stamped since its start stays.
      if (own && Number(own[1]) >= since) continue;
      await ShareVideoFiles.remove(path);
    }
  }

  private async frameFiles(): Promise<string[]> {
    const files = await FileUtil.getFiles(this.resourceDir);
    // Full paths share the folder, so the sort is by file name: a held copy follows its frame
    // since "." sorts before "_", and the end pictures follow the digits.
    return files.filter((path) => ['.jpg', '.png', '.bmp'].includes(path.slice(-4))).sort();
  }

  private async leftSpace(): Promise<string> {
    return two((await FreeSpacePlatform.port.freeMegabytes()) ?? 0.0);
  }

  private fail(): void {
    if (this.closed) return;
    // The status is set in memory at once; a failed write is ignored so that the dialog still
    // opens.
    void this.updateExtraInfo({ status: RmSampleVideoStatus.failed }).catch(() => undefined);
    void this.showFailedDialog();
  }

  async generateVideo(): Promise<void> {
    if (!this.isActive) {
      if (this.closed) return;
      // Called before onInit: looks again every 100 ms until the job is active or closed.
      await delay(100);
      return this.generateVideo();
    }
    RmLog.d('start generateVideo ======', LogTag.share);
    let frames: string[];
    try {
      frames = await this.frameFiles();
    } catch (error) {
      // "Try again" after the folder went with a failed save
      RmLog.e(`generateVideo error: ${errorText(error)}`, LogTag.share);
      this.fail();
      return;
    }
    // the end picture the download may have brought is no frame of the replay
    if (!frames.some((path) => !path.slice(path.lastIndexOf('/') + 1).startsWith('end_frame'))) {
      RmLog.e(`No images found to create video [${this.item.realmoId}].`, LogTag.share);
      this.fail();
      return;
    }
    // After a failed encode the status is failed and preparationFailed is false, so a retry skips
    // to the encoder. After a failed preparation the flag sends it through here again, though the
    // status is failed too.
    if (
      this.status === RmSampleVideoStatus.init ||
      this.status === RmSampleVideoStatus.captured ||
      this.preparationFailed
    ) {
      try {
        await ShareVideoResources.downloadResources(this);
        await ShareVideoResources.insertPhotosBetweenDialogue(this, frames);
        // frames was listed before the preparation, so held copies made just now are not in this
        // count.
        await this.updateExtraInfo({
          total_frames: frames.length,
          status: RmSampleVideoStatus.resourseReady,
        });
        this.preparationFailed = false;
      } catch (error) {
        RmLog.e(`generateVideo error: ${errorText(error)}`, LogTag.share);
        if (this.closed) return this.discardVideo();
        this.preparationFailed = true;
        this.fail();
        void RmFirebase.gaLogEvent(ShareVideoEvents.failed, {
          parameters: {
            error: errorText(error),
            left_space: await this.leftSpace(),
            is_video_dir_exist: await FileUtil.checkFileExist(this.resourceDir),
          },
        });
        return;
      }
    }
    if (!this.isActive) {
      // downloads that ended after the page closed wrote into the folder it had deleted
      if (this.closed) await this.discardVideo();
      return;
    }
    this.downloadEndTime = Date.now();
    // Listed again, since the preparation has added held copies and the end picture.
    const imagePathList = await this.frameFiles();
    const output = await FileUtil.getAbsolutePath(`${this.resourceDir}/output.mp4`);
    RmLog.d(`generateVideo: ${output}`, LogTag.share);
    // Set by both callbacks, so an error thrown after one has been called is not reported twice.
    let reported = false;
    try {
      await FfmpegUtil.generateVideoWithFfmpegV2({
        audioPathList: this.audioFiles,
        bgmPath: this.bgmFile ?? '',
        fps: SampleVideoConfig.sampleFps,
        endFrameCount: SampleVideoConfig.endFrameCount,
        imagePathList,
        onProgress: (p) => {
          // The encode covers the last fifth: p = 0.5 gives 0.9.
          if (this.progress < 1.0) this.setProgress(0.2 * p + 0.8);
        },
        onSuccess: (text) => {
          reported = true;
          if (!this.closed) this.onEncoded(text);
        },
        onError: (text) => {
          reported = true;
          RmLog.e(`Error occurred while creating video: ${text}`, LogTag.share);
          this.fail();
          void RmFirebase.gaLogEvent(ShareVideoEvents.failed, { parameters: { error: `[ffmpeg: ${text}]` } });
        },
        outputPath: output,
      });
    } catch (error) {
      // failures before FFmpeg starts (unusable stored encoder options) reach no callback
      if (!reported) {
        RmLog.e(`Error occurred while creating video: ${errorText(error)}`, LogTag.share);
        this.fail();
        void RmFirebase.gaLogEvent(ShareVideoEvents.failed, {
          parameters: { error: `[ffmpeg: ${errorText(error)}]` },
        });
      }
    }
    // an encode that outlived its page wrote its video into the folder the page deleted
    if (this.closed) await this.discardVideo();
  }

  private onEncoded(text: string | undefined): void {
    RmLog.i(`Video created successfully at ${text ?? ''}`, LogTag.share);
    this.setProgress(1.0);
    void this.updateExtraInfo({ status: RmSampleVideoStatus.finished }).catch(() => undefined);
    this.finishTime = Date.now();
    const { startTime, sampleEndTime, downloadEndTime, finishTime } = this;
    if (startTime !== undefined && sampleEndTime !== undefined && downloadEndTime !== undefined) {
      const times = {
        video_sample_time: sampleEndTime - startTime,
        video_download_time: downloadEndTime - sampleEndTime,
        video_generate_time: finishTime - downloadEndTime,
        total_time: finishTime - startTime,
      };
      RmLog.d(`video_sample_time: ${times.video_sample_time}`, LogTag.share);
      RmLog.d(`video_download_time: ${times.video_download_time}`, LogTag.share);
      RmLog.d(`video_generate_time: ${times.video_generate_time}`, LogTag.share);
      RmLog.d(`video_total_time: ${times.total_time}`, LogTag.share);
      void RmFirebase.gaLogEvent(ShareVideoEvents.success, { parameters: times });
    }
    if (this.isActive) showSuccessToast(ShareVideoTexts.generated);
  }

  async saveVideo(): Promise<void> {
    if (!(await PermissionUtil.requestGallery())) return;
    this.setSaving(true);
    const path = await FileUtil.getAbsolutePath(`${this.resourceDir}/output.mp4`);
    if (await FileUtil.checkFileExist(`${this.resourceDir}/output.mp4`)) {
      try {
        await GalleryUtil.saveFileToGallery(path);
        // Deleted once the gallery has its copy; if the gallery save throws, the folder stays and
        // isSaving still goes back to false.
        await FileUtil.deleteFileOrDirectory(this.resourceDir);
        StackNavigator.instance.pop(true);
        showSuccessToast(ShareVideoTexts.saved);
      } finally {
        this.setSaving(false);
      }
      return;
    }
    RmLog.e(`video_file not exists! ${path}`, LogTag.share);
    this.setSaving(false);
    void RmFirebase.gaLogEvent(ShareVideoEvents.saveFail, {
      parameters: { left_space: await this.leftSpace() },
    });
    await this.updateExtraInfo({ status: RmSampleVideoStatus.failed });
    await CoreCacheManager.clearAllCache();
    void this.showFailedDialog();
  }

  /** True for "Try again"'s road is not given back: both buttons close it with false. */
  async showFailedDialog(): Promise<boolean> {
    if (this.closed) return false;
    const choice = await showShareVideoFailedDialog();
    if (choice === 'retry') {
      void this.generateVideo();
    } else if (choice === 'cancel') {
      setTimeout(() => {
        // The page may have closed during the delay; a second pop would then take away the page
        // below it.
        if (!this.closed) StackNavigator.instance.pop();
      }, 100);
    }
    return false;
  }

  /**
   * May run more than once for a job: on closing, and again when late work has written into the
   * folder.
   */
  async discardVideo(): Promise<void> {
    await FileUtil.deleteFileOrDirectory(this.resourceDir);
    RmLog.d(`discardVideo: ${this.resourceDir}`, LogTag.share);
  }
}

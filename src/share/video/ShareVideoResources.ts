/*
 * Brings the sound and pictures of a share video into the job's resource folder and prepares them
 * for encoding. A background pass fetches what it can early; the later pass checks the same file
 * names, fetches what is still absent, crops the end picture and records the results on the job.
 * The two passes share nothing but the files on disk, which is why names are fixed and downloads
 * appear under them only when whole. The held frames are added from the captured frames and need
 * the end picture to be in place.
 */
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { FileUtil } from '@/core/storage/FileUtil';
import { RmFilePath } from '@/core/storage/RmFilePath';
import { FrameCodecPlatform } from '@/platform/media/FrameCodec';
import { AUDIO_CACHE_FOLDER, AudioDownloadManager } from '@/player/audio/AudioDownloadManager';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { encodeBmp32 } from './BmpEncoder';
import type { RmSampleVideoController } from './RmSampleVideoController';
import { SampleVideoConfig } from './SampleVideoConfig';
import { endFrameUrl } from './shareVideoTexts';
import { ShareVideoDownloader } from './ShareVideoDownloader';
import { ShareVideoFiles } from './ShareVideoFiles';

/** What the background download gets: names and addresses only, nothing of the app's memory. */
export interface BackgroundDownloadArgs {
  resourceDir: string;
  bgmAudioUrl: string;
  endFrameUrl: string;
  /**
   * Line index to voice address; the index becomes the file name, so it has to match the line's
   * position in the job's dialogueList.
   */
  audioPathList: ReadonlyMap<number, string>;
  imageFormat: string;
}

/** A voice file is good when it is larger than this. */
export const MIN_VOICE_BYTES = 1024;

const pad3 = (n: number) => String(n).padStart(3, '0');
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * An absent file counts as 0 bytes, and exactly 1024 bytes is still not good.
 */
async function isGoodVoice(path: string): Promise<boolean> {
  return ((await ShareVideoFiles.size(path)) ?? 0) > MIN_VOICE_BYTES;
}

/**
 * Downloads to a temporary name and renames when whole, so that the preparation never takes a file
 * still being written for a finished one.
 */
async function downloadWhole(url: string, path: string, voice = false) {
  const part = `${path}.part`;
  const result = await ShareVideoDownloader.download(url, part, { voice });
  // On any other status the downloader wrote nothing, so there is nothing to rename. The part file
  // lies beside its target, which keeps the rename within one folder.
  if (result.status === 200) await ShareVideoFiles.rename(part, path);
  return result;
}

/** The share video's music, voices and end picture, and its held frames. */
export const ShareVideoResources = {
  /**
   * Fetches what the job will need while the replay runs. Nothing waits for it and it reports
   * nothing: each file is tried on its own and a failure is only logged.
   */
  async downloadInBackground(args: BackgroundDownloadArgs): Promise<void> {
    const dir = await FileUtil.getAbsolutePath(args.resourceDir);
    const tasks: Array<[string, string, boolean]> = [];
    if (args.bgmAudioUrl !== '') tasks.push([args.bgmAudioUrl, `${dir}/bgm.mp3`, false]);
    tasks.push([args.endFrameUrl, `${dir}/end_frame${args.imageFormat}`, false]);
    // Lines without a voice address get no task, but the others keep their own index, so gaps in
    // the numbering are normal.
    for (const [index, url] of args.audioPathList) {
      if (url !== '') tasks.push([url, `${dir}/${pad3(index)}.mp3`, true]);
    }
    // One file at a time, in the order music, end picture, voices.
    for (const [url, path, voice] of tasks) {
      try {
        // Anything not empty is taken as done here; the stricter size rule for voices is applied
        // by downloadResources.
        if (((await ShareVideoFiles.size(path)) ?? 0) > 0) {
          RmLog.d(`audio already exists: ${path}`, LogTag.share);
          continue;
        }
        const result = await downloadWhole(url, path, voice);
        if (result.status === 200) RmLog.d(`download audio: ${path}`, LogTag.share);
        else RmLog.e(`download audio error: ${result.status}, response: ${result.body}`, LogTag.share);
      } catch (error) {
        RmLog.e(`download audio error: ${errorText(error)}`, LogTag.share);
      }
    }
  },

  /** Completes music, end picture and voices after capture; moves progress from 0.7 to 0.8. */
  async downloadResources(job: RmSampleVideoController): Promise<void> {
    // A job that is no longer active starts no downloads and its progress stays where it is.
    if (!job.isActive) return;
    const dir = await FileUtil.getAbsolutePath(job.resourceDir);
    const musicUrl = job.item.bgm?.url ?? '';
    const music = `${dir}/bgm.mp3`;
    // Music and end picture are required: a refused download throws and ends the preparation,
    // whereas a lost voice is only logged.
    if (musicUrl !== '' && !(await ShareVideoFiles.exists(music))) {
      const result = await downloadWhole(musicUrl, music);
      if (result.status !== 200) throw new Error(`music download failed: ${result.status}`);
    }
    // Set also when the background pass had already fetched the file; without a music address
    // bgmFile is left alone.
    if (musicUrl !== '') job.bgmFile = music;

    const end = `${dir}/end_frame${SampleVideoConfig.imageFormat}`;
    if (!(await ShareVideoFiles.exists(end))) {
      const result = await downloadWhole(endFrameUrl(), end);
      if (result.status !== 200) throw new Error(`end picture download failed: ${result.status}`);
    }
    // A failed crop does not stop the job; the error is logged and the work goes on.
    try {
      await ShareVideoResources.cropEndFramePhoto(end);
    } catch (error) {
      RmLog.e(`crop end frame photo error: ${errorText(error)}`, LogTag.share);
    }

    const found: string[] = [];
    const total = job.dialogueList.length;
    let done = 0.0;
    // Each finished line adds its share of 0.1: with 4 lines the first moves progress to 0.725 and
    // the fourth to 0.8. It is called only from within the lines' work, so an empty list never
    // divides by zero.
    const countDone = () => {
      done += 1;
      job.setProgress(0.7 + (0.1 * done) / total);
    };
    RmLog.i(`[download_audio]: totalCount: ${total}`, LogTag.share);
    for (const [i, line] of job.dialogueList.entries()) {
      const url = line.audioPath;
      const path = `${dir}/${pad3(i)}.mp3`;
      // A line without a voice counts as done at once, because total includes it.
      if (url === '') {
        countDone();
        continue;
      }
      if (await isGoodVoice(path)) {
        found.push(path);
        RmLog.d(`audio already exists: ${path}`, LogTag.share);
        countDone();
        continue;
      }
      // A voice already in the player's audio cache is copied instead of fetched again. If the
      // cached file is too small, control falls through to the download below.
      if (AudioDownloadManager.getAudioCachePath(url) !== null) {
        const cached = RmFilePath.of(AUDIO_CACHE_FOLDER, AudioDownloadManager.cacheFilePath(url));
        if (((await ShareVideoFiles.size(cached)) ?? 0) > MIN_VOICE_BYTES) {
          await ShareVideoFiles.copy(cached, path);
          RmLog.d(`音频已下载， ${path}`, LogTag.share);
          found.push(path);
          countDone();
          continue;
        }
      }
      try {
        const result = await downloadWhole(url, path, true);
        if (result.status === 200 && (await ShareVideoFiles.exists(path))) {
          if (await isGoodVoice(path)) {
            found.push(path);
            RmLog.d(`download audio: ${path}`, LogTag.share);
            countDone();
          } else {
            // Noted for the second round, and the short file is removed so that it does not stay
            // behind under the voice's final name.
            job.failedDownloads.set(url, path);
            await ShareVideoFiles.remove(path);
            RmLog.e(`audio文件异常: ${path}: ${url}`, LogTag.share);
          }
        } else {
          RmLog.e(`download audio error: ${result.status}, response: ${result.body}`, LogTag.share);
        }
      } catch (error) {
        RmLog.e(`download audio error: ${errorText(error)}`, LogTag.share);
        job.failedDownloads.set(url, path);
      }
    }

    // One more attempt for voices that came too small or whose download threw. Those refused with
    // another status were only logged and are not in this map.
    if (job.failedDownloads.size > 0) {
      RmLog.d(`重新下载失败的audio: ${job.failedDownloads.size}`, LogTag.share);
      await Promise.all(
        [...job.failedDownloads].map(async ([url, path]) => {
          // Caught per voice, so one failure cannot reject the Promise.all and cost the others.
          // These run side by side and may finish in any order.
          try {
            const result = await downloadWhole(url, path, true);
            if (result.status === 200 && (await ShareVideoFiles.exists(path))) {
              if (await isGoodVoice(path)) {
                found.push(path);
                RmLog.d(`download audio: ${path}`, LogTag.share);
                countDone();
              } else {
                RmLog.e(`再次下载 audio 失败: ${path}: ${url}`, LogTag.share);
              }
            } else {
              RmLog.e(`download audio error: ${result.status}, response: ${result.body}`, LogTag.share);
            }
          } catch (error) {
            RmLog.e(`download audio error: ${errorText(error)}`, LogTag.share);
          }
        }),
      );
    }
    // Voices that failed for good were never counted, so progress is set to the end of this stage
    // here.
    job.setProgress(0.8);
    RmLog.i(`[download_audio]: finishedCount: ${done}`, LogTag.share);
    // the encoder pairs voices with lines by name; keep them in line order
    job.audioFiles = found.sort();
  },

  /** Crops the end picture to the screen's aspect ratio, in the frames' format; same ratio: untouched. */
  async cropEndFramePhoto(path: string): Promise<void> {
    if (!(await ShareVideoFiles.exists(path))) return;
    const codec = FrameCodecPlatform.codec;
    const image = await codec.decode(await ShareVideoFiles.read(path));
    const { width: W, height: H } = image;
    const a = RmScreenUtil.screenWidth / RmScreenUtil.screenHeight;
    if (W / H === a) return;
    // Cuts the side that is too long and keeps the other whole. A 720x1280 picture on a 400x800
    // screen has a = 0.5 against 0.5625, so w = 640, h = 1280, left = 40 and top = 0.
    const [w, h] = a < W / H ? [Math.trunc(H * a), H] : [W, Math.trunc(W / a)];
    const left = Math.trunc((W - w) / 2);
    const top = Math.trunc((H - h) / 2);
    const rgba = new Uint8ClampedArray(w * h * 4);
    for (let y = 0; y < h; y++) {
      // Byte offset of the row's first kept pixel, at 4 bytes a pixel. With W = 720, left = 40 and
      // top = 0, row 0 starts at 160 and row 1 at 3040.
      const from = ((top + y) * W + left) * 4;
      rgba.set(image.rgba.subarray(from, from + w * 4), y * w * 4);
    }
    const cropped = { width: w, height: h, rgba };
    const bytes =
      SampleVideoConfig.imageFormat === '.jpg' ? await codec.encodeJpeg(cropped, 0.7) : encodeBmp32(cropped);
    await ShareVideoFiles.write(path, bytes);
  },

  /** Adds a held copy of each line's last frame, and the second end picture. */
  async insertPhotosBetweenDialogue(job: RmSampleVideoController, frames: readonly string[]): Promise<void> {
    // Keyed by the three-digit line number at the start of the name. A later path replaces an
    // earlier one, so frames must come in ascending order for the last frame to win.
    const last = new Map<string, string>();
    for (const path of frames) {
      const name = fileName(path);
      // held copies of an earlier preparation are no frames of the replay
      if (!name.includes('end_frame') && !name.includes('_end')) last.set(name.slice(0, 3), path);
    }
    for (const [key, path] of last) {
      const name = fileName(path);
      const dot = name.indexOf('.');
      // The digits between line number and extension. For "00312.bmp" the key is "003" and the
      // stamp "12", which is padded to "0012" and gives "0030012_end" plus the image extension.
      const stampText = name.slice(3, dot < 0 ? undefined : dot);
      if (!/^\d+$/.test(stampText)) throw new Error(`frame name cannot be read: ${name}`);
      const stamp = String(Number.parseInt(stampText, 10)).padStart(4, '0');
      const held = `${key}${stamp}_end${SampleVideoConfig.imageFormat}`;
      await ShareVideoFiles.copy(path, path.replace(name, held));
    }
    const dir = await FileUtil.getAbsolutePath(job.resourceDir);
    await ShareVideoFiles.copy(
      `${dir}/end_frame${SampleVideoConfig.imageFormat}`,
      `${dir}/end_frame_${SampleVideoConfig.imageFormat}`,
    );
  },
};

import { makeAutoObservable, runInAction } from 'mobx';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { PreviewPlayers } from '@/core/audio/PreviewPlayers';
import { RmLog } from '@/core/log/RmLog';
import type { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { FileUploader } from '@/core/upload/FileUploader';
import { RmFileType } from '@/core/upload/RmFileType';
import { RmUploadRepository } from '@/core/upload/RmUploadRepository';
import type { AudioPlayerPort } from '@/platform/audio/AudioPlayerPort';
import { Get } from '@/platform/di/DependencyContainer';
import { Platform } from '@/platform/Platform';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { showErrorToast } from '@/ui_kit/components/toast';
import { BgmRepository } from '@/voice_music/BgmRepository';
import type { BgmModel } from '@/voice_music/model/BgmModel';
import type { RmBgmItemModel } from '@/voice_music/model/RmBgmItemModel';
import type { RmCategoryModel } from '@/voice_music/model/RmCategoryModel';
import { BgmEvents, BgmTexts } from './bgmTexts';
import { localAudioUri, type BgmLocalFile } from './BgmLocalFile';
import { RmBgmController } from './RmBgmController';

/** Whole minutes and seconds, each two digits: 185 s reads "03:05". */
export function formatMinutesSeconds(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

/**
 * "Edit Music": names a track, makes it public or private, picks up to three categories and plays
 * it on a player of its own; saving uploads and creates a new track or updates an own one.
 */
export class RmEditMusicController {
  categories: RmCategoryModel[];
  name: string;
  isPublic: boolean;
  isPlaying = false;
  /** A save is with the service: the page stays until it ends, as its overlay says. */
  saving = false;
  categoryPage: CommonListResponseWrapper<RmCategoryModel> | null = null;
  readonly audioPlayer: AudioPlayerPort;
  /** Closes the page with the saved track (set by the page). */
  close: ((track: BgmModel) => void) | null = null;
  private readonly stopListening: () => void;
  private stopWatchingLifecycle: () => void = () => {};
  /** The picked file's address for the player, made once: in a browser each one holds a copy of the file. */
  private fileAddress: Promise<string> | null = null;

  constructor(
    readonly bgmItem: RmBgmItemModel,
    readonly file: BgmLocalFile | null,
  ) {
    this.categories = [...bgmItem.categories];
    this.name = bgmItem.name;
    this.isPublic = bgmItem.public;
    this.audioPlayer = PreviewPlayers.create();
    // the button shows play again once the track has played to its end
    this.stopListening = this.audioPlayer.listen((event) => {
      if (event.processingState === 'completed') runInAction(() => (this.isPlaying = false));
    });
    makeAutoObservable<RmEditMusicController, 'stopListening' | 'stopWatchingLifecycle' | 'fileAddress'>(
      this,
      {
        bgmItem: false,
        file: false,
        audioPlayer: false,
        close: false,
        stopListening: false,
        stopWatchingLifecycle: false,
        fileAddress: false,
      },
    );
  }

  onInit(): void {
    if (!Get.isRegistered(RmBgmController)) void this.getCategoryBgm();
    // the track does not play on behind other apps; back, it waits for a tap
    if (Platform.isConfigured('lifecycle')) {
      this.stopWatchingLifecycle = Platform.lifecycle.addStateListener((isActive) => {
        if (!isActive && this.isPlaying) void this.playLocalBgm();
      });
    }
  }

  onClose(): void {
    this.stopWatchingLifecycle();
    this.stopListening();
    void this.audioPlayer.stop().catch(() => {});
    const address = this.fileAddress;
    this.fileAddress = null;
    void address
      ?.then((made) => {
        if (made.startsWith('blob:')) URL.revokeObjectURL(made);
      })
      .catch(() => {});
  }

  /** The picker's categories while it is open, else those loaded here. */
  get availableCategories(): CommonListResponseWrapper<RmCategoryModel> | null {
    return Get.findOrNull(RmBgmController)?.categoryPage ?? this.categoryPage;
  }

  async getCategoryBgm(): Promise<void> {
    const page = await BgmRepository.getCategory();
    runInAction(() => (this.categoryPage = page));
  }

  setName(name: string): void {
    this.name = name;
  }

  setPublic(isPublic: boolean): void {
    this.isPublic = isPublic;
  }

  setCategories(categories: RmCategoryModel[]): void {
    this.categories = categories;
  }

  async playLocalBgm(): Promise<void> {
    this.isPlaying = !this.isPlaying;
    if (!this.isPlaying) {
      await this.audioPlayer.pause().catch(() => {});
      return;
    }
    try {
      if (this.file) {
        const address = (this.fileAddress ??= localAudioUri(this.file));
        // an address that could not be made is asked for again at the next tap
        address.catch(() => {
          if (this.fileAddress === address) this.fileAddress = null;
        });
        await this.audioPlayer.setFilePath(await address);
      } else {
        if (this.bgmItem.url === '') throw new Error('No audio source available');
        await this.audioPlayer.setUrl(this.bgmItem.url);
      }
      // tapped again while the track loaded: it stays stopped
      if (!this.isPlaying) return;
      await this.audioPlayer.play();
      if (!this.isPlaying) await this.audioPlayer.pause().catch(() => {});
    } catch (error) {
      RmLog.e(`Error while playing the audio: ${String(error)}`);
      // a track that cannot play leaves the button on play
      runInAction(() => (this.isPlaying = false));
    }
  }

  /** Saves in the background; the returned promise ends with it (for callers that wait). */
  async onSaveLocalBgm(isNew: boolean): Promise<void> {
    void RmFirebase.gaLogEvent(BgmEvents.editSave, {
      pageName: BgmTexts.pageName,
      trackType: TrackType.click,
    });
    RmLoadingOverlay.show(BgmTexts.saving);
    this.saving = true;
    try {
      await (isNew ? this.uploadBgmFile() : this.updateBgm());
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  private async updateBgm(): Promise<void> {
    try {
      const track = await BgmRepository.updateBgmInfoByBgmId(
        this.bgmItem.id,
        this.name,
        this.categories.map((c) => c.categoryId),
        this.isPublic,
      );
      RmLoadingOverlay.dismiss();
      if (!track) {
        showErrorToast(BgmTexts.updateFailed);
        return;
      }
      this.close?.(track);
    } catch (error) {
      RmLoadingOverlay.dismiss();
      RmLog.d(`updateBgm error: ${String(error)}`);
    }
  }

  private async uploadBgmFile(): Promise<void> {
    const file = this.file;
    try {
      if (!file) return;
      const started = Date.now();
      const presigned = await RmUploadRepository.getUpLoadURL(file.name, RmFileType.bgm);
      const target = presigned.code === ResponseCode.success ? presigned.data : null;
      if (!target) return;
      const ok = await new Promise<boolean>((resolve) => {
        void FileUploader.uploadFile(target.presignedUrl, file.path, (done) => resolve(done));
      });
      void RmFirebase.gaLogEvent(BgmEvents.uploadResult, {
        parameters: {
          file_duration: this.bgmItem.duration,
          file_size: file.length,
          file_time: Math.floor((Date.now() - started) / 1000),
          upload_result: ok ? 'success' : 'fail',
        },
        pageName: BgmTexts.pageName,
        trackType: TrackType.result,
      });
      if (!ok) {
        RmLog.e('Failed to upload file');
        return;
      }
      // the name as typed: only the default name was made from the file name without its extension
      const created = await BgmRepository.createBgm(
        target.s3Prefix,
        this.name,
        this.bgmItem.duration,
        this.categories.map((c) => c.categoryId),
        this.isPublic,
      );
      if (created.code === ResponseCode.success && created.data) {
        this.close?.(created.data);
        RmLog.i('File uploaded successfully');
      }
    } catch (error) {
      RmLog.d(`uploadBgmFile error: ${String(error)}`);
    } finally {
      RmLoadingOverlay.dismiss();
    }
  }
}

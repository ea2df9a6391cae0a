import { makeAutoObservable, runInAction } from 'mobx';
import { RmAccountController } from '@/account/RmAccountController';
import { RmPerformanceManager } from '@/core/analytics/RmPerformanceManager';
import { PreviewPlayers } from '@/core/audio/PreviewPlayers';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ResponseCode } from '@/core/request/ResponseCode';
import { PermissionUtil } from '@/core/storage/PermissionUtil';
import { RmFilePath } from '@/core/storage/RmFilePath';
import { FileUploader } from '@/core/upload/FileUploader';
import { RmFileType } from '@/core/upload/RmFileType';
import { RmUploadRepository } from '@/core/upload/RmUploadRepository';
import type { AudioPlayerPort } from '@/platform/audio/AudioPlayerPort';
import { AudioProbe } from '@/platform/audio/AudioProbe';
import { Get } from '@/platform/di/DependencyContainer';
import { Platform } from '@/platform/Platform';
import { RecorderPlatform } from '@/platform/recorder/RecorderPlatform';
import type { RecorderPort, RecorderProgress } from '@/platform/recorder/RecorderPort';
import { AudioPicker } from '@/ui_kit/components/picker/AudioPicker';
import { showErrorToast, showInfoToast, showSuccessToast } from '@/ui_kit/components/toast';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { copyPickedAudio, type BgmLocalFile } from '@/voice_music/music/BgmLocalFile';
import { RmCategoryModel } from '@/voice_music/model/RmCategoryModel';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';
import { CloneTexts } from './cloneTexts';

export enum CloneVoiceType {
  record = 'record',
  upload = 'upload',
}

export const allowedExtensions = ['mp3', 'wav', 'm4a', 'aac'] as const;

/** 5 MiB; exactly that passes. */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;
export const MIN_FILE_MS = 2000;

/** A local audio file to upload: a take or a picked file copied into the temporary folder. */
export interface CloneAudioFile {
  readonly name: string;
  readonly path: string;
}

/** Asks for a voice style for the audio at `path`; the chosen accent id, or none. */
export type AccentPicker = (path: string) => Promise<number | null>;

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * The state of voice cloning: a take of the reading text (or a picked file), its voice style, the
 * upload and the clone request, then the save form (name, audience, categories). One per screen.
 */
export class VoiceRecordController {
  cloneVoiceType = CloneVoiceType.record;
  readonly isEditMode: boolean;
  readingText = '';
  recordSeconds = 0;
  isUploading = false;
  isGenerating = false;
  readonly recorder: RecorderPort;
  progressSubscription: { cancel: () => void } | null = null;
  isRecording = false;
  isStarting = false;
  currentDecibel = 0;
  previewPlayer: AudioPlayerPort | null = null;
  isPreviewPlaying = false;
  clonedVoice: RmVoiceItemModel | null;
  readonly nameController: RmTextEditingController;
  name: string;
  isPublic: boolean;
  saving = false;
  allCategories: RmCategoryModel[] = [];
  selectedCategories: RmCategoryModel[] = [];
  private recorderOpened = false;
  private pickingFile = false;
  private closed = false;
  private stopPreviewListening: (() => void) | null = null;
  private stopWatchingLifecycle: (() => void) | null = null;
  /** The page's mounted check of the running take, for a stop the app's pause makes. */
  private takeMounted: () => boolean = () => true;
  /** Local files of this screen, deleted once uploaded or given up. */
  private readonly takes = new Set<string>();
  /** Set by the screen: the voice style sheet. */
  accentPicker: AccentPicker | null = null;
  /** Set by the screen: closes it with the saved voice. */
  close: ((voice: RmVoiceItemModel) => void) | null = null;

  constructor(
    voice?: RmVoiceItemModel,
    private readonly repository = new RmVoiceRepository(),
  ) {
    this.recorder = RecorderPlatform.create();
    this.isEditMode = voice !== undefined;
    this.clonedVoice = voice ?? null;
    this.nameController = new RmTextEditingController(voice?.displayName ?? '');
    this.name = this.nameController.text;
    this.isPublic = voice?.public ?? false;
    this.selectedCategories = (voice?.categories ?? []).map(
      (c) => new RmCategoryModel(c.categoryId, c.name, c.coverUrl),
    );
    makeAutoObservable<this, 'repository' | 'takes' | 'pickingFile'>(this, {
      recorder: false,
      nameController: false,
      repository: false,
      takes: false,
      pickingFile: false,
      previewPlayer: false,
      progressSubscription: false,
      accentPicker: false,
      close: false,
    });
  }

  get showTypePicker(): boolean {
    if (this.isRecording || this.isUploading || this.isGenerating) return false;
    return this.clonedVoice === null;
  }

  /** Finish is possible from 11 whole seconds. */
  get canFinish(): boolean {
    return this.recordSeconds > 10;
  }

  get limitLabel(): string {
    return this.recordSeconds <= 10 ? CloneTexts.min : CloneTexts.max;
  }

  get canSave(): boolean {
    return this.name !== '';
  }

  onInit(): void {
    if (this.isEditMode) void this.loadCategories();
    else void this.loadReadingText();
    this.nameController.addListener(() => runInAction(() => (this.name = this.nameController.text)));
    if (Platform.isConfigured('lifecycle')) {
      this.stopWatchingLifecycle = Platform.lifecycle.addStateListener((isActive) => {
        if (!isActive) void this.onAppPaused();
      });
    }
    void this.openRecorder();
  }

  private get appInBackground(): boolean {
    return Platform.isConfigured('lifecycle') && !Platform.lifecycle.isActive;
  }

  /**
   * A phone gives a backgrounded app no microphone, so the take ends there: long enough, it goes on
   * to its voice style as Finish would; shorter, it could never be used and is thrown away. The
   * sample being listened to stops too.
   */
  private async onAppPaused(): Promise<void> {
    if (this.isPreviewPlaying) this.pausePreviewAudio();
    if (!this.isRecording) return;
    if (this.canFinish) await this.confirmRecording(this.takeMounted);
    else await this.cancelRecording();
  }

  private async loadReadingText(): Promise<void> {
    try {
      const text = await this.repository.getVoiceRecordQuestion();
      runInAction(() => (this.readingText = text));
    } catch (error) {
      RmLog.d(`getVoiceRecordQuestion error: ${String(error)}`);
    }
  }

  async loadCategories(): Promise<void> {
    try {
      const page = await this.repository.getVoiceCategories(1, 100);
      if (page.items.length > 0) runInAction(() => (this.allCategories = page.items));
    } catch (error) {
      RmLog.d(`getVoiceCategories error: ${String(error)}`);
    }
  }

  /** Opens the recorder once the microphone is allowed; true when it is open. */
  async openRecorder(): Promise<boolean> {
    if (this.recorderOpened) return true;
    if (!(await PermissionUtil.requestMicrophone())) return false;
    try {
      await this.recorder.open();
    } catch (error) {
      RmLog.e(`openRecorder error: ${String(error)}`, LogTag.voiceClone);
      return false;
    }
    this.recorder.setProgressInterval(300);
    this.recorderOpened = true;
    return true;
  }

  /** `isMounted`: whether the page is still shown (the automatic stop needs it). */
  async startRecording(isMounted: () => boolean = () => true): Promise<void> {
    if (this.isRecording || this.isStarting) return;
    RmLog.i('===== [VoiceRecordController] Start recording =====');
    // without the microphone nothing starts: ask again, and say so when it is refused
    if (!(await this.openRecorder())) {
      showErrorToast(CloneTexts.micRefused);
      return;
    }
    this.recordSeconds = 0;
    this.currentDecibel = 0;
    this.isStarting = true;
    this.takeMounted = isMounted;
    this.progressSubscription = this.recorder.onProgress((progress) => this.onProgress(progress, isMounted));
    const fileName = `cloned_${Date.now()}${this.recorder.extension}`;
    try {
      await this.recorder.start(fileName);
      runInAction(() => {
        this.isRecording = true;
        this.isStarting = false;
      });
      // sent to the background, or the page left, while the microphone was being opened
      if (this.appInBackground || this.closed) await this.cancelRecording();
      if (this.closed) await this.recorder.close().catch(() => {});
    } catch (error) {
      RmLog.e(`startRecording error: ${String(error)}`, LogTag.voiceClone);
      this.progressSubscription?.cancel();
      this.progressSubscription = null;
      runInAction(() => (this.isStarting = false));
      showErrorToast(CloneTexts.micRefused);
    }
  }

  private onProgress(progress: RecorderProgress, isMounted: () => boolean): void {
    RmLog.d(`===== [VoiceRecordController] Recording progress: ${JSON.stringify(progress)} =====`);
    this.currentDecibel = progress.decibels ?? 0;
    this.recordSeconds = Math.trunc(progress.elapsedMicros / 1_000_000);
    if (this.recordSeconds > 59 && isMounted()) void this.confirmRecording(isMounted);
  }

  async confirmRecording(isMounted: () => boolean = () => true): Promise<void> {
    if (!this.canFinish || !this.isRecording) return;
    const path = await this.stopRecording();
    this.setRecording();
    if (!path || !isMounted()) return;
    this.takes.add(path);
    const accentId = await this.showVoiceAccentSelection(path);
    if (accentId === null) {
      await this.deleteTake(path);
      return;
    }
    await this.handleUploadVoice({ name: lastSegment(path), path }, (key) => {
      void this.handleGenerateCloneVoice(key, accentId);
    });
  }

  /** The take's path, or none when it has no file. */
  async stopRecording(): Promise<string | null> {
    this.progressSubscription?.cancel();
    this.progressSubscription = null;
    let path: string | null = null;
    try {
      path = await this.recorder.stop();
    } catch (error) {
      RmLog.e(`stopRecording error: ${String(error)}`, LogTag.voiceClone);
    }
    if (!path) return null;
    try {
      const { folder, path: inside } = RmFilePath.parse(path);
      const stat = await Platform.files.stat(folder, inside);
      return stat?.type === 'file' ? path : null;
    } catch {
      return null;
    }
  }

  setRecording(): void {
    this.isRecording = false;
  }

  /** Cancel during a recording: back to the start view; the take is thrown away. */
  clear(): void {
    this.clonedVoice = null;
    this.disposePreview();
    this.recordSeconds = 0;
    this.nameController.clear();
    this.isRecording = false;
    void this.deleteAllTakes();
  }

  /** The page's Cancel during a recording: the take being stopped is thrown away as well. */
  async cancelRecording(): Promise<void> {
    const stopping = this.stopRecording();
    this.clear();
    const path = await stopping;
    if (path) await this.deleteTake(path);
  }

  /** One audio file from the picker, checked; none (with its message) when it does not fit. */
  async pickVoiceFile(): Promise<CloneAudioFile | null> {
    let copied: BgmLocalFile | null = null;
    try {
      const picked = await AudioPicker.pickAudio();
      if (!picked) return null;
      if (!picked.webPath && !picked.path) {
        showErrorToast(CloneTexts.pathNull);
        return null;
      }
      const dot = picked.name.lastIndexOf('.');
      const ending = dot < 0 ? '' : picked.name.slice(dot + 1);
      if (!(allowedExtensions as readonly string[]).includes(ending)) {
        showInfoToast(CloneTexts.typeNotSupported);
        return null;
      }
      const size = picked.size ?? picked.blob?.size;
      if (size !== undefined && size > MAX_FILE_BYTES) {
        showInfoToast(CloneTexts.tooLarge);
        return null;
      }
      copied = await copyPickedAudio(picked);
      if (copied.length > MAX_FILE_BYTES) {
        await this.deleteTake(copied.path);
        showInfoToast(CloneTexts.tooLarge);
        return null;
      }
      const { folder, path } = RmFilePath.parse(copied.path);
      const seconds = await AudioProbe.instance.durationOf(await Platform.files.readBytes(folder, path));
      const ms = seconds === null ? null : Math.round(seconds * 1000);
      RmLog.d(`===== [VoiceRecordController] get file duration: ${ms} =====`);
      if (ms !== null && ms < MIN_FILE_MS) {
        await this.deleteTake(copied.path);
        showInfoToast(CloneTexts.tooShort);
        return null;
      }
      this.takes.add(copied.path);
      return { name: picked.name, path: copied.path };
    } catch (error) {
      RmLog.d(`pickVoiceFile error: ${String(error)}`);
      if (copied) await this.deleteTake(copied.path);
      return null;
    }
  }

  /**
   * The upload view's tap: a file, its style, then upload and clone. A second tap before the style
   * is chosen (the picker still open, the file still being checked) starts nothing: it would stack
   * a second style sheet and clone twice.
   */
  async uploadFromFile(isMounted: () => boolean = () => true): Promise<void> {
    if (this.pickingFile) return;
    this.pickingFile = true;
    let picked: { file: CloneAudioFile; accentId: number } | null = null;
    try {
      const file = await this.pickVoiceFile();
      if (!file || !isMounted()) return;
      const accentId = await this.showVoiceAccentSelection(file.path);
      if (accentId === null) {
        await this.deleteTake(file.path);
        return;
      }
      picked = { file, accentId };
    } finally {
      this.pickingFile = false;
    }
    const { file, accentId } = picked;
    await this.handleUploadVoice(file, (key) => void this.handleGenerateCloneVoice(key, accentId));
  }

  async showVoiceAccentSelection(path: string): Promise<number | null> {
    return this.accentPicker ? this.accentPicker(path) : null;
  }

  async handleUploadVoice(file: CloneAudioFile, onUploaded: (storageKey: string) => void): Promise<void> {
    this.isUploading = true;
    try {
      const uid = Get.findOrNull(RmAccountController)?.userInfo.userId;
      const presigned = await RmUploadRepository.getUpLoadURL(file.name, RmFileType.voiceClone, { uid });
      const target = presigned.code === ResponseCode.success ? presigned.data : null;
      if (!target) throw new Error('Failed to get presigned url');
      void FileUploader.uploadFile(target.presignedUrl, file.path, (ok, message) => {
        if (ok) {
          void this.deleteTake(file.path);
          // the user left while it uploaded: no voice is made that nobody waits for
          if (!this.closed) onUploaded(target.s3Prefix);
          return;
        }
        RmLog.e(`Failed to upload voice: ${message}`, LogTag.voiceClone);
        runInAction(() => {
          this.isUploading = false;
          this.isGenerating = false;
        });
      });
      runInAction(() => {
        this.isUploading = false;
        this.isGenerating = true;
      });
    } catch (error) {
      RmLog.e(String(error), LogTag.voiceClone);
      runInAction(() => {
        this.isUploading = false;
        this.isGenerating = false;
      });
    }
  }

  async handleGenerateCloneVoice(
    recordUrl: string,
    accentId: number | null,
  ): Promise<RmVoiceItemModel | null> {
    this.isGenerating = true;
    RmPerformanceManager.instance.onGenerateVoiceClone();
    try {
      const voice = await this.repository.generateClonedVoice(recordUrl, accentId ?? 0);
      RmPerformanceManager.instance.onGenerateVoiceCloneComplete(true);
      if (this.closed) return voice;
      runInAction(() => {
        this.clonedVoice = voice;
        this.previewPlayer = PreviewPlayers.create();
      });
      showSuccessToast(CloneTexts.generated);
      void this.loadCategories();
      runInAction(() => (this.isGenerating = false));
      return voice;
    } catch (error) {
      RmPerformanceManager.instance.onGenerateVoiceCloneComplete(false, { error: String(error) });
      RmLog.e(String(error), LogTag.voiceClone);
      // the user has left the page: the page below is not told about a voice it never asked for
      if (this.closed) return null;
      showErrorToast(CloneTexts.cloneFailed);
      runInAction(() => (this.isGenerating = false));
      return null;
    }
  }

  async playPeviewAudio(): Promise<void> {
    this.previewPlayer ??= PreviewPlayers.create();
    const voice = this.clonedVoice;
    if (!voice) return;
    const player = this.previewPlayer;
    this.stopPreviewListening?.();
    this.stopPreviewListening = player.listen((event) => {
      if (event.processingState === 'completed') runInAction(() => (this.isPreviewPlaying = false));
    });
    this.isPreviewPlaying = true;
    try {
      await player.setUrl(voice.sampleUrl);
      // paused while it loaded: it stays silent, as the button shows
      if (!this.isPreviewPlaying) return;
      await player.play();
      if (!this.isPreviewPlaying) await player.pause();
    } catch (error) {
      RmLog.d(`playPeviewAudio error: ${String(error)}`);
      runInAction(() => (this.isPreviewPlaying = false));
    }
  }

  pausePreviewAudio(): void {
    void this.previewPlayer?.pause();
    this.isPreviewPlaying = false;
  }

  setCloneVoiceType(type: CloneVoiceType): void {
    this.cloneVoiceType = type;
  }

  setPublic(value: boolean): void {
    this.isPublic = value;
  }

  setSelectedCategories(categories: RmCategoryModel[]): void {
    this.selectedCategories = categories;
  }

  async saveClonedVoice(): Promise<void> {
    const voice = this.clonedVoice;
    if (!voice || this.saving) return;
    this.saving = true;
    try {
      const saved = await this.repository.updateVoice(voice.voiceId, true, {
        displayName: this.nameController.text,
        public: this.isPublic,
        categories: this.selectedCategories.map((c) => c.categoryId),
      });
      this.close?.(saved);
    } catch (error) {
      RmLog.d(`saveClonedVoice error: ${String(error)}`);
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  private disposePreview(): void {
    this.stopPreviewListening?.();
    this.stopPreviewListening = null;
    void this.previewPlayer?.stop();
    this.previewPlayer = null;
    this.isPreviewPlaying = false;
  }

  private async deleteTake(path: string): Promise<void> {
    this.takes.delete(path);
    try {
      const { folder, path: inside } = RmFilePath.parse(path);
      await Platform.files.delete(folder, inside);
    } catch (error) {
      RmLog.d(`delete take error: ${String(error)}`);
    }
  }

  private async deleteAllTakes(): Promise<void> {
    await Promise.all([...this.takes].map((path) => this.deleteTake(path)));
  }

  async onClose(): Promise<void> {
    this.closed = true;
    this.stopWatchingLifecycle?.();
    this.stopWatchingLifecycle = null;
    this.progressSubscription?.cancel();
    this.progressSubscription = null;
    this.disposePreview();
    this.nameController.dispose();
    // a recording still running when the page goes leaves its take behind
    const running = await this.recorder.stop().catch(() => null);
    if (running) this.takes.add(running);
    await this.recorder.close().catch(() => {});
    // a take still on disk when the page goes is not wanted any more
    const { takes } = this;
    const stopped = [...takes];
    await Promise.all(stopped.map((path) => this.deleteTake(path)));
  }
}

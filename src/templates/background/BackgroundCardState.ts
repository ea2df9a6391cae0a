import { makeAutoObservable, runInAction } from 'mobx';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RealmoRepository } from '@/core/repository/RealmoRepository';
import { ResponseCode, responseCodeText } from '@/core/request/ResponseCode';
import { isJsonMap, type JsonMap } from '@/core/utils/RmJson';
import { FileUploader } from '@/core/upload/FileUploader';
import { RmFileType } from '@/core/upload/RmFileType';
import { RmUploadRepository } from '@/core/upload/RmUploadRepository';
import type { PickedFile } from '@/platform/pickers/PickedFile';
import type { RmCreateTolviControllerV2 } from '@/templates/controller/RmCreateTolviControllerV2';
import { showErrorToast } from '@/ui_kit/components/toast/showCustomToast';
import type { KeepFile } from './EditBackgroundController';
import { EditBackgroundTexts as T } from './editBackgroundTexts';

/** How a story world's cover is made. */
export enum CoverType {
  /** The cover character's pose over the background. */
  withBackground = 0,
  /** The character's own pose-with-background picture. */
  characterOnly = 1,
  uploaded = 2,
}

const intOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/**
 * The cover of the background card: read once from the form value's "coverInfo", chosen from the
 * cast or uploaded, and saved straight to the story world.
 */
export class BackgroundCardState {
  coverChar: number | undefined;
  /** The stored address of an uploaded cover (its storage prefix, never a signed address). */
  coverImage: string | undefined;
  coverType: number;
  /** Where a cover uploaded here is seen: the cropped file itself. */
  uploadedPreview: string | undefined = undefined;
  /**
   * The cover the service holds, as far as the card knows: a choice equal to it sends nothing. A
   * refused save leaves it as it was, so that the same choice can be tried again.
   */
  private saved: { coverChar: number | undefined; coverType: number };

  constructor(
    private readonly form: RmCreateTolviControllerV2,
    value: JsonMap | undefined,
  ) {
    const info = isJsonMap(value?.coverInfo) ? value.coverInfo : {};
    this.coverChar = intOf(info.coverChar);
    this.coverImage = typeof info.coverImage === 'string' ? info.coverImage : undefined;
    this.coverType = intOf(info.coverType) ?? CoverType.withBackground;
    this.saved = { coverChar: this.coverChar, coverType: this.coverType };
    makeAutoObservable<BackgroundCardState, 'form' | 'saved'>(this, { form: false, saved: false });
  }

  private get chars(): readonly PremiseDisplayCharModel[] {
    void this.form.version;
    return this.form.chars;
  }

  getCharModelById(): PremiseDisplayCharModel | undefined {
    const id = String(this.coverChar ?? 0);
    return this.chars.find((char) => char.charId === id);
  }

  get isEmptyImage(): boolean {
    return this.coverType !== CoverType.uploaded && this.getCharModelById() === undefined;
  }

  get isShowEdit(): boolean {
    void this.form.version;
    return !this.form.isLoading && !this.isEmptyImage;
  }

  get isShowUseCharacter(): boolean {
    return this.chars.some((char) => !!char.poseWithBackground?.original);
  }

  /** The characters the "Use Character Only" grid offers. */
  get charsWithBackground(): PremiseDisplayCharModel[] {
    return this.chars.filter((char) => !!char.poseWithBackground?.original);
  }

  /** The address a save sends as "coverImage". */
  get coverImageUrl(): string {
    if (this.coverType === CoverType.uploaded) return this.coverImage ?? '';
    const char = this.getCharModelById();
    if (!char) return '';
    if (this.coverType === CoverType.characterOnly)
      return char.poseWithBackground?.original ?? char.pose?.original ?? '';
    return char.pose?.original ?? '';
  }

  /** Saves the cover chosen with a character option (or after an upload, with none). */
  async updateBackgroundImage(char: PremiseDisplayCharModel | undefined, coverType: number): Promise<void> {
    const release = this.form.holdLoading();
    try {
      const id = char ? Number.parseInt(char.charId, 10) : undefined;
      if (char && id === this.saved.coverChar && coverType === this.saved.coverType) return;
      runInAction(() => {
        this.coverType = coverType;
        this.coverChar = id;
      });
      this.form.update();
      const realmoId = this.form.realmoId;
      if (realmoId === undefined) return;
      const result = await RealmoRepository.updateCoverImageById(
        this.coverChar ?? 0,
        this.coverType,
        this.coverImageUrl,
        realmoId,
      );
      if (result.code === ResponseCode.success && result.data) {
        this.saved = { coverChar: this.coverChar, coverType: this.coverType };
      } else {
        showErrorToast(T.coverFailed);
        RmLog.e(
          `updateBckImage error: ${responseCodeText(result.code)}: ${result.message}`,
          LogTag.background,
        );
      }
    } finally {
      release();
    }
  }

  /** Uploads a cropped cover and saves it; failures are logged only and change no cover. */
  async uploadCover(cropped: PickedFile, keep: KeepFile): Promise<void> {
    const name = cropped.name.split('/').pop() ?? cropped.name;
    const release = this.form.holdLoading();
    try {
      const reply = await RmUploadRepository.getUpLoadURL(name, RmFileType.character);
      const presigned = reply.code === ResponseCode.success ? reply.data : null;
      if (!presigned || !presigned.presignedUrl) {
        RmLog.e('Failed to get presigned url', LogTag.background);
        return;
      }
      const path = await keep(cropped);
      let uploaded = false;
      if (path !== '') {
        await FileUploader.uploadFile(presigned.presignedUrl, path, (ok) => (uploaded = ok));
      }
      if (!uploaded) {
        RmLog.e('Failed to upload file', LogTag.background);
        return;
      }
      RmLog.i('File uploaded successfully', LogTag.background);
      runInAction(() => {
        this.coverImage = presigned.s3Prefix;
        this.uploadedPreview = cropped.webPath;
      });
      await this.updateBackgroundImage(undefined, CoverType.uploaded);
    } finally {
      release();
    }
  }
}

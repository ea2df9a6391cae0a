import { makeAutoObservable, runInAction } from 'mobx';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RealmoRepository } from '@/core/repository/RealmoRepository';
import { RmRepository } from '@/core/repository/RmRepository';
import { ResponseCode, responseCodeText } from '@/core/request/ResponseCode';
import { isJsonMap } from '@/core/utils/RmJson';
import { FileUploader } from '@/core/upload/FileUploader';
import type { PresignedModel } from '@/core/upload/PresignedModel';
import { RmFileType } from '@/core/upload/RmFileType';
import { RmUploadRepository } from '@/core/upload/RmUploadRepository';
import type { PickedFile } from '@/platform/pickers/PickedFile';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmItemUpdateModel } from '@/player/model/RmItemUpdateModel';
import type { RmCreateTolviControllerV2 } from '@/templates/controller/RmCreateTolviControllerV2';
import type { RKTolviComponent } from '@/templates/model/RKTolviComponent';
import { TolviDataKeys } from '@/templates/templateTexts';
import { showErrorToast, showInfoToast } from '@/ui_kit/components/toast/showCustomToast';
import { EditBackgroundTexts as T } from './editBackgroundTexts';

/** What the background editor is opened with. */
export interface RmEditBackgroundPageProps {
  /** The event a picture is generated for and, for a story, saved to; 0 for a world being made. */
  eventId: number;
  initialUrl?: string;
  initialKeywords?: string;
  /** Saves to the story world `realmoId`; else to the event. */
  isTolvi: boolean;
  realmoId?: number;
  /** The form component whose value a save writes. */
  backgroundComponent?: RKTolviComponent;
  showAiWriter: boolean;
  initialMode: AvatarCreationType;
}

/** A picture the page shows and saves: where it is seen, and the stored prefix a save sends. */
export interface BackgroundPicture {
  /** A viewable address: the generated picture's, or the cropped file for an upload. */
  shownUrl: string;
  s3Prefix: string;
}

/** The page's result after a save. */
export interface EditBackgroundResult {
  gifUrl?: string;
  backgroundKeywords?: string;
}

/** How the page picks and crops; the page hands in the real picker. */
export type PickBackground = () => Promise<[PickedFile, PickedFile] | null>;
/** Writes a cropped picture where the uploader reads it; "" on failure. */
export type KeepFile = (file: PickedFile) => Promise<string>;

/**
 * The state of the background editor: the prompt, the mode, the generated and uploaded pictures and
 * their flags, and the save to the story world or event (writing the form value when opened from one).
 */
export class EditBackgroundController {
  prompt: string;
  currentMode: AvatarCreationType;
  generated: BackgroundPicture | undefined = undefined;
  uploaded: BackgroundPicture | undefined = undefined;
  aiModeUrl: string | undefined;
  uploadStartUrl: string | undefined = undefined;
  saving = false;
  generating = false;
  uploading = false;
  aiWriting = false;
  promptEdited = false;

  constructor(
    readonly props: RmEditBackgroundPageProps,
    private readonly form: RmCreateTolviControllerV2 | undefined,
  ) {
    this.prompt = props.initialKeywords ?? '';
    this.currentMode = props.initialMode;
    this.aiModeUrl = props.initialUrl;
    makeAutoObservable<EditBackgroundController, 'form'>(this, { props: false, form: false });
    this.prefill();
  }

  /** The form's stored background, read on every drawing; it wins over the opening values. */
  prefill(): void {
    const value = this.form?.getComponentData(TolviDataKeys.backgroundImage);
    if (!value || Object.keys(value).length === 0) return;
    const keywords = typeof value.keywords === 'string' ? value.keywords : '';
    const url = typeof value.url === 'string' ? value.url : '';
    if (keywords !== '' && !this.promptEdited && this.prompt !== keywords) this.prompt = keywords;
    if (url === '') return;
    if (this.props.initialMode === AvatarCreationType.ai) {
      this.aiModeUrl = url;
      this.uploadStartUrl = undefined;
    } else {
      this.uploadStartUrl = url;
      this.aiModeUrl = undefined;
    }
  }

  setMode(mode: AvatarCreationType): void {
    this.currentMode = mode;
  }

  /** Typed by the user. */
  typePrompt(text: string): void {
    this.prompt = text.slice(0, T.promptMax);
    this.promptEdited = true;
  }

  get isAiMode(): boolean {
    return this.currentMode === AvatarCreationType.ai;
  }

  get canRegenerate(): boolean {
    return this.prompt !== '';
  }

  get aiPreviewUrl(): string | undefined {
    return this.generated?.shownUrl ?? this.aiModeUrl;
  }

  get uploadPreviewUrl(): string | undefined {
    return this.uploaded?.shownUrl ?? this.uploadStartUrl;
  }

  async generate(): Promise<void> {
    if (this.generating || !this.canRegenerate) return;
    this.generating = true;
    try {
      const picture: PresignedModel | null = await RmRepository.generateImage(
        this.props.eventId,
        this.prompt,
      );
      if (picture && picture.s3Prefix !== '') {
        runInAction(
          () =>
            (this.generated = {
              shownUrl: picture.presignedUrl || picture.s3Prefix,
              s3Prefix: picture.s3Prefix,
            }),
        );
      }
    } catch (error) {
      RmLog.e(`generate background error: ${String(error)}`, LogTag.background);
    } finally {
      runInAction(() => (this.generating = false));
    }
  }

  /** Picks, crops and uploads; the upload runs on while the page stays usable. */
  async pickAndUpload(pick: PickBackground, keep: KeepFile): Promise<void> {
    const files = await pick();
    if (!files) {
      runInAction(() => (this.uploading = false));
      return;
    }
    const [picked, cropped] = files;
    runInAction(() => (this.uploading = true));
    const report = (result: number, error?: string) =>
      void RmFirebase.gaLogEvent(T.uploadResultEvent, {
        trackType: TrackType.result,
        parameters: {
          result,
          fileName: picked.name,
          fileType: 'background',
          page: T.pageName,
          ...(error !== undefined ? { error } : {}),
        },
      });
    const reply = await RmUploadRepository.getUpLoadURL(picked.name, RmFileType.background);
    const presigned = reply.code === ResponseCode.success ? reply.data : null;
    const path = presigned?.presignedUrl ? await keep(cropped) : '';
    if (!presigned || !presigned.presignedUrl || path === '') {
      report(2);
      RmLog.e('GetUpLoadURL error', LogTag.background);
      runInAction(() => (this.uploading = false));
      return;
    }
    void FileUploader.uploadFile(presigned.presignedUrl, path, (ok, message) => {
      runInAction(() => {
        // the signed address is a write credential: the page shows the cropped file instead
        if (ok) this.uploaded = { shownUrl: cropped.webPath, s3Prefix: presigned.s3Prefix };
        else RmLog.e('Failed to upload file', LogTag.background);
        this.uploading = false;
      });
      report(ok ? 0 : 1, message);
    });
  }

  /** The AI writer fills the prompt through the form; a failed run gives back what was typed. */
  async writeWithAi(): Promise<void> {
    if (!this.props.showAiWriter || this.aiWriting) return;
    const before = this.prompt;
    await new Promise((resolve) => setTimeout(resolve, T.aiWriterDelayMs));
    runInAction(() => {
      this.prompt = ' ';
      this.aiWriting = true;
    });
    const form = this.form;
    let written = false;
    if (form) {
      runInAction(() => (this.promptEdited = false));
      // a successful run makes the cards anew under a new key
      const stamp = form.cardUuid;
      try {
        await form.executeAIWriting(TolviDataKeys.backgroundImage, T.aiWriterPromptId);
      } catch (error) {
        RmLog.e(`background AI writer error: ${String(error)}`, LogTag.background);
      }
      written = form.cardUuid !== stamp;
    }
    runInAction(() => {
      this.aiWriting = false;
      if (!written) this.prompt = before;
      else this.prefill();
    });
  }

  /** Saves the current mode's picture; the page closes with the result, none keeps it open. */
  async save(): Promise<EditBackgroundResult | undefined> {
    if (this.isAiMode && !this.generated) {
      showInfoToast(T.generateFirst);
      return undefined;
    }
    if (!this.isAiMode && !this.uploaded) {
      showInfoToast(T.uploadFirst);
      return undefined;
    }
    if (this.saving) return undefined;
    this.saving = true;
    const picture = (this.isAiMode ? this.generated?.s3Prefix : this.uploaded?.s3Prefix) ?? '';
    const { isTolvi, realmoId, eventId, backgroundComponent } = this.props;
    const form = backgroundComponent ? this.form : undefined;
    try {
      if (isTolvi) {
        if (realmoId === undefined) throw new Error('no story world to save the background to');
        const result = await RealmoRepository.updateRealmoById(
          true,
          realmoId,
          new RmItemUpdateModel({ gifUrl: picture }),
          { currentCreationType: this.currentMode },
        );
        const record = result.code === ResponseCode.success ? result.data : null;
        if (!record) throw new Error(`${responseCodeText(result.code)}: ${result.message}`);
        if (form && backgroundComponent) {
          await form.updateComponentData(
            backgroundComponent.outputKey,
            {
              url: record.backgroundImage ?? '',
              keywords: record.backgroundKeywords ?? '',
              backgroundImageType: this.isAiMode ? 0 : 1,
            },
            { syncToTolviData: true },
          );
        }
        return { gifUrl: record.backgroundImage, backgroundKeywords: record.backgroundKeywords };
      }
      const result = await RmRepository.updateEvent(eventId, picture);
      const event = result.code === ResponseCode.success ? result.data : null;
      if (!event) throw new Error(`${responseCodeText(result.code)}: ${result.message}`);
      if (form && backgroundComponent) {
        await form.updateComponentData(backgroundComponent.outputKey, {
          url: event.gifUrl ?? '',
          keywords: event.backgroundKeywords ?? '',
        });
      }
      return { gifUrl: event.gifUrl, backgroundKeywords: event.backgroundKeywords };
    } catch (error) {
      runInAction(() => (this.saving = false));
      showErrorToast(T.saveFailed);
      RmLog.e(`updateBckImage error: ${String(error)}`, LogTag.background);
      return undefined;
    }
  }
}

/** The form's background value, when it is a map. */
export function backgroundValue(value: unknown): Record<string, unknown> | undefined {
  return isJsonMap(value) ? value : undefined;
}

/*
 * Holds the state of one studio visit as MobX observables and turns it into a result. onInit fills
 * the fields from the character and fetches the styles; handleGeneratePose uploads an optional
 * reference, requests a picture and stores the reply, while the upload mode's fields arrive
 * through setters. The two modes keep their pictures in separate fields and avatarCreationType
 * picks which one the getters read, so switching modes loses neither. onSaveAvatar reads those
 * getters, fills a registered setup form and then calls the host, which must be set by then for
 * anything to be handed back. onClose ends the visit by releasing the listeners and text fields.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { CharacterRepository } from '@/characters/CharacterRepository';
import type { RmAvatarStyle } from '@/characters/model/RmAvatarStyleResponse';
import type {
  RmGeneratedPoseResponse,
  RmPoseWithBackground,
} from '@/characters/model/RmGeneratedPoseResponse';
import { RmSetupCharacterController } from '@/characters/create/RmSetupCharacterController';
import { CreateRepository } from '@/create/CreateRepository';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ResponseCode } from '@/core/request/ResponseCode';
import { FileUploader } from '@/core/upload/FileUploader';
import type { PresignedModel } from '@/core/upload/PresignedModel';
import { RmFileType } from '@/core/upload/RmFileType';
import { RmUploadRepository } from '@/core/upload/RmUploadRepository';
import { Get } from '@/platform/di/DependencyContainer';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import type { RmChars } from '@/player/model/RmChars';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { AvatarControllerScene } from './model/AvatarControllerScene';
import { CharacterSource } from './model/CharacterSource';
import { AvatarTexts as T } from './avatarTexts';

/** What the character settings page gets back from the studio. */
export interface AvatarCreateModel {
  image: string | null;
  /** The stored address of the last upload (its storage prefix). */
  referenceImageUrl: string | null;
  /**
   * The trimmed prompt in AI mode; in upload mode the character's own keywords, or null without
   * any.
   */
  keywords: string | null;
  creationType: AvatarCreationType;
}

/** Where the studio's result goes: closing it with a result, or opening the setup form. */
export interface AvatarStudioHost {
  /**
   * Gets no result for an edit, an AvatarCreateModel for editInTolvi, and otherwise the result map
   * of the expression scene.
   */
  close(result?: unknown): void;
  openSetupCharacter(args: Record<string, unknown>): void;
}

/**
 * Without a character, requests carry charId 0; without a creationType the studio starts in AI
 * mode. The expression texts are only starting values, copied into the text fields by onInit.
 */
export interface AvatarControllerInit {
  character?: RmChars | null;
  creationType?: AvatarCreationType | null;
  scene: AvatarControllerScene;
  expressionName?: string | null;
  expressionDescription?: string | null;
}

/**
 * Gives the fields a single empty value, which the "!== null" checks below rely on. An empty
 * string passes through unchanged.
 */
const orNull = (value: string | undefined | null) => value ?? null;

/** The name of a file: what follows the last "/". */
export function fileNameOf(path: string): string {
  // "temporary/avatar/pick.png" gives "pick.png". Without a slash lastIndexOf is -1, so the slice
  // starts at 0 and the whole path comes back.
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * One visit to the avatar studio: a picture generated from a prompt, a style, a reference and a
 * pose, or uploaded and cut out by the service; in the expression scene also its name and
 * description. `onSaveAvatar` hands the result to whoever opened the studio.
 */
export class AvatarController {
  readonly character: RmChars | null;
  readonly scene: AvatarControllerScene;
  readonly initialExpressionName: string | null;
  readonly initialExpressionDescription: string | null;
  photoUploading = false;
  avatarStyles: RmAvatarStyle[] = [];
  selectedStyle: RmAvatarStyle | null = null;
  enablePose = false;
  avatarCreationType: AvatarCreationType;
  /**
   * The reference belonging to the uploaded picture; aiReferenceImageUrl is its AI counterpart,
   * and modeReference chooses between them.
   */
  saveReferenceImageUrl: string | null = null;
  manualAvatarModel: RmGeneratedPoseResponse | null = null;
  manualImageUrl: string | null = null;
  aiImageUrl: string | null = null;
  poseWithBackgroundUrl: string | null = null;
  aiReferenceImageUrl: string | null = null;
  aiAvatarModel: RmGeneratedPoseResponse | null = null;
  /**
   * The last upload that was sent successfully; a failed one leaves the earlier record in place.
   * Its s3Prefix is what gets stored and handed on, while presignedUrl serves only for sending.
   */
  presignedModel: PresignedModel | null = null;
  isGenerating = false;
  /** Bumped when a text field changes, so what reads the texts follows them. */
  textVersion = 0;
  readonly aiImagePromptController = new RmTextEditingController();
  readonly expressionNameController = new RmTextEditingController();
  readonly expressionDescriptionController = new RmTextEditingController();
  host: AvatarStudioHost | null = null;
  /**
   * One remover per text field listener, run and emptied by onClose.
   */
  private readonly unlisten: (() => void)[] = [];

  constructor(init: AvatarControllerInit) {
    this.character = init.character ?? null;
    this.avatarCreationType = init.creationType ?? AvatarCreationType.ai;
    this.scene = init.scene;
    this.initialExpressionName = init.expressionName ?? null;
    this.initialExpressionDescription = init.expressionDescription ?? null;
    // The second type argument lets the private unlisten be named among the overrides. Members
    // marked false stay plain, so a change to them notifies no observer; text changes are
    // signalled through textVersion instead.
    makeAutoObservable<AvatarController, 'unlisten'>(this, {
      character: false,
      aiImagePromptController: false,
      expressionNameController: false,
      expressionDescriptionController: false,
      host: false,
      unlisten: false,
      // the style picker keeps its own look; the choice rebuilds nothing
      selectedStyle: false,
    });
  }

  /** Started once: by the container when registered, else by the page. */
  started = false;

  onInit(): void {
    // A second start would add duplicate listeners and overwrite text already typed.
    if (this.started) return;
    this.started = true;
    this.aiImagePromptController.text = this.character?.poseKeywords ?? '';
    this.expressionNameController.text = this.initialExpressionName ?? '';
    this.expressionDescriptionController.text = this.initialExpressionDescription ?? '';
    for (const field of [
      this.aiImagePromptController,
      this.expressionNameController,
      this.expressionDescriptionController,
    ]) {
      // Each field gets its own closure, and the remover holds the same function that was added.
      // The listener runs outside any MobX action, so the write is wrapped in one.
      const bump = () => runInAction(() => (this.textVersion += 1));
      field.addListener(bump);
      this.unlisten.push(() => field.removeListener(bump));
    }
    // Not awaited: until the styles arrive selectedStyle is null, and a generation passes a null
    // styleType.
    void this.fetchAvatarStyle();
    this.initEdit();
  }

  onClose(): void {
    // splice(0) empties the list while returning its entries, so no remover runs twice. Listeners
    // are detached before the text fields they belong to are disposed.
    for (const stop of this.unlisten.splice(0)) stop();
    this.aiImagePromptController.dispose();
    this.expressionNameController.dispose();
    this.expressionDescriptionController.dispose();
  }

  /**
   * Loads the character's picture and reference into the fields of the mode it was made in. The
   * character's type decides, not the studio's, so an AI character opened in upload mode still
   * fills the AI fields. A character without a type counts as AI here.
   */
  initEdit(): void {
    const character = this.character;
    if (!character) return;
    if (character.creationType === AvatarCreationType.manually) {
      this.manualImageUrl = orNull(character.pose?.original);
      this.saveReferenceImageUrl = orNull(character.referenceImageUrl);
    } else {
      this.aiImageUrl = orNull(character.pose?.original);
      this.aiReferenceImageUrl = orNull(character.referenceImageUrl);
      this.aiImagePromptController.text = character.poseKeywords ?? '';
    }
    this.expressionNameController.text = this.initialExpressionName ?? '';
    this.expressionDescriptionController.text = this.initialExpressionDescription ?? '';
  }

  async fetchAvatarStyle(): Promise<void> {
    const reply = await CharacterRepository.getAvatarStyles();
    if (!reply) return;
    // Code after an await is no longer inside the MobX action, so the writes need a new one. The
    // first style becomes the default, and an empty list leaves the choice unchanged.
    runInAction(() => {
      this.avatarStyles = [...reply.data.items];
      if (this.avatarStyles.length > 0) this.selectedStyle = this.avatarStyles[0];
    });
  }

  get isAiMode(): boolean {
    return this.avatarCreationType === AvatarCreationType.ai;
  }

  get prompt(): string {
    // Subscribes the reader to text changes. The text controller is excluded from observation, so
    // without this read an observed getter could keep returning its cached text after typing.
    void this.textVersion;
    return this.aiImagePromptController.text;
  }

  get expressionName(): string {
    void this.textVersion;
    return this.expressionNameController.text;
  }

  /** The character's own type when it has one, else the studio's, says whether it is AI-made. */
  private get characterIsAi(): boolean {
    return (this.character?.creationType ?? this.avatarCreationType) === AvatarCreationType.ai;
  }

  /**
   * Upload mode returns its own picture even when that is null. AI mode prefers the generated one
   * and falls back to the character's pose only if the character is AI-made, so a manually made
   * character opened in AI mode gives null until something is generated.
   */
  get currentImageUrl(): string | null {
    if (this.avatarCreationType === AvatarCreationType.manually) return this.manualImageUrl;
    if (this.aiImageUrl !== null) return this.aiImageUrl;
    return this.characterIsAi ? orNull(this.character?.pose?.original) : null;
  }

  get hasAiEditInfo(): boolean {
    // A prompt alone is enough, and spaces count, since nothing is trimmed here.
    return this.aiImageUrl !== null || this.prompt !== '';
  }

  /**
   * A freshly generated face wins over the character's. Upload mode has no such fallback and gives
   * null until its model is set.
   */
  get faceImage(): string | null {
    if (this.avatarCreationType === AvatarCreationType.manually)
      return orNull(this.manualAvatarModel?.faceImage);
    return orNull(this.aiAvatarModel?.faceImage ?? this.character?.faceImage);
  }

  /**
   * makeAutoObservable turns this and the plain setters below into actions, so callers need no
   * runInAction.
   */
  setCreationType(type: AvatarCreationType): void {
    this.avatarCreationType = type;
  }

  setEnablePose(value: boolean): void {
    this.enablePose = value;
  }

  setPhotoUploading(value: boolean): void {
    this.photoUploading = value;
  }

  setManualAvatarModel(value: RmGeneratedPoseResponse | null): void {
    this.manualAvatarModel = value;
  }

  setSaveReferenceImageUrl(value: string | null): void {
    this.saveReferenceImageUrl = value;
  }

  setManualImageUrl(value: string | null): void {
    this.manualImageUrl = value;
  }

  setAiImageUrl(value: string | null): void {
    this.aiImageUrl = value;
  }

  setSelectedStyle(style: RmAvatarStyle): void {
    this.selectedStyle = style;
  }

  /**
   * Clears the pictures and references of both modes together with the upload record and the
   * prompt. The mode, the chosen style, the expression texts and poseWithBackgroundUrl stay.
   */
  clearAll(): void {
    this.presignedModel = null;
    this.aiAvatarModel = null;
    this.manualImageUrl = null;
    this.aiImageUrl = null;
    this.aiReferenceImageUrl = null;
    this.saveReferenceImageUrl = null;
    this.aiImagePromptController.clear();
  }

  /**
   * Forgets the avatar the setup form deleted: the form's add-photo tile reopens this same
   * controller, which would otherwise show the deleted picture again.
   */
  cleanAvatarImage(): void {
    this.aiAvatarModel = null;
    this.aiImageUrl = null;
    this.manualImageUrl = null;
    // Only the current mode's reference goes: after an uploaded picture is deleted, the AI
    // reference is still there for the next generation.
    if (this.avatarCreationType === AvatarCreationType.manually) this.saveReferenceImageUrl = null;
    else this.aiReferenceImageUrl = null;
  }

  logEvent(): void {
    // Not awaited, so generation does not wait for the event. String() sends a missing picture as
    // the text "null".
    void RmFirebase.gaLogEvent(T.regenerateEvent, {
      parameters: {
        charId: this.character?.charId ?? 0,
        keywords: this.prompt,
        regenerate: String(this.currentImageUrl),
      },
      trackType: TrackType.click,
      pageName: T.avatarPageName,
    });
  }

  /** Uploads a local picture; its upload record, or null when no address came or the send failed. */
  async postProcessImage(path: string): Promise<PresignedModel | null> {
    const fileName = fileNameOf(path);
    const reply = await RmUploadRepository.getUpLoadURL(fileName, RmFileType.character);
    // A success code without data still counts as having no address.
    const model = reply.code === ResponseCode.success ? reply.data : undefined;
    if (!model) return null;
    // The outcome comes through the callback, so this flag carries it out. If the callback had not
    // run by the time the await ends, the upload would count as failed.
    let sent = false;
    await FileUploader.uploadFile(model.presignedUrl, path, (ok, message) => {
      sent = ok;
      if (ok) runInAction(() => (this.presignedModel = model));
      // Logged for both outcomes, with result 0 for a success and 1 for a failure.
      void RmFirebase.gaLogEvent(T.uploadResultEvent, {
        // the stored prefix, never the signed address
        parameters: {
          result: ok ? 0 : 1,
          fileName,
          fileType: RmFileType.character,
          s3Prefix: model.s3Prefix,
          page: 'AvatarController',
          error: message,
        },
        trackType: TrackType.result,
        pageName: T.avatarPageName,
      });
    });
    if (!sent) RmLog.e('Failed to upload file', LogTag.character);
    return sent ? model : null;
  }

  async handleGeneratePose(referencePath: string | null, pose: number | null): Promise<void> {
    let uploaded: PresignedModel | null = null;
    // A failed upload yields null and does not stop the run, which goes on with the older
    // references below.
    if (referencePath) uploaded = await this.postProcessImage(referencePath);
    this.logEvent();
    // imageUrl is what the request carries; kept is what the studio remembers once a picture
    // arrives. A new upload supplies both. Without one, the character's reference is sent first if
    // it has one, while kept stays the studio's own. "||" makes an empty string fall through like
    // null.
    const imageUrl = uploaded?.s3Prefix || this.character?.referenceImageUrl || this.aiReferenceImageUrl;
    const kept = uploaded?.s3Prefix || this.aiReferenceImageUrl;
    // "??" replaces only a missing pose with 99, so a pose numbered 0 would be sent as it is.
    await this.generatePose(
      kept ?? null,
      imageUrl ?? null,
      this.prompt,
      pose ?? 99,
      this.selectedStyle?.id ?? null,
    );
  }

  /**
   * Sends one request and stores its reply. keepReference is not sent; it becomes the AI reference
   * only when a result comes, so a null result leaves the previous picture and reference together.
   */
  async generatePose(
    keepReference: string | null,
    imageUrl: string | null,
    keywords: string,
    poseType: number,
    styleType: number | null,
  ): Promise<void> {
    this.isGenerating = true;
    try {
      const result = await CreateRepository.generateCharPose(
        this.character?.charId ?? 0,
        imageUrl,
        keywords,
        poseType,
        { styleType },
      );
      if (result) {
        // One action for all four writes, so observers never see the new picture beside the old
        // reference.
        runInAction(() => {
          this.aiAvatarModel = result;
          this.aiReferenceImageUrl = keepReference;
          this.aiImageUrl = result.url;
          this.poseWithBackgroundUrl = orNull(result.poseWithBackground?.original);
        });
      }
    } finally {
      // Runs after a result, a null reply or an error alike, so isGenerating cannot stay true. An
      // error still reaches the caller.
      runInAction(() => (this.isGenerating = false));
    }
  }

  /** In upload mode the cut-out's reference, else the generation's (or an AI character's own). */
  private get modeReference(): string | null {
    if (this.avatarCreationType === AvatarCreationType.manually) return this.saveReferenceImageUrl;
    if (this.aiReferenceImageUrl !== null) return this.aiReferenceImageUrl;
    // Only an explicit AI type counts here, unlike characterIsAi, which falls back to the studio's
    // mode.
    return this.character?.creationType === AvatarCreationType.ai
      ? orNull(this.character.referenceImageUrl)
      : null;
  }

  /** Hands the avatar back by the source the studio was opened with. */
  onSaveAvatar(source: CharacterSource): void {
    const image = this.currentImageUrl;
    const stored = this.presignedModel?.s3Prefix ?? null;
    // A registered form is filled whatever the source, before the early returns below.
    const setup = Get.findOrNull(RmSetupCharacterController);
    if (setup) {
      setup.setImages(image ?? undefined);
      // First the mode's reference, then the character's, then the last upload. "??" skips only
      // null and undefined, so an empty string ends the search.
      setup.setNewreferenceImageUrl(
        this.modeReference ?? this.character?.referenceImageUrl ?? stored ?? undefined,
      );
      setup.setNewPoseKeyWords(this.character?.poseKeywords ?? this.prompt);
      setup.setAvatarCreationType(this.avatarCreationType);
      setup.setFaceImageUrl(this.faceImage ?? undefined);
    }
    // "  shy smile " is handed on as "shy smile"; upload mode ignores the prompt field.
    const keywords = this.isAiMode ? this.prompt.trim() : orNull(this.character?.poseKeywords);
    const model: AvatarCreateModel = {
      image,
      referenceImageUrl: stored,
      keywords,
      creationType: this.avatarCreationType,
    };
    // The form already holds the values, so the studio closes without a result.
    if (source === CharacterSource.edit) {
      RmLog.i('[AvatarController] onSaveAvatar: edit', LogTag.character);
      this.host?.close();
      return;
    }
    if (source === CharacterSource.editInTolvi) {
      RmLog.i('[AvatarController] onSaveAvatar: editInTolvi', LogTag.character);
      this.host?.close(model);
      return;
    }
    // Supplies the nsfw flag from the current mode's reply; without a reply the flag is false.
    const picked =
      this.avatarCreationType === AvatarCreationType.manually ? this.manualAvatarModel : this.aiAvatarModel;
    const poseWithBackground: RmPoseWithBackground | null = this.aiAvatarModel?.poseWithBackground ?? null;
    const result: Record<string, unknown> = {
      original: image,
      faceImage: this.faceImage,
      referenceImageUrl: this.modeReference ?? stored ?? '',
      poseKeywords: keywords,
      avatarCreationType: this.avatarCreationType,
      characterSource: source,
      expressionName: this.expressionNameController.text,
      expressionDescription: this.expressionDescriptionController.text,
      imageNsfw: picked?.nsfw ?? false,
      poseWithBackground,
    };
    // The expression scene returns the map to its opener; otherwise the same map goes on to the
    // setup form.
    if (this.scene === AvatarControllerScene.expression) this.host?.close(result);
    else this.host?.openSetupCharacter(result);
  }
}

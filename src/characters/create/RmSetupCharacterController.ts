/*
 * Runs the setup form from the route arguments to the saved character. start reads the arguments,
 * follows the text fields and, given a character id, loads the stored record for editing. onSubmit
 * then creates or updates, and the result is passed to a registered character picker, the event
 * bus and the host's navigation. MobX state drives the form, while the text controllers stay
 * outside it and are mirrored by listeners. start must run before a submit, and onClose disposes
 * the text controllers.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { RmAccountController } from '@/account/RmAccountController';
import { CharacterRepository } from '@/characters/CharacterRepository';
import {
  CreatedCharacterModelPayload,
  type UserCreatedPoseEntry,
} from '@/characters/model/CreatedCharacterModelPayload';
import { PronounceType, type UserInsertChar } from '@/characters/model/UserInsertChar';
import { RefreshListEvent } from '@/characters/picker/pickerEvents';
import { PickerTexts } from '@/characters/picker/pickerTexts';
import { RmCharacterLibraryController } from '@/characters/picker/RmCharacterLibraryController';
import { CreateRepository } from '@/create/CreateRepository';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { isJsonMap } from '@/core/utils/RmJson';
import { Get } from '@/platform/di/DependencyContainer';
import { RmStoryLineAddCharEvent } from '@/player/event/RmStoryLineAddCharEvent';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { showErrorToast } from '@/ui_kit/components/toast/showCustomToast';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { SetupCharacterTexts as T } from './setupCharacterTexts';

export const DESCRIPTION_MAX = 5000;
export const SPEAKING_STYLE_MAX = 200;

/** What the form needs of the app's navigation; the page hands in the real one. */
export interface SetupCharacterHost {
  popUntilNamed(name: string): void;
  /** Pops the form with its result. */
  close(result: unknown): void;
  /** Pops to home, waits under the overlay, then opens the story create page with the character. */
  createStoryWith(display: ReturnType<UserInsertChar['toDisplay']>): void;
}

/**
 * A value of another type counts as absent; nothing is converted to text here.
 */
const textArg = (args: Record<string, unknown>, key: string) =>
  typeof args[key] === 'string' ? (args[key] as string) : undefined;

/**
 * The setup-character form: the avatar made in the studio with its expressions, a name, voice,
 * pronoun, description, speaking style and audience, created as a new character or saved as changes
 * to one the user made before ({"charId"} in the route arguments).
 */
export class RmSetupCharacterController {
  readonly nameController = new RmTextEditingController();
  readonly descriptionController = new RmTextEditingController();
  readonly speakingStyleController = new RmTextEditingController();
  /**
   * Both lengths count the text as typed, while the payloads send it trimmed: ' calm ' counts 6
   * here and goes out as 4 characters.
   */
  descriptionLength = 0;
  speakingStyleLength = 0;
  /**
   * An observable mirror of the name field. The controller itself is not observed, so canCreate
   * needs this copy to react to typing.
   */
  nameText = '';
  /** Expression name → {"url", "creationType"}; the studio's extra-avatar pages edit it. */
  userCreatedPose: Record<string, UserCreatedPoseEntry> = {};
  /**
   * The explicit undefined values guarantee that these properties exist when makeAutoObservable
   * runs; it can only observe what is there by then.
   */
  voice: RmVoiceItemModel | undefined = undefined;
  /**
   * The record being edited, undefined in a create. The text listeners keep its name, description
   * and speaking style current, and buildUpdatePayload reads them from here first.
   */
  updateUserInsertChar: UserInsertChar | undefined = undefined;
  charId: string | undefined = undefined;
  /**
   * The picture sent as the avatar. It takes precedence over originalImage in shownImage;
   * originalImage is also what goes out as the pose picture.
   */
  generateCharImage: string | undefined = undefined;
  originalImage: string | undefined = undefined;
  newreferenceImageUrl: string | undefined = undefined;
  newPoseKeyWords: string | undefined = undefined;
  faceImageUrl: string | undefined = undefined;
  avatarCreationType: AvatarCreationType | undefined = undefined;
  isBusy = false;
  isEdit = false;
  /** The edit-mode load failed: a save would write blanks over the character. */
  loadFailed = false;
  isPublic = true;
  pronounce: PronounceType = PronounceType.he;
  /**
   * Kept as a function because a create reads the route's creation type when it saves, not when
   * the form opens.
   */
  private readArgs: () => unknown = () => undefined;
  private started = false;
  /** The form was closed while a create ran: its end opens no page. */
  private closed = false;

  constructor(private readonly host: SetupCharacterHost) {
    // MobX needs private members named in the type argument before they can be listed. Those set
    // to false are left unobserved, because no view has to react to them.
    makeAutoObservable<RmSetupCharacterController, 'host' | 'readArgs' | 'started' | 'closed'>(this, {
      host: false,
      readArgs: false,
      started: false,
      closed: false,
      nameController: false,
      descriptionController: false,
      speakingStyleController: false,
    });
  }

  /**
   * Reads the route arguments ("charId", "original", "referenceImageUrl", "poseKeywords") and
   * follows the three text fields; `currentArguments` gives the route's arguments at save time.
   */
  start(currentArguments: () => unknown): void {
    // A second call would add the listeners again and repeat the load.
    if (this.started) return;
    this.started = true;
    this.readArgs = currentArguments;
    const args = currentArguments();
    if (isJsonMap(args)) {
      // The id may come as text or as a number, so '9101' and 9101 both end up as '9101'. With any
      // other type the form stays in create mode.
      this.charId =
        textArg(args, 'charId') ?? (typeof args.charId === 'number' ? String(args.charId) : undefined);
      this.originalImage = textArg(args, 'original');
      this.newreferenceImageUrl = textArg(args, 'referenceImageUrl');
      this.newPoseKeyWords = textArg(args, 'poseKeywords');
    }
    // The listeners are added before fetchChar runs, so the loaded texts pass through them and set
    // nameText and the two lengths.
    this.nameController.addListener(() =>
      runInAction(() => {
        this.nameText = this.nameController.text;
        // The record gets the trimmed name while nameText keeps the raw one, so the field is not
        // altered as the user types.
        if (this.updateUserInsertChar)
          this.updateUserInsertChar = this.updateUserInsertChar.copyWith({ charName: this.nameText.trim() });
      }),
    );
    this.descriptionController.addListener(() =>
      runInAction(() => {
        const text = this.descriptionController.text;
        this.descriptionLength = text.length;
        if (this.updateUserInsertChar)
          this.updateUserInsertChar = this.updateUserInsertChar.copyWith({ charDescription: text.trim() });
      }),
    );
    this.speakingStyleController.addListener(() =>
      runInAction(() => {
        const text = this.speakingStyleController.text;
        this.speakingStyleLength = text.length;
        if (this.updateUserInsertChar)
          this.updateUserInsertChar = this.updateUserInsertChar.copyWith({ speakingStyle: text.trim() });
      }),
    );
    // The presence of an id alone decides between edit and create, whatever the load later brings.
    if (this.charId !== undefined) {
      this.isEdit = true;
      void this.fetchChar();
    }
  }

  onClose(): void {
    // Read by onCreate after its request; a create still under way is not cancelled and its
    // character is still handed on.
    this.closed = true;
    this.nameController.dispose();
    this.descriptionController.dispose();
    this.speakingStyleController.dispose();
  }

  // setters the avatar studio calls after it saved an avatar
  setNewreferenceImageUrl(value: string | undefined): void {
    this.newreferenceImageUrl = value;
  }

  setNewPoseKeyWords(value: string | undefined): void {
    this.newPoseKeyWords = value;
  }

  setAvatarCreationType(value: AvatarCreationType | undefined): void {
    this.avatarCreationType = value;
  }

  setFaceImageUrl(value: string | undefined): void {
    this.faceImageUrl = value;
  }

  /**
   * Sets both pictures, so the avatar and the pose picture sent with it stay the same image.
   */
  setImages(url: string | undefined): void {
    this.generateCharImage = url;
    this.originalImage = url;
  }

  setUserCreatedPose(value: Record<string, UserCreatedPoseEntry>): void {
    this.userCreatedPose = value;
  }

  setIsPublic(value: boolean): void {
    this.isPublic = value;
  }

  setPronounce(value: PronounceType): void {
    this.pronounce = value;
  }

  get shownImage(): string | undefined {
    return this.generateCharImage ?? this.originalImage;
  }

  get canCreate(): boolean {
    const image = this.shownImage;
    // Guards updates as well as creates. A name of spaces only is blank, isBusy blocks a second
    // submit while a load or save runs, and loadFailed keeps an unloaded character from being
    // overwritten.
    return (
      this.nameText.trim() !== '' && image !== undefined && image !== '' && !this.isBusy && !this.loadFailed
    );
  }

  handleSelectVoice(voice: RmVoiceItemModel): void {
    // A voice with id 0 stands for no voice and is stored as undefined.
    this.voice = voice.voiceId !== 0 ? voice : undefined;
  }

  /** Removes the avatar from the form; the page also clears a studio left open under it. */
  cleanCharacherImage(): void {
    this.generateCharImage = undefined;
    this.originalImage = undefined;
  }

  async fetchChar(): Promise<void> {
    this.isBusy = true;
    const id = Number.parseInt(this.charId ?? '', 10);
    // parseInt alone would accept '91x' as 91 and load some other character, so the whole trimmed
    // text must be digits with an optional minus sign.
    if (Number.isNaN(id) || !/^-?\d+$/.test((this.charId ?? '').trim())) {
      // an id that does not parse: nothing to load, nothing to save over
      runInAction(() => {
        this.isBusy = false;
        this.loadFailed = true;
      });
      return;
    }
    // Stays undefined both when the request throws and when it answers without data, so the two
    // are handled below as one failed load.
    let record: UserInsertChar | undefined;
    try {
      record = (await CharacterRepository.getUserInsertedCharInfoById(id)).data ?? undefined;
    } catch (error) {
      RmLog.e(`[RmSetupCharacterController] fetchChar error: ${String(error)}`, LogTag.character);
    }
    // On a first load these assignments run while updateUserInsertChar is still undefined, so the
    // listeners only mirror the texts and the record is then stored as it came.
    this.nameController.text = record?.charName ?? '';
    this.descriptionController.text = record?.charDescription ?? '';
    this.speakingStyleController.text = record?.speakingStyle ?? '';
    // One action for the whole change, so no observer sees isBusy already false while loadFailed
    // still has its old value.
    runInAction(() => {
      this.updateUserInsertChar = record;
      if (record) this.pronounce = record.pronounce;
      // Only the avatar is taken over. originalImage is left alone, which lets buildUpdatePayload
      // fall back to the record's own pose picture.
      this.generateCharImage = record?.avatarUrl;
      this.isPublic = record?.public ?? false;
      this.userCreatedPose = (record?.userCreatedPose ?? {}) as Record<string, UserCreatedPoseEntry>;
      this.faceImageUrl = record?.faceImage ?? undefined;
      this.isBusy = false;
      this.loadFailed = record === undefined;
    });
    if (!record) {
      showErrorToast(T.somethingWrong);
      return;
    }
    // A missing voice id or 0 skips the lookup. The voice is fetched apart from the record and
    // does not hold up the form.
    if (record.voice) void this.getVoiceById(record.voice);
  }

  async getVoiceById(voiceId: number): Promise<void> {
    const voice = await CreateRepository.getVoiceById(voiceId);
    runInAction(() => (this.voice = voice ?? undefined));
  }

  /** The creation type of a create: the route's at save time, else the studio's, else ai. */
  private createCreationType(): AvatarCreationType {
    const args = this.readArgs();
    const fromRoute = isJsonMap(args) ? args.avatarCreationType : undefined;
    // The route may carry the type as an object or as its number. A number that matches no type
    // becomes ai at once, without asking what the studio set.
    if (fromRoute instanceof AvatarCreationType) return fromRoute;
    if (typeof fromRoute === 'number') return AvatarCreationType.byValue(fromRoute) ?? AvatarCreationType.ai;
    return this.avatarCreationType ?? AvatarCreationType.ai;
  }

  /**
   * Reads the text fields directly, since a create has no record. The avatar and creation type are
   * passed in because the caller settles them first.
   */
  buildCreatePayload(avatarUrl: string, creationType: AvatarCreationType): CreatedCharacterModelPayload {
    return new CreatedCharacterModelPayload({
      charName: this.nameController.text.trim(),
      charDescription: this.descriptionController.text.trim(),
      avatarUrl,
      poseOriginal: this.originalImage ?? '',
      poseKeywords: this.newPoseKeyWords ?? '',
      speakingStyle: this.speakingStyleController.text.trim(),
      referenceImageUrl: this.newreferenceImageUrl ?? '',
      pronounce: this.pronounce,
      voice: this.voice?.voiceId ?? 0,
      public: this.isPublic,
      creationType,
      userCreatedPose: this.userCreatedPose,
      hashTags: null,
      background: '',
      imageNsfw: false,
      faceImage: this.faceImageUrl ?? '',
      poseWithBackground: null,
      greeting: null,
    });
  }

  /** The update's payload; none when there is no picture or no creation type to send. */
  buildUpdatePayload(): CreatedCharacterModelPayload | undefined {
    const record = this.updateUserInsertChar;
    // Only the generated picture counts here, not originalImage. In an edit it starts as the
    // stored avatar, and deleting it makes this method return undefined.
    const avatarUrl = this.generateCharImage;
    const creationType = this.avatarCreationType ?? record?.creationType;
    if (!avatarUrl || !creationType) return undefined;
    // Values set in the form or studio come first, then the stored record, then a blank. With no
    // new picture and a stored pose of p.png, p.png is sent again, so an untouched pose survives
    // the update.
    return new CreatedCharacterModelPayload({
      charName: (record?.charName ?? this.nameController.text).trim(),
      charDescription: (record?.charDescription ?? this.descriptionController.text).trim(),
      avatarUrl,
      poseOriginal: this.originalImage ?? record?.pose?.original ?? null,
      poseKeywords: this.newPoseKeyWords ?? record?.poseKeywords ?? '',
      speakingStyle: (record?.speakingStyle ?? this.speakingStyleController.text).trim(),
      referenceImageUrl: this.newreferenceImageUrl ?? record?.referenceImageUrl ?? '',
      pronounce: this.pronounce,
      voice: this.voice?.voiceId ?? 0,
      public: this.isPublic,
      creationType,
      userCreatedPose: this.userCreatedPose,
      hashTags: null,
      background: '',
      imageNsfw: false,
      faceImage: this.faceImageUrl ?? '',
      poseWithBackground: null,
      greeting: null,
    });
  }

  private get signedInUserId(): number | undefined {
    return Get.findOrNull(RmAccountController)?.userInfo.userId;
  }

  /**
   * Resolves to null on failure instead of rejecting, which leaves onCreate a single failure path.
   */
  async handleSave(avatarUrl: string, creationType: AvatarCreationType): Promise<UserInsertChar | null> {
    this.isBusy = true;
    try {
      return await CharacterRepository.createUserChar(this.buildCreatePayload(avatarUrl, creationType));
    } catch (error) {
      RmLog.e(`[RmSetupCharacterController] create error: ${String(error)}`, LogTag.character);
      return null;
    } finally {
      // After an await the code no longer runs inside the method's own action, so the write needs
      // a new one. In finally it also frees the button after an error.
      runInAction(() => (this.isBusy = false));
    }
  }

  async updateInsertUserChar(): Promise<UserInsertChar | null> {
    this.isBusy = true;
    try {
      const payload = this.buildUpdatePayload();
      // Thrown inside the try on purpose: a missing payload is then logged and reported as null
      // just like a failed request.
      if (!payload) throw new Error('no picture or creation type to save');
      // The id parses here because fetchChar sets loadFailed for any other text, and canCreate
      // then stops the submit.
      return await CharacterRepository.updateUserChar(Number.parseInt(this.charId ?? '', 10), payload);
    } catch (error) {
      RmLog.e(`[RmSetupCharacterController] update error: ${String(error)}`, LogTag.character);
      return null;
    } finally {
      runInAction(() => (this.isBusy = false));
    }
  }

  /** The form's button: a create, or the update of the character being edited. */
  async onSubmit(): Promise<void> {
    // Checked again at the moment of the call, so a tap that arrives while a save is running does
    // nothing.
    if (!this.canCreate) return;
    if (this.isEdit) await this.onUpdate();
    else await this.onCreate();
  }

  private async onCreate(): Promise<void> {
    // Settled before the request starts, so a later change of route arguments or studio type does
    // not affect this create.
    const creationType = this.createCreationType();
    const created = await this.handleSave(this.shownImage ?? '', creationType);
    // The form stays open with its texts, so the user can submit again.
    if (!created) {
      showErrorToast(T.somethingWrong);
      return;
    }
    const display = created.toDisplay(this.signedInUserId);
    const createPicker = Get.findOrNull(RmCharacterLibraryController, PickerTexts.createPageTag);
    // The create page's picker takes precedence; the story line's is looked up only when the first
    // is not registered, so one create feeds at most one picker.
    const storyPicker = createPicker
      ? undefined
      : Get.findOrNull(RmCharacterLibraryController, PickerTexts.storyLineTag);
    if (createPicker) {
      createPicker.addChar(display);
      RmEventBus.instance.fire(new RefreshListEvent(display));
      // closed is tested only now, after the request. The picker and the list event have received
      // the character either way; just the navigation is skipped.
      if (!this.closed) this.host.popUntilNamed(T.characterLibraryRoute);
    } else if (storyPicker) {
      storyPicker.addChar(display);
      RmEventBus.instance.fire(new RefreshListEvent(display));
      // The story line needs this event besides the list refresh; the create page branch does not
      // fire it.
      RmEventBus.instance.fire(new RmStoryLineAddCharEvent(display));
      if (!this.closed) this.host.popUntilNamed(T.createNewEpisodeRoute);
    } else if (!this.closed) {
      // Reached when neither picker is registered: the new character then opens a story of its
      // own.
      this.host.createStoryWith(created.toDisplay());
    }
  }

  private async onUpdate(): Promise<void> {
    const saved = await this.updateInsertUserChar();
    if (!saved) {
      showErrorToast(T.somethingWrong);
      return;
    }
    const display = saved.toDisplay(this.signedInUserId);
    // Unlike a create, an update hands the character only to the create page's picker, if there is
    // one; other listeners learn of it through the event below.
    Get.findOrNull(RmCharacterLibraryController, PickerTexts.createPageTag)?.addChar(display);
    // The form closes with the saved record as its result, and the refresh event is fired only
    // after that.
    this.host.close(saved);
    RmEventBus.instance.fire(new RefreshListEvent(display));
  }
}

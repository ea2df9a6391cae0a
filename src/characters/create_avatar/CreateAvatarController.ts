/*
 * Holds the state of the create-character form and carries it to and from the server. onInit hooks
 * up the name and description texts, then onReady reads the route arguments and, with a character
 * id, starts fetchChar, which fills the fields from the loaded record. Results of the avatar
 * studio land in mainAvatar and expressions, and buildPayload lays them over that record when
 * onCreateOrUpdate saves. The record's pose map is shared state: loading reads it, removing an
 * expression deletes from it and saving writes into it. After a save the character goes to a
 * registered picker and over the event bus, and the host does the navigation.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { RmAccountController } from '@/account/RmAccountController';
import { CharacterRepository } from '@/characters/CharacterRepository';
import type { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import {
  CreatedCharacterModelPayload,
  type UserCreatedPoseEntry,
} from '@/characters/model/CreatedCharacterModelPayload';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import type { RmPoseWithBackground } from '@/characters/model/RmGeneratedPoseResponse';
import { PronounceType, type UserInsertChar } from '@/characters/model/UserInsertChar';
import { RefreshListEvent } from '@/characters/picker/pickerEvents';
import { PickerTexts } from '@/characters/picker/pickerTexts';
import { RmCharacterLibraryController } from '@/characters/picker/RmCharacterLibraryController';
import { CreateRepository } from '@/create/CreateRepository';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { isJsonMap, type JsonMap } from '@/core/utils/RmJson';
import { Get } from '@/platform/di/DependencyContainer';
import { RmStoryLineAddCharEvent } from '@/player/event/RmStoryLineAddCharEvent';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { showErrorToast } from '@/ui_kit/components/toast/showCustomToast';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import {
  expressionFromStudio,
  poseWithBackgroundFromStudio,
  type AvatarExpressionModel,
} from './AvatarExpressionModel';
import { CreateAvatarRoutes, CreateAvatarTexts } from './createAvatarTexts';

/**
 * How long the loading overlay stays up after a create that found no picker to return to.
 */
const OVERLAY_MS = 500;

/** What the form needs of the app's navigation; the page hands in the real one. */
export interface CreateAvatarHost {
  /** The names of the routes on the stack, bottom first. */
  routeStack(): readonly string[];
  /**
   * The id goes over as text although records hold a number; a created character without a type is
   * sent as type 0.
   */
  enterChatBot(charId: string, charType: number): void;
  /**
   * Used after a create to go back to the page of the picker that got the character, or to home
   * when there is no picker.
   */
  popUntilNamed(name: string): void;
  /** Pops the form with its result. */
  close(result: unknown): void;
  /** The voice picker's result: a voice, or none when closed. */
  openVoiceLibrary(current: RmVoiceItemModel | undefined): Promise<RmVoiceItemModel | undefined>;
}

/** "42" and 42 name the same character; anything else names none. */
export function parseCharId(value: unknown): number | undefined {
  // isInteger also turns away NaN, the infinities and fractions such as 42.5.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // The pattern must match the whole trimmed text, because parseInt alone would read "42abc" as
  // 42. parseInt skips outer spaces by itself, so " 42 " gives 42, and "-1" gives -1.
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return undefined;
}

/**
 * Null and undefined count as the same absent url; an empty string is a value of its own and
 * equals neither.
 */
const sameUrl = (a: string | undefined, b: string | undefined) => (a ?? null) === (b ?? null);

/**
 * The create-character form: main avatar, expressions, profile, voice, fandom and audience, saved
 * as a new user character or as changes to the one it was opened with; after a create the new
 * character goes to the picker that waits for it.
 */
export class CreateAvatarController {
  /**
   * Set by onReady alone, from a valid route argument; its presence is what makes the form an
   * edit.
   */
  charId: number | undefined = undefined;
  /**
   * The loaded record's type. The page passes it to the studio when the shown avatar is still the
   * loaded one; buildPayload reads the type from mainAvatar or the record instead.
   */
  creationType: AvatarCreationType = AvatarCreationType.ai;
  /**
   * The avatar brought from the studio since the form opened. It stays undefined after an edit
   * load, where the picture comes from updateUserInsertChar until a new one replaces it.
   */
  mainAvatar: AvatarExpressionModel | undefined = undefined;
  /** Newest first. */
  expressions: AvatarExpressionModel[] = [];
  poseWithBackground: RmPoseWithBackground | undefined = undefined;
  /**
   * Undefined means no voice, which the payload writes as 0.
   */
  voice: RmVoiceItemModel | undefined = undefined;
  /**
   * One fandom or none; one with id -1 is kept here but saved as no tag.
   */
  fandom: CharacterFandomModel | undefined = undefined;
  pronounce: PronounceType = PronounceType.he;
  isPublic = true;
  /**
   * True while the advanced fields are folded away behind their button.
   */
  showAdvanceButton = true;
  isLoading = false;
  /** The edit-mode load failed: a save would write blanks over the character. */
  loadFailed = false;
  isAIWriting = false;
  isSaving = false;
  /**
   * The record as loaded in edit mode. It backs each avatar field that the studio has not
   * replaced, and its pose map is changed in place by removeExpression and userCreatedPose.
   */
  updateUserInsertChar: UserInsertChar | undefined = undefined;
  /** Bumped by every change of the name and description texts. */
  textVersion = 0;
  /**
   * Lets onReady act once. A second load would push the saved poses onto expressions again and
   * show each one twice.
   */
  private ready = false;
  /** The form was left ("Exit now?" while a create ran): whatever ends later opens no page. */
  private closed = false;

  readonly nameController = new RmTextEditingController();
  readonly descriptionController = new RmTextEditingController();
  readonly backgroundInfoController = new RmTextEditingController();
  readonly greetingController = new RmTextEditingController();
  /**
   * Turns a plain listener call into an observable change. The text controllers are not MobX
   * state, so without this counter the getters that read their text would keep cached answers
   * while the user types.
   */
  private readonly onText = () => runInAction(() => (this.textVersion += 1));

  constructor(private readonly host: CreateAvatarHost) {
    // Getters become computed values and methods become actions, but an action covers an async
    // method just up to its first await; that is why later writes sit in runInAction. The members
    // set to false stay plain, and the private ones must be named in the type argument for
    // TypeScript to accept them as keys.
    makeAutoObservable<CreateAvatarController, 'host' | 'onText' | 'ready' | 'closed'>(this, {
      host: false,
      onText: false,
      ready: false,
      closed: false,
      nameController: false,
      descriptionController: false,
      backgroundInfoController: false,
      greetingController: false,
    });
  }

  /**
   * Name and description are the two texts that canCreate and shouldShowExitAlert read, so the
   * other two fields need no listener.
   */
  onInit(): void {
    this.nameController.addListener(this.onText);
    this.descriptionController.addListener(this.onText);
  }

  /** Reads the route arguments: {"charId"} opens that character for editing. */
  onReady(args: unknown): void {
    if (this.ready) return;
    this.ready = true;
    // Without a charId the form stays in create mode and loads nothing.
    if (!isJsonMap(args) || args.charId === undefined || args.charId === null) return;
    const id = parseCharId(args.charId);
    // A charId that is present but unreadable, such as "abc", is logged, and the form stays in
    // create mode too.
    if (id === undefined) {
      RmLog.e(`[CreateAvatarController] rejected charId: ${String(args.charId)}`, LogTag.character);
      return;
    }
    this.charId = id;
    void this.fetchChar();
  }

  onClose(): void {
    // A create that is still running reads this flag after its request ends and then skips
    // navigation.
    this.closed = true;
    for (const field of [
      this.nameController,
      this.descriptionController,
      this.backgroundInfoController,
      this.greetingController,
    ]) {
      field.dispose();
    }
  }

  /**
   * True from the moment the id is known, so also while the record loads and after a failed load.
   */
  get isEditMode(): boolean {
    return this.charId !== undefined;
  }

  /**
   * A studio avatar hides the loaded one completely: with no url it shows its reference image, and
   * with neither it gives undefined rather than the record's picture.
   */
  get mainAvatarUrl(): string | undefined {
    const main = this.mainAvatar;
    if (!main) return this.updateUserInsertChar?.avatarUrl;
    return main.url ?? main.referenceImageUrl;
  }

  get canCreate(): boolean {
    // Read for its dependency alone: it makes this computed value run again after each keystroke,
    // as the text it checks is not observable.
    void this.textVersion;
    return (
      this.nameController.text.trim() !== '' &&
      this.mainAvatarUrl !== undefined &&
      !this.isLoading &&
      !this.loadFailed
    );
  }

  get canSave(): boolean {
    return this.canCreate && !this.isSaving;
  }

  /**
   * An edit asks whether or not something changed. A create asks once there is an avatar, an
   * expression or any name or description text; the text is not trimmed, so a single space counts
   * here although canCreate ignores it.
   */
  get shouldShowExitAlert(): boolean {
    void this.textVersion;
    return (
      this.isEditMode ||
      this.mainAvatar !== undefined ||
      this.expressions.length > 0 ||
      this.nameController.text !== '' ||
      this.descriptionController.text !== ''
    );
  }

  setPronounce(value: PronounceType): void {
    this.pronounce = value;
  }

  setIsPublic(value: boolean): void {
    this.isPublic = value;
  }

  setFandom(value: CharacterFandomModel | undefined): void {
    this.fandom = value;
  }

  setShowAdvanceButton(value: boolean): void {
    this.showAdvanceButton = value;
  }

  setPoseWithBackground(value: RmPoseWithBackground | undefined): void {
    this.poseWithBackground = value;
  }

  /**
   * Loads the record and fills the form in steps: status and record, then texts, profile, voice
   * and last the expressions. It appends to expressions instead of replacing them, so it relies on
   * running once per form.
   */
  async fetchChar(): Promise<void> {
    const id = this.charId;
    if (id === undefined) return;
    this.isLoading = true;
    let record: UserInsertChar | undefined;
    try {
      // A reply without data ends as undefined, just as a thrown error does, so both take the
      // failure path below.
      record = (await CharacterRepository.getUserInsertedCharInfoById(id)).data ?? undefined;
    } catch (error) {
      RmLog.e(`[CreateAvatarController] fetchChar error: ${String(error)}`, LogTag.character);
    }
    // One action, so that no observer sees loading finished while loadFailed still has its old
    // value.
    runInAction(() => {
      this.poseWithBackground = record?.poseWithBackground ?? undefined;
      this.updateUserInsertChar = record;
      this.isLoading = false;
      this.loadFailed = record === undefined;
    });
    // After a failed load these write blanks into the fields; loadFailed keeps canCreate false and
    // makes onUpdateCharacter return, so the blanks are not sent.
    this.nameController.text = record?.charName ?? '';
    this.backgroundInfoController.text = record?.background ?? '';
    this.descriptionController.text = record?.charDescription ?? '';
    this.greetingController.text = record?.greeting ?? '';
    if (!record) {
      runInAction(() => (this.isPublic = false));
      showErrorToast(CreateAvatarTexts.somethingWrong);
      return;
    }
    runInAction(() => {
      this.pronounce = record.pronounce;
      this.isPublic = record.public;
      this.creationType = record.creationType;
      // The form holds one fandom, so it takes the first tag; an empty or absent list leaves it
      // undefined.
      if (record.hashTags && record.hashTags.length > 0) this.fandom = record.hashTags[0];
    });
    // 0 means no voice, as buildPayload writes it, so neither 0 nor an absent id costs a request.
    if (record.voice) {
      const voice = await CreateRepository.getVoiceById(record.voice);
      runInAction(() => (this.voice = voice ?? undefined));
    }
    const poses = record.userCreatedPose ?? {};
    runInAction(() => {
      for (const [name, entry] of Object.entries(poses)) {
        // An entry that is not a map still becomes an expression, with its name and no other text.
        const map = isJsonMap(entry) ? entry : {};
        // Reads a field only when it is a string; a number or null under "url" comes out as
        // undefined.
        const str = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : undefined);
        // The map key becomes the expression's name. A creationType of 0 reads as ai and any other
        // value, a missing one included, as manually; userCreatedPose writes the 0 or 1 back.
        this.expressions.push({
          url: str('url'),
          referenceImageUrl: str('referenceImageUrl'),
          poseKeywords: str('poseKeywords'),
          avatarCreationType: map.creationType === 0 ? AvatarCreationType.ai : AvatarCreationType.manually,
          expressionName: name,
          description: str('description'),
        });
      }
    });
  }

  /** Takes a result of the avatar studio as the main avatar or as an expression. */
  onUpdateExpressionFromCreatePage(
    result: Record<string, unknown>,
    isMain: boolean,
    oldExpressionName?: string,
  ): void {
    // A main result replaces mainAvatar whole, while an expression takes the place of its older
    // self and moves to the front of the list.
    const model = expressionFromStudio(result);
    if (isMain) {
      RmLog.d(`[CreateAvatarController] onUpdateExpressionFromCreatePage: ${JSON.stringify(result)}`);
      this.mainAvatar = model;
      return;
    }
    // The name the expression was opened under wins over the new one. If "smile" comes back as
    // "grin", the search is for "smile", so the list ends with "grin" in front and "smile" gone.
    const name = oldExpressionName ?? model.expressionName;
    const at = this.expressions.findIndex((expression) => expression.expressionName === name);
    const next = [...this.expressions];
    // The check matters: with no match the index is -1, and splice(-1, 1) would drop the last
    // expression.
    if (at >= 0) next.splice(at, 1);
    // The payload carries a single imageNsfw, taken from the main avatar, so expressions are kept
    // without theirs.
    const { imageNsfw: _nsfw, ...expression } = model;
    this.expressions = [expression, ...next];
  }

  /** A result of the studio for the main avatar brings its pose with background too. */
  onMainAvatarFromStudio(result: Record<string, unknown>): void {
    // Replaced along with the avatar, so that a pose belonging to the previous avatar does not
    // stay behind and get saved with the new one.
    this.poseWithBackground = poseWithBackgroundFromStudio(result.poseWithBackground);
    this.onUpdateExpressionFromCreatePage(result, true);
  }

  /** Removes every expression with the same picture, or the same non-empty reference image. */
  removeExpression(removed: AvatarExpressionModel): void {
    const reference = removed.referenceImageUrl;
    const goes = (expression: AvatarExpressionModel) =>
      sameUrl(expression.url, removed.url) ||
      (reference !== undefined && reference !== '' && expression.referenceImageUrl === reference);
    // Collected before the list shrinks, because the names of all that go are needed for the pose
    // map below. If "smile" and "grin" share a reference image, removing "smile" takes both from
    // the list and both from the map.
    const gone = this.expressions.filter(goes);
    this.expressions = this.expressions.filter((expression) => !goes(expression));
    // the saved poses start from the loaded map: what left the form must leave it too, or it
    // comes back with the next save
    const poses = this.updateUserInsertChar?.userCreatedPose;
    if (!poses) return;
    for (const expression of [removed, ...gone]) delete poses[expression.expressionName ?? ''];
  }

  /** One writer at a time; an empty reply keeps what the field holds. */
  async executeAIWritingForGreeting(): Promise<void> {
    // Calls during a running request return at once, so two replies cannot compete for the
    // greeting field.
    if (this.isAIWriting) return;
    this.isAIWriting = true;
    try {
      const greeting = await CharacterRepository.generateCharacterGreeting(
        this.backgroundInfoController.text.trim(),
        this.descriptionController.text.trim(),
        this.nameController.text.trim(),
      );
      if (greeting !== '') this.greetingController.text = greeting;
    } catch (error) {
      RmLog.e(`[CreateAvatarController] generate greeting error: ${String(error)}`, LogTag.character);
    } finally {
      // Runs after a failure too; otherwise the guard at the top would refuse every later attempt.
      runInAction(() => (this.isAIWriting = false));
    }
  }

  async onOpenVoiceLib(): Promise<void> {
    // A voice with id 0 is treated as none, so the library opens with nothing chosen.
    const current = this.voice && this.voice.voiceId !== 0 ? this.voice : undefined;
    const chosen = await this.host.openVoiceLibrary(current);
    // Closing the library without a choice keeps the voice that was set.
    if (chosen) this.handleSelectVoice(chosen);
  }

  /**
   * Picking an entry with id 0 clears the voice.
   */
  handleSelectVoice(voice: RmVoiceItemModel): void {
    this.voice = voice.voiceId !== 0 ? voice : undefined;
  }

  /** The stored pose map: the loaded record's entries, overwritten by the current expressions. */
  userCreatedPose(): Record<string, UserCreatedPoseEntry> {
    // This is the loaded record's own map, not a copy, so entries written here are still there at
    // the next save. Entries that no expression overwrites stay as well, which is why
    // removeExpression has to delete from the same map. Without a loaded map each call starts from
    // an empty one.
    const map = (this.updateUserInsertChar?.userCreatedPose ?? {}) as Record<string, JsonMap>;
    for (const expression of this.expressions) {
      // Absent texts are stored as empty strings, and an absent creation type counts as ai and is
      // stored as 0.
      map[expression.expressionName ?? ''] = {
        url: expression.url ?? '',
        creationType:
          (expression.avatarCreationType ?? AvatarCreationType.ai) === AvatarCreationType.ai ? 0 : 1,
        description: expression.description ?? '',
        poseKeywords: expression.poseKeywords ?? '',
        referenceImageUrl: expression.referenceImageUrl ?? '',
      };
    }
    return map as Record<string, UserCreatedPoseEntry>;
  }

  buildPayload(): CreatedCharacterModelPayload {
    const main = this.mainAvatar;
    // In create mode there is no record to fall back on, so the avatar fields end at their
    // defaults.
    const record = this.isEditMode ? this.updateUserInsertChar : undefined;
    const fandom = this.fandom;
    // Avatar fields fall back one by one from the studio avatar to the record to a default: an
    // edit that keeps its avatar sends the record's avatarUrl, one with a new avatar sends the new
    // url. poseOriginal tells the modes apart when there is nothing to send: null in an edit, an
    // empty string in a create. A fandom with id 7 becomes [7]; none, or id -1, becomes null.
    return new CreatedCharacterModelPayload({
      charName: this.nameController.text.trim(),
      charDescription: this.descriptionController.text.trim(),
      avatarUrl: main?.url ?? record?.avatarUrl ?? '',
      poseOriginal: main?.url ?? (this.isEditMode ? (record?.pose?.original ?? null) : ''),
      poseKeywords: main?.poseKeywords ?? record?.poseKeywords ?? '',
      speakingStyle: '',
      referenceImageUrl: main?.referenceImageUrl ?? record?.referenceImageUrl ?? '',
      pronounce: this.pronounce,
      voice: this.voice?.voiceId ?? 0,
      public: this.isPublic,
      creationType: main?.avatarCreationType ?? record?.creationType ?? AvatarCreationType.ai,
      userCreatedPose: this.userCreatedPose(),
      hashTags: fandom && fandom.id !== -1 ? [fandom.id] : null,
      background: this.backgroundInfoController.text.trim(),
      imageNsfw: main?.imageNsfw ?? false,
      faceImage: main?.faceImage ?? record?.faceImage ?? '',
      poseWithBackground: this.poseWithBackground ?? null,
      greeting: this.greetingController.text.trim(),
    });
  }

  onCreateOrUpdate(): Promise<void> {
    return this.isEditMode ? this.onUpdateCharacter() : this.onCreateCharacter();
  }

  /**
   * Undefined when no account controller is registered; toDisplay is then called without a user
   * id.
   */
  private get signedInUserId(): number | undefined {
    return Get.findOrNull(RmAccountController)?.userInfo.userId;
  }

  /**
   * True when the stack holds just home and one page above it, so no page in between waits for the
   * new character.
   */
  private get homeOnlyBelow(): boolean {
    const stack = this.host.routeStack();
    return stack.length === 2 && stack[0] === CreateAvatarRoutes.home;
  }

  /**
   * Saves, then hands the character over, then navigates. The handover comes before the check of
   * closed, so a picker still receives a character whose form was left during the request.
   */
  async onCreateCharacter(): Promise<void> {
    // Needs an avatar from the studio, and drops a second tap while the first request runs.
    if (!this.mainAvatar || this.isSaving) return;
    this.isSaving = true;
    let created: UserInsertChar | null = null;
    try {
      created = await CharacterRepository.createUserChar(this.buildPayload());
      // A null reply is no exception, but it ends in the same error toast below.
      if (created) {
        void RmAnalyticsService.reportStats(
          String(created.charId),
          CreateAvatarTexts.contentType,
          CreateAvatarTexts.publishCharacter,
          CreateAvatarTexts.statsPageName,
        );
      }
    } catch (error) {
      RmLog.d(`[CreateAvatarController] create error: ${String(error)}`);
      created = null;
    }
    runInAction(() => (this.isSaving = false));
    if (!created) {
      showErrorToast(CreateAvatarTexts.somethingWrong);
      return;
    }
    void RmFirebase.gaLogEvent(CreateAvatarTexts.createResultEvent, {
      pageName: CreateAvatarTexts.resultPageName,
    });
    const display = created.toDisplay(this.signedInUserId);
    // The create page's picker has precedence; the story line's is looked up only when the first
    // is not registered, so at most one of them gets the character.
    const createPicker = Get.findOrNull(RmCharacterLibraryController, PickerTexts.createPageTag);
    const storyPicker = createPicker
      ? undefined
      : Get.findOrNull(RmCharacterLibraryController, PickerTexts.storyLineTag);
    const picker = createPicker ?? storyPicker;
    if (picker) {
      picker.addChar(display);
      RmEventBus.instance.fire(new RefreshListEvent(display));
      // Sent in addition to the refresh event, and only when the story line's picker took the
      // character.
      if (storyPicker) RmEventBus.instance.fire(new RmStoryLineAddCharEvent(display));
      if (this.closed) return;
      // With only home below there is no picker page to go back to, so the new character's chat
      // opens instead.
      if (this.homeOnlyBelow) {
        this.host.enterChatBot(String(created.charId), created.type ?? 0);
        return;
      }
      this.host.popUntilNamed(
        createPicker ? CreateAvatarRoutes.characterLibrary : CreateAvatarRoutes.createNewEpisodePage,
      );
      return;
    }
    if (this.closed) return;
    // No picker is registered here: the chat opens straight from home, and from deeper in the
    // stack the pages above home are popped.
    if (this.homeOnlyBelow) this.host.enterChatBot(String(created.charId), created.type ?? 0);
    else this.host.popUntilNamed(CreateAvatarRoutes.home);
    RmLoadingOverlay.show();
    // The overlay goes up after the navigation call and is taken down after this fixed wait, not
    // when some work ends.
    await new Promise((resolve) => setTimeout(resolve, OVERLAY_MS));
    RmLoadingOverlay.dismiss();
  }

  /**
   * Unlike a create, an edit needs no new avatar, since buildPayload falls back on the record. It
   * refuses to run after a failed load, when there is no record to fall back on.
   */
  async onUpdateCharacter(): Promise<void> {
    if (this.isSaving || this.loadFailed) return;
    this.isSaving = true;
    // In edit mode charId is set, so the two fallbacks matter only to a call made outside it.
    const id = this.charId ?? this.updateUserInsertChar?.charId ?? 0;
    let saved: UserInsertChar | null = null;
    try {
      saved = await CharacterRepository.updateUserChar(id, this.buildPayload());
    } catch (error) {
      RmLog.d(`[CreateAvatarController] update error: ${String(error)}`);
      saved = null;
    }
    runInAction(() => (this.isSaving = false));
    if (!saved) {
      showErrorToast(CreateAvatarTexts.somethingWrong);
      return;
    }
    const display: PremiseDisplayCharModel = saved.toDisplay(this.signedInUserId);
    // Only the create page's picker is handed the character directly; other lists learn of the
    // change from the RefreshListEvent.
    Get.findOrNull(RmCharacterLibraryController, PickerTexts.createPageTag)?.addChar(display);
    // The saved record is the form's result for whoever opened it.
    this.host.close(saved);
    RmEventBus.instance.fire(new RefreshListEvent(display));
  }
}

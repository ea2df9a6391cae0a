/*
 * Keeps the state behind the extra-avatar pages and converts between two forms of the same data:
 * the ordered slots of the grid and the name-keyed map of the character form. Opening the grid
 * turns the map into slots; saving or deleting changes the slots and then updates the map. One
 * controller owns the grid, one the picture being made and one its name. The naming controller's
 * `save` joins them, so picture and name have to be set before it runs. The form is looked up when
 * needed, and the grid works without it.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { RmSetupCharacterController } from '@/characters/create/RmSetupCharacterController';
import type { UserCreatedPoseEntry } from '@/characters/model/CreatedCharacterModelPayload';
import { RmDynamicAvatarModel } from '@/characters/model/RmDynamicAvatarModel';
import { CreateRepository } from '@/create/CreateRepository';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ResponseCode } from '@/core/request/ResponseCode';
import { isJsonMap } from '@/core/utils/RmJson';
import { FileUploader } from '@/core/upload/FileUploader';
import type { PresignedModel } from '@/core/upload/PresignedModel';
import { RmFileType } from '@/core/upload/RmFileType';
import { RmUploadRepository } from '@/core/upload/RmUploadRepository';
import { Get } from '@/platform/di/DependencyContainer';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { fileNameOf } from '../AvatarController';
import { AvatarTexts as T } from '../avatarTexts';

const emptySlot = () => new RmDynamicAvatarModel();
const isEmpty = (slot: RmDynamicAvatarModel) => slot.emotion === '' && slot.url === '';

/** The slots of a character's extra-avatar map: every entry in order, padded with empties to 9. */
export function slotsOf(list: unknown): RmDynamicAvatarModel[] {
  // Anything but a JSON map gives no slots at all, not nine empty ones.
  if (!isJsonMap(list)) return [];
  const slots = Object.entries(list).map(([emotion, value]) => {
    // A malformed entry still gets a slot under its name, with a blank address and the manual
    // type, so one bad value does not affect the rest.
    const entry = isJsonMap(value) ? value : {};
    return new RmDynamicAvatarModel(
      emotion,
      typeof entry.url === 'string' ? entry.url : '',
      entry.creationType === 0 ? AvatarCreationType.ai : AvatarCreationType.manually,
    );
  });
  // Pads but does not cut: 3 entries gain 6 empties, 12 entries stay 12.
  while (slots.length < T.maxSlots) slots.push(emptySlot());
  return slots;
}

/** The map the form keeps, from the filled slots in order (a later same name wins). */
export function poseMapOf(slots: readonly RmDynamicAvatarModel[]): Record<string, UserCreatedPoseEntry> {
  const map: Record<string, UserCreatedPoseEntry> = {};
  for (const slot of slots) {
    if (isEmpty(slot)) continue;
    // Keys keep their case, so happy and Happy would be two entries here, although
    // `placeNamedAvatar` treats them as the same name. The type is stored as its number, which is
    // what `slotsOf` compares with 0.
    map[slot.emotion] = { url: slot.url, creationType: slot.creationType.value } as UserCreatedPoseEntry;
  }
  return map;
}

/**
 * Puts a named avatar into the grid. A new one replaces the first slot of the same name (ignoring
 * case) or fills the first empty slot; an edit replaces its own slot, and when that leaves several
 * of the name they become one, first, with the grid padded back to 9.
 */
export function placeNamedAvatar(
  slots: readonly RmDynamicAvatarModel[],
  next: RmDynamicAvatarModel,
  edited: RmDynamicAvatarModel | null,
): RmDynamicAvatarModel[] {
  // Works on a copy, so the caller has to store the returned array.
  const models = [...slots];
  const named = next.emotion.toUpperCase();
  const sameNamed = (slot: RmDynamicAvatarModel) => slot.emotion.toUpperCase() === named;
  // Starting from an empty tile counts as new. The tapped tile is not remembered: the avatar goes
  // to the first empty slot, wherever the tap was.
  if (!edited || isEmpty(edited)) {
    const same = models.findIndex(sameNamed);
    const at = same >= 0 ? same : models.findIndex(isEmpty);
    // `at` is -1 when the name is new and no slot is empty; the grid then comes back as it was.
    if (at >= 0) models[at] = next;
    return models;
  }
  const own = models.findIndex((slot) => slot.isSameModel(edited));
  if (own >= 0) models[own] = next;
  // Once placed, `next` counts itself, so more than one match means that another slot already had
  // the name. Renaming angry to Sad in happy, sad, angry plus 6 empties first gives two matches.
  // Dropping both leaves happy and the empties, `next` goes in front for 8 slots, and one more
  // empty makes 9.
  if (models.filter(sameNamed).length > 1) {
    const rest = models.filter((slot) => !sameNamed(slot));
    const result = [next, ...rest];
    while (result.length < T.maxSlots) result.push(emptySlot());
    return result;
  }
  return models;
}

/** The grid of a character's extra avatars. */
export class RmDynamicAvatarController {
  models: RmDynamicAvatarModel[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  start(args: unknown): void {
    RmLog.i(`arguments : ${JSON.stringify(args ?? null)}`, LogTag.character);
    // Unusable arguments leave the current slots untouched.
    if (!isJsonMap(args) || args.list === undefined || args.list === null) return;
    this.models = slotsOf(args.list);
    RmLog.i(`list : ${this.models.map(String).join(', ')}`, LogTag.character);
  }

  setModels(models: RmDynamicAvatarModel[]): void {
    this.models = models;
  }

  deleteDynamicAvatarAt(index: number): void {
    const removed = this.models[index];
    if (!removed) return;
    // The empty slot added at the end keeps the length: 9 slots become 8, then 9 again. An index
    // outside the grid has already returned above.
    this.models = [...this.models.slice(0, index), ...this.models.slice(index + 1), emptySlot()];
    const setup = Get.findOrNull(RmSetupCharacterController);
    if (setup) {
      // Removes the one name from a copy, so the form's other entries stay as they are and the
      // form receives a new map through its setter.
      const map = { ...setup.userCreatedPose };
      delete map[removed.emotion];
      setup.setUserCreatedPose(map);
    }
  }
}

/** One extra avatar's picture: generated, or uploaded, cut out and placed. */
export class RmCreateDynamicAvatarController {
  aiImageUrl: string | null = null;
  manualImageUrl: string | null = null;
  /**
   * The slot this avatar started from, which may be an empty one. `save` passes it on to tell a
   * new avatar from an edit.
   */
  model: RmDynamicAvatarModel | null = null;
  creationType: AvatarCreationType = AvatarCreationType.ai;
  avatarGenerating = false;

  constructor() {
    makeAutoObservable(this);
  }

  start(args: unknown): void {
    const model = isJsonMap(args) ? args.model : undefined;
    // The instance check turns away plain objects, so a slot that has been through JSON would be
    // ignored and the defaults kept.
    if (!(model instanceof RmDynamicAvatarModel)) return;
    this.model = model;
    this.creationType = model.creationType;
    // Fills the address of the slot's own mode only. The two modes keep separate addresses, so
    // switching back and forth loses neither picture.
    if (this.creationType === AvatarCreationType.ai) this.aiImageUrl = model.url;
    else this.manualImageUrl = model.url;
  }

  setCreationType(type: AvatarCreationType): void {
    this.creationType = type;
  }

  setAvatarGenerating(value: boolean): void {
    this.avatarGenerating = value;
  }

  setAiImageUrl(value: string | null): void {
    this.aiImageUrl = value;
  }

  setManualImageUrl(value: string | null): void {
    this.manualImageUrl = value;
  }

  /** The picture of the current mode; "" when none. */
  get imageUrl(): string {
    return (this.creationType === AvatarCreationType.ai ? this.aiImageUrl : this.manualImageUrl) ?? '';
  }

  async handleGeneratePose(referencePath: string | null, pose: number, prompt: string): Promise<void> {
    this.avatarGenerating = true;
    try {
      // The reference is uploaded first, because the generation request needs the address that
      // comes back. A failed upload gives null, and generation goes on without a reference; `||`
      // turns a blank address into null as well.
      const uploaded = referencePath ? await this.postProcessImage(referencePath) : null;
      await this.generatePose(uploaded?.s3Prefix || null, prompt, pose);
    } finally {
      // Runs on success and on failure, so the flag does not stay set when a request throws; the
      // error still reaches the caller. Code after an await is outside the MobX action, hence
      // `runInAction`, here and in the other async methods.
      runInAction(() => (this.avatarGenerating = false));
    }
  }

  async generatePose(imageUrl: string | null, prompt: string, pose: number): Promise<void> {
    const reply = await CreateRepository.generateCharPose(0, imageUrl, prompt, pose);
    // Without a reply the previous picture stays.
    if (!reply) return;
    runInAction(() => (this.aiImageUrl = reply.url));
    RmLog.i(`generatedAvatar: ${JSON.stringify(reply.toJson())}`, LogTag.character);
  }

  /** Uploads a local picture; its record, or null when no address came or the send failed. */
  async postProcessImage(path: string): Promise<PresignedModel | null> {
    const fileName = fileNameOf(path);
    // Uploading takes two requests: one for a presigned address, one that sends the file to it.
    // `reply.data` counts only together with a success code.
    const reply = await RmUploadRepository.getUpLoadURL(fileName, RmFileType.character);
    const model = reply.code === ResponseCode.success ? reply.data : undefined;
    if (!model) return null;
    // Starts as false and is set by the callback, so an upload that ends without reporting a
    // result counts as failed.
    let sent = false;
    await FileUploader.uploadFile(model.presignedUrl, path, (ok, message) => {
      sent = ok;
      if (ok) RmLog.i('File uploaded successfully', LogTag.character);
      else RmLog.e('Failed to upload file', LogTag.character);
      // Both outcomes are logged, with 0 for success and 1 for failure, and without waiting for
      // the event.
      void RmFirebase.gaLogEvent(T.uploadResultEvent, {
        parameters: {
          result: ok ? 0 : 1,
          fileName,
          fileType: RmFileType.character,
          s3Prefix: model.s3Prefix,
          page: 'CreateDynamicAvatar',
          error: message,
        },
        trackType: TrackType.result,
        pageName: T.avatarPageName,
      });
    });
    return sent ? model : null;
  }
}

/** The name of an extra avatar: one of the service's, or the user's own. */
export class RmDynamicAvatarExpressionsController {
  isLoading = false;
  predefinedKeys: string[] = [];
  /**
   * The last non-empty text typed. Picking an offered name leaves it alone, so returning to the
   * custom row brings it back.
   */
  avatarCustomizeKeywords = '';
  /**
   * The offered name that was picked or, before the names arrive, the name of the avatar being
   * edited.
   */
  avatarkeyWords = '';
  /** The chosen predefined name's index; -1 is the custom name. */
  selectedOption: number | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  async start(created: RmCreateDynamicAvatarController | undefined): Promise<void> {
    const model = created?.model;
    // Has to be set before the fetch, which compares the arriving names with it to preselect a
    // row. For a new avatar it stays blank and no row is selected.
    if (model && !isEmpty(model)) this.avatarkeyWords = model.emotion;
    await this.fetchMultipleAvatarKeys();
  }

  async fetchMultipleAvatarKeys(): Promise<void> {
    this.isLoading = true;
    const keys = await CharacterRepository.multipleAvatarKeys();
    // The names, the selection and the loading flag change in one action, so observers do not see
    // new names with an old selection.
    runInAction(() => {
      this.predefinedKeys = keys;
      if (this.avatarkeyWords !== '') {
        // the exact name, so the row shown is the name that is saved
        const exact = keys.indexOf(this.avatarkeyWords);
        if (exact >= 0) this.selectedOption = exact;
        else {
          // A name that is not offered moves to the custom row: grumpy with only happy offered
          // gives -1 and grumpy as the custom text.
          this.selectedOption = -1;
          this.avatarCustomizeKeywords = this.avatarkeyWords;
        }
      }
      this.isLoading = false;
    });
  }

  get chosenName(): string {
    return this.selectedOption === -1 ? this.avatarCustomizeKeywords : this.avatarkeyWords;
  }

  choose(index: number): void {
    this.selectedOption = index;
    this.avatarkeyWords = this.predefinedKeys[index] ?? '';
  }

  chooseCustom(): void {
    this.selectedOption = -1;
  }

  /** Each keystroke of the sheet, trimmed; an empty text keeps the last custom name. */
  onCustomText(text: string): void {
    if (text === '') return;
    this.avatarCustomizeKeywords = text;
    // Ignores case, unlike the preselection on load, and `choose` then takes the offered spelling:
    // typing Smile selects smile, and smile is saved.
    const match = this.predefinedKeys.findIndex((key) => key.toLowerCase() === text.toLowerCase());
    if (match >= 0) this.choose(match);
    else this.selectedOption = -1;
  }

  /** Writes the named picture into the grid and the form's map. */
  save(created: RmCreateDynamicAvatarController, grid: RmDynamicAvatarController): void {
    const type = created.creationType;
    const url = (type === AvatarCreationType.ai ? created.aiImageUrl : created.manualImageUrl) ?? '';
    const next = new RmDynamicAvatarModel(this.chosenName, url, type);
    // The grid is updated first, because the map below is built from `grid.models`. The form thus
    // gets a whole new map in grid order, not a single added entry.
    grid.setModels(placeNamedAvatar(grid.models, next, created.model));
    RmLog.i(`models : ${grid.models.map(String).join(', ')}`, LogTag.character);
    const map = poseMapOf(grid.models);
    Get.findOrNull(RmSetupCharacterController)?.setUserCreatedPose(map);
    RmLog.i(`result : ${JSON.stringify(map)}`, LogTag.character);
    // The selected row decides the event, so a typed text that matched an offered name is logged
    // as an alternative and not as a custom one.
    if (this.selectedOption === -1) {
      void RmFirebase.gaLogEvent(T.customKeywordsEvent, {
        parameters: { keywords: this.avatarCustomizeKeywords },
      });
    } else {
      void RmFirebase.gaLogEvent(T.alternativeKeywordsEvent, {
        parameters: { keywords: this.avatarkeyWords },
      });
    }
    void RmFirebase.gaLogEvent(T.customizeSaveEvent);
  }
}

import { RmAccountController } from '@/account/RmAccountController';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { UserInsertChar } from '@/characters/model/UserInsertChar';
import { UserInsertCharRepository } from '@/characters/UserInsertCharRepository';
import { LogTag } from '@/core/log/LogTag';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { RmLog } from '@/core/log/RmLog';
import { isJsonMap } from '@/core/utils/RmJson';
import { Get } from '@/platform/di/DependencyContainer';
import { RmChars, RmCharsExtension } from '@/player/model/RmChars';
import { RmTolviDataMixin } from '@/templates/model/RmTolviDataMixin';
import { TolviDataKeys, TemplateTexts } from '@/templates/templateTexts';
import { showWarningToast } from '@/ui_kit/components/toast/showCustomToast';

/** At most this many characters are chosen through `addChars`. */
export const MAX_CHOSEN_CHARS = 8;

/** How the cast opens the pages that edit a character; the controller hands in the navigation. */
export interface TolviCastPages {
  /** The create-character form in edit mode; its result (a saved `UserInsertChar`) or none. */
  editUserChar(charId: string): Promise<unknown>;
  /** The edit-characters page of the form; the changed character or none. */
  editFormChar(char: PremiseDisplayCharModel): Promise<unknown>;
}

function intIds(value: unknown, key: string): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'number' && Number.isInteger(id))) {
    throw new TypeError(`"${key}" of the characters value is not a list of integers`);
  }
  return value as number[];
}

const idOf = (char: PremiseDisplayCharModel) => Number.parseInt(char.charId, 10);

/**
 * The cast of a story-world form: the chosen characters (from the route arguments, the picker and
 * the service), their refreshes, the characters value written into the form data, and opening a
 * chosen character for editing.
 */
export abstract class RmTolviCastMixin extends RmTolviDataMixin {
  chars: PremiseDisplayCharModel[] = [];
  /** Holders of the loading mark: the cast named in the form data loading, a cover uploading. */
  private loadingHolds = 0;
  /** Per prompt id, whether its AI writing runs. */
  aiWritingInProgress: Record<string, boolean> = {};

  /** Raised while anything holds it; one holder's release never ends another's hold. */
  get isLoading(): boolean {
    return this.loadingHolds > 0;
  }

  /** Raises the loading mark until the returned release is called (once; later calls do nothing). */
  holdLoading(): () => void {
    this.loadingHolds += 1;
    this.update();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.loadingHolds -= 1;
      this.update();
    };
  }

  abstract get currentPageIndex(): number;
  /** Announces a change to every view of the form. */
  abstract update(): void;
  protected abstract readonly castPages: TolviCastPages;

  /** One chosen character or a list of them, handed over in the route arguments. */
  protected readArguments(args: unknown): void {
    if (args instanceof PremiseDisplayCharModel) this.addChars([args]);
    else if (
      Array.isArray(args) &&
      args.length > 0 &&
      args.every((c) => c instanceof PremiseDisplayCharModel)
    ) {
      this.addChars(args as PremiseDisplayCharModel[]);
    }
  }

  /** Each new character goes to the front, up to 8; then the chosen ones are refreshed. */
  addChars(list: readonly PremiseDisplayCharModel[]): void {
    if (this.chars.length >= MAX_CHOSEN_CHARS) return;
    const next = [...this.chars];
    for (const char of list) {
      if (next.some((chosen) => chosen.charId === char.charId)) continue;
      next.unshift(char);
      if (next.length > MAX_CHOSEN_CHARS - 1) break;
    }
    this.chars = next;
    this.updateCharData();
    this.update();
    const userMade = next.filter((char) => !char.isOriginal).map(idOf);
    const originals = next.filter((char) => char.isOriginal).map(idOf);
    if (userMade.length > 0) void this.fetchSelectChars(userMade, { isUserInsertChar: true });
    if (originals.length > 0) void this.fetchSelectChars(originals);
  }

  /** Refreshes chosen characters from the service, entry by entry by id; the ids stay. */
  async fetchSelectChars(ids: readonly number[], { isUserInsertChar = false } = {}): Promise<void> {
    this.update();
    RmLog.i(`Fetching selected characters with IDs: [${ids.join(', ')}]`, LogTag.character);
    try {
      const records: PremiseDisplayCharModel[] = [];
      if (isUserInsertChar) {
        for (const id of ids) {
          const result = await UserInsertCharRepository.getUserInsertedCharInfoById(id);
          if (result.data) records.push(result.data.toDisplay());
        }
      } else {
        const found = await CharacterRepository.getCharsByIds(ids);
        RmLog.i(`Successfully fetched ${found.length} characters`, LogTag.character);
        records.push(...RmCharsExtension.toPremiseDisplayCharModels(found));
      }
      for (const record of records) {
        const at = this.chars.findIndex((char) => char.charId === record.charId);
        if (at < 0) continue;
        this.chars = this.chars.map((char, i) => (i === at ? record : char));
        void RmFileLogger.instance.log(
          `Updated character data for ID: ${record.charId}`,
          'info',
          LogTag.character.label,
        );
      }
      RmLog.i('Character data update completed', LogTag.character);
    } catch (error) {
      RmLog.e(`Failed to fetch and update selected characters: ${String(error)}`, LogTag.character);
    }
    this.update();
  }

  /**
   * The cast named by the form data's characters value. The cast stays while it loads, and stays
   * when the reply brings none of it, so a failure never writes empty id lists later.
   */
  async fetchChars(): Promise<void> {
    const release = this.holdLoading();
    try {
      const value = this.tolviData[TolviDataKeys.characters];
      const named = isJsonMap(value) ? value : {};
      const ids = [
        ...intIds(named.userInsertCharIds, 'userInsertCharIds'),
        ...intIds(named.charIds, 'charIds'),
      ];
      if (ids.length === 0) return;
      const found = RmCharsExtension.toPremiseDisplayCharModels(await CharacterRepository.getCharsByIds(ids));
      if (found.length > 0) this.chars = found;
      this.update();
      this.componentData[TolviDataKeys.characters] = this.tolviData[TolviDataKeys.characters];
    } catch (error) {
      RmLog.e(`Failed to fetch chars [${String(error)}]`, LogTag.character);
    } finally {
      release();
    }
  }

  /** Writes the characters value from the chosen characters and the player (page values only). */
  updateCharData(): void {
    const userCharId = this.userCharId === '' ? 0 : Number.parseInt(this.userCharId, 10);
    void this.updateComponentData(TolviDataKeys.characters, {
      userInsertCharIds: this.chars.filter((char) => !char.isOriginal).map(idOf),
      charIds: this.chars.filter((char) => char.isOriginal).map(idOf),
      userCharName: this.userCharName,
      userCharDescription: this.userCharDescription,
      userCharId: Number.isNaN(userCharId) ? 0 : userCharId,
      userCharType: this.userCharType,
      selectCharType: this.selectCharType,
      faceAvatar: this.faceAvatar,
      selectCharName: this.selectCharName,
    });
  }

  removeChar(char: PremiseDisplayCharModel): void {
    this.chars = this.chars.filter((chosen) => chosen !== char);
    this.updateCharData();
    this.update();
  }

  private get signedInUserId(): number | undefined {
    return Get.findOrNull(RmAccountController)?.userInfo.userId;
  }

  /** A tap on a chosen character: the user's own ones open in their form, others as the form's copy. */
  async onClickChar(char: PremiseDisplayCharModel): Promise<void> {
    const own = char.creatorUserId !== undefined && char.creatorUserId === this.signedInUserId;
    if (this.currentPageIndex < 1) {
      if (own) await this.editChar(char);
      else showWarningToast(TemplateTexts.onlyOriginalEditable);
      return;
    }
    if (char.isBaseChar && own) {
      await this.editChar(char);
      return;
    }
    const changed = await this.castPages.editFormChar(char);
    if (!(changed instanceof RmChars)) return;
    const record = changed.toPremiseDisplayCharModel();
    if (!record) return;
    this.chars = this.chars.map((chosen) => (chosen.charId === record.charId ? record : chosen));
    this.update();
  }

  private async editChar(char: PremiseDisplayCharModel): Promise<void> {
    this.logClickEditCharacter();
    const result = await this.castPages.editUserChar(char.charId);
    if (!(result instanceof UserInsertChar)) return;
    const at = this.chars.findIndex((chosen) => chosen.charId === char.charId);
    if (at < 0) return;
    const edited = result.toDisplay(this.signedInUserId);
    this.chars = this.chars.map((chosen, i) => (i === at ? edited : chosen));
    this.updateCharData();
    this.update();
  }

  /** The opening-character list: "Disable Roleplay" first, then the chosen characters. */
  get openingChars(): PremiseDisplayCharModel[] {
    return [PremiseDisplayCharModel.disableRoleplayChar(), ...this.chars];
  }
}

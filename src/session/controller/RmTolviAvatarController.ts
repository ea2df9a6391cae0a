import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmRebuildNotifier } from '@/player/controller/RmRebuildNotifier';
import type { RmItemDialogue } from '@/player/model/RmItemDialogue';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmImageModel } from '@/session/model/RmImageModel';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { TolviUpdateIds } from './tolviSessionTexts';

/** What the line-up reads of its session. */
export interface AvatarSession {
  readonly itemModel: RmItemModel;
  readonly currentIndex: number;
}

const NARRATOR = 'narrator';
/** An avatar whose entry index is this or more is never replaced. */
const NO_INDEX = 99999;
const SLOT_IDS = [TolviUpdateIds.middleAvatar, TolviUpdateIds.leftAvatar, TolviUpdateIds.rightAvatar];

const copiesDimmed = (lineUp: readonly RmImageModel[] | undefined): RmImageModel[] =>
  (lineUp ?? []).map((avatar) => {
    const copy = avatar.deepCopy();
    copy.isMain = false;
    return copy;
  });

/**
 * Which avatars stand on a story-world stage for each line: nobody, one in the middle, or two at
 * the sides. The line-up of every placed line is kept, so a line visited again shows the same.
 */
export class RmTolviAvatarController {
  readonly rebuild = new RmRebuildNotifier();
  left: RmImageModel | null = null;
  middle: RmImageModel | null = null;
  right: RmImageModel | null = null;

  constructor(
    /** Line-up i belongs to line i while lines are placed in order. */
    readonly lineUps: RmImageModel[][],
    private readonly session: AvatarSession,
  ) {}

  /** Precaches the first speaker's picture of an item before its page shows. */
  static async preloadAvatarImages(item: RmItemModel): Promise<void> {
    const first = item.dialogueList?.[0];
    if (StackNavigator.instance.current === undefined || !first) return;
    const image = item.getImageByExpression(first.character, first.expression);
    if (image) await RmImage.preloadImages([image]);
  }

  private get item(): RmItemModel {
    return this.session.itemModel;
  }

  private get last(): RmImageModel[] | undefined {
    return this.lineUps[this.lineUps.length - 1];
  }

  get isSingleCharacterScene(): boolean {
    return this.item.isSingleCharacterScene;
  }

  /** Places the avatars for the line that has just become the current one. */
  updateDialogueImages(line: RmItemDialogue): void {
    const name = line.character;
    const lower = name.toLowerCase();
    const player = this.item.playerInfo?.name?.toLowerCase();
    const i = this.session.currentIndex;
    if (player && lower === player && !line.imagePath) {
      this.handleUserMessageAvatar();
      return;
    }
    if (this.isSingleCharacterScene && lower !== NARRATOR) {
      this.handleSingleCharacterScene(line);
      return;
    }
    if (this.lineUps.length > 0 && i < this.lineUps.length) {
      this.show(this.lineUps[i]);
      return;
    }
    if (lower === NARRATOR) {
      this.appendDimmed();
      return;
    }
    const image = this.item.getImageByExpression(name, line.expression) ?? '';
    const avatar = new RmImageModel(name, image, true, i);
    const last = this.last;
    if (last && last.length >= 2) {
      const next = copiesDimmed(last);
      let at = next.findIndex((candidate) => candidate.characterName === name);
      if (at < 0) {
        let smallest = NO_INDEX;
        next.forEach((candidate, index) => {
          if (candidate.messageIndex < smallest) {
            smallest = candidate.messageIndex;
            at = index;
          }
        });
      }
      if (at >= 0) next[at] = avatar;
      this.lineUps.push(next);
      this.updateSideImages(next);
    } else if (last && last.length === 1 && last[0].characterName !== name) {
      const next = [last[0], avatar];
      this.lineUps.push(next);
      this.updateSideImages(next);
    } else {
      const next = [avatar];
      this.lineUps.push(next);
      this.updateMiddleImage(next);
    }
  }

  /** One character, a player called "you": every line of a character stands alone in the middle. */
  handleSingleCharacterScene(line: RmItemDialogue): void {
    const i = this.session.currentIndex;
    const image = this.item.getImageByExpression(line.character, line.expression) ?? '';
    const avatar = new RmImageModel(line.character, image, true, i);
    this.resetImage();
    this.middle = avatar;
    if (i < this.lineUps.length) this.lineUps[i] = [avatar];
    else this.lineUps.push([avatar]);
    this.updateImage();
  }

  /** The player speaks: everyone stays on stage, dimmed. */
  handleUserMessageAvatar(): void {
    const count = this.appendDimmed();
    RmLog.i(
      `[RmTolviAvatarController] handleUserMessageAvatar => Setting all avatars main to false. Images count: ${count}`,
      LogTag.tolvi,
    );
  }

  resetImage(): void {
    this.left = null;
    this.middle = null;
    this.right = null;
  }

  updateSideImages(lineUp: readonly RmImageModel[]): void {
    this.resetImage();
    if (lineUp.length > 1) {
      this.left = lineUp[0];
      this.right = lineUp[lineUp.length - 1];
    }
    this.updateImage();
  }

  updateMiddleImage(lineUp: readonly RmImageModel[]): void {
    this.resetImage();
    if (lineUp.length > 0) this.middle = lineUp[0];
    this.updateImage();
  }

  updateImage(): void {
    this.rebuild.update(SLOT_IDS);
  }

  /** Forgets every stored line-up, before lines are placed again from the start. */
  clearLineUps(): void {
    this.lineUps.length = 0;
  }

  /** The last line-up again, everyone dimmed, stored for the current line; its size. */
  private appendDimmed(): number {
    const next = copiesDimmed(this.last);
    this.lineUps.push(next);
    if (next.length === 0) this.resetImage();
    else this.show(next);
    return next.length;
  }

  private show(lineUp: readonly RmImageModel[]): void {
    if (lineUp.length === 1) this.updateMiddleImage(lineUp);
    else this.updateSideImages(lineUp);
  }
}

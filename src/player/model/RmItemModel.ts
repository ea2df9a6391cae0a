import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { RmPlayerInfo } from '@/characters/model/RmPlayerInfo';
import { RmTemplateExtraModel } from '@/session/model/RmTemplateExtraModel';
import type { TolviViewPageSource } from '@/session/model/TolviViewPageSource';
import { BgmModel } from '@/voice_music/model/BgmModel';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { PackageUtil } from '@/core/utils/PackageUtil';
import { AudioDownloadManager } from '@/player/audio/AudioDownloadManager';
import { RmChars } from './RmChars';
import { RmEvents } from './RmEvents';
import type { RmItemDialogue } from './RmItemDialogue';
import { RmItemManager } from './RmItemManager';
import { RmItemModelType } from './RmItemModelType';
import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { RmPov } from './RmPov';
import { RmStreamModel, RmStreamType } from './RmStreamModel';
import { StreamDialogueMixin } from './StreamDialogueMixin';

/** At most this many characters are offered for a next episode. */
const MAX_NEXT_EPISODE_CHARS = 8;

/** One story or story world as the app lists and plays it. */
export class RmItemModel {
  realmoId?: number;
  /** Kind of background picture (0 = AI-made). */
  backgroundImageType = 0;
  /** The item a draft or copy was made from. */
  baseRealmoId?: number;
  /** The story a role-play came from. */
  sourceId?: number;
  /** The user's role-play draft of this story. */
  roleplayDraftId?: number;
  whatIf?: string;
  /** World setting text. */
  background?: string;
  /** The character the user plays. */
  userCharId?: number;
  contentType: RmItemModelType = RmItemModelType.story;
  title?: string;
  intro?: string;
  /** The item's own background picture; `backgroundImage` prefers the first event's. */
  itemBackgroundImage?: string;
  backgroundKeywords?: string;
  minAppVersion?: string;
  chars?: RmChars[];
  /** The first is the current one. */
  events?: RmEvents[];
  highlight?: RmPov;
  bgm?: BgmModel;
  /** 0 to 100. */
  bgmVolume?: number;
  creatorUserId?: number;
  creatorUserName?: string;
  creatorAvatar?: string;
  public?: boolean;
  isFavorite?: boolean;
  likeCount?: number;
  follow?: boolean;
  /** Texts longer than 6 characters are scenario ids. */
  tags?: string[];
  nsfw?: boolean;
  narratorVoiceId?: number;
  enableNarratorVoice?: boolean;
  showSettings?: boolean;
  selectedCharIds?: number[];
  selectedUserInsertedCharIds?: number[];
  /** Saved reading position of a role-play draft. */
  messageId?: number;
  commentCount = 0;
  /** The stored messages of an already generated story or session. */
  initialRecords: RmStreamModel[] = [];
  playerInfo?: RmPlayerInfo = RmPlayerInfo.defaultPlayer;
  templateId?: number;
  extra?: RmTemplateExtraModel;
  chatbotBackgroundImage?: string;
  /** Others may continue the story ("canBeContinued"). */
  enableContinueStory = true;

  /** The displayed lines; none until records are decoded or a stream starts. */
  dialogueList?: RmItemDialogue[];
  /** Copies of the lines kept for the create preview. */
  previewDialogueList: RmItemDialogue[] = [];
  /** The lines of a preview edit. */
  editedDialogueList: RmItemDialogue[] = [];
  /** The line at which a restored role-play draft resumes. */
  messageIndex?: number;
  /** This item's merge state. */
  readonly merge = new StreamDialogueMixin();
  pageSource?: TolviViewPageSource;
  scenarioTitle?: string;

  static fromJson(json: JsonMap): RmItemModel {
    const r: RmJson = RmJson.of(json, 'RmItemModel');
    const item = new RmItemModel();
    item.realmoId = r.int('realmoId');
    item.backgroundImageType = r.int('backgroundImageType') ?? 0;
    item.baseRealmoId = r.int('baseRealmoId');
    item.sourceId = r.int('sourceId');
    item.roleplayDraftId = r.int('roleplayDraftId');
    item.whatIf = r.str('whatIf');
    item.background = r.str('background');
    item.userCharId = r.int('userCharId');
    item.contentType = RmItemModelType.fromContentType(r.raw('contentType'));
    item.title = r.str('title');
    item.intro = r.str('intro');
    item.itemBackgroundImage = r.str('backgroundImage');
    item.backgroundKeywords = r.str('backgroundKeywords');
    item.minAppVersion = r.str('minAppVersion');
    item.chars = r.objList('chars', RmChars.fromJson);
    item.events = r.objList('events', RmEvents.fromJson);
    item.highlight = r.obj('highlight', RmPov.fromJson);
    item.bgm = r.obj('bgm', BgmModel.fromJson);
    item.bgmVolume = r.num('bgmVolume');
    item.creatorUserId = r.int('creatorUserId');
    item.creatorUserName = r.str('creatorUserName');
    item.creatorAvatar = r.str('creatorAvatar');
    item.public = r.bool('public');
    item.isFavorite = r.bool('isFavorite');
    item.likeCount = r.int('likeCount');
    item.follow = r.bool('follow');
    item.tags = r.strList('tags');
    item.nsfw = r.bool('nsfw');
    item.narratorVoiceId = r.int('narratorVoiceId');
    item.enableNarratorVoice = r.bool('enableNarratorVoice');
    item.showSettings = r.bool('showSettings');
    item.selectedCharIds = r.intList('selectedCharIds');
    item.selectedUserInsertedCharIds = r.intList('selectedUserInsertedCharIds');
    item.messageId = r.int('messageId');
    item.commentCount = r.int('commentCount') ?? 0;
    const records = r.objList('initialRecords', RmStreamModel.fromJson);
    item.playerInfo = r.obj('playerInfo', RmPlayerInfo.fromJson) ?? RmPlayerInfo.defaultPlayer;
    item.templateId = r.int('templateId');
    item.extra = r.obj('extra', RmTemplateExtraModel.fromJson);
    item.chatbotBackgroundImage = r.str('chatbotBackgroundImage');
    item.enableContinueStory = r.bool('canBeContinued') ?? true;
    // Read and not kept, but a wrong type still fails the item.
    r.str('firstEventDescription');
    r.str('storyTellerStyle');
    r.str('gifUrl');
    r.str('createdAt');
    r.int('delFlag');
    r.bool('isDelete');
    r.bool('textNsfw');
    r.bool('imageNsfw');
    r.str('actionButton');
    r.int('tolviType');

    if (records) {
      item.initialRecords = records;
      item.mergeRecordsIntoLists();
    }
    return item;
  }

  /**
   * Reads a reply of the item calls: the envelope's "data" object, or the whole body when it has no
   * "data" key and holds an item (its realmoId). A failed envelope, or one without an item, throws
   * (`ReplyFailure`) rather than giving an empty item. The item keeps the content type its JSON
   * gives, unless `asTolvi` makes it a story world.
   */
  static fromReply(body: unknown, { asTolvi = false }: { asTolvi?: boolean } = {}): RmItemModel {
    const item = RmItemModel.fromJson(ReplyBody.item(body));
    if (asTolvi) item.contentType = RmItemModelType.tolvi;
    return item;
  }

  get isTolvi(): boolean {
    return this.contentType === RmItemModelType.tolvi;
  }

  // --- lines from stored records ---

  /** Merges the records through this item's merge state into the line lists. */
  private mergeRecordsIntoLists(): void {
    const lines: RmItemDialogue[] = [];
    const preview: RmItemDialogue[] = [];
    const keep = (line: RmItemDialogue) => {
      lines.push(line);
      preview.push(line.copy());
    };
    for (const record of this.initialRecords) {
      this.merge.processSingleStreamModel(this, record, (line) => {
        if (this.isDroppedFromRecords(line)) return;
        keep(line);
      });
    }
    // Records written by the preview editor end without a complete-status message.
    const pending = this.merge.pendingDialogue;
    if (pending && !this.isDroppedFromRecords(pending)) keep(pending);
    // A draft resumes at the line that holds its saved message (its action's or its speech's):
    // the player saves the smaller of the two ids, and a line is not complete until its speech.
    const saved = this.messageId;
    if (saved !== undefined && saved > 0) {
      const index = lines.findIndex(
        (line) => line.actionModel?.messageId === saved || line.sayModel?.messageId === saved,
      );
      if (index >= 0) this.messageIndex = index;
    }
    this.dialogueList = lines;
    this.previewDialogueList = preview;
  }

  private isDroppedFromRecords(line: RmItemDialogue): boolean {
    return line.isComplete || (line.isEpilogue && this.isTolvi);
  }

  /** Rebuilds the line lists when a story world's records arrive after the item. */
  updateDialogueListFromInitialRecords(): void {
    if (this.initialRecords.length === 0) return;
    // A line left pending by an earlier merge of the same records must not come out twice.
    this.merge.clearPendingDialogue();
    this.mergeRecordsIntoLists();
  }

  /** The lines of the records, without end markers; the item's own lists are left alone. */
  convertInitialRecordsToDialogueList(filterEpilogue = false): RmItemDialogue[] {
    const merge = new StreamDialogueMixin();
    const lines: RmItemDialogue[] = [];
    const take = (line: RmItemDialogue) => {
      if (line.isComplete) return;
      if (filterEpilogue && line.isEpilogue) return;
      lines.push(line);
    };
    for (const record of this.initialRecords) merge.processSingleStreamModel(this, record, take);
    if (merge.pendingDialogue) take(merge.pendingDialogue);
    return lines;
  }

  // --- derived values ---

  get eventId(): number | undefined {
    return this.events?.[0]?.eventId;
  }

  /** The first event's picture when it has one, else the item's own. */
  get backgroundImage(): string | undefined {
    const gif = this.events?.[0]?.gifUrl;
    return gif ?? this.itemBackgroundImage;
  }

  set backgroundImage(value: string | undefined) {
    this.itemBackgroundImage = value;
  }

  /** Every character is generated; an empty cast is complete, a missing one is not. */
  get charComplete(): boolean {
    if (!this.chars) return false;
    return this.chars.every((char) => char.complete === true);
  }

  get bgComplete(): boolean {
    if (RmItemManager.getTolviBackgroundImage(this.realmoId ?? 0) !== undefined) return true;
    if (this.events === undefined && this.itemBackgroundImage === undefined) return false;
    return (this.backgroundImage ?? '') !== '';
  }

  /** The first line's voice is ready: cached, failed (then streamed), or not needed. */
  get firstAudioComplete(): boolean {
    if (this.initialRecords.length > 0) return true;
    const first = this.dialogueList?.[0];
    if (!first || first.audioPath === '') return true;
    if (AudioDownloadManager.getAudioCachePath(first.audioPath) !== null) return true;
    return AudioDownloadManager.isDownloadFailed(first.audioPath);
  }

  /** The item can start playing. */
  get complete(): boolean {
    return this.charComplete && this.bgComplete && this.firstAudioComplete;
  }

  /** The generated parts of a draft are ready. */
  get completePreparingStory(): boolean {
    return this.chars !== undefined && this.charComplete && this.bgComplete;
  }

  /** Others may continue it, or the signed-in user made it. */
  get canContinueStory(): boolean {
    return this.canContinueStoryFor(RmUserManager.instance.userInfo?.userId);
  }

  /** Others may continue it, or the given user made it; an unknown user (none, 0) matches no one. */
  canContinueStoryFor(currentUserId: number | undefined): boolean {
    if (this.enableContinueStory) return true;
    return currentUserId !== undefined && currentUserId > 0 && this.creatorUserId === currentUserId;
  }

  /** The character the user plays. */
  get roleplayChar(): RmChars | undefined {
    if (this.playerInfo) {
      return new RmChars({
        charId: 0,
        charName: this.playerInfo.name,
        charDescription: this.playerInfo.description,
        enableVoice: true,
        chatbot: false,
      });
    }
    return this.chars?.find((char) => char.charId === this.userCharId);
  }

  /** The closing call to action of the stored records. */
  get storyCta(): string | undefined {
    return this.initialRecords.find((record) => record.type === RmStreamType.cta)?.detail?.content;
  }

  get showObjective(): boolean {
    const objective = this.extra?.objective;
    return objective?.showObjectiveToPlayer === true && (objective.objectiveDescription ?? '') !== '';
  }

  get objectiveDescription(): string | undefined {
    return this.showObjective ? this.extra?.objective?.objectiveDescription : undefined;
  }

  /** The picture of a cast member (name in any case) for an expression. */
  getImageByExpression(characterName: string, expression: string): string | undefined {
    const name = characterName.toLowerCase();
    const char = this.chars?.find((c) => (c.charName ?? '').toLowerCase() === name);
    return char?.pose?.getImageBy(expression);
  }

  /** The cast offered for a next episode: all of a small cast, else the last distinct speakers. */
  get nextEpisodeChars(): PremiseDisplayCharModel[] {
    const cast = this.chars ?? [];
    let chosen: RmChars[];
    if (cast.length <= MAX_NEXT_EPISODE_CHARS) {
      chosen = cast;
    } else {
      chosen = [];
      for (let i = this.initialRecords.length - 1; i >= 0; i--) {
        const speaker = this.initialRecords[i].character;
        if (speaker === '') continue;
        const char = cast.find((c) => c.charName === speaker);
        if (char && !chosen.some((c) => c.charId === char.charId)) chosen.push(char);
        if (chosen.length >= MAX_NEXT_EPISODE_CHARS) break;
      }
    }
    return chosen
      .map((char) => char.toPremiseDisplayCharModel(true))
      .filter((model): model is PremiseDisplayCharModel => model !== undefined);
  }

  /** The installed app can play the item; an unknown or unreadable version does not block it. */
  get isCurrentAppVersionSupported(): boolean {
    return PackageUtil.isCurrentVersionSupported(this.minAppVersion);
  }

  /** A one-character scene whose player is the default "you". */
  get isSingleCharacterScene(): boolean {
    if ((this.chars?.length ?? 0) > 1) return false;
    return (this.playerInfo?.name ?? '').toLowerCase() === 'you';
  }

  get scenarioIds(): string[] {
    return (this.tags ?? []).filter((tag) => tag.length > 6);
  }
}

export const ListRmItemModelExtension = {
  selectedCharIds(items: readonly RmItemModel[]): number[] {
    return items.flatMap((item) => item.selectedCharIds ?? []);
  },
  selectedUserInsertedCharIds(items: readonly RmItemModel[]): number[] {
    return items.flatMap((item) => item.selectedUserInsertedCharIds ?? []);
  },
};

import { RmChars } from '@/player/model/RmChars';
import { RmPose } from '@/player/model/RmPose';
import type { JsonMap } from '@/core/utils/RmJson';
import type { LibraryCharVoiceModel } from './LibraryCharVoiceModel';

export interface PremiseDisplayCharInit {
  charId: string;
  isOriginal: boolean;
  charName?: string;
  avatarUrl?: string;
  creatorUserId?: number;
  creatorUserName?: string;
  charDescription?: string;
  backgroundUrl?: string;
  isReference?: boolean;
  baseCharId?: number;
  isCopyChar?: boolean;
  userCreatedPose?: Record<string, JsonMap>;
  enableVoice?: boolean;
  public?: boolean;
  realmoCount?: number;
  expressionCount?: number;
  voiceInfo?: LibraryCharVoiceModel;
  faceImage?: string;
  pose?: RmPose;
  poseWithBackground?: RmPose;
}

/** The chosen-character record of pickers and create flows; a value, never sent as it stands. */
export class PremiseDisplayCharModel {
  readonly charId: string;
  readonly charName?: string;
  readonly avatarUrl?: string;
  /** An original library character, not a user-made one. */
  readonly isOriginal: boolean;
  readonly creatorUserId?: number;
  readonly creatorUserName?: string;
  readonly charDescription?: string;
  readonly backgroundUrl?: string;
  readonly isReference: boolean;
  /** Absent or 0: no base character. */
  readonly baseCharId?: number;
  /** A story's own copy of its base character. */
  readonly isCopyChar: boolean;
  readonly userCreatedPose?: Record<string, JsonMap>;
  readonly enableVoice: boolean;
  readonly public: boolean;
  readonly realmoCount: number;
  readonly expressionCount: number;
  readonly voiceInfo?: LibraryCharVoiceModel;
  readonly faceImage?: string;
  readonly pose?: RmPose;
  readonly poseWithBackground?: RmPose;

  constructor(init: PremiseDisplayCharInit) {
    this.charId = init.charId;
    this.charName = init.charName;
    this.avatarUrl = init.avatarUrl;
    this.isOriginal = init.isOriginal;
    this.creatorUserId = init.creatorUserId;
    this.creatorUserName = init.creatorUserName;
    this.charDescription = init.charDescription;
    this.backgroundUrl = init.backgroundUrl;
    this.isReference = init.isReference ?? false;
    this.baseCharId = init.baseCharId;
    this.isCopyChar = init.isCopyChar ?? false;
    this.userCreatedPose = init.userCreatedPose;
    this.enableVoice = init.enableVoice ?? true;
    this.public = init.public ?? true;
    this.realmoCount = init.realmoCount ?? 0;
    this.expressionCount = init.expressionCount ?? 0;
    this.voiceInfo = init.voiceInfo;
    this.faceImage = init.faceImage;
    this.pose = init.pose;
    this.poseWithBackground = init.poseWithBackground;
  }
}

function ids(list: readonly PremiseDisplayCharModel[]): number[] {
  return list.map((char) => Number.parseInt(char.charId, 10));
}

/** Splits of a cast into user-made, original and copied characters; each keeps the list's order. */
export const DisplayCharListExtension = {
  userChars(list: readonly PremiseDisplayCharModel[]): PremiseDisplayCharModel[] {
    return list.filter((char) => !char.isOriginal && !char.isCopyChar);
  },
  userCharIds(list: readonly PremiseDisplayCharModel[]): number[] {
    return ids(DisplayCharListExtension.userChars(list));
  },
  originalChars(list: readonly PremiseDisplayCharModel[]): PremiseDisplayCharModel[] {
    return list.filter((char) => char.isOriginal && !char.isCopyChar);
  },
  originalCharIds(list: readonly PremiseDisplayCharModel[]): number[] {
    return ids(DisplayCharListExtension.originalChars(list));
  },
  copyChars(list: readonly PremiseDisplayCharModel[]): PremiseDisplayCharModel[] {
    return list.filter((char) => char.isCopyChar);
  },
  copyCharIds(list: readonly PremiseDisplayCharModel[]): number[] {
    return ids(DisplayCharListExtension.copyChars(list));
  },
  /** The cast as story characters: id (0 when not a number), name, avatar as the original pose, background, creator. */
  rmChars(list: readonly PremiseDisplayCharModel[]): RmChars[] {
    return list.map((char) => {
      const id = Number.parseInt(char.charId, 10);
      return new RmChars({
        charId: Number.isNaN(id) ? 0 : id,
        charName: char.charName,
        pose: new RmPose({ original: char.avatarUrl }),
        backgroundUrl: char.backgroundUrl,
        creatorUserId: char.creatorUserId,
        enableVoice: true,
        chatbot: false,
      });
    });
  },
  /** Each copy replaced by a record of its base character that keeps the copy's name and images. */
  baseChars(list: readonly PremiseDisplayCharModel[]): PremiseDisplayCharModel[] {
    return list.map(
      (char) =>
        new PremiseDisplayCharModel({
          ...char,
          charId:
            char.baseCharId !== undefined && char.baseCharId !== 0 ? String(char.baseCharId) : char.charId,
          isCopyChar: false,
          isReference: false,
          baseCharId: undefined,
          poseWithBackground: undefined,
          expressionCount: 0,
        }),
    );
  },
};

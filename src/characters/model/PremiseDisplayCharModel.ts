import { RmChars } from '@/player/model/RmChars';
import { RmPose } from '@/player/model/RmPose';
import type { JsonMap } from '@/core/utils/RmJson';
import type { LibraryCharVoiceModel } from './LibraryCharVoiceModel';

const DISABLE_ROLEPLAY_AVATAR = 'assets/images/ic_disable_roleplay.svg';

/** The picture of the "plays no character" choice: a deployment setting, by default our own. */
export function disableRoleplayAvatarUrl(): string {
  const value = import.meta.env.VITE_DISABLE_ROLEPLAY_AVATAR_URL;
  return typeof value === 'string' && value.trim() !== ''
    ? value.trim()
    : `${import.meta.env.BASE_URL}${DISABLE_ROLEPLAY_AVATAR}`;
}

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

  /** The "Disable Roleplay" entry (id "0"): the user plays no character; a new record each time. */
  static disableRoleplayChar(): PremiseDisplayCharModel {
    return new PremiseDisplayCharModel({
      charId: '0',
      charName: 'Disable Roleplay',
      avatarUrl: disableRoleplayAvatarUrl(),
      isOriginal: true,
    });
  }

  /** The same character: same id, or one is a copy of the other (an absent base matches nothing). */
  isSameChar(other: PremiseDisplayCharModel): boolean {
    return (
      this.charId === other.charId ||
      (this.baseCharId !== undefined && String(this.baseCharId) === other.charId) ||
      (other.baseCharId !== undefined && this.charId === String(other.baseCharId))
    );
  }

  isSameCharId(id: string): boolean {
    return this.charId === id || (this.baseCharId !== undefined && String(this.baseCharId) === id);
  }

  /** The face crop, else the avatar, else the picture of the "Disable Roleplay" entry. */
  get faceAvatar(): string {
    if (this.faceImage) return this.faceImage;
    if (this.avatarUrl) return this.avatarUrl;
    return disableRoleplayAvatarUrl();
  }

  /** Not a copy: no base (or 0), or the base is itself. */
  get isBaseChar(): boolean {
    if (this.baseCharId === undefined || this.baseCharId === 0) return true;
    return Number.parseInt(this.charId, 10) === this.baseCharId;
  }
}

/** One chosen character as a story character, with its description and voice. */
export const RmCharExtension = {
  rmchar(char: PremiseDisplayCharModel): RmChars {
    const [base] = DisplayCharListExtension.rmChars([char]);
    return base.copyWith({ charDescription: char.charDescription, voice: char.voiceInfo?.voiceId });
  },
};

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

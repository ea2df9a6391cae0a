import type { JsonMap } from '@/core/utils/RmJson';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmPose } from '@/player/model/RmPose';
import type { RmPoseWithBackground } from './RmGeneratedPoseResponse';
import { PronounceType } from './UserInsertChar';

/** An extra avatar as a character body carries it. */
export interface UserCreatedPoseEntry {
  url: string;
  creationType: number;
  [key: string]: unknown;
}

export interface CreatedCharacterModelPayloadInit {
  /** Trimmed by the form. */
  charName: string;
  charDescription: string;
  avatarUrl: string;
  /** The pose's "original" picture; the avatar when not given (an edit may keep the stored one, or none). */
  poseOriginal?: string | null;
  poseKeywords?: string;
  speakingStyle?: string;
  referenceImageUrl?: string;
  pronounce?: PronounceType;
  /** 0: no voice. */
  voice?: number;
  public?: boolean;
  creationType?: AvatarCreationType;
  /** Expression name → extra avatar. */
  userCreatedPose?: Record<string, UserCreatedPoseEntry> | null;
  /** Tag ids of the chosen fandom. */
  hashTags?: number[] | null;
  background?: string;
  imageNsfw?: boolean;
  faceImage?: string;
  poseWithBackground?: RmPoseWithBackground | null;
  /** The create and update flows leave it empty. */
  greeting?: string | null;
}

/** The body of character create, and under "updateInfo" of character update. */
export class CreatedCharacterModelPayload {
  readonly init: Required<Omit<CreatedCharacterModelPayloadInit, 'poseOriginal'>> &
    Pick<CreatedCharacterModelPayloadInit, 'poseOriginal'>;

  constructor(init: CreatedCharacterModelPayloadInit) {
    this.init = {
      poseKeywords: '',
      speakingStyle: '',
      referenceImageUrl: '',
      pronounce: PronounceType.he,
      voice: 0,
      public: true,
      creationType: AvatarCreationType.ai,
      userCreatedPose: null,
      hashTags: null,
      background: '',
      imageNsfw: false,
      faceImage: '',
      poseWithBackground: null,
      greeting: null,
      // a key given as undefined keeps its default
      ...(Object.fromEntries(
        Object.entries(init).filter(([, value]) => value !== undefined),
      ) as CreatedCharacterModelPayloadInit),
    };
  }

  /** All eighteen keys in order, empty ones as null; the pose holds only its original picture. */
  toJson(): JsonMap {
    const p = this.init;
    return {
      charName: p.charName,
      charDescription: p.charDescription,
      avatarUrl: p.avatarUrl,
      poseKeywords: p.poseKeywords,
      speakingStyle: p.speakingStyle,
      pose: new RmPose({ original: p.poseOriginal === undefined ? p.avatarUrl : p.poseOriginal }).toJson(),
      referenceImageUrl: p.referenceImageUrl,
      pronounce: p.pronounce.wire,
      voice: p.voice,
      public: p.public,
      creationType: p.creationType.value,
      userCreatedPose: p.userCreatedPose,
      hashTags: p.hashTags,
      background: p.background,
      imageNsfw: p.imageNsfw,
      faceImage: p.faceImage,
      poseWithBackground: p.poseWithBackground ? p.poseWithBackground.toJson() : null,
      greeting: p.greeting,
    };
  }
}

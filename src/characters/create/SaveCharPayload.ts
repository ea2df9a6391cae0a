import { CreatedCharacterModelPayload } from '@/characters/model/CreatedCharacterModelPayload';
import { PronounceType } from '@/characters/model/UserInsertChar';
import type { JsonMap } from '@/core/utils/RmJson';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import type { RmChars } from '@/player/model/RmChars';
import { RmPose } from '@/player/model/RmPose';

/**
 * The body with which a generated character is kept among the user's own: its whole pose goes
 * along (the form's body carries only the avatar), and what it does not know is sent as null.
 */
export class SaveCharPayload extends CreatedCharacterModelPayload {
  constructor(
    private readonly character: RmChars,
    charName: string,
    isPublic: boolean,
  ) {
    super({
      charName,
      charDescription: character.charDescription ?? '',
      avatarUrl: character.pose?.original ?? '',
      poseKeywords: '',
      speakingStyle: '',
      referenceImageUrl: '',
      pronounce: PronounceType.he,
      voice: character.voice ?? 0,
      public: isPublic,
      creationType: AvatarCreationType.ai,
      background: '',
      imageNsfw: false,
    });
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      pose: (this.character.pose ?? new RmPose({ original: '' })).toJson(),
      userCreatedPose: null,
      hashTags: null,
      faceImage: null,
      poseWithBackground: null,
      greeting: null,
    };
  }
}

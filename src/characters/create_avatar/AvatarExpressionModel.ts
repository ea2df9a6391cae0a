import { RmPoseWithBackground } from '@/characters/model/RmGeneratedPoseResponse';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';

/** One avatar of the create-character form: the main one, or an expression or action. */
export interface AvatarExpressionModel {
  url?: string;
  referenceImageUrl?: string;
  poseKeywords?: string;
  avatarCreationType?: AvatarCreationType;
  /** Key of its stored pose entry. */
  expressionName?: string;
  description?: string;
  /** Kept for the main avatar only. */
  imageNsfw?: boolean;
  faceImage?: string;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The avatar studio's result map as this form reads it ("characterSource" is not read). */
export function expressionFromStudio(map: Record<string, unknown>): AvatarExpressionModel {
  const type = map.avatarCreationType;
  return {
    url: text(map.original),
    referenceImageUrl: text(map.referenceImageUrl),
    poseKeywords: text(map.poseKeywords),
    avatarCreationType:
      type instanceof AvatarCreationType
        ? type
        : typeof type === 'number'
          ? AvatarCreationType.byValue(type)
          : undefined,
    expressionName: text(map.expressionName),
    description: text(map.expressionDescription),
    imageNsfw: typeof map.imageNsfw === 'boolean' ? map.imageNsfw : undefined,
    faceImage: text(map.faceImage),
  };
}

/** The studio's "poseWithBackground": the record itself, its JSON form, or none. */
export function poseWithBackgroundFromStudio(value: unknown): RmPoseWithBackground | undefined {
  if (value instanceof RmPoseWithBackground) return value;
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const original = (value as Record<string, unknown>).original;
    return new RmPoseWithBackground(typeof original === 'string' ? original : undefined);
  }
  return undefined;
}

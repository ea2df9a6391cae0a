import type { JsonMap } from '@/core/utils/RmJson';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';

/** One extra (expression or action) avatar of a character; an empty grid slot has no emotion or url. */
export class RmDynamicAvatarModel {
  constructor(
    /** The expression name. */
    readonly emotion = '',
    readonly url = '',
    readonly creationType: AvatarCreationType = AvatarCreationType.ai,
  ) {}

  isSameModel(other: RmDynamicAvatarModel): boolean {
    return (
      this.emotion === other.emotion && this.url === other.url && this.creationType === other.creationType
    );
  }

  toJson(): JsonMap {
    return { emotion: this.emotion, url: this.url, creationType: this.creationType.value };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

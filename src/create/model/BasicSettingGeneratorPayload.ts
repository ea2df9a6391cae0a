import type { JsonMap } from '@/core/utils/RmJson';

/** The request body of the world-setting plot writer; both keys always written. */
export class BasicSettingGeneratorPayload {
  constructor(
    readonly charIds: readonly number[],
    readonly userInsertedCharIds: readonly number[],
  ) {}

  toJson(): JsonMap {
    return { charIds: [...this.charIds], userInsertedCharIds: [...this.userInsertedCharIds] };
  }
}

import { TimeUtil } from '@/core/utils/TimeUtil';
import type { JsonMap } from '@/core/utils/RmJson';

/** Where the player stands in a story-world session: the last line shown and when. */
export class UpdateTolviStatusInfoPayload {
  constructor(
    readonly lastMessageId: number,
    /** The text of the last line shown. */
    readonly lastMessage: string | null,
    /** UTC, ISO 8601, the offset written "+00:00". */
    readonly lastMessageAt: string,
  ) {}

  /** From the line's creation time: epoch seconds, or milliseconds when longer than 10 digits. */
  static at(
    lastMessageId: number,
    lastMessage: string | null,
    created: number,
  ): UpdateTolviStatusInfoPayload {
    return new UpdateTolviStatusInfoPayload(
      lastMessageId,
      lastMessage,
      TimeUtil.formatUnixTimestamp(created),
    );
  }

  toJson(): JsonMap {
    return {
      lastMessageId: this.lastMessageId,
      lastMessage: this.lastMessage,
      lastMessageAt: this.lastMessageAt,
    };
  }
}

/** The body of the session-position report. */
export class UpdateTolviStatusPayload {
  constructor(
    readonly tolviId: number,
    readonly updateInfo: UpdateTolviStatusInfoPayload,
  ) {}

  toJson(): JsonMap {
    return { tolviId: this.tolviId, updateInfo: this.updateInfo.toJson() };
  }
}

import type { RmHistoryItem } from '@/player/model/RmHistoryItem';
import type { JsonMap } from '@/core/utils/RmJson';

/** The request body of the next-plot AI writer; every key is written. */
export class RmAiWriterPayloadModel {
  constructor(
    readonly realmoId: number | null | undefined,
    /** 0 story, 1 story world; the new-episode page sends none. */
    readonly contentType: number | null,
    readonly chatHistory: readonly RmHistoryItem[],
    readonly charIds: readonly number[],
    readonly userInsertedCharIds: readonly number[],
    readonly copyCharIds: readonly number[],
    readonly preview: boolean,
  ) {}

  toJson(): JsonMap {
    return {
      realmoId: this.realmoId ?? null,
      contentType: this.contentType,
      chatHistory: this.chatHistory.map((item) => item.toJson()),
      charIds: [...this.charIds],
      userInsertedCharIds: [...this.userInsertedCharIds],
      copyCharIds: [...this.copyCharIds],
      preview: this.preview,
    };
  }
}

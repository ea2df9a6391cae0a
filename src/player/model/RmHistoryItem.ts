import type { JsonMap } from '@/core/utils/RmJson';

/** One chat-history entry for the service: the XML of one or more lines and who produced them. */
export class RmHistoryItem {
  constructor(
    readonly content: string,
    /** "user" or "assistant". */
    readonly role: string,
  ) {}

  toJson(): JsonMap {
    return { content: this.content, role: this.role };
  }
}

import type { RmItemDialogue } from '@/player/model/RmItemDialogue';

/** A story-world session's stored history was loaded for the first time. */
export class RmChatHistoryEvent {
  constructor(
    readonly dialogues: RmItemDialogue[],
    readonly realmoId: number,
    /** The session has met its outcome. */
    readonly hasOutcome = false,
  ) {}
}

import type { RmItemDialogue } from '@/player/model/RmItemDialogue';

/** The playback state kept before a request, to come back to when it fails. */
export class RmItemControllerStateSnapshot {
  constructor(
    readonly hasReachedEnd: boolean,
    readonly isStoryComplete: boolean,
    readonly viewedLineCount: number,
    /** A copy of the lines. */
    readonly dialogueList: RmItemDialogue[] | undefined,
    readonly currentIndex: number,
    readonly currentSessionId: string | null,
  ) {}
}

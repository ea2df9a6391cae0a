import { ListRmItemDialogue, type RmItemDialogue } from '@/player/model/RmItemDialogue';
import type { RmItemModel } from '@/player/model/RmItemModel';

/** Word and letter counts of the lines of a stretch of reading. */
export interface ItemViewStats {
  readonly totalWords: number;
  readonly totalChars: number;
  readonly readWords: number;
  readonly readChars: number;
}

/** How far the user read since the last statistics. */
export class ViewStats {
  /** The line index at which the last reading statistics ended. */
  lastStatsIndex = 0;
  /** Milliseconds since the epoch of the last page activation. */
  viewStartTime = 0;
  /** Role-play lines the user sent since activation. */
  roleplayCount = 0;

  initViewStats(): void {
    this.viewStartTime = Date.now();
    this.roleplayCount = 0;
  }

  /** The played lines from `start` up to, not including, `end` (clamped; swapped when reversed). */
  getDialogueList(item: RmItemModel, end: number, start: number): RmItemDialogue[] {
    const lines = item.dialogueList;
    if (!lines || lines.length === 0 || end < 0 || start < 0) return [];
    let to = Math.min(end, lines.length);
    let from = start;
    if (from >= lines.length) return [];
    if (to < from) [from, to] = [to, from];
    if (to === from) return [];
    return lines.slice(from, to);
  }

  logStats(currentIndex: number, item: RmItemModel, viewedCount: number): ItemViewStats {
    const total = this.getDialogueList(item, item.dialogueList?.length ?? 0, this.lastStatsIndex);
    const read = this.getDialogueList(item, viewedCount + 1, this.lastStatsIndex);
    this.lastStatsIndex = currentIndex;
    return {
      totalWords: ListRmItemDialogue.totalWords(total),
      totalChars: ListRmItemDialogue.totalLetters(total),
      readWords: ListRmItemDialogue.totalWords(read),
      readChars: ListRmItemDialogue.totalLetters(read),
    };
  }
}

import { COMPLETE_CHARACTER, RmItemDialogue } from './RmItemDialogue';
import { NARRATOR, RmStreamType, type RmStreamModel } from './RmStreamModel';
import { replaceHtmlEntities } from './replaceHtmlEntities';

/** What the merge needs of the item whose messages it merges. */
export interface StreamMergeItem {
  enableNarratorVoice?: boolean;
  getImageByExpression(characterName: string, expression: string): string | undefined;
}

export type EmitDialogue = (line: RmItemDialogue) => void;

/**
 * Turns streamed messages into displayed lines: a character's action and speech become one line.
 * Every consumer of a stream holds its own.
 */
export class StreamDialogueMixin {
  private pending: RmItemDialogue | undefined;

  /** The line waiting for its partner message. */
  get pendingDialogue(): RmItemDialogue | undefined {
    return this.pending;
  }

  /**
   * Forgets a half-merged line. Called when a new stream session starts, so that a line of the old
   * stream is never released after the lines of the new one.
   */
  clearPendingDialogue(): void {
    this.pending = undefined;
  }

  /**
   * Merges one message; calls `emit` once for each line that is complete. `narratorVoice`, when
   * given, takes the place of the item's narrator-voice switch.
   */
  processSingleStreamModel(
    item: StreamMergeItem,
    message: RmStreamModel,
    emit: EmitDialogue,
    narratorVoice?: boolean,
  ): void {
    const complete = message.status === 'complete';
    if (message.character === '' && !complete) return;

    if (this.pending && this.pending.character !== message.character) this.release(emit);

    if (complete) {
      this.release(emit);
      emit(new RmItemDialogue({ character: COMPLETE_CHARACTER, sayModel: message }));
      return;
    }

    const detail = message.detail;
    if (message.character === NARRATOR) {
      const voiced = narratorVoice ?? item.enableNarratorVoice === true;
      // Narration is shown as the service wrote it: a regenerated narrator voice finds its played
      // line by this text compared with the message's own.
      emit(RmItemDialogue.narrator(voiced ? (detail?.audio ?? '') : '', detail?.content ?? '', message));
      return;
    }

    const waiting = this.pending;
    if (message.type === RmStreamType.say || message.isCta) {
      const content = replaceHtmlEntities(detail?.content ?? '');
      const audioPath = detail?.audio ?? '';
      if (waiting && waiting.prefix !== '') {
        // An action waiting for its speech.
        waiting.content = content;
        waiting.audioPath = audioPath;
        waiting.imagePath = item.getImageByExpression(message.character, waiting.expression);
        waiting.sayModel = message;
        this.release(emit);
        return;
      }
      const line = new RmItemDialogue({
        character: message.character,
        content,
        audioPath,
        sayModel: message,
      });
      if (waiting) emit(waiting);
      this.pending = line;
      return;
    }

    if (message.type === RmStreamType.action) {
      const prefix = replaceHtmlEntities(detail?.content ?? '');
      const expression = detail?.expression ?? '';
      if (waiting && waiting.prefix === '') {
        // A speech waiting, joined by its action.
        waiting.prefix = prefix;
        waiting.expression = expression;
        waiting.actionModel = message;
        this.release(emit);
        return;
      }
      if (waiting) emit(waiting);
      this.pending = new RmItemDialogue({
        character: message.character,
        prefix,
        expression,
        actionModel: message,
      });
    }
  }

  private release(emit: EmitDialogue): void {
    const line = this.pending;
    this.pending = undefined;
    if (line) emit(line);
  }
}

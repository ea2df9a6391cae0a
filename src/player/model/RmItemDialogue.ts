import { DialogueAgent } from './DialogueAgent';
import { NARRATOR, RmStreamType, type RmStreamModel } from './RmStreamModel';

export interface RmItemDialogueInit {
  character: string;
  prefix?: string;
  content?: string;
  audioPath?: string;
  expression?: string;
  imagePath?: string;
  actionModel?: RmStreamModel;
  sayModel?: RmStreamModel;
  agent?: DialogueAgent;
}

/** The character of the end marker of a stream. */
export const COMPLETE_CHARACTER = 'complete';

/** One displayed line. Its messages are shared with the lists that hold them, not copied. */
export class RmItemDialogue {
  /** The speaker; "Narrator" for a narrator line, "complete" for the end marker. */
  character: string;
  /** The action text, shown before the spoken text. */
  prefix: string;
  /** The spoken or narrated text. */
  content: string;
  /** URL of the voice clip; empty when there is none. */
  audioPath: string;
  /** The speaker's expression for this line (from the action message). */
  expression: string;
  imagePath?: string;
  /** The "action" message the prefix came from. */
  actionModel?: RmStreamModel;
  /** The message the content came from. */
  sayModel?: RmStreamModel;
  agent: DialogueAgent;

  constructor(init: RmItemDialogueInit) {
    this.character = init.character;
    this.prefix = init.prefix ?? '';
    this.content = init.content ?? '';
    this.audioPath = init.audioPath ?? '';
    this.expression = init.expression ?? '';
    this.imagePath = init.imagePath;
    this.actionModel = init.actionModel;
    this.sayModel = init.sayModel;
    this.agent = init.agent ?? DialogueAgent.assistant;
  }

  static narrator(audio: string | undefined, content: string, message: RmStreamModel): RmItemDialogue {
    return new RmItemDialogue({
      character: NARRATOR,
      content,
      audioPath: audio ?? '',
      sayModel: message,
    });
  }

  /** Every field but the agent, which takes its default. */
  copy(): RmItemDialogue {
    return new RmItemDialogue({ ...this, agent: undefined });
  }

  /** The end marker of a stream; never displayed. */
  get isComplete(): boolean {
    return this.sayModel?.status === 'complete';
  }

  /** The closing call to action of a story. */
  get isEpilogue(): boolean {
    return this.sayModel?.type === RmStreamType.cta;
  }

  /** The player's own line in a story world. */
  get isYou(): boolean {
    return this.character.toLowerCase() === 'you';
  }
}

function words(text: string): number {
  let count = 0;
  for (const piece of text.split(' ')) if (piece !== '') count++;
  return count;
}

/** Each line's word counts, counted once for the texts it has (a line's texts may still change). */
const lineWords = new WeakMap<
  RmItemDialogue,
  { prefix: string; content: string; ofPrefix: number; ofContent: number }
>();

function wordsOf(line: RmItemDialogue): { ofPrefix: number; ofContent: number } {
  let known = lineWords.get(line);
  if (!known || known.prefix !== line.prefix || known.content !== line.content) {
    known = {
      prefix: line.prefix,
      content: line.content,
      ofPrefix: words(line.prefix),
      ofContent: words(line.content),
    };
    lineWords.set(line, known);
  }
  return known;
}

function sum(list: readonly RmItemDialogue[], of: (line: RmItemDialogue) => number): number {
  return list.reduce((total, line) => total + of(line), 0);
}

function idRange(line: RmItemDialogue): [number, number] {
  const ids = [line.actionModel?.messageId, line.sayModel?.messageId];
  const low = Math.min(...ids.map((id) => id ?? 99999));
  const high = Math.max(...ids.map((id) => id ?? -1));
  return [low, high];
}

/** The most words a story may hold. */
export const MAX_WORD_LIMIT = 1200;

/** Totals and lookups over a list of lines. */
export const ListRmItemDialogue = {
  totalContentWords: (list: readonly RmItemDialogue[]) => sum(list, (line) => wordsOf(line).ofContent),
  totalPrefixWords: (list: readonly RmItemDialogue[]) => sum(list, (line) => wordsOf(line).ofPrefix),
  totalWords: (list: readonly RmItemDialogue[]) =>
    ListRmItemDialogue.totalContentWords(list) + ListRmItemDialogue.totalPrefixWords(list),
  exceedMaxWordLimit: (list: readonly RmItemDialogue[]) =>
    list.length > 0 && ListRmItemDialogue.totalWords(list) > MAX_WORD_LIMIT,
  totalContentLetters: (list: readonly RmItemDialogue[]) => sum(list, (line) => line.content.length),
  totalPrefixLetters: (list: readonly RmItemDialogue[]) => sum(list, (line) => line.prefix.length),
  totalLetters: (list: readonly RmItemDialogue[]) =>
    ListRmItemDialogue.totalContentLetters(list) + ListRmItemDialogue.totalPrefixLetters(list),
  copy: (list: readonly RmItemDialogue[]) => list.map((line) => line.copy()),
  /** The first line built from the same pair of message ids; -1 when none. */
  findIndexByDialogue(list: readonly RmItemDialogue[], target: RmItemDialogue): number {
    const [low, high] = idRange(target);
    return list.findIndex((line) => {
      const [lineLow, lineHigh] = idRange(line);
      return lineLow === low && lineHigh === high;
    });
  },
};

export const DialogueAvatarExtension = {
  /** The picture of the last line that has one; empty when none. */
  findLastAvailableAvatar(list: readonly RmItemDialogue[]): string {
    for (let i = list.length - 1; i >= 0; i--) {
      const path = list[i].imagePath;
      if (path) return path;
    }
    return '';
  },
};

import { Detail } from './Detail';
import { RmItemDialogue } from './RmItemDialogue';
import { NARRATOR, RmStreamModel, RmStreamType } from './RmStreamModel';

/** What the user's line is made from. */
export interface NewMessageInput {
  item: {
    dialogueList?: RmItemDialogue[];
    getImageByExpression(characterName: string, expression: string): string | undefined;
  };
  characterName: string;
  /** The typed text: the first "*...*" is the action, the rest what is said. */
  text: string;
  /** The line being shown when the user spoke. */
  currentLine: RmItemDialogue | undefined;
  /** True when the new line takes the current line's place, false when it follows it. */
  replacesCurrent: boolean;
  /** The caller's current stream session id. */
  sessionId: string;
  /** Epoch milliseconds; now by default. */
  now?: number;
}

const EXPRESSION = 'Neutral';
const ACTION = /\*(.*?)\*/;

/** Splits typed role-play text into its action and its spoken text. */
export function splitRoleplayText(text: string): { action: string; speech: string } {
  const match = ACTION.exec(text);
  const action = match ? match[1].trim() : '';
  if (!match || action === '') return { action, speech: text };
  // Only the matched span goes, not an earlier occurrence of the same words.
  const rest = text.slice(0, match.index) + text.slice(match.index + match[0].length);
  return { action, speech: rest.replaceAll('*', '').trim() };
}

/**
 * Makes the user's line and its messages, appends it to the item's lines and returns it; the caller
 * sends its `actionModel` (when set) and `sayModel` as the request's context.
 */
export function createNewMessage(input: NewMessageInput): RmItemDialogue {
  const current = input.currentLine;
  const baseId = input.replacesCurrent
    ? Math.min(current?.actionModel?.messageId ?? 99999, current?.sayModel?.messageId ?? 99999)
    : (current?.sayModel?.messageId ?? 0) + 1;
  const created = input.now ?? Date.now();
  const { action, speech } = splitRoleplayText(input.text);
  const isNarrator = input.characterName === NARRATOR;

  const actionModel =
    action === ''
      ? undefined
      : new RmStreamModel({
          requestId: '',
          sessionId: input.sessionId,
          messageId: baseId,
          created,
          type: RmStreamType.action,
          character: input.characterName,
          detail: new Detail({ expression: EXPRESSION, content: action, audio: '' }),
        });
  const sayModel = new RmStreamModel({
    requestId: '',
    sessionId: input.sessionId,
    messageId: baseId + 1,
    created,
    type: isNarrator ? RmStreamType.narrator : RmStreamType.say,
    character: input.characterName,
    status: 'partial',
    detail: isNarrator
      ? new Detail({ content: speech })
      : new Detail({ expression: EXPRESSION, content: speech, audio: '' }),
  });
  const line = new RmItemDialogue({
    character: input.characterName,
    prefix: action,
    content: speech,
    imagePath: input.item.getImageByExpression(input.characterName, EXPRESSION),
    actionModel,
    sayModel,
  });
  input.item.dialogueList ??= [];
  input.item.dialogueList.push(line);
  return line;
}

import type { RmItemDialogue } from '@/player/model/RmItemDialogue';
import { NARRATOR } from '@/player/model/RmStreamModel';

const ENCLOSED = /\*(.*?)\*/;
const ENCLOSED_ALL = /\*(.*?)\*/g;

/** The text a card edits: "*prefix* content", or the content alone. */
export const cardText = (prefix: string, content: string) => (prefix ? `*${prefix}* ${content}` : content);

/**
 * Writes a card's edited text into its line: the first "*…*" part is the action, the rest the
 * spoken text. A narrator line keeps its action and takes the text without asterisks.
 */
export function applyLineEdit(line: RmItemDialogue, text: string): void {
  if (line.sayModel?.character === NARRATOR || line.character === NARRATOR) {
    line.content = text.replaceAll('*', '');
    return;
  }
  line.prefix = ENCLOSED.exec(text)?.[1] ?? '';
  line.content = text.replace(ENCLOSED_ALL, '').trim().replaceAll('*', '');
  if (!line.sayModel && line.content !== '' && line.actionModel) {
    line.sayModel = line.actionModel.copy('say');
    if (line.sayModel.detail) {
      line.sayModel.detail.audio = '';
      line.sayModel.detail.expression = '';
    }
  }
  if (!line.actionModel && line.prefix !== '' && line.sayModel) {
    line.actionModel = line.sayModel.copy('action');
    if (line.actionModel.detail) {
      line.actionModel.detail.audio = '';
      line.actionModel.detail.expression = '';
    }
  }
}

import { RmHistoryItem } from './RmHistoryItem';
import type { RmItemDialogue } from './RmItemDialogue';
import { NARRATOR } from './RmStreamModel';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** A user's line cannot close an element and forge other speakers' lines. */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => escapes[char]);
}

/** Lines written back to the service as chat history. */
export const XmlConverTMixin = {
  /** One line as XML, every text line ending with a line feed. */
  convertDialogueToXml(line: RmItemDialogue): string {
    if (line.character === NARRATOR) return `<Narrator>${escapeXml(line.content)}</Narrator>\n`;
    let xml = `<character name="${escapeXml(line.character)}">\n`;
    if (line.prefix !== '') {
      xml += `\t<action expression="${escapeXml(line.expression)}">${escapeXml(line.prefix)}</action>\n`;
    }
    if (line.content !== '') xml += `\t<say>${escapeXml(line.content)}</say>\n`;
    return `${xml}</character>\n`;
  },

  /** Consecutive lines of one agent joined into one entry. */
  convertDialogueItemsToHistoryItems(lines: readonly RmItemDialogue[]): RmHistoryItem[] {
    const items: RmHistoryItem[] = [];
    let text = '';
    let agent = lines[0]?.agent;
    for (const line of lines) {
      if (line.agent !== agent) {
        if (text !== '' && agent) items.push(new RmHistoryItem(text, agent.name));
        text = '';
        agent = line.agent;
      }
      text += XmlConverTMixin.convertDialogueToXml(line);
    }
    if (text !== '' && agent) items.push(new RmHistoryItem(text, agent.name));
    return items;
  },
};

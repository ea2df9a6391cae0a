import type Delta from 'quill-delta';
import type { Op } from 'quill-delta';
import { characterMentionEmbed } from './characterMention';
import type { RmRichTextController } from './RmRichTextController';

/** Written after every mention, so that the cursor has a place after the chip. */
export const ZERO_WIDTH_SPACE = '\u200b';

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One insert of a document: text or one embed, with formatting or none. */
function isDocumentOp(value: unknown): value is Op {
  if (!isMap(value)) return false;
  if (Object.keys(value).some((key) => key !== 'insert' && key !== 'attributes')) return false;
  const insert = value.insert;
  if (typeof insert !== 'string' && !isMap(insert)) return false;
  return value.attributes === undefined || isMap(value.attributes);
}

/** The operations of a JSON text that is a document's operation list; none for anything else. */
export function readRichOps(text: string): Op[] | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(decoded) || !decoded.every(isDocumentOp)) return undefined;
  return decoded;
}

/**
 * A stored text as a document: an operation list as it stands; any other text (plain text, a JSON
 * value that is not an operation list) as that text on one line.
 */
export function richOpsFromStored(text: string): Op[] {
  return readRichOps(text) ?? [{ insert: `${text}\n` }];
}

/** The operations in their stored form: "insert" first, "attributes" only when there are some. */
export function richDocumentOps(document: Delta): Op[] {
  return document.ops.map((op) =>
    op.attributes && Object.keys(op.attributes).length > 0
      ? { insert: op.insert, attributes: op.attributes }
      : { insert: op.insert },
  );
}

/** The stored JSON text of a document: compact, U+200B written as itself. */
export function richDocumentText(document: Delta): string {
  return JSON.stringify(richDocumentOps(document));
}

/** Empty: nothing but the final line break. */
export function isRichDocumentEmpty(document: Delta): boolean {
  const ops = document.ops;
  if (ops.length === 0) return true;
  return ops.length === 1 && ops[0].insert === '\n' && !ops[0].attributes;
}

/** The counted length: each text unit and each embed 1, the final line break not. */
export function richDocumentLength(document: Delta): number {
  return Math.max(0, document.length() - 1);
}

/**
 * Inserts a mention at the cursor (a selected range stays), then a zero-width space after it; the
 * cursor ends after the space.
 */
export function insertCharacterMention(
  controller: RmRichTextController,
  name: string,
  imageUrl: string,
): void {
  const at = controller.selection.index;
  controller.replaceText(at, 0, characterMentionEmbed(name, imageUrl), at + 1);
  controller.replaceText(at + 1, 0, ZERO_WIDTH_SPACE, at + 2);
}

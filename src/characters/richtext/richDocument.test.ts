/*
 * Runs the document helpers and the controller together with no editor view attached, so edits go
 * through the controller's own composing of deltas. Stored text is turned into operations, edited,
 * measured and written back as JSON, which is compared with a fixed string. Mentions are checked
 * both ways: how they are encoded, and what reading gives back for well-formed and broken data.
 */
import { describe, expect, it } from 'vitest';
import { characterMentionEmbed, readCharacterMention } from './characterMention';
import {
  insertCharacterMention,
  isRichDocumentEmpty,
  richDocumentLength,
  richDocumentText,
  richOpsFromStored,
} from './richDocument';
import { RmRichTextController } from './RmRichTextController';

// The stored form the service reads, written out whole: the mention encoded twice, U+200B as itself.
const GOLDEN =
  String.raw`[{"insert":"abc"},{"insert":{"custom":"{\"characterData\":\"{\\\"characterData\\\":{\\\"name\\\":\\\"Mara\\\",\\\"imageUrl\\\":\\\"https://img.test/m.png\\\"}}\"}"}},{"insert":"<ZWSP>\n"}]`.replace(
    '<ZWSP>',
    '\u200b',
  );

describe('rich-text documents', () => {
  it('a mention after "abc" gives three operations in the stored form, and counts 5', () => {
    const editor = new RmRichTextController([{ insert: 'abc\n' }]);
    editor.updateSelection({ index: 3, length: 0 });
    insertCharacterMention(editor, 'Mara', 'https://img.test/m.png');
    // An exact string match, so key order, the double encoding and the raw U+200B all count.
    expect(richDocumentText(editor.document)).toBe(GOLDEN);
    expect(editor.document.ops).toHaveLength(3);
    // Three letters, one embed and one zero-width space make 5; the final line break is left out.
    expect(richDocumentLength(editor.document)).toBe(5);
    expect(editor.selection).toEqual({ index: 5, length: 0 });
  });

  it('a mention at the start of an empty document leaves the cursor at 2', () => {
    const editor = new RmRichTextController();
    editor.updateSelection({ index: 0, length: 0 });
    insertCharacterMention(editor, 'Mara', '');
    // The embed goes in at 0 and the space at 1, so the cursor ends at 0 + 2.
    expect(editor.selection.index).toBe(2);
    expect(isRichDocumentEmpty(editor.document)).toBe(false);
  });

  it('a mention over a selected range replaces nothing', () => {
    const editor = new RmRichTextController([{ insert: 'abcd\n' }]);
    editor.updateSelection({ index: 1, length: 2 });
    insertCharacterMention(editor, 'Mara', '');
    const text = editor.document.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '@')).join('');
    // Both inserts delete 0 units at the start of the range, so "bc" survives and moves behind the
    // mention and its space.
    expect(text).toBe('a@\u200bbcd\n');
  });

  it.each([
    ['plain text', 'Harbor at dusk', [{ insert: 'Harbor at dusk\n' }]],
    ['a JSON object (not an operation list)', '{"a":1}', [{ insert: '{"a":1}\n' }]],
    ['a JSON number', '42', [{ insert: '42\n' }]],
    ['a list that is not operations', '[1,2]', [{ insert: '[1,2]\n' }]],
    ['an operation list', '[{"insert":"x"},{"insert":"y\\n","attributes":{"bold":true}}]', null],
  ])('a stored %s reads as %j', (_case, stored, ops) => {
    // A null in the table means the stored list must come back exactly as parsed.
    expect(richOpsFromStored(stored)).toEqual(ops ?? JSON.parse(stored));
  });

  it('a stored plain text, left unchanged, is written back as one insert with its line break', () => {
    const editor = new RmRichTextController(richOpsFromStored('Harbor'));
    expect(richDocumentText(editor.document)).toBe('[{"insert":"Harbor\\n"}]');
  });

  it.each([
    ['only the line break', [{ insert: '\n' }], true],
    ['spaces', [{ insert: '  \n' }], false],
    [
      'an empty line and a mention',
      [{ insert: '\n' }, { insert: characterMentionEmbed('M', '') }, { insert: '\n' }],
      false,
    ],
  ])('a document of %s is empty: %s', (_case, ops, empty) => {
    // Spaces count as content, and so does a mention between blank lines; the check does not trim.
    expect(isRichDocumentEmpty(new RmRichTextController(ops).document)).toBe(empty);
  });

  it('reads the character of a mention, and nothing of another kind', () => {
    const { custom } = characterMentionEmbed('Mara', 'https://img.test/m.png');
    expect(readCharacterMention(custom)).toEqual({ name: 'Mara', imageUrl: 'https://img.test/m.png' });
    // Built by hand because characterMentionEmbed always writes an imageUrl; a missing one must
    // read as an empty string.
    const noImage = JSON.stringify({ characterData: JSON.stringify({ characterData: { name: 'Ode' } }) });
    expect(readCharacterMention(noImage)).toEqual({ name: 'Ode', imageUrl: '' });
    expect(readCharacterMention(JSON.stringify({ customData: 'x' }))).toBeUndefined();
    expect(readCharacterMention('not json')).toBeUndefined();
  });
});

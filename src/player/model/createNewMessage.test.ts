/*
 * Checks how a typed text becomes a dialogue line: the part between asterisks turns into the
 * action, the rest into speech, and the messages behind them are numbered from the line on screen.
 * The table covers the split alone. The remaining cases build whole lines on a small item and look
 * at ids, message fields and the item's dialogue list.
 */
import { describe, expect, it } from 'vitest';
import { createNewMessage, splitRoleplayText } from './createNewMessage';
import { RmItemDialogue } from './RmItemDialogue';
import { RmStreamModel } from './RmStreamModel';

describe('splitRoleplayText', () => {
  // Only the first starred part becomes the action; a later one loses its asterisks and stays in
  // the speech, so `*a* b *c*` gives "a" and "b c". An empty pair, or one that spans a line break,
  // is no action and is left untouched.
  it.each([
    ['*smiles* Hello', 'smiles', 'Hello'],
    ['Hello', '', 'Hello'],
    ['*a* b *c*', 'a', 'b c'],
    ['I said smiles *smiles*', 'smiles', 'I said smiles'],
    ['*  shrugs  *ok', 'shrugs', 'ok'],
    ['** hi', '', '** hi'],
    ['*two\nlines* x', '', '*two\nlines* x'],
  ])('%j gives action %j and speech %j', (text, action, speech) => {
    expect(splitRoleplayText(text)).toEqual({ action, speech });
  });
});

describe('createNewMessage', () => {
  // The two ids differ so that the cases can tell which one the numbering starts from.
  const say41 = new RmItemDialogue({
    character: 'Ann',
    actionModel: new RmStreamModel({ type: 'action', messageId: 40 }),
    sayModel: new RmStreamModel({ type: 'say', messageId: 41 }),
  });
  // A function, so that each case appends to an array of its own; only `say41` is shared.
  const item = () => ({
    dialogueList: [say41] as RmItemDialogue[] | undefined,
    getImageByExpression: (name: string, expression: string) => `${name}/${expression}`,
  });

  it('numbers a following line after the current say and appends it', () => {
    const target = item();
    const line = createNewMessage({
      item: target,
      characterName: 'You',
      text: '*smiles* Hello',
      currentLine: say41,
      replacesCurrent: false,
      sessionId: 'sess',
      now: 1000,
    });
    // Numbering follows the say id: 41 + 1 for the action, 41 + 2 for the speech.
    expect(line.actionModel?.messageId).toBe(42);
    expect(line.sayModel?.messageId).toBe(43);
    expect(line).toMatchObject({
      character: 'You',
      prefix: 'smiles',
      content: 'Hello',
      imagePath: 'You/Neutral',
    });
    // The action message has no status, which is encoded as null, while the say message below is
    // `partial`.
    expect(line.actionModel?.toJson()).toEqual({
      requestId: '',
      sessionId: 'sess',
      messageId: 42,
      created: 1000,
      type: 'action',
      character: 'You',
      scene: '',
      status: null,
      langsmithRunId: '',
      detail: { expression: 'Neutral', content: 'smiles', audio: '' },
    });
    expect(line.sayModel).toMatchObject({ type: 'say', status: 'partial', created: 1000 });
    expect(target.dialogueList?.at(-1)).toBe(line);
  });

  it('takes the place of the current line from its smaller id, without an action message', () => {
    const line = createNewMessage({
      item: item(),
      characterName: 'Narrator',
      text: 'Rain.',
      currentLine: say41,
      replacesCurrent: true,
      sessionId: 's',
    });
    expect(line.actionModel).toBeUndefined();
    // Replacing starts at the smaller id, 40. The speech still takes the second number, 41, though
    // no action message uses the first.
    expect(line.sayModel).toMatchObject({ messageId: 41, type: 'narrator' });
    expect(line.sayModel?.detail?.content).toBe('Rain.');
  });

  it('numbers from 1 when there is no current line', () => {
    // There is no `dialogueList` at first, so the last assertion also proves that the call creates
    // it.
    const target = { getImageByExpression: () => undefined } as {
      dialogueList?: RmItemDialogue[];
      getImageByExpression: () => undefined;
    };
    const line = createNewMessage({
      item: target,
      characterName: 'You',
      text: 'Hi',
      currentLine: undefined,
      replacesCurrent: false,
      sessionId: 's',
    });
    // The action's number, 1, is left unused because the text has no starred part.
    expect(line.sayModel?.messageId).toBe(2);
    expect(target.dialogueList).toEqual([line]);
  });
});

/*
 * Checks the word and letter totals, the lookup, the copying and the picture search over lists of
 * displayed lines. Most cases build small lines by hand and compare exact numbers, including the
 * values on both sides of the word limit.
 */
import { describe, expect, it } from 'vitest';
import { DialogueAgent } from './DialogueAgent';
import { DialogueAvatarExtension, ListRmItemDialogue, RmItemDialogue } from './RmItemDialogue';
import { RmStreamModel } from './RmStreamModel';

const line = (content: string, prefix = '') => new RmItemDialogue({ character: 'Ann', content, prefix });
const words = (n: number) => Array.from({ length: n }, () => 'w').join(' ');

describe('ListRmItemDialogue', () => {
  // Only spaces part words, and empty pieces are skipped: "a  b " splits into "a", "", "b" and "",
  // which counts 2. A line break parts nothing, so "line\nbreak" is one word.
  it.each([
    ['a  b ', 2],
    [' lead', 1],
    ['line\nbreak', 1],
    ['', 0],
  ])('counts %j as %i words', (content, count) => {
    expect(ListRmItemDialogue.totalContentWords([line(content)])).toBe(count);
  });

  it('sums prefixes and contents', () => {
    const list = [line('one two', 'waves'), line('three', 'smiles broadly')];
    expect(ListRmItemDialogue.totalContentWords(list)).toBe(3);
    expect(ListRmItemDialogue.totalPrefixWords(list)).toBe(3);
    expect(ListRmItemDialogue.totalWords(list)).toBe(6);
    // Letters are string lengths, spaces included: 7 + 5 + 5 + 14 = 31.
    expect(ListRmItemDialogue.totalLetters(list)).toBe('one twowavesthreesmiles broadly'.length);
  });

  it('counts a line again when its text changes after it was counted', () => {
    const waiting = line('', 'waves');
    const list = [line('one two'), waiting];
    // This first total stores the counts of both lines, 2 + 1. The later totals are right only if
    // a changed content or prefix makes the stored counts stale: 2 + 1 + 3 = 6, then 2 + 3 = 5.
    expect(ListRmItemDialogue.totalWords(list)).toBe(3);
    // the action's speech arrives and joins the line
    waiting.content = 'three four five';
    expect(ListRmItemDialogue.totalWords(list)).toBe(6);
    waiting.prefix = '';
    expect(ListRmItemDialogue.totalWords(list)).toBe(5);
  });

  it.each([
    [1200, false],
    [1201, true],
  ])('%i words over the limit: %s', (count, over) => {
    // The one-word prefix counts too, so the content is a word shorter; exactly 1200 is still
    // within the limit.
    expect(ListRmItemDialogue.exceedMaxWordLimit([line(words(count - 1), 'w')])).toBe(over);
  });

  it('an empty list is never over the limit', () => {
    expect(ListRmItemDialogue.exceedMaxWordLimit([])).toBe(false);
    expect(ListRmItemDialogue.totalLetters([])).toBe(0);
  });

  it('finds a line by the pair of its message ids', () => {
    const action = new RmStreamModel({ type: 'action', messageId: 5 });
    const say = new RmStreamModel({ type: 'say', messageId: 6 });
    const onlySay = new RmItemDialogue({ character: 'Ann', sayModel: say });
    const both = new RmItemDialogue({ character: 'Ann', actionModel: action, sayModel: say });
    const target = new RmItemDialogue({ character: 'Ann', actionModel: action, sayModel: say });
    // The target spans ids 5 to 6, but onlySay spans 6 to 6, so sharing the speech message alone
    // is no match.
    expect(ListRmItemDialogue.findIndexByDialogue([onlySay, both], target)).toBe(1);
    expect(ListRmItemDialogue.findIndexByDialogue([onlySay], target)).toBe(-1);
    expect(ListRmItemDialogue.findIndexByDialogue([both, onlySay], onlySay)).toBe(1);
  });

  it('copies lines with the default agent', () => {
    const user = new RmItemDialogue({ character: 'You', content: 'Hi', agent: DialogueAgent.user });
    const [copy] = ListRmItemDialogue.copy([user]);
    expect(copy).not.toBe(user);
    // The copy drops the user agent, yet isYou still holds because it goes by the character name.
    expect(copy).toMatchObject({ character: 'You', content: 'Hi', agent: DialogueAgent.assistant });
    expect(copy.isYou).toBe(true);
  });
});

describe('DialogueAvatarExtension', () => {
  it('gives the last picture that is set', () => {
    const lines = [
      new RmItemDialogue({ character: 'A', imagePath: 'a.svg' }),
      new RmItemDialogue({ character: 'B', imagePath: '' }),
      new RmItemDialogue({ character: 'C' }),
    ];
    // The search runs from the end and passes over both the missing and the empty path.
    expect(DialogueAvatarExtension.findLastAvailableAvatar(lines)).toBe('a.svg');
    expect(DialogueAvatarExtension.findLastAvailableAvatar([])).toBe('');
  });
});

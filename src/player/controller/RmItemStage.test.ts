/*
 * Checks which avatars are on stage and which one is speaking as lines go by. The table cases feed
 * speakers through stageLayoutFor with a growing history and compare a short text form of each
 * layout; the last test uses a prepared history.
 */
import { describe, expect, it } from 'vitest';
import { RmImageModel } from '@/session/model/RmImageModel';
import { stageLayoutFor, type StageLayout } from './RmItemStage';

/** Lays out the speakers in order and returns the stage after each line as "name*" (speaking) or "name". */
function play(speakers: string[]): string[][] {
  const history: StageLayout[] = [];
  return speakers.map((who, index) => {
    const { layout, isNew } = stageLayoutFor(history, index, who, `${who}.png`);
    // stageLayoutFor does not write to the history, so a new layout is stored here for the next
    // call to build on. For A, B, C, the third call finds A at message 0 and B at 1, and C takes
    // A's slot.
    if (isNew) history[index] = layout;
    return layout.map((entry) => `${entry.characterName}${entry.isMain ? '*' : ''}`);
  });
}

describe('avatar stage', () => {
  it.each([
    ['one speaker stays in the middle', ['A', 'A'], [['A*'], ['A*']]],
    // The first speaker joins the second one's layout as it was.
    ['a second speaker joins on the right', ['A', 'B'], [['A*'], ['A*', 'B*']]],
    [
      'a third speaker replaces the one who spoke first',
      ['A', 'B', 'C'],
      [['A*'], ['A*', 'B*'], ['C*', 'B']],
    ],
    [
      'a speaker on stage keeps its slot',
      ['A', 'B', 'C', 'B'],
      [['A*'], ['A*', 'B*'], ['C*', 'B'], ['C', 'B*']],
    ],
    [
      'a narrator line keeps both speakers, dimmed',
      ['A', 'B', 'Narrator'],
      [['A*'], ['A*', 'B*'], ['A', 'B']],
    ],
    ['a narrator line first leaves the stage empty', ['narrator', 'A'], [[], ['A*']]],
  ])('%s', (_case, speakers, expected) => {
    expect(play(speakers)).toEqual(expected);
  });

  it('a line laid out before shows its recorded layout again', () => {
    // Index 0 is already recorded, so neither Z nor the empty last layout affects the result.
    const history: StageLayout[] = [[new RmImageModel('A', 'a.png', true, 0)], []];
    const { layout, isNew, placement } = stageLayoutFor(history, 0, 'Z', 'z.png');
    expect(isNew).toBe(false);
    expect(placement).toBe('middle');
    expect(layout[0].characterName).toBe('A');
  });
});

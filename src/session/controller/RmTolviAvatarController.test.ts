/*
 * Checks who stands on the stage, and who is dimmed, after each line of a small made-up world. The
 * controller reads the item and the current index from a plain session object, so the tests move
 * that index by hand before placing a line.
 */
import { describe, expect, it } from 'vitest';
import { RmItemDialogue } from '@/player/model/RmItemDialogue';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmTolviAvatarController } from './RmTolviAvatarController';

const pose = (name: string) => ({ original: `${name}.png`, happy: `${name}-happy.png` });

function item(chars: string[], player = 'Captain'): RmItemModel {
  return RmItemModel.fromJson({
    realmoId: 1,
    contentType: 1,
    chars: chars.map((name, i) => ({ charId: i + 1, charName: name, pose: pose(name.toLowerCase()) })),
    playerInfo: { name: player, description: '' },
  });
}

/** Places the lines in order and gives what stands on stage after each: "L:R", "M" or "". */
function stageAfter(model: RmItemModel, lines: string[]): string[] {
  const session = { itemModel: model, currentIndex: 0 };
  const avatars = new RmTolviAvatarController([], session);
  const shown = (a: { characterName: string; isMain: boolean } | null) =>
    a ? `${a.characterName}${a.isMain ? '' : '~'}` : '';
  return lines.map((who, i) => {
    // Must come before the update: the controller compares this index with the number of stored
    // line-ups to tell a new line from one visited again.
    session.currentIndex = i;
    avatars.updateDialogueImages(new RmItemDialogue({ character: who, expression: 'happy' }));
    if (avatars.middle) return shown(avatars.middle);
    if (avatars.left || avatars.right) return `${shown(avatars.left)}:${shown(avatars.right)}`;
    return '';
  });
}

describe('the avatar line-up (~ marks a dimmed avatar)', () => {
  // In the first case Ann entered at index 0 and Bob at 1, so Cy takes Ann's slot on the left and
  // Bob stays as a dimmed copy. Going from one avatar to two dims nobody, hence 'Ann:Bob'. A
  // narrator who opens stores an empty line-up, so Ann then starts in the middle.
  it.each([
    [
      'A in the middle, B joins on the right, C takes the older A’s place',
      ['Ann', 'Bob', 'Cy'],
      ['Ann', 'Ann:Bob', 'Cy:Bob~'],
    ],
    ['the narrator dims everyone', ['Ann', 'Bob', 'Narrator'], ['Ann', 'Ann:Bob', 'Ann~:Bob~']],
    ['a narrator first shows nobody', ['Narrator', 'Ann'], ['', 'Ann']],
    ['the player’s line dims the one on stage', ['Ann', 'Captain'], ['Ann', 'Ann~']],
    ['the same speaker twice stands alone again', ['Ann', 'Ann'], ['Ann', 'Ann']],
  ])('%s', (_case, lines, expected) => {
    expect(stageAfter(item(['Ann', 'Bob', 'Cy']), lines)).toEqual(expected);
  });

  // The narrator's line does not take the single-character path; it stores a dimmed copy of Ann,
  // and her next line replaces it with a bright one.
  it('a one-character world played as "You" shows every line of its character alone', () => {
    expect(stageAfter(item(['Ann'], 'You'), ['Ann', 'Narrator', 'Ann'])).toEqual(['Ann', 'Ann~', 'Ann']);
  });

  it('a line visited again keeps its line-up and stores nothing new', () => {
    const model = item(['Ann', 'Bob', 'Cy']);
    const session = { itemModel: model, currentIndex: 0 };
    const avatars = new RmTolviAvatarController([], session);
    ['Ann', 'Bob', 'Cy'].forEach((who, i) => {
      session.currentIndex = i;
      avatars.updateDialogueImages(new RmItemDialogue({ character: who, expression: 'happy' }));
    });
    // Index 1 is below the three stored line-ups, so the second one is shown again and the method
    // returns before it adds anything.
    session.currentIndex = 1;
    avatars.updateDialogueImages(new RmItemDialogue({ character: 'Bob', expression: 'happy' }));
    expect([avatars.left?.characterName, avatars.right?.characterName]).toEqual(['Ann', 'Bob']);
    expect(avatars.lineUps).toHaveLength(3);
    expect(avatars.left?.imagePath).toBe('ann-happy.png');
  });
});

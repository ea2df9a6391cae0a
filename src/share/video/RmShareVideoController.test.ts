/*
 * Drives the replay controller with a fake clock and checks what is on stage after an exact number
 * of milliseconds. The times come from 20 ms per typed character, one extra tick that ends the
 * line and a 100 ms pause, so a line of n characters takes (n + 1) × 20 + 100 ms. Starting depends
 * on the current route, so each test begins on `/rmDetail` with `/rmHome` below it, and the exit
 * tests look at which of them is on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmChars } from '@/player/model/RmChars';
import { RmItemDialogue } from '@/player/model/RmItemDialogue';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmShareVideoController } from './RmShareVideoController';

/**
 * Hoisted because vitest moves `vi.mock` above the imports, and its factory reads `dialogs`. The
 * default answer is null, which `confirmExit` treats like false.
 */
const dialogs = vi.hoisted(() => ({ cancel: vi.fn(async () => null as boolean | null) }));
vi.mock('./ShareVideoDialogs', () => ({
  showCancelVideoDialog: dialogs.cancel,
  showShareVideoFailedDialog: vi.fn(),
}));

function char(name: string): RmChars {
  return RmChars.fromJson({
    charId: name.length,
    charName: name,
    pose: { happy: `media/avatar/${name}-happy.svg`, sad: `media/avatar/${name}-sad.svg` },
  });
}

function item(): RmItemModel {
  return Object.assign(new RmItemModel(), { realmoId: 42, chars: [char('A'), char('B')] });
}

const line = (character: string, content: string, prefix = '', expression = 'happy') =>
  new RmItemDialogue({ character, content, prefix, expression });

let c: RmShareVideoController;

beforeEach(() => {
  vi.useFakeTimers();
  StackNavigator.resetInstance();
  void StackNavigator.instance.push({ name: '/rmHome', page: () => null });
  void StackNavigator.instance.push({ name: '/rmDetail', page: () => null });
  c = new RmShareVideoController(item());
  c.onInit();
});

afterEach(() => {
  c.onClose();
  vi.useRealTimers();
});

/** The line-up on stage: [slot, character, opacity] of what is drawn. */
function stage(): Array<[string, string, number]> {
  // The controller fills either the middle slot or the two sides, so a middle picture is the whole
  // line-up. The opacity stands for `isMain`: 1 when set, 0.7 when not.
  if (c.middleImage) return [['middle', c.middleImage.characterName, c.middleImage.isMain ? 1 : 0.7]];
  const out: Array<[string, string, number]> = [];
  if (c.previousImage) out.push(['left', c.previousImage.characterName, c.previousImage.isMain ? 1 : 0.7]);
  if (c.currentImage) out.push(['right', c.currentImage.characterName, c.currentImage.isMain ? 1 : 0.7]);
  return out;
}

describe('RmShareVideoController replay', () => {
  it('types 6 action and 2 spoken characters in 8 ticks, ends on the 9th and starts the next line 100 ms later', () => {
    // The six action characters are done at 120 ms and the two spoken ones at 160; the ninth tick,
    // at 180, only ends the line. The pause then runs until 280, when the index moves on and both
    // texts are cleared.
    c.startGenerateVideo([line('A', 'Hi', 'waves.'), line('B', 'Yo')]);
    vi.advanceTimersByTime(20);
    expect([c.shownPrefix, c.shownContent]).toEqual(['w', '']);
    vi.advanceTimersByTime(100);
    expect([c.shownPrefix, c.shownContent]).toEqual(['waves.', '']);
    vi.advanceTimersByTime(40);
    expect([c.shownPrefix, c.shownContent, c.typing]).toEqual(['waves.', 'Hi', true]);
    vi.advanceTimersByTime(20);
    expect(c.typing).toBe(false);
    vi.advanceTimersByTime(99);
    expect(c.currentIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect([c.currentIndex, c.shownPrefix, c.shownContent]).toEqual([1, '', '']);
    expect(c.currentCharacterName).toBe('B');
  });

  it('an emoji is typed whole: no frame shows half of it', () => {
    // Matches a high surrogate with no low one after it, or a low one with no high one before it.
    const lone = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
    c.startGenerateVideo([line('A', 'a😀!', '🎻x')]);
    const frames: string[] = [];
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(20);
      frames.push(`${c.shownPrefix}|${c.shownContent}`);
    }
    expect(frames.filter((frame) => lone.test(frame))).toEqual([]);
    // The violin takes two UTF-16 units but one tick, so the five characters need five ticks. The
    // sixth only ends the line, which is why the last frame appears twice.
    expect(frames).toEqual(['🎻|', '🎻x|', '🎻x|a', '🎻x|a😀', '🎻x|a😀!', '🎻x|a😀!']);
  });

  it('one line: finished about 120 ms after its last character', () => {
    c.startGenerateVideo([line('A', 'Hey')]);
    vi.advanceTimersByTime(60);
    expect(c.shownContent).toBe('Hey');
    expect(c.isFinished).toBe(false);
    // The fourth tick, at 80 ms, ends the line, and the pause is over at 180. The index then
    // becomes 1, equal to the number of lines, and the text is cleared.
    vi.advanceTimersByTime(120);
    expect(c.isFinished).toBe(true);
    expect(c.shownContent).toBe('');
  });

  it('A, B, A: A in the middle; then A left and B right in front; then A’s new expression in front with B at 0.7', () => {
    c.startGenerateVideo([line('A', 'a'), line('B', 'b'), line('A', 'c', '', 'sad')]);
    expect(stage()).toEqual([['middle', 'A', 1]]);
    // One character and the ending tick take 40 ms, then comes the pause of 100.
    vi.advanceTimersByTime(40 + 100);
    expect(stage()).toEqual([
      ['left', 'A', 1],
      ['right', 'B', 1],
    ]);
    // A still has opacity 1 because its model is carried over unchanged from the first line, so
    // the higher message index is what marks B as the newer speaker.
    expect(c.currentImage!.messageIndex).toBeGreaterThan(c.previousImage!.messageIndex);
    vi.advanceTimersByTime(40 + 100);
    expect(stage()).toEqual([
      ['left', 'A', 1],
      ['right', 'B', 0.7],
    ]);
    // With two avatars already on stage both are copied and dimmed, then A's slot gets a new
    // model. A stays on the left, but with the third line's expression and index 2.
    expect(c.previousImage!.imagePath).toBe('media/avatar/A-sad.svg');
    expect(c.previousImage!.messageIndex).toBe(2);
  });

  it('a narrator line keeps the line-up, every avatar at 0.7', () => {
    c.startGenerateVideo([line('A', 'a'), line('B', 'b'), line('Narrator', 'n', '', '')]);
    // Two one-character lines of 140 ms each, so the clock stops just as the narrator's line
    // begins.
    vi.advanceTimersByTime(2 * 140);
    expect(stage()).toEqual([
      ['left', 'A', 0.7],
      ['right', 'B', 0.7],
    ]);
  });

  it('a next line due after the page closed starts nothing', () => {
    c.startGenerateVideo([line('A', 'a'), line('B', 'b')]);
    // At 40 ms the typing is over and the pause is pending, so this close has to cancel the
    // timeout rather than the typing interval.
    vi.advanceTimersByTime(40);
    c.onClose();
    vi.advanceTimersByTime(200);
    expect(c.currentIndex).toBe(0);
    expect(c.shownContent).toBe('a');
  });

  it('a start while the page is not on a player route is dropped', async () => {
    // The new top route is not one the controller may start on, so no interval is created and no
    // text appears.
    void StackNavigator.instance.push({ name: '/rmSettings', page: () => null });
    c.startGenerateVideo([line('A', 'a')]);
    vi.advanceTimersByTime(100);
    expect(c.shownContent).toBe('');
  });
});

describe('RmShareVideoController exit', () => {
  it('with no lines chosen the back button leaves at once', async () => {
    await c.confirmExit();
    expect(dialogs.cancel).not.toHaveBeenCalled();
    expect(StackNavigator.instance.current?.name).toBe('/rmHome');
  });

  it('"Discard" stops the typing and leaves 100 ms later; "Keep waiting" goes on', async () => {
    c.startGenerateVideo([line('A', 'abcdef')]);
    vi.advanceTimersByTime(40);
    // The dialog does not pause the replay: 'ab' after 40 ms becomes 'abc' with the next tick. The
    // mocked answers arrive as promises, so awaiting them does not move the fake clock.
    dialogs.cancel.mockResolvedValueOnce(false);
    await c.confirmExit();
    vi.advanceTimersByTime(20);
    expect(c.shownContent).toBe('abc');
    dialogs.cancel.mockResolvedValueOnce(true);
    await c.confirmExit();
    expect(c.typing).toBe(false);
    vi.advanceTimersByTime(99);
    expect(StackNavigator.instance.current?.name).toBe('/rmDetail');
    vi.advanceTimersByTime(1);
    expect(StackNavigator.instance.current?.name).toBe('/rmHome');
    expect(c.shownContent).toBe('abc');
  });
});

/*
 * Replays short scripts of finger events through the pure gesture functions and compares the
 * placement they end in. A script is folded from left to right, so what one step leaves behind,
 * such as the base scale or the dragging flag, decides how the next is treated. The table covers
 * drags, pinches, a changed finger count and both zoom limits.
 */
import { describe, expect, it } from 'vitest';
import {
  gestureEnd,
  gestureStart,
  gestureUpdate,
  initialPlacement,
  type Placement,
} from './placementGestures';

type Step =
  ['start', number] | ['move', number, { moveX?: number; moveY?: number; scaleFactor?: number }] | ['end'];

function run(steps: Step[], from: Placement = initialPlacement): Placement {
  // The second-pinch row shows why state is threaded through: the first pinch leaves scale 2, the
  // new start copies it to `baseScale`, and 2 × 1.5 gives 3.
  return steps.reduce((state, step) => {
    if (step[0] === 'start') return gestureStart(state, step[1]);
    if (step[0] === 'move') return gestureUpdate(state, step[1], step[2]);
    return gestureEnd(state);
  }, from);
}

describe('placement gestures', () => {
  it.each<[string, Step[], Partial<Placement>]>([
    [
      'a drag moves and never zooms',
      [
        ['start', 1],
        ['move', 1, { moveX: 12, moveY: -5, scaleFactor: 3 }],
      ],
      { dx: 12, dy: -5, scale: 1 },
    ],
    [
      'a pinch zooms and never moves',
      [
        ['start', 2],
        ['move', 2, { moveX: 40, moveY: 40, scaleFactor: 2 }],
      ],
      { dx: 0, dy: 0, scale: 2 },
    ],
    [
      'a pinch that loses a finger does not start moving',
      [
        ['start', 2],
        ['move', 1, { moveX: 30 }],
      ],
      { dx: 0, scale: 1 },
    ],
    [
      'three fingers change nothing',
      [
        ['start', 3],
        ['move', 3, { moveX: 9, scaleFactor: 2 }],
      ],
      { dx: 0, scale: 1 },
    ],
    [
      'zoom stops at 10.0',
      [
        ['start', 2],
        ['move', 2, { scaleFactor: 40 }],
      ],
      { scale: 10 },
    ],
    [
      'zoom stops at 0.3',
      [
        ['start', 2],
        ['move', 2, { scaleFactor: 0.01 }],
      ],
      { scale: 0.3 },
    ],
    [
      'a second pinch continues from the first',
      [
        ['start', 2],
        ['move', 2, { scaleFactor: 2 }],
        ['end'],
        ['start', 2],
        ['move', 2, { scaleFactor: 1.5 }],
      ],
      { scale: 3 },
    ],
  ])('%s', (_what, steps, expected) => {
    // `toMatchObject` checks just the fields a row names, so a row about zoom says nothing on `dx`
    // and `dy`.
    expect(run(steps)).toMatchObject(expected);
  });
});

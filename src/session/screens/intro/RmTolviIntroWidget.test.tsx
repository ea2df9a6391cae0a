/*
 * Renders the intro card and checks the title in its heading, collapsed and expanded.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmTolviIntroWidget } from './RmTolviIntroWidget';

/**
 * The intro must not be empty: the widget renders nothing without one, and the heading would be
 * missing.
 */
const worldTitled = (title: string) =>
  RmItemModel.fromJson({
    realmoId: 2002,
    contentType: 1,
    templateId: 1,
    title,
    intro: 'A school where every lesson costs you one hour of your life.',
    chars: [],
  });

const family = '👩‍👩‍👧'; // 8 code units

describe('RmTolviIntroWidget title', () => {
  // In the emoji row the family takes units 47 to 54, so a cut at 50 falls inside it; the shown
  // title ends after the 46 letters before it.
  it.each([
    ['a short title, whole', 'The Clocktower Academy', false, 'The Clocktower Academy'],
    ['a 120-character title, its first 50 and an ellipsis', 'x'.repeat(120), false, 'x'.repeat(50) + '...'],
    [
      'an emoji across the 50th unit, left out whole',
      'y'.repeat(46) + family + 'z',
      false,
      'y'.repeat(46) + '...',
    ],
    ['expanded, the whole title', 'x'.repeat(120), true, 'x'.repeat(120)],
  ])('collapsed or not: %s', (_, title, isExpanded, shown) => {
    render(<RmTolviIntroWidget item={worldTitled(title)} isExpanded={isExpanded} />);
    expect(screen.getByRole('heading').textContent).toBe(shown);
  });
});

/*
 * Checks the story line, its text box and its play control by what ends up in the page or comes
 * back from a helper. The line tests start from one shared props object and override just the
 * flags a case is about, so a changed result can be traced to those flags. The size and colour
 * tests call plain functions without drawing, once the screen has been set to 390 by 844. The
 * continue-icon test runs on a faked clock, because it depends on the time between taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { MessageDirection } from '@/player/screens/message/MessageDirection';
import { RmAnimateWidget, type RmAnimateWidgetProps } from './RmAnimateWidget';
import { RmPlayingWidget } from './RmPlayingWidget';
import { povBackground, povWidth } from './RmPovWidget';

/**
 * With these flags alone the line carries a spinner: it is the newest, the story is unfinished,
 * and it is neither the user's own nor of a story world. Changing a value here moves the starting
 * point of the cases below.
 */
const line: RmAnimateWidgetProps = {
  isTolvi: false,
  characterName: 'Mara',
  prefix: '',
  content: 'The lamp is out.',
  showLoading: false,
  isRoleplayChar: false,
  isPreview: false,
  isLastMessage: true,
  isComplete: false,
  isFirstLineReady: true,
  isTolviStarted: false,
  direction: MessageDirection.left,
};

describe('RmAnimateWidget', () => {
  it('hides the bubble while no speaker is named, even with text typed', () => {
    render(<RmAnimateWidget {...line} characterName="" />);
    expect(screen.queryByTestId('rm-message-item')).toBeNull();
  });

  // Preview is the deciding flag. The last row has both a pending reply and no first line, yet
  // shows nothing because it is not a preview.
  it.each([
    ['a preview before its first line', { isPreview: true, isFirstLineReady: false }, true],
    ['a preview waiting for a reply', { isPreview: true, showLoading: true }, true],
    ['a preview playing', { isPreview: true }, false],
    ['a story page waiting for a reply', { showLoading: true, isFirstLineReady: false }, false],
  ])('shows the generation animation for %s: %s', (_case, extra, shown) => {
    render(<RmAnimateWidget {...line} {...extra} />);
    expect(!!screen.queryByTestId('rm-stream-loading')).toBe(shown);
  });

  it.each([
    [MessageDirection.left, '#FFE86E', /line_spinner_yellow\.webp$/],
    [MessageDirection.right, '#000000', /line_spinner_black\.webp$/],
  ])('marks the newest line of an unfinished story with a spinner facing %s', (direction, color, picture) => {
    render(<RmAnimateWidget {...line} direction={direction} />);
    const spinner = screen.getByTestId('rm-line-spinner');
    expect(spinner.dataset.color).toBe(color);
    // a turning picture of that colour
    expect(spinner.querySelector('img')?.getAttribute('src')).toMatch(picture);
  });

  // Each row flips one flag of a line that would otherwise show its spinner, so a single flag is
  // enough to remove the whole marks element.
  it.each([
    ['the last line of a complete story', { isComplete: true }],
    ['the user’s own line', { isRoleplayChar: true }],
    ['a story world not started', { isTolvi: true }],
  ])('shows no state marks on %s', (_case, extra) => {
    render(<RmAnimateWidget {...line} {...extra} />);
    expect(screen.queryByTestId('rm-state-marks')).toBeNull();
  });

  // On an earlier line the marks element stays in the page with no children, unlike the cases
  // above where it is absent.
  it('keeps only the gap on an earlier line, and the arrow when continuing is offered', () => {
    const { rerender } = render(<RmAnimateWidget {...line} isLastMessage={false} />);
    expect(screen.getByTestId('rm-state-marks').childElementCount).toBe(0);
    rerender(<RmAnimateWidget {...line} isLastMessage={false} showContinue />);
    expect(screen.getByTestId('rm-animated-arrow')).toBeTruthy();
  });

  describe('continue icon', () => {
    beforeEach(() => vi.useFakeTimers({ now: 10_000 }));
    afterEach(() => vi.useRealTimers());

    // The clock starts at 10.0 s. The tap there is accepted, the one at 11.0 s is dropped, and the
    // one at 12.5 s is accepted, being 2.5 s after the first. It comes just 1.5 s after the
    // dropped tap, so a dropped tap must not restart the 2 s window.
    it('drops taps within 2 s of an accepted one', () => {
      const onContinue = vi.fn();
      render(<RmAnimateWidget {...line} isTolvi isTolviStarted showContinue onContinue={onContinue} />);
      // The icon is found by position, as the last button in document order; a button drawn after
      // it would receive the taps instead.
      const icon = screen.getAllByRole('button').at(-1)!;
      fireEvent.click(icon);
      act(() => vi.advanceTimersByTime(1000));
      fireEvent.click(icon);
      act(() => vi.advanceTimersByTime(1500));
      fireEvent.click(icon);
      act(() => vi.advanceTimersByTime(400));
      expect(onContinue).toHaveBeenCalledTimes(2);
    });
  });
});

describe('RmPovWidget', () => {
  beforeEach(async () => {
    await RmScreenUtil.init({ innerWidth: 390, innerHeight: 844 });
  });

  // Width 0 means "measure the text": three letters at size 20 need 62.4, while forty would pass
  // the screen and stop at 390. A width above 0 is returned as given, here 120.
  it('sizes a box of width 0 to its text and caps it at the screen width', () => {
    expect(povWidth({ text: 'abc', width: 0, fontSize: 20 })).toBeCloseTo(62.4);
    expect(povWidth({ text: 'a'.repeat(40), width: 0, fontSize: 20 })).toBe(390);
    expect(povWidth({ text: 'abc', width: 120, fontSize: 20 })).toBe(120);
  });

  // The bytes 11, 22 and 33 become 17, 34 and 51. The top byte has no effect in either coloured
  // case: ff still gives 0.6, and 00 without an opacity still gives a solid colour.
  it('draws on 87 % black without a colour whatever the opacity, else on the colour at the opacity', () => {
    expect(povBackground({ opacity: 0.2 })).toBe('rgba(0, 0, 0, 0.8706)');
    expect(povBackground({ bgColor: 0xff112233, opacity: 0.6 })).toBe('rgba(17, 34, 51, 0.6)');
    expect(povBackground({ bgColor: 0x00112233 })).toBe('#112233');
  });
});

describe('RmPlayingWidget', () => {
  it.each([
    [true, 'Playing', false],
    [false, 'Paused', true],
  ])('while playing is %s it reads "%s" and a tap asks for %s', (playing, label, asked) => {
    const onTap = vi.fn();
    render(<RmPlayingWidget isPlaying={playing} showLabel onTap={onTap} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(!!screen.queryByTestId('rm-play-ring')).toBe(playing);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledWith(asked);
  });

  it('a tap restarts the turning ring from its start: a new picture, from a new address', () => {
    render(<RmPlayingWidget isPlaying showLabel onTap={() => {}} />);
    // Looked up afresh on each call, so the node kept in first can be compared with whatever is in
    // the page after the tap.
    const picture = () => screen.getByTestId('rm-play-ring').querySelector('img');
    const first = picture();
    expect(first?.getAttribute('src')).toMatch(/play_rotate_turning\.webp$/);
    fireEvent.click(screen.getByRole('button'));
    expect(picture()).not.toBe(first);
    expect(picture()?.getAttribute('src')).not.toBe(first?.getAttribute('src'));
  });
});

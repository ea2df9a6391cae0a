/*
 * Checks when the popover opens and closes by itself, using a fake clock and a real navigator
 * stack. The bubble is a route of its own, so the stack's length and names tell whether it is open
 * and whether closing it touched another page. The stored key decides between a first and a later
 * visit.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '@/core/storage/SpUtil';
import { Platform } from '@/platform/Platform';
import type { StackNavigator } from '@/platform/navigation/StackNavigator';
import { renderNavigator } from '@/ui_kit/components/sheet/testNavigator';
import { RmPopoverContainer, type PopoverContainerConfig } from './RmPopoverContainer';

const showKey = 'com.tolvi.has_show_char_avatar_popover';
const config: PopoverContainerConfig = {
  showKey,
  contentBuilder: () => <p>What the avatar is for</p>,
  width: 256,
  height: 60,
  direction: 'bottom',
};

function renderIcon(): StackNavigator {
  return renderNavigator('/rmHome', () => <RmPopoverContainer icon={<i>info</i>} config={config} />);
}

const bubbleOpen = () => screen.queryByText('What the avatar is for') !== null;

describe('RmPopoverContainer', () => {
  beforeEach(async () => {
    Platform.useFakes();
    SpUtil.reset();
    // The preferences are loaded before the clock is faked, so loading can't get stuck on a
    // stopped timer.
    await SpUtil.getInstance();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('on the first visit opens 1 s after the icon shows, stores its key and closes 3 s later', () => {
    const navigator = renderIcon();
    act(() => vi.advanceTimersByTime(999));
    expect(bubbleOpen()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(bubbleOpen()).toBe(true);
    expect(SpUtil.getBool(showKey)).toBe(true);
    expect(navigator.stack).toHaveLength(2);

    act(() => vi.advanceTimersByTime(3000));
    expect(navigator.stack).toHaveLength(1);
  });

  it('does not open by itself on a later visit, but a tap still opens it', () => {
    // Set before the icon renders, so the one-second timer still fires but finds the key and opens
    // nothing; a tap ignores the key.
    void SpUtil.putBool(showKey, true);
    const navigator = renderIcon();
    act(() => vi.advanceTimersByTime(5000));
    expect(navigator.stack).toHaveLength(1);

    fireEvent.click(screen.getByTestId('popover-anchor'));
    expect(navigator.stack).toHaveLength(2);
    expect(bubbleOpen()).toBe(true);
  });

  it('closed by a tap outside, it leaves the screen alone when the 3 s pass', async () => {
    const navigator = renderIcon();
    act(() => vi.advanceTimersByTime(1000));
    // The last barrier belongs to the topmost route, the bubble.
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    // Marks the bubble as closed, which the pending three-second timer checks before it removes a
    // route.
    await act(async () => {}); // the bubble's result arrives
    void navigator.push({ name: '/rmOther', page: () => <p>other</p> });
    act(() => vi.advanceTimersByTime(3000));
    expect(navigator.current?.name).toBe('/rmOther');
  });

  it('does not open when the screen is left within the first second', () => {
    const navigator = renderIcon();
    act(() => {
      navigator.push({ name: '/rmNext', page: () => <p>next</p> });
      // Index 0 is the icon's page, now under the new one. Removing it unmounts the icon, whose
      // cleanup clears the pending timer.
      navigator.removeRoute(navigator.stack[0]);
    });
    act(() => vi.advanceTimersByTime(2000));
    expect(SpUtil.getBool(showKey)).toBe(false);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/rmNext']);
  });

  it('does not open by itself over a page pushed on top of its own, and keeps its key unset', () => {
    const navigator = renderIcon();
    // The icon's page stays mounted underneath, so its timer does fire, but the current route is
    // no longer its own. The key stays unset, which leaves the automatic opening for a later
    // visit.
    act(() => void navigator.push({ name: '/rmStudio', page: () => <p>studio</p> }));
    act(() => vi.advanceTimersByTime(2000));
    expect(bubbleOpen()).toBe(false);
    expect(SpUtil.getBool(showKey)).toBe(false);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/rmHome', '/rmStudio']);
  });
});

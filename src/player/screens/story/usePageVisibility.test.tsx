/*
 * Checks which visible fractions a story page is told of while other routes come and go above it.
 * The page runs in a real navigator with a fake visibility detector, and each reported fraction is
 * appended to a list. Comparing the whole list also catches repeated or extra reports, not just a
 * wrong last value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { FakeVisibility } from '@/platform/visibility/FakeVisibility';
import { VisibilityPlatform } from '@/platform/visibility/VisibilityPlatform';
import { usePageVisibility } from './usePageVisibility';

let fractions: number[];
let visibility: FakeVisibility;

function StoryPage() {
  const box = useRef<HTMLDivElement>(null);
  usePageVisibility(box, (info) => fractions.push(info.visibleFraction));
  return <div ref={box} data-testid="story" />;
}

function openFeed(): StackNavigator {
  StackNavigator.resetInstance();
  const navigator = StackNavigator.instance;
  navigator.setRoutes([
    { name: '/rmInnerFeed', page: () => <StoryPage /> },
    { name: '/rmAuth', page: () => <p>login</p> },
    { name: '/rmRoleplayOverlay', page: () => <p>input</p>, opaque: false },
  ]);
  navigator.start('/rmInnerFeed');
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

/**
 * Moves the clock on inside act so that a route change can finish: a page above covers the story
 * only once its status is idle.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));

beforeEach(() => {
  vi.useFakeTimers();
  // The fake goes in before anything is rendered, so that the page's detector is set up on it.
  visibility = VisibilityPlatform.useFake();
  fractions = [];
});

afterEach(() => {
  StackNavigator.resetInstance();
  VisibilityPlatform.reset();
  vi.useRealTimers();
});

describe('usePageVisibility', () => {
  it('reports 0 while a page covers the route, and what is measured again once it is gone', async () => {
    const navigator = openFeed();
    act(() => visibility.setVisibleFraction(screen.getByTestId('story'), 1));
    act(() => void navigator.pushNamed('/rmAuth'));
    // Covered only once the page above has settled over it.
    expect(fractions).toEqual([1]);
    await settle();
    expect(fractions).toEqual([1, 0]);
    // The detector still sees the covered route; that is not passed on.
    act(() => visibility.setVisibleFraction(screen.getByTestId('story'), 1));
    expect(fractions).toEqual([1, 0]);
    act(() => navigator.pop());
    await settle();
    // The last 1 is the fraction measured while the page was covered: the hook kept it back and
    // passes it on at uncovering.
    expect(fractions).toEqual([1, 0, 1]);
  });

  it('a sheet over the page leaves it seen', async () => {
    const navigator = openFeed();
    act(() => visibility.setVisibleFraction(screen.getByTestId('story'), 1));
    act(() => void navigator.pushNamed('/rmRoleplayOverlay'));
    await settle();
    act(() => navigator.pop());
    await settle();
    // The overlay route is not opaque, so the covered state never changes and the first 1 is not
    // repeated.
    expect(fractions).toEqual([1]);
  });
});

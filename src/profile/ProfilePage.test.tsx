/*
 * Checks when the own profile page stops a playing preview track: when an opaque page covers it or
 * the user leaves the profile tab. Each test mounts the page on a fresh navigator under fake
 * timers, marks a track as playing, then pushes a route or fires a tab event and counts the calls
 * to stop.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { RmEventBus } from '@/core/event/RmEventBus';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { DEFAULT_TRANSITION_MS, StackNavigator } from '@/platform/navigation/StackNavigator';
import { ProfilePage } from '@/profile/ProfilePage';
import { SwitchTabEvent } from '@/shell/home/SwitchTabEvent';

// Vitest hoists this above the imports, so the page's dynamic import gets this stub and not the
// real screen.
vi.mock('@/profile/pages/ProfileScreen', () => ({ ProfileScreen: () => <p>own profile</p> }));

let navigator: StackNavigator;

beforeEach(() => {
  // Switched on before the navigator starts, so that the tests control the timers of its
  // transitions.
  vi.useFakeTimers();
  RmAudioManager.reset();
  navigator = new StackNavigator();
  navigator.setRoutes([{ name: '/rmUserProfile', page: () => <ProfilePage /> }]);
  navigator.start('/rmUserProfile');
  render(<NavigatorHost navigator={navigator} />);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  RmAudioManager.reset();
});

/**
 * Call this before the push or the event, because the page reads playingUrl at that moment. The
 * spy replaces stop, so playingUrl keeps its value and a second, unwanted stop would show up in
 * the count.
 */
const playing = (url: string | null) => {
  const manager = RmAudioManager.instance;
  runInAction(() => (manager.playingUrl = url));
  return vi.spyOn(manager, 'stop').mockResolvedValue();
};

describe('ProfilePage', () => {
  it('stops a track of the works playing when a page opens over the profile (a story of the grid)', async () => {
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByText('own profile')).toBeTruthy();
    const stop = playing('media/bgm/9401.wav');
    act(() => void navigator.push({ page: () => <p>story</p> }));
    await act(() => vi.advanceTimersByTimeAsync(DEFAULT_TRANSITION_MS));
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one condition: the first covers the page with no track set, the second has a
  // track but pushes a route that is not opaque.
  it.each([
    ['nothing plays', null, true],
    ['a sheet opens over it', 'media/bgm/9401.wav', false],
  ])('stops nothing when %s', async (_case, url, opaque) => {
    await act(() => vi.advanceTimersByTimeAsync(0));
    const stop = playing(url);
    act(() => void navigator.push({ page: () => <p>over</p>, opaque }));
    await act(() => vi.advanceTimersByTimeAsync(DEFAULT_TRANSITION_MS));
    expect(stop).not.toHaveBeenCalled();
  });

  // The event takes the new tab first and the previous one second, so the last row is an arrival
  // at the profile, which must stop nothing.
  it.each([
    ['foryou', 'profile', 1],
    ['notify', 'profile', 1],
    ['profile', 'foryou', 0],
  ])('a home tab switch to "%s" from "%s" stops a playing track %i time(s)', async (to, from, stops) => {
    await act(() => vi.advanceTimersByTimeAsync(50));
    const stop = playing('media/bgm/9401.wav');
    act(() => RmEventBus.instance.fire(new SwitchTabEvent(to, from)));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(stop).toHaveBeenCalledTimes(stops);
  });
});

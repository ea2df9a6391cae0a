/*
 * Runs the story-world page of the inner feed inside a navigator. Home is started, the feed page
 * is pushed over it, and Back must leave home alone on the stack.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmTolviFeedPage } from '@/player/screens/feed/RmTolviFeedPage';

describe('RmTolviFeedPage', () => {
  let nav: StackNavigator;
  beforeEach(() => {
    vi.useFakeTimers();
    Get.reset();
    // A navigator of its own for the case, not the app-wide instance, so it can be disposed in
    // afterEach without touching other tests.
    nav = new StackNavigator();
  });
  afterEach(() => {
    nav.dispose();
    vi.useRealTimers();
  });

  it('says a story world is not playable yet and has a way back', () => {
    const world = RmItemModel.fromJson({ realmoId: 7, contentType: 1, title: 'Harbour', intro: 'Fog.' });
    nav.setRoutes([
      { name: '/rmHome', page: () => <p>home</p> },
      { name: '/rmInnerFeed', page: () => <RmTolviFeedPage item={world} /> },
    ]);
    nav.start('/rmHome');
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.pushNamed('/rmInnerFeed'));
    expect(screen.getByRole('status').textContent).toBe('Story worlds open here in a coming version.');
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    // The stack itself is compared: exactly one route left shows that the page was popped, not
    // covered by a second home.
    expect(nav.stack.map((r) => r.name)).toEqual(['/rmHome']);
  });
});

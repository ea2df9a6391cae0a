/*
 * Builds a real navigator stack with a story page in it, fires the deletion event, and reads which
 * routes are left. The story page uses the hook under test and hands out the navigator it was
 * drawn in, so the stack has to be rendered before its names are read.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RmEventBus } from '@/core/event/RmEventBus';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { useRoute } from '@/platform/navigation/RouteContext';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { RmItemDeletedEvent } from '@/player/event/RmItemDeletedEvent';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { useLeaveWhenDeleted } from './useLeaveWhenDeleted';

/** The navigator the story page's route is on. */
let storyNavigator: StackNavigator | undefined;

function StoryPage() {
  useLeaveWhenDeleted(1001);
  storyNavigator = useRoute().navigator;
  return <p>story 1001</p>;
}

/** Home, the page of story 1001, then `above` when given. */
async function stack(above?: string): Promise<void> {
  const navigator = StackNavigator.instance;
  navigator.setRoutes([
    { name: '/rmHome', page: () => <p>home</p> },
    { name: '/rmDetail', page: () => <StoryPage /> },
    { name: '/rmStoryline', page: () => <p>pager</p> },
  ]);
  // Home is started first and the story pushed onto it, so taking the story out still leaves a
  // page below.
  navigator.start('/rmHome');
  void navigator.pushNamed('/rmDetail');
  if (above) void navigator.pushNamed(above);
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  // Lets effects and promises finish, so the hook is already listening when a test fires its
  // event.
  await act(async () => {});
}

const names = () => storyNavigator!.stack.map((route) => route.name);

beforeEach(() => {
  Platform.useFakes();
  RmEventBus.reset();
  StackNavigator.resetInstance();
});

afterEach(() => {
  StackNavigator.resetInstance();
});

describe('a story page beneath the page its story was deleted on', () => {
  // In both rows the pager stays on top; the difference is whether the covered route beneath it is
  // removed.
  it.each([
    ['its story, deleted above it, takes it off the stack', 1001, ['/rmHome', '/rmStoryline']],
    ['another story leaves it', 1002, ['/rmHome', '/rmDetail', '/rmStoryline']],
  ])('%s', async (_, deleted, left) => {
    await stack('/rmStoryline');
    await act(async () => RmEventBus.instance.fire(new RmItemDeletedEvent(deleted)));
    expect(names()).toEqual(left);
    expect(storyNavigator!.current?.name).toBe('/rmStoryline');
  });

  // The id matches here, but the story's route is the current one, so the hook leaves the stack
  // alone.
  it('on top leaves closing to its own delete', async () => {
    await stack();
    await act(async () => RmEventBus.instance.fire(new RmItemDeletedEvent(1001)));
    expect(names()).toEqual(['/rmHome', '/rmDetail']);
  });
});

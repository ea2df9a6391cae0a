/*
 * Checks the form's music picker against the real navigator: the request must reach the named
 * route with its arguments, and the value popped from it must come back to the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { tolviFormHost } from '@/templates/openCreateTolviPage';
import { BgmModel } from '@/voice_music/model/BgmModel';

describe('the story-world form opening the music picker', () => {
  beforeEach(() => {
    StackNavigator.resetInstance();
    // The dialog flag is set only in this table, so finding it on the opened route shows the
    // picker was opened by name.
    StackNavigator.instance.setRoutes([
      { name: '/rmCreateTolvi', page: () => null },
      { name: '/rmBgmPage', page: () => null, fullscreenDialog: true },
    ]);
    StackNavigator.instance.start('/rmCreateTolvi');
  });
  afterEach(() => StackNavigator.resetInstance());

  it('opens the named picker as its full-screen dialog, with the current track and volume, and returns its answer', async () => {
    const track = BgmModel.fromJson({ id: 4, name: 'Harbor Bells' });
    // Left unawaited, since the promise settles only with the pop below.
    const answer = tolviFormHost.openBgmPicker(track, 30);
    const route = StackNavigator.instance.current!;
    expect(route.name).toBe('/rmBgmPage');
    expect(route.fullscreenDialog).toBe(true);
    expect(route.transition).toBe('slideUp');
    expect(route.arguments).toEqual({ currentBgm: track, volume: 30 });

    StackNavigator.instance.pop({ bgmModel: track, volume: 30 });
    await expect(answer).resolves.toEqual({ bgmModel: track, volume: 30 });
  });
});

import { useCallback, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import { useRouteOrNull } from '@/platform/navigation/RouteContext';
import type { RmRoute } from '@/platform/navigation/StackNavigator';
import { BottomNavType } from '@/shell/home/BottomNavType';
import { SwitchTabEvent } from '@/shell/home/SwitchTabEvent';

// the works screen is its own chunk: home draws without waiting for it
const loadScreen = () => import('@/profile/pages/ProfileScreen');
let loadedScreen: ComponentType | undefined;

/** A page of another route lies over this one (a story opened over home), or is sliding in. */
function coveredBy(route: RmRoute | undefined): boolean {
  const routes = route?.navigator?.visibleRoutes ?? [];
  const index = route ? routes.indexOf(route) : -1;
  return index >= 0 && routes.slice(index + 1).some((above) => above.opaque);
}

/**
 * The own profile: the home page's profile tab, also on "/rmUserProfile". The screen is drawn by
 * an update once its code is there, not by a suspended render: a suspended render waits behind
 * every update of the page on screen (a typing story). While a page of another route covers this
 * one, the screen waits to be built, so that building it never holds up the page on top.
 */
export function ProfilePage() {
  const route = useRouteOrNull();
  const navigator = route?.navigator;
  const subscribe = useCallback(
    (onChange: () => void) => navigator?.subscribe(onChange) ?? (() => {}),
    [navigator],
  );
  const covered = useSyncExternalStore(subscribe, () => coveredBy(route));
  const [Screen, setScreen] = useState<ComponentType | undefined>(() => (covered ? undefined : loadedScreen));
  // a track of the works previewed here would sound on over the story or page opened on top;
  // what plays at the moment of covering was started here (the page on top has not begun yet)
  useEffect(() => {
    const preview = RmAudioManager.instance;
    if (covered && preview.playingUrl !== null) void preview.stop();
  }, [covered]);
  // the same when the user leaves the profile tab for another home tab
  useEffect(() => {
    const subscription = RmEventBus.instance.on(SwitchTabEvent).listen((event) => {
      const preview = RmAudioManager.instance;
      if (
        event.previousTab === BottomNavType.profile.name &&
        event.newTab !== BottomNavType.profile.name &&
        preview.playingUrl !== null
      )
        void preview.stop();
    });
    return () => subscription.cancel();
  }, []);
  useEffect(() => {
    if (Screen || covered) return;
    if (loadedScreen) {
      setScreen(() => loadedScreen);
      return;
    }
    let live = true;
    loadScreen().then(
      ({ ProfileScreen }) => {
        loadedScreen = ProfileScreen;
        if (live) setScreen(() => ProfileScreen);
      },
      (error: unknown) => RmLog.e(`ProfilePage: the profile screen did not load: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [Screen, covered]);
  return Screen ? <Screen /> : null;
}

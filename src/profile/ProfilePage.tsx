import { useEffect, useState, type ComponentType } from 'react';
import { RmLog } from '@/core/log/RmLog';

// the works screen is its own chunk: home draws without waiting for it
const loadScreen = () => import('@/profile/pages/ProfileScreen');
let loadedScreen: ComponentType | undefined;

/**
 * The own profile: the home page's profile tab, also on "/rmUserProfile". The screen is drawn by
 * an update once its code is there, not by a suspended render: a suspended render waits behind
 * every update of the page on screen (a typing story), and so came only when a story opened over
 * home and the feed under it paused.
 */
export function ProfilePage() {
  const [Screen, setScreen] = useState<ComponentType | undefined>(() => loadedScreen);
  useEffect(() => {
    if (Screen) return;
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
  }, [Screen]);
  return Screen ? <Screen /> : null;
}

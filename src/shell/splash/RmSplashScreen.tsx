import { useEffect } from 'react';
import { useNavigator, useRoute } from '@/platform/navigation/RouteContext';
import type { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RouteNames } from '@/shell/routes/RouteNames';
import { RouteTexts } from '@/shell/routes/routeTexts';

export interface RmSplashScreenProps {
  /** "deeplink" when the router shows this page for a route name it does not know. */
  source?: string;
}

/** Replaces the whole stack with the home page; does nothing while home is not in the table. */
export async function navigateToHome(navigator: StackNavigator): Promise<void> {
  // without a home page the fallback would open this page again and again
  if (!navigator.hasRoute(RouteNames.home)) return;
  await navigator.offAllNamed(RouteNames.home);
}

/**
 * The first page of every launch and the page for unknown route names. Opened for an unknown
 * name (source "deeplink"), it goes home after 1 s.
 */
export function RmSplashScreen({ source }: RmSplashScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    if (source !== RouteTexts.splashSourceDeeplink) return;
    const timer = setTimeout(() => {
      if (route.isActive) void navigateToHome(navigator);
    }, 1000);
    return () => clearTimeout(timer);
  }, [source, navigator, route]);
  return <div style={{ position: 'absolute', inset: 0, background: '#000' }} aria-busy="true" />;
}

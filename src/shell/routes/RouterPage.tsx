import type { RouteDefinition, UnknownRouteFactory } from '@/platform/navigation/StackNavigator';
import type { ModuleInitializer } from '@/shell/routes/ModuleInitializer';
import { RealmoInitializer } from '@/shell/routes/RealmoInitializer';
import { RealmoPages } from '@/shell/routes/RealmoPages';
import type { RoutePageBuilders } from '@/shell/routes/RoutePages';
import { RouteNames } from '@/shell/routes/RouteNames';
import { RouteTexts } from '@/shell/routes/routeTexts';
import { RmSplashScreen } from '@/shell/splash/RmSplashScreen';

/**
 * The router's route table, assembled from its modules, and the pages the route helpers push as
 * objects. Only the app root imports it: features open pages by name through the navigator and
 * the route helpers.
 */
export class RouterPage {
  static readonly subModules: ModuleInitializer[] = [];

  /** Every module's pages, in module order; the app's module joins on the first call. */
  static routers(): RouteDefinition[] {
    if (RouterPage.subModules.length === 0) RouterPage.subModules.push(new RealmoInitializer());
    return RouterPage.subModules.flatMap((module) => module.routes());
  }

  /** The builders of the pages the route helpers push as objects. */
  static pages(): RoutePageBuilders {
    return RealmoPages;
  }

  /** Fetches the code of the pages a launch goes to next, while the splash waits. */
  static preloadLaunchPages(): Promise<void> {
    return RealmoInitializer.preloadLaunchPages();
  }

  /** A route name the router does not know opens the splash page with source "deeplink". */
  static readonly unknownRoute: UnknownRouteFactory = () => ({
    name: RouteNames.splash,
    page: () => <RmSplashScreen source={RouteTexts.splashSourceDeeplink} />,
  });
}

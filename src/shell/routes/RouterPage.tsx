import type { RouteDefinition, UnknownRouteFactory } from '@/platform/navigation/StackNavigator';
import type { ModuleInitializer } from '@/shell/routes/ModuleInitializer';
import { RealmoInitializer } from '@/shell/routes/RealmoInitializer';
import { RouteNames } from '@/shell/routes/RouteNames';
import { RouteTexts } from '@/shell/routes/routeTexts';
import { RmSplashScreen } from '@/shell/splash/RmSplashScreen';

/** The router's route table, assembled from its modules. */
export class RouterPage {
  static readonly subModules: ModuleInitializer[] = [];

  /** Every module's pages, in module order; the app's module joins on the first call. */
  static routers(): RouteDefinition[] {
    if (RouterPage.subModules.length === 0) RouterPage.subModules.push(new RealmoInitializer());
    return RouterPage.subModules.flatMap((module) => module.routes());
  }

  /** A route name the router does not know opens the splash page with source "deeplink". */
  static readonly unknownRoute: UnknownRouteFactory = () => ({
    name: RouteNames.splash,
    page: () => <RmSplashScreen source={RouteTexts.splashSourceDeeplink} />,
  });
}

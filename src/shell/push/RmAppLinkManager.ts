import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { AppLinkPlatform } from '@/platform/links/AppLinkPlatform';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { PushTexts } from '@/shell/push/pushTexts';
import { popToHome } from '@/shell/push/RmPushNotificationManager';
import { handleDeppLink } from '@/shell/routes/tolviRouteUtil';

/**
 * Keeps the app link the app was opened with until the home page asks for it, then opens each
 * later one at once, as the in-app link of a push message: the deep-link rules decide the page.
 */
export class RmAppLinkManager {
  private static singleton: RmAppLinkManager | undefined;

  static get instance(): RmAppLinkManager {
    return (this.singleton ??= new RmAppLinkManager());
  }

  static reset(): void {
    this.singleton?.unsubscribe();
    this.singleton = undefined;
  }

  pendingLink: string | null;
  private homeReady = false;
  private readonly unsubscribe: () => void;

  private constructor() {
    const links = AppLinkPlatform.links;
    this.pendingLink = links.takeLink();
    this.unsubscribe = links.onLink((link) => {
      RmLog.i(`App link received: ${link}`, LogTag.notification);
      this.pendingLink = link;
      if (this.homeReady) this.handleAppLink();
    });
  }

  /** Opens the pending link once; from the first call on, later links open as they come. */
  handleAppLink(navigator: StackNavigator = StackNavigator.instance): void {
    this.homeReady = true;
    const link = this.pendingLink;
    if (link === null) return;
    this.pendingLink = null;
    popToHome(navigator);
    // a pushed page answers only when it is popped: nothing here waits for that
    void handleDeppLink(link, PushTexts.deepLinkFromPage).catch((error: unknown) =>
      RmLog.e(`handleAppLink error: ${String(error)}`, LogTag.notification),
    );
  }
}

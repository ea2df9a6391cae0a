import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { TolviViewType } from '@/session/model/TolviViewType';
import { PushTexts } from '@/shell/push/pushTexts';
import { popToHome } from '@/shell/push/RmPushNotificationManager';
import { onEnterTolvi } from '@/shell/routes/tolviRouteUtil';

/** The text-keyed map form of an attribution deep link, read from any object on the bus. */
function deepLinkFields(event: unknown): { contentId: unknown; isNewTolvi: unknown } | null {
  if (typeof event !== 'object' || event === null) return null;
  const map = event as Record<string, unknown>;
  if (map.type !== PushTexts.attributionDeepLinkType) return null;
  return { contentId: map.contentId, isNewTolvi: map.isNewTolvi };
}

/** Keeps the last attribution deep link until the home page opens it. */
export class RmDeepLinkManager {
  private static singleton: RmDeepLinkManager | undefined;

  /** Creating it subscribes to attribution deep links on the app event bus. */
  static get instance(): RmDeepLinkManager {
    return (this.singleton ??= new RmDeepLinkManager());
  }

  static reset(): void {
    this.singleton?.subscription.cancel();
    this.singleton = undefined;
  }

  pendingContentId: string | null = null;
  pendingIsNewTolvi = false;

  private readonly subscription = RmEventBus.instance.on().listen((event) => {
    const fields = deepLinkFields(event);
    if (!fields) return;
    const id = typeof fields.contentId === 'string' ? fields.contentId : '';
    const isNewTolvi = fields.isNewTolvi === true;
    if (id === '') return;
    RmLog.i(
      `Received AppsFlyer deep link event: contentId=${id}, isNewTolvi=${isNewTolvi}`,
      LogTag.appsflyer,
    );
    this.receiveDeepLink(id, isNewTolvi);
  });

  private constructor() {}

  receiveDeepLink(contentId: string, isNewTolvi: boolean): void {
    this.pendingContentId = contentId;
    this.pendingIsNewTolvi = isNewTolvi;
    RmLog.i(`Deep link received and stored: id=${contentId}, isNewTolvi=${isNewTolvi}`, LogTag.appsflyer);
  }

  /** Opens the pending deep link once, as a story world when its flag says so, else as a story. */
  async handleDeepLink(navigator: StackNavigator = StackNavigator.instance): Promise<void> {
    const id = this.pendingContentId;
    const isNewTolvi = this.pendingIsNewTolvi;
    RmLog.i(`handleDeepLink: ${id}, ${isNewTolvi}`, LogTag.appsflyer);
    if (id === null) return;
    popToHome(navigator);
    RmLog.i(`Handling deep link: id=${id}, isNewTolvi=${isNewTolvi}`, LogTag.appsflyer);
    this.pendingContentId = null;
    this.pendingIsNewTolvi = false;
    await onEnterTolvi(id, {
      fromPage: PushTexts.deepLinkFromPage,
      tolviViewType: isNewTolvi ? TolviViewType.tolvi : TolviViewType.story,
    });
  }
}

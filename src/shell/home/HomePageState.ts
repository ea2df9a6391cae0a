import { action, makeObservable, observable, observableRef } from 'mobx';
import { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { PackageUtil } from '@/core/utils/PackageUtil';
import { PublishEvent } from '@/create/PublishEvent';
import { discoverH5Url } from '@/discover/hybrid/AppWebHosts';
import {
  RmHybridContainerManager,
  type RmHybridPageHandle,
} from '@/discover/hybrid/RmHybridContainerManager';
import { RmDiscoverController } from '@/discover/RmDiscoverController';
import { Get } from '@/platform/di/DependencyContainer';
import type { RmRoute, StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { showCommonDialog } from '@/ui_kit/components/dialog/showCommonDialog';
import { RmBroadcatsManager } from '@/shell/broadcast/RmBroadcatsManager';
import { BottomNavType } from '@/shell/home/BottomNavType';
import { HomeStartupTasks } from '@/shell/home/HomeStartupTasks';
import {
  AFTER_FIRST_FRAME_DELAY_MS,
  BROADCAST_DIALOG_DELAY_MS,
  HomeTexts,
  RATING_RESOURCES_DELAY_MS,
  TEMPLATE_DOWNLOAD_DELAY_MS,
} from '@/shell/home/homeTexts';
import { RmHomeBottomNavManager } from '@/shell/home/RmHomeBottomNavManager';
import { RmItemPlayStateEvent } from '@/shell/home/RmItemPlayStateEvent';
import { SwitchTabEvent } from '@/shell/home/SwitchTabEvent';
import { afterIdle } from '@/shell/home/useAfterIdle';
import { RmAppLinkManager } from '@/shell/push/RmAppLinkManager';
import { RmDeepLinkManager } from '@/shell/push/RmDeepLinkManager';
import { RmPushNotificationManager } from '@/shell/push/RmPushNotificationManager';

/** The first tab: the route argument "defaultTab" (a tab or its name), else for-you. */
export function defaultTabOf(args: unknown): BottomNavType {
  if (typeof args !== 'object' || args === null || !('defaultTab' in args)) return BottomNavType.foryou;
  const value = (args as Record<string, unknown>).defaultTab;
  const tab = value instanceof BottomNavType ? value : BottomNavType.byName(value);
  return tab && tab !== BottomNavType.create ? tab : BottomNavType.foryou;
}

/**
 * The home page's state for the life of its route: the current tab and pager page, the create
 * overlay, and the work that waits until the app is up (stored push message, deep link,
 * forced-update check, templates, announcement, rating resources).
 */
export class HomePageState {
  currentTab: BottomNavType;
  createOverlayShown = false;
  readonly discoverUseWebView: boolean;
  discoverWebPage: RmHybridPageHandle | null = null;
  private readonly subscriptions: EventSubscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopLifecycle: () => void = () => {};
  private cancelDiscoverStart: () => void = () => {};
  private disposed = false;

  constructor(
    readonly navigator: StackNavigator,
    readonly route: RmRoute,
  ) {
    makeObservable<HomePageState, 'switchTo'>(this, {
      currentTab: observableRef,
      createOverlayShown: observable,
      discoverWebPage: observableRef,
      openCreateOverlay: action,
      closeCreateOverlay: action,
      switchTo: action,
      takeDiscoverWebPage: action,
    });
    this.discoverUseWebView = GrowthbookUtil.getTolviDiscoverUseWebviewType();
    RmLog.d(`discoverUseWebView: ${this.discoverUseWebView}`, LogTag.home);
    this.currentTab = defaultTabOf(route.arguments);
    if (this.currentTab === BottomNavType.discover) this.startDiscover();
    if (this.discoverUseWebView) {
      // nothing waits for the preload; a failed one leaves the tab to load the page itself
      RmHybridContainerManager.instance.preloadHybridContainer(discoverH5Url()).catch(() => undefined);
      if (this.currentTab === BottomNavType.discover) this.takeDiscoverWebPage();
    }
  }

  /** The pager page shown now. */
  get pageIndex(): number {
    return this.currentTab.pageIndex;
  }

  isMounted(): boolean {
    return !this.disposed && this.route.isActive;
  }

  /**
   * The discover tab's controller, with the route as its owner; it asks for the tab's lists as
   * it starts. A home opened on another tab starts it once the page is idle (its first frames
   * are a launch's last), or when the tab is switched to, whichever comes first.
   */
  private startDiscover(): void {
    this.cancelDiscoverStart();
    if (this.disposed || Get.isRegistered(RmDiscoverController)) return;
    Get.put(new RmDiscoverController(), { owner: this.route });
  }

  /** Subscriptions, the life-cycle observer, the discover tab's start and the three delayed tasks. */
  start(): void {
    this.cancelDiscoverStart = afterIdle(() => this.startDiscover());
    const bus = RmEventBus.instance;
    this.subscriptions.push(
      bus.on(PublishEvent).listen((event) => {
        if (event.showForYou && this.currentTab !== BottomNavType.foryou)
          this.onItemTapped(BottomNavType.foryou);
      }),
      RmHomeBottomNavManager.listenTabChange((tab) => this.switchTo(tab)),
    );
    if (Platform.isConfigured('lifecycle')) {
      this.stopLifecycle = Platform.lifecycle.addStateListener((isActive) => {
        if (isActive) this.onResumed();
      });
    }
    this.later(TEMPLATE_DOWNLOAD_DELAY_MS, () =>
      HomeStartupTasks.downloadTolviTemplate().catch((error: unknown) =>
        RmLog.e(`downloadTolviTemplate error: ${String(error)}`, LogTag.home),
      ),
    );
    this.later(BROADCAST_DIALOG_DELAY_MS, () => {
      if (this.isMounted() && RmBroadcatsManager.shouldShowBroadCastDialog()) {
        void RmBroadcatsManager.showBroadCastDialog(this.navigator);
      }
    });
    this.later(RATING_RESOURCES_DELAY_MS, () =>
      HomeStartupTasks.predownloadRatingResources().catch((error: unknown) =>
        RmLog.e(`predownloadResources error: ${String(error)}`, LogTag.home),
      ),
    );
  }

  /** After the first frame: the stored push message, the deep link, then the forced-update check. */
  async afterFirstFrame(): Promise<void> {
    void RmDeviceUtil.getAndroidDeviceInfo();
    await this.wait(AFTER_FIRST_FRAME_DELAY_MS);
    if (this.disposed) return;
    await this.openPending();
    this.checkForcedUpdate();
  }

  /** Back in the foreground: whatever arrived in the background is opened now. */
  async onResumed(): Promise<void> {
    RmLog.d('App has come to the foreground.', LogTag.home);
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    await this.wait(AFTER_FIRST_FRAME_DELAY_MS);
    if (this.disposed) return;
    await this.openPending();
  }

  private async openPending(): Promise<void> {
    try {
      await RmPushNotificationManager.instance.handlePushMessage(this.navigator);
    } catch (error) {
      RmLog.e(`handlePushMessage error: ${String(error)}`, LogTag.home);
    }
    try {
      await RmDeepLinkManager.instance.handleDeepLink(this.navigator);
    } catch (error) {
      RmLog.e(`handleDeepLink error: ${String(error)}`, LogTag.home);
    }
    RmAppLinkManager.instance.handleAppLink(this.navigator);
  }

  /** Below the remote minimum version the app offers no way on. */
  checkForcedUpdate(): void {
    const minimum = GrowthbookUtil.getChangelog().minimumSupportVersion;
    if (PackageUtil.isCurrentVersionSupported(minimum)) return;
    RmLog.i(`当前版本不支持，请更新到${minimum}及以上版本`, LogTag.home);
    if (!this.isMounted()) return;
    void showCommonDialog(HomeTexts.updateTitle, {
      content: HomeTexts.updateContent,
      barrierDismissible: false,
      showCancelButton: false,
    });
  }

  /** The bottom bar's tap: the switch happens when the tab comes back over the bus. */
  onItemTapped(tab: BottomNavType): void {
    if (this.discoverUseWebView && tab === BottomNavType.discover && !this.discoverWebPage) {
      this.takeDiscoverWebPage();
    }
    RmHomeBottomNavManager.changeTab(tab);
  }

  takeDiscoverWebPage(): void {
    this.discoverWebPage = RmHybridContainerManager.instance.consumeHybridPage(discoverH5Url());
  }

  private switchTo(tab: BottomNavType): void {
    if (this.disposed || tab === BottomNavType.create) return;
    const previous = this.currentTab;
    void RmFirebase.gaLogEvent(HomeTexts.mainTabExpose, {
      parameters: { tab: tab.name, lastTab: previous.name },
      trackType: TrackType.browse,
    });
    RmEventBus.instance.fire(new SwitchTabEvent(tab.name, previous.name));
    if (tab === BottomNavType.discover) this.startDiscover();
    this.currentTab = tab;
  }

  /** Back on for-you leaves the app; on any other tab it goes to for-you. */
  handleBack(): boolean {
    if (this.currentTab === BottomNavType.foryou) return true;
    this.onItemTapped(BottomNavType.foryou);
    return false;
  }

  openCreateOverlay(): void {
    RmEventBus.instance.fire(new RmItemPlayStateEvent(true));
    this.createOverlayShown = true;
  }

  closeCreateOverlay(): void {
    RmEventBus.instance.fire(new RmItemPlayStateEvent(false));
    this.createOverlayShown = false;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  private later(ms: number, run: () => unknown): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void run();
    }, ms);
    this.timers.add(timer);
  }

  /** The tab subscriptions stay for the life of the route; they end with it here. */
  dispose(): void {
    this.disposed = true;
    this.cancelDiscoverStart();
    this.stopLifecycle();
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

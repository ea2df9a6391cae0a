import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { RmAccountEvent } from '@/account/RmAccountEvent';
import { UserBlockedEvent } from '@/account/UserBlockedEvent';
import { UserRepository } from '@/account/UserRepository';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { Get } from '@/platform/di/DependencyContainer';
import { Platform } from '@/platform/Platform';
import { FollowStatus } from '@/profile/model/FollowStatus';
import { MsgStatus, RmNotificationMsgType } from '@/profile/model/NotificationEnums';
import { RmNotificationModel, RmNotificationUserModel } from '@/profile/model/RmNotificationModel';
import { RmNotificationRepository } from '@/profile/notification/RmNotificationRepository';
import { RmNotificationUtils } from '@/shell/push/RmNotificationUtils';
import { StartupGate } from '@/shell/startup/StartupGate';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The app-wide state of the user's messages: the notification rows with their cursor, both unread
 * counts (every red dot and the icon badge) and the follow requests in flight. Registered
 * permanently at start-up.
 */
export class RmNotificationController {
  notificationList: RmNotificationModel[] = [];
  loading = false;
  notificationUnreadCount = 0;
  interactionUnreadCount = 0;
  /** Set when a push arrives while the app runs; the notification list follows it. */
  hasNewMessage = false;
  followLoadingMap = new Map<number, boolean>();
  readonly refreshController = new RefreshController();
  readonly repository: RmNotificationRepository;
  pagingKey: string | undefined = undefined;
  private authStatusSubscription: EventSubscription | undefined;
  private blockSubscription: EventSubscription | undefined;
  private stopLifecycle: (() => void) | undefined;
  /** Counts started refreshes: a reply is applied only while no later refresh has started. */
  private refreshGeneration = 0;
  /**
   * Bumped for a kind when it is marked read, and for both at a sign-in: a count asked for before
   * may have been counted before it, so its reply would bring back a cleared or another user's badge.
   */
  private readonly countEpoch = { notification: 0, interaction: 0 };

  constructor(repository: RmNotificationRepository = new RmNotificationRepository()) {
    this.repository = repository;
    makeAutoObservable<
      RmNotificationController,
      'authStatusSubscription' | 'blockSubscription' | 'stopLifecycle' | 'refreshGeneration' | 'countEpoch'
    >(
      this,
      {
        notificationList: observableRef,
        followLoadingMap: observableRef,
        refreshController: false,
        repository: false,
        authStatusSubscription: false,
        blockSubscription: false,
        stopLifecycle: false,
        refreshGeneration: false,
        countEpoch: false,
        onInit: false,
        onClose: false,
      },
      { autoBind: true },
    );
  }

  static get to(): RmNotificationController {
    return Get.find(RmNotificationController);
  }

  get allUnreadCount(): number {
    return this.notificationUnreadCount + this.interactionUnreadCount;
  }

  onInit(): void {
    this.stopLifecycle = Platform.lifecycle.addStateListener((isActive) => {
      if (isActive) this.didResume();
    });
    // at a start-up, the loads wait until the launch's user fetch is out: they are not on its path
    void StartupGate.whenUserRequested().then(() => {
      if (!this.authStatusSubscription) return; // closed meanwhile
      void this.getUnreadNotificationCount();
      void this.getNotificationList(true);
    });
    // a block made on the sender's profile (opened from a row) ended the follows both ways: the
    // row kept "Following", and its tap sent an unfollow
    this.blockSubscription = RmEventBus.instance
      .on(UserBlockedEvent)
      .listen((event) => this.setFollowStatus(event.userId, FollowStatus.none));
    this.authStatusSubscription = RmEventBus.instance.on(FirebaseEvent).listen((event) => {
      if (!event.isAuth) return;
      this.countEpoch.notification++;
      this.countEpoch.interaction++;
      runInAction(() => {
        this.notificationUnreadCount = 0;
        this.interactionUnreadCount = 0;
        // the last account's rows go too: the list shows its held rows at once when opened
        this.notificationList = [];
        this.assignUserFollowStatus();
      });
      const subscription = this.authStatusSubscription;
      void StartupGate.whenUserRequested().then(() => {
        if (this.authStatusSubscription !== subscription) return; // closed meanwhile
        void this.getNotificationList(true);
        void this.getUnreadNotificationCount();
      });
    });
  }

  onClose(): void {
    this.blockSubscription?.cancel();
    this.blockSubscription = undefined;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.authStatusSubscription?.cancel();
    this.authStatusSubscription = undefined;
  }

  private didResume(): void {
    RmLog.i('App resumed, refreshing notifications', LogTag.notification);
    void this.getUnreadNotificationCount();
    void this.onRefresh();
  }

  /** The first page (refresh) or the page after `previousId`. */
  async getNotificationList(refresh: boolean, previousId?: string): Promise<void> {
    const generation = refresh ? ++this.refreshGeneration : this.refreshGeneration;
    if (refresh && this.notificationList.length === 0) this.loading = true;
    const result = await this.repository.getSystemMessagesV3(
      RmNotificationMsgType.notification,
      previousId ?? '',
    );
    if (generation !== this.refreshGeneration) {
      // the page is dropped, but its footer must stop, or no later pull could load the next one
      if (!refresh) this.refreshController.loadComplete();
      return;
    }
    runInAction(() => {
      this.loading = false;
      const page = result.data;
      this.pagingKey = page?.pagingKey;
      const rows = page?.msgInfos.map((info) => info.toRmNotificationModel()) ?? [];
      if (refresh) {
        this.notificationList = rows;
        // the header shows its result only after a pull
        if (this.refreshController.isRefresh) this.refreshController.refreshCompleted();
      } else {
        if (rows.length > 0) this.notificationList = [...this.notificationList, ...rows];
        this.refreshController.loadComplete();
      }
      this.assignUserFollowStatus();
    });
  }

  onRefresh(): Promise<void> {
    return this.getNotificationList(true);
  }

  async onLoadMore(): Promise<void> {
    if (!this.pagingKey) {
      this.refreshController.loadNoData();
      return;
    }
    await this.getNotificationList(false, this.pagingKey);
  }

  async getUnreadNotificationCount(): Promise<void> {
    try {
      const notificationEpoch = this.countEpoch.notification;
      const notification = await this.repository.getUnreadMsgCountV3(RmNotificationMsgType.notification);
      const interactionEpoch = this.countEpoch.interaction;
      const interaction = await this.repository.getUnreadMsgCountV3(RmNotificationMsgType.interaction);
      runInAction(() => {
        if (notificationEpoch === this.countEpoch.notification) {
          this.notificationUnreadCount = notification.data?.unreadCount ?? 0;
        }
        if (interactionEpoch === this.countEpoch.interaction) {
          this.interactionUnreadCount = interaction.data?.unreadCount ?? 0;
        }
      });
      void RmNotificationUtils.instance.setBadge(this.allUnreadCount);
    } catch (error) {
      RmLog.d(`getUnreadNotificationCount error: ${errorText(error)}`, LogTag.notification);
    }
  }

  async markAllAsRead(msgType: RmNotificationMsgType): Promise<void> {
    try {
      if (!(await this.repository.markAllAsReadV3(msgType))) return;
      if (msgType === RmNotificationMsgType.interaction) this.countEpoch.interaction++;
      else this.countEpoch.notification++;
      runInAction(() => {
        if (msgType === RmNotificationMsgType.interaction) this.interactionUnreadCount = 0;
        else this.notificationUnreadCount = 0;
      });
      void RmNotificationUtils.instance.setBadge(
        msgType === RmNotificationMsgType.interaction
          ? this.notificationUnreadCount
          : this.interactionUnreadCount,
      );
    } catch (error) {
      RmLog.d(`updateAllMsgStatus error: ${errorText(error)}`, LogTag.notification);
    }
  }

  /** Every row becomes read, keeping its kind and details. */
  updateAllMsgStatus(): void {
    this.notificationList = this.notificationList.map((row) => row.copyWith({ status: MsgStatus.read }));
  }

  /** A false entry for the sender of every user row; senders no longer listed drop out. */
  assignUserFollowStatus(): void {
    const map = new Map<number, boolean>();
    for (const row of this.notificationList) {
      if (row instanceof RmNotificationUserModel) map.set(row.entityInfo.userId, false);
    }
    this.followLoadingMap = map;
  }

  private setFollowLoading(userId: number, value: boolean): void {
    this.followLoadingMap = new Map(this.followLoadingMap).set(userId, value);
  }

  /** Follows (true) or unfollows the sender of a user row. */
  async followOtherOperation(follow: boolean, userId: number): Promise<void> {
    this.setFollowLoading(userId, true);
    try {
      const done = await UserRepository.followOperation(follow, userId);
      RmLog.d(String(done), LogTag.notification);
      if (done) {
        this.updateFollowStatus(follow, userId);
        RmEventBus.instance.fire(new RmAccountEvent(true, false, false, false));
      }
    } catch (error) {
      RmLog.d(`followOtherOperation error: ${errorText(error)}`, LogTag.notification);
    } finally {
      runInAction(() => this.setFollowLoading(userId, false));
    }
  }

  /** The sender of a row is taken to follow the user: each other after a follow, followed after an unfollow. */
  updateFollowStatus(follow: boolean, userId: number): void {
    this.setFollowStatus(userId, follow ? FollowStatus.followEachOther : FollowStatus.followed);
  }

  private setFollowStatus(userId: number, status: FollowStatus): void {
    this.notificationList = this.notificationList.map((row) =>
      row instanceof RmNotificationUserModel && row.entityInfo.userId === userId
        ? row.copyWith({ entityInfo: row.entityInfo.copyWith({ followStatus: status }) })
        : row,
    );
  }
}

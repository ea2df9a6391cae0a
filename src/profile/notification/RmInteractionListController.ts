/*
 * Loads interactions page by page into observable state and sends the analytics events for showing
 * and tapping them. Opening copies the unread count and starts a first refresh; later pulls and
 * further pages run through the same fetch, which replaces or extends the list and then settles
 * the refresh control. The cursor and the refresh generation are shared by these calls, so a page
 * requested before a newer refresh is dropped. Closing disposes the refresh control.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { ResponseCode } from '@/core/request/ResponseCode';
import { Get } from '@/platform/di/DependencyContainer';
import { MsgActionType, RemoteEntityType, RmNotificationMsgType } from '@/profile/model/NotificationEnums';
import type {
  RmNotificationInteraction,
  RmNotificationInteractionList,
} from '@/profile/model/RmNotificationInteraction';
import { NotificationTexts } from '@/profile/notification/notificationTexts';
import { RmNotificationRepository } from '@/profile/notification/RmNotificationRepository';
import { RmNotificationController } from '@/profile/RmNotificationController';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';

/**
 * Shared by the expose and click events, so both describe a message with the same keys.
 */
const itemParameters = (message: RmNotificationInteraction) => ({
  contentId: message.entityId,
  contentType: RemoteEntityType[message.entityType],
  actionType: MsgActionType[message.actionType],
});

/** The interaction list while it is open: its pages by cursor and the count it opened with. */
export class RmInteractionListController {
  /**
   * Observed by reference: putting in another list notifies observers, while changing a message
   * inside it, such as setting hasExposed, does not.
   */
  interactionList: RmNotificationInteractionList | undefined = undefined;
  readonly repository: RmNotificationRepository;
  pagingKey = '';
  isLoading = false;
  readonly refreshController = new RefreshController();
  hasMore = true;
  openedUnreadCount = 0;
  /** Counts started refreshes: a reply is applied only while no later refresh has started. */
  private refreshGeneration = 0;

  constructor(repository: RmNotificationRepository = new RmNotificationRepository()) {
    this.repository = repository;
    makeAutoObservable<RmInteractionListController, 'refreshGeneration'>(
      this,
      {
        interactionList: observableRef,
        repository: false,
        refreshController: false,
        refreshGeneration: false,
        onInit: false,
        onClose: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    // A copy taken at opening, so later changes to the shared count leave it alone; without a
    // registered controller it is 0.
    this.openedUnreadCount = Get.findOrNull(RmNotificationController)?.interactionUnreadCount ?? 0;
    void this.fetchData(true);
    this.trackExposePage();
  }

  onClose(): void {
    this.refreshController.dispose();
  }

  async fetchData(refresh: boolean): Promise<void> {
    if (this.isLoading) return;
    if (!refresh && !this.hasMore) {
      this.refreshController.loadNoData();
      return;
    }
    // Only a refresh with no list yet sets isLoading, so a pull over shown rows keeps them in
    // place.
    if (refresh && !this.interactionList) {
      this.isLoading = true;
      this.refreshController.resetNoData();
    }
    // A refresh takes a new number, a further page keeps the current one. If a page is requested
    // under 1 and a pull then raises the field to 2, the late page finds 1 against 2 and touches
    // neither list nor cursor.
    const generation = refresh ? ++this.refreshGeneration : this.refreshGeneration;
    const result = await this.repository.getSystemMessagesV3(
      RmNotificationMsgType.interaction,
      refresh ? '' : this.pagingKey,
    );
    runInAction(() => {
      this.isLoading = false;
      const page = result.data;
      // A failed reply leaves list, cursor and hasMore as they were, so the next load asks with
      // the same cursor.
      if (generation === this.refreshGeneration && result.code === ResponseCode.success && page) {
        if (refresh) this.interactionList = page;
        else if (this.interactionList) this.interactionList = this.interactionList.withAppended(page);
        this.pagingKey = page.pagingKey;
        this.hasMore = page.pagingKey !== '';
      }
      // the header shows its result only after a pull
      if (refresh) {
        if (this.refreshController.isRefresh) this.refreshController.refreshCompleted();
      } else this.refreshController.loadComplete();
    });
  }

  get messages(): RmNotificationInteraction[] {
    return this.interactionList?.msgInfos ?? [];
  }

  trackExposePage(): void {
    void RmFirebase.gaLogEvent(NotificationTexts.exposePage, {
      pageName: NotificationTexts.interactionPage,
      trackType: TrackType.expose,
    });
  }

  /** Once per loaded message. */
  trackExposeItem(message: RmNotificationInteraction): void {
    // The flag sits on the message itself, so a row that scrolls out and back in is not reported
    // twice.
    if (message.hasExposed) return;
    message.hasExposed = true;
    void RmFirebase.gaLogEvent(NotificationTexts.exposeItem, {
      parameters: itemParameters(message),
      pageName: NotificationTexts.interactionPage,
      trackType: TrackType.expose,
    });
  }

  trackClickItem(message: RmNotificationInteraction): void {
    void RmFirebase.gaLogEvent(NotificationTexts.clickItem, {
      parameters: itemParameters(message),
      pageName: NotificationTexts.interactionPage,
      trackType: TrackType.click,
    });
  }
}

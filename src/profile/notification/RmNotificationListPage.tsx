import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { RmLog } from '@/core/log/RmLog';
import { LogTag } from '@/core/log/LogTag';
import { useNavigator } from '@/platform/navigation/RouteContext';
import { RmNotificationMsgType } from '@/profile/model/NotificationEnums';
import { NotificationTexts } from '@/profile/notification/notificationTexts';
import { RmNotifyMsgWidget } from '@/profile/notification/RmNotifyMsgWidget';
import { VirtualRows } from '@/profile/notification/VirtualRows';
import { RmNotificationController } from '@/profile/RmNotificationController';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { AppBarTitle, RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import styles from './RmNotificationList.module.css';

/**
 * Reloads the list first, so it shows the dots the service still reports, then marks it read. A
 * reload that answers after the list was left brings back the dots the leaving cleared: they are
 * cleared again, as the mark that follows makes them read.
 */
async function markAllAsRead(controller: RmNotificationController, left: () => boolean): Promise<void> {
  await controller.onRefresh();
  if (left()) controller.updateAllMsgStatus();
  await controller.markAllAsRead(RmNotificationMsgType.notification);
}

/** The system notifications, drawn from the app-wide controller's rows. */
export const RmNotificationListPage = observer(function RmNotificationListPage() {
  const navigator = useNavigator();
  const controller = RmNotificationController.to;
  const scroller = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    let left = false;
    void markAllAsRead(controller, () => left);
    // leaving the list clears every red dot
    return () => {
      left = true;
      controller.updateAllMsgStatus();
    };
  }, [controller]);

  const rows = controller.notificationList;
  // read so that a new push redraws the list
  void controller.hasNewMessage;
  RmLog.d(`notification controller : ${rows.length === 0}`, LogTag.notification);

  let body;
  if (controller.loading) {
    body = (
      <div className={styles.center}>
        <RmLottie src={RmAssets.loadingStars} width={sw(120)} height={sw(120)} />
      </div>
    );
  } else if (rows.length > 0) {
    body = (
      <RmRefreshWidget
        controller={controller.refreshController}
        enablePullDown
        enablePullUp
        scrollController={scroller}
        onRefresh={() => void controller.onRefresh()}
        onLoading={() => void controller.onLoadMore()}
      >
        <VirtualRows
          count={rows.length}
          scroller={scroller}
          estimate={110 * RmScreenUtil.scaleWidth}
          paddingEnd={RmScreenUtil.bottomBarHeight + 50 * RmScreenUtil.scaleWidth}
          // the service may send a message again on a later page
          keyOf={(index) => `${rows[index].id}_${index}`}
          row={(index) => <RmNotifyMsgWidget row={rows[index]} controller={controller} />}
        />
      </RmRefreshWidget>
    );
  } else {
    body = (
      <div className={styles.center}>
        <div className={styles.empty}>
          <p className={styles.emptyTitle}>{NotificationTexts.emptyTitle}</p>
          <p className={styles.emptyMessage}>{NotificationTexts.emptyMessage}</p>
        </div>
      </div>
    );
  }

  return (
    <section className={styles.page} data-testid="notification-list-page">
      <RmAppBar
        leading={RmAppBar.buildNavBack(() => navigator.pop())}
        centerTitle
        title={<AppBarTitle title={NotificationTexts.notificationsTitle} />}
      />
      {body}
    </section>
  );
});

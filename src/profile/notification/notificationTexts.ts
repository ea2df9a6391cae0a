import { RmAssets } from '@/ui_kit/common/RmAssets';

/** Fixed texts of the notification and interaction lists. */
export const NotificationTexts = Object.freeze({
  getMsgPath: 'v3/sysmsg/getMsg',
  unreadCountPath: 'v3/sysmsg/getUnreadMsgCount',
  markAllReadPath: 'v3/sysmsg/markAllMsgAsRead',
  touristCannotGetList: 'Tourist user cannot get notification',
  userCannotGetCount: 'User cannot get notification',
  notificationListRoute: '/rmNotificationList',
  interactionListRoute: '/rmInteractionListPage',
  notificationsTitle: 'Notifications',
  interactionsTitle: 'Interactions',
  emptyTitle: 'No notifications yet!',
  emptyMessage: 'Notifications about your Tolvi activities will\nappear here.',
  retry: 'Retry',
  followToReturn: 'Click the Follow button to return',
  noInteractions: 'No interactions yet',
  interactionPage: 'interaction_page',
  exposePage: 'interaction_page_expose',
  exposeItem: 'interaction_page_expose_item',
  clickItem: 'interaction_page_click_item',
  fromInteraction: 'interaction',
  fromNotification: 'notification',
  iconLike: RmAssets.interactionLike,
  iconShare: RmAssets.interactionShare,
  iconComment: RmAssets.interactionComment,
});

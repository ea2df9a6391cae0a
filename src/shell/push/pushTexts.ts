/** Fixed texts of push messages and deep links. */
export const PushTexts = Object.freeze({
  homeRoute: '/rmHome',
  notificationListRoute: '/rmNotificationList',
  pushOpenEvent: 'push_open',
  pushFromPage: 'push',
  deepLinkFromPage: 'deep_link',
  attributionDeepLinkType: 'appsflyer_deep_link',
});

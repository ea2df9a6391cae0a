/** Fixed texts of the broadcasts. */
export const BroadcastTexts = Object.freeze({
  close: 'close',
  restart: 'restart',
  pageRouteName: '/rmBroadcast',
  closeIcon: 'assets/images/icon_close_circle_gray.png',
  closeLabel: 'Close',
});

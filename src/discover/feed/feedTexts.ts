/** Fixed texts of the for-you feed. */
export const FeedTexts = Object.freeze({
  title: 'For You',
  tapToLoad: 'Tap to load content',
  loadFailedTitle: 'Failed to load feed',
  loadFailedText: 'Please try again later',
  pullToRefresh: 'Scroll down to refresh',
  releaseToRefresh: 'Release to refresh',
  refreshing: 'Refreshing',
  refreshCompleted: 'Refresh completed',
  refreshFailed: 'Refresh failed',
  reportTitle: '😞 Content feedback',
  reportReasons: ['Disturbing Material', 'Violence', 'Explicit Content', 'Misinformation', 'Other'],
  reporting: 'Reporting...',
  reportSubmitted: 'Feedback submitted',
  reportPath: 'report/generalReport',
  roleplayBadge: 'assets/images/icon_feed_roleplay.png',
});

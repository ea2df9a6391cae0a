/** Fixed texts of the discover and for-you tabs. */
export const DiscoverTexts = Object.freeze({
  forYouTitle: 'For You',
  forYouNotAvailable: 'The for-you feed is not available yet.',
  discoverTitle: 'Discover',
  discoverNotAvailable: 'Discover is not available yet.',
});

/** Fixed texts of the discover and for-you tabs. */
export const DiscoverTexts = Object.freeze({
  discoverTitle: 'Discover',
  discoverNotAvailable: 'Discover is not available yet.',
});

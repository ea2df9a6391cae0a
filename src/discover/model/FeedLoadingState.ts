/** The load state of one feed channel. */
export enum FeedLoadingState {
  initial,
  loading,
  loaded,
  error,
}

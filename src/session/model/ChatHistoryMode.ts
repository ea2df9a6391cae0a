/** What the story-world page shows over its stage. */
export enum ChatHistoryMode {
  none = 'none',
  /** The chat history. */
  view = 'view',
  /** The history opened while the ending is shown. */
  viewEnding = 'viewEnding',
  /** Choosing a rollback point. */
  rollback = 'rollback',
}

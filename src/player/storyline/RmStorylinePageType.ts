/** Which page of a storyline's episodes is asked for; the member's name goes on the wire. */
export enum RmStorylinePageType {
  /** The episodes before the given story (the first one loaded). */
  pre = 'pre',
  /** The episodes after the given story (the last one loaded). */
  next = 'next',
  /** The page of episodes that holds the given story. */
  current = 'current',
}

/** Where a story player runs. */
export enum TolviType {
  forYou = 'forYou',
  /** The storyline pager's story pages. */
  storyline = 'storyline',
  singleTolvi = 'singleTolvi',
  preview = 'preview',
  /** The continue sheet's role-play question. */
  roleplay = 'roleplay',
}

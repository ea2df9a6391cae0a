/** Where the characters page was opened from. */
export enum CharactersPageSourceType {
  create = 'create',
  createTolvi = 'createTolvi',
  /** The characters of a played story or world. */
  playlist = 'playlist',
  preview = 'preview',
}

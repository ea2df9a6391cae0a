/** Where the create preview was opened from. */
export enum PreviewSourceType {
  create = 'create',
  createTolvi = 'createTolvi',
  edit = 'edit',
  episode = 'episode',
  newUser = 'newUser',
  roleplay = 'roleplay',
  roleplayDraft = 'roleplayDraft',
}

/** Why the avatar studio or the character form was opened. */
export enum CharacterSource {
  create = 'create',
  createExpression = 'createExpression',
  edit = 'edit',
  editInTolvi = 'editInTolvi',
}

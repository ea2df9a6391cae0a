/** What the menu on a character picture offers, in this order. */
export class CharacterImageAction {
  static readonly edit = new CharacterImageAction('edit', 'Edit');
  static readonly delete = new CharacterImageAction('delete', 'Delete');
  static readonly values: readonly CharacterImageAction[] = [
    CharacterImageAction.edit,
    CharacterImageAction.delete,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}
}

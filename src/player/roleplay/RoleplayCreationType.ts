/** What a role-play draft is for; its index travels as "creationType". */
export class RoleplayCreationType {
  /** The user plays along in a copy of the story. */
  static readonly roleplay = new RoleplayCreationType('roleplay', 0);
  /** A copy of the story to edit in the create preview. */
  static readonly edit = new RoleplayCreationType('edit', 1);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}
}

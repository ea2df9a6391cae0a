/** Who produced a line; the name is the chat-history role. */
export class DialogueAgent {
  static readonly user = new DialogueAgent('user', 0);
  static readonly assistant = new DialogueAgent('assistant', 1);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `DialogueAgent.${this.name}`;
  }
}

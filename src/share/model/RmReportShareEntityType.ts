/** What a share report is about; the service receives the index plus one. */
export class RmReportShareEntityType {
  static readonly story = new RmReportShareEntityType('story', 0);
  static readonly roleplay = new RmReportShareEntityType('roleplay', 1);
  static readonly values: readonly RmReportShareEntityType[] = [
    RmReportShareEntityType.story,
    RmReportShareEntityType.roleplay,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The "entity_type" sent: story 1, roleplay 2. */
  get wireValue(): number {
    return this.index + 1;
  }

  toString(): string {
    return `RmReportShareEntityType.${this.name}`;
  }
}

/** What the quick report sheet reports: the position is the number sent, the wording is the sheet's. */
export class RmReportEntityType {
  static readonly user = new RmReportEntityType(0, 'user');
  static readonly story = new RmReportEntityType(1, 'story');
  static readonly avatar = new RmReportEntityType(2, 'avatar');
  static readonly backgroundImage = new RmReportEntityType(3, 'background image');
  static readonly voice = new RmReportEntityType(4, 'voice');
  static readonly character = new RmReportEntityType(5, 'character');
  static readonly chatBot = new RmReportEntityType(6, 'Chatbot');

  private constructor(
    readonly index: number,
    readonly wording: string,
  ) {}
}

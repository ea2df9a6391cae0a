/** What the detailed report form reports; the service receives the member's name in upper case. */
export enum RmSubmitReportEntityType {
  avatar = 'avatar',
  backgroundImage = 'backgroundImage',
  character = 'character',
  comment = 'comment',
  editCover = 'editCover',
  /** Feedback on an AI line; collected only, never sent. */
  rolePlayChat = 'rolePlayChat',
  tolviDialogue = 'tolviDialogue',
}

export function submitReportEntityName(type: RmSubmitReportEntityType): string {
  return type.toUpperCase();
}

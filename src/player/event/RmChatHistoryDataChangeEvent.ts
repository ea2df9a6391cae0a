/** The chat history of a story-world session changed: lines, the line on stage, or the rollback choice. */
export class RmChatHistoryDataChangeEvent {}

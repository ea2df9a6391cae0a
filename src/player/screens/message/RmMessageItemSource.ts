/** Where a bubble stands: the player's message box or the chat-history panel. */
export enum RmMessageItemSource {
  player = 'player',
  chatHistory = 'chatHistory',
}

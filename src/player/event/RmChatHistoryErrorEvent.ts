/** The history or the session of a story world failed; its page confirms and leaves. */
export class RmChatHistoryErrorEvent {
  constructor(readonly realmoId: number) {}
}

/** The last request that went out, kept for a resend. */
export class WebsocketSendMessage {
  constructor(
    readonly message: string,
    /** The attempt number it was sent with. */
    readonly recursionCount: number,
    readonly contentId: number,
    readonly contentType: string,
    readonly templateId: number,
    readonly scene: string,
  ) {}
}

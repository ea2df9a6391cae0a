/** The body of a draft's first event, keys in this order. */
export class RmEventPayloadModel {
  constructor(
    readonly realmoId: number | null,
    readonly eventOrder: number,
    readonly eventDescription: string,
    readonly charIds: readonly number[],
    readonly userInsertedCharIds: readonly number[],
    readonly copyCharIds: readonly number[],
    readonly preview: boolean | null,
  ) {}

  /**
   * Null values stay in the serialized JSON, whereas undefined would drop the key. The lists are
   * the model's own arrays, not copies, so changing them in the result changes the model too.
   */
  toJson(): Record<string, unknown> {
    return {
      realmoId: this.realmoId,
      eventOrder: this.eventOrder,
      eventDescription: this.eventDescription,
      charIds: this.charIds,
      userInsertedCharIds: this.userInsertedCharIds,
      copyCharIds: this.copyCharIds,
      preview: this.preview,
    };
  }
}

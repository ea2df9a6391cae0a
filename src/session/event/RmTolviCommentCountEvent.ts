/** The comment count of a story world as its comment sheet now holds it. */
export class RmTolviCommentCountEvent {
  constructor(
    readonly realmoId: number,
    readonly count: number,
  ) {}
}

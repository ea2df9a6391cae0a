/** The like of a story as the service now holds it, after a tap on one of the pages showing it. */
export class RmItemLikeEvent {
  constructor(
    readonly realmoId: number,
    readonly liked: boolean,
    /** The page's like handler that tapped; it already shows the state. */
    readonly source: object,
  ) {}
}

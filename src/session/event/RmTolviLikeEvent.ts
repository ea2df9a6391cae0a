/** A like or unlike of a story world succeeded. */
export class RmTolviLikeEvent {
  constructor(
    readonly realmoId: number,
    readonly liked: boolean,
  ) {}
}

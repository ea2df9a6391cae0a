/** A follow or unfollow of `userId` the service took, from any screen. */
export class UserFollowChangedEvent {
  constructor(
    readonly userId: number,
    readonly follow: boolean,
  ) {}
}

/** A block of `userId` the service took, from any screen. */
export class UserBlockedEvent {
  constructor(readonly userId: number) {}
}

/** A story the user deleted; pages still holding it beneath the one it was deleted on let it go. */
export class RmItemDeletedEvent {
  constructor(readonly realmoId: number) {}
}

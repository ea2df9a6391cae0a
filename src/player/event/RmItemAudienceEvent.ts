/**
 * Who may see a story or a story world, as the service holds it after the owner changed it; lists
 * of the owner's works beneath the page it was changed on show the new state.
 */
export class RmItemAudienceEvent {
  constructor(
    readonly isTolvi: boolean,
    /** The story's realmoId, or the world's tolviId. */
    readonly id: number,
    readonly isPublic: boolean,
  ) {}
}

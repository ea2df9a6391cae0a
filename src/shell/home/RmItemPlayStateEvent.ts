/** The create overlay opened (true) or closed (false); story pages pause auto-play while it covers them. */
export class RmItemPlayStateEvent {
  constructor(readonly overlayShown: boolean) {}
}

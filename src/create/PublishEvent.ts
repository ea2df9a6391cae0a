/**
 * Fired after a story or story world is posted; `showForYou` asks the home page to show the for-you
 * tab, `isTolvi` says a story world was posted (both true then).
 */
export class PublishEvent {
  constructor(
    readonly showForYou: boolean,
    readonly isTolvi = false,
  ) {}
}

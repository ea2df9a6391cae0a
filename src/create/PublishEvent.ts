/** Fired after a story is posted; `showForYou` asks the home page to show the for-you tab. */
export class PublishEvent {
  constructor(readonly showForYou: boolean) {}
}

/** Brings the card at `index` of the shown page's component list into view. */
export class RmCreateTolviScrollEvent {
  constructor(readonly index: number) {}
}

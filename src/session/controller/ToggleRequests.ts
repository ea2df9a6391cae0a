/**
 * The flips of one yes/no (a like, a favourite) sent to the service while earlier ones are still
 * on their way. Each flip is sent at once; when one is refused, what is drawn becomes the newest
 * flip not refused, or what the service held before them all. Undoing only the refused flip by
 * itself left the mark or its count off by one once the user had flipped again (−1 or +2).
 */
export class ToggleRequests {
  /** What the service held before the flips on their way. */
  private held = false;
  private readonly flips: { to: boolean; refused: boolean | null }[] = [];

  /**
   * Records a flip from `from` (what is drawn now) to its opposite; the returned function takes
   * the service's answer and gives what to draw then.
   */
  send(from: boolean): (accepted: boolean) => boolean {
    if (this.flips.length === 0) this.held = from;
    const flip = { to: !from, refused: null as boolean | null };
    this.flips.push(flip);
    return (accepted) => {
      flip.refused = !accepted;
      const shown = this.shown;
      if (this.flips.every((f) => f.refused !== null)) {
        this.held = shown;
        this.flips.length = 0;
      }
      return shown;
    };
  }

  /** The newest flip not refused, or what the service held. */
  get shown(): boolean {
    for (let i = this.flips.length - 1; i >= 0; i--) {
      if (!this.flips[i].refused) return this.flips[i].to;
    }
    return this.held;
  }
}

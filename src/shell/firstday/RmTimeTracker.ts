/** A stopwatch for analytics durations; it runs from its creation or its last `start`. */
export class RmTimeTracker {
  private startedAt: number | null = Date.now();
  private elapsed = 0;

  start(): void {
    this.startedAt = Date.now();
    this.elapsed = 0;
  }

  /** Stops the stopwatch and gives the elapsed whole milliseconds. */
  stopAndGetElapsedMilliseconds(): number {
    if (this.startedAt !== null) {
      this.elapsed += Date.now() - this.startedAt;
      this.startedAt = null;
    }
    return Math.floor(this.elapsed);
  }
}

export interface RmOffset {
  x: number;
  y: number;
}

/** Moves the create page's floating button in a straight line, without scaling or turning it. */
export class NoScalingAnimation {
  getOffset({ begin, end, progress }: { begin: RmOffset; end: RmOffset; progress: number }): RmOffset {
    return { x: begin.x + (end.x - begin.x) * progress, y: begin.y + (end.y - begin.y) * progress };
  }
}

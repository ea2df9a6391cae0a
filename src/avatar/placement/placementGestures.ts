/** Where the placed picture is: moved by `dx`, `dy` and zoomed by `scale` about its centre. */
export interface Placement {
  dx: number;
  dy: number;
  scale: number;
  /** The scale when the current gesture started. */
  baseScale: number;
  /** The current gesture started with exactly one finger. */
  isDragging: boolean;
}

export const MIN_SCALE = 0.3;
export const MAX_SCALE = 10.0;

export const initialPlacement: Placement = { dx: 0, dy: 0, scale: 1, baseScale: 1, isDragging: false };

export function gestureStart(state: Placement, fingers: number): Placement {
  return { ...state, baseScale: state.scale, isDragging: fingers === 1 };
}

/**
 * One finger (of a gesture that began with one) moves the picture; two fingers only zoom it, from
 * the scale the gesture began with; anything else changes nothing.
 */
export function gestureUpdate(
  state: Placement,
  fingers: number,
  { moveX = 0, moveY = 0, scaleFactor = 1 }: { moveX?: number; moveY?: number; scaleFactor?: number },
): Placement {
  if (fingers === 1 && state.isDragging) return { ...state, dx: state.dx + moveX, dy: state.dy + moveY };
  if (fingers === 2) {
    const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, state.baseScale * scaleFactor));
    return { ...state, scale };
  }
  return state;
}

export function gestureEnd(state: Placement): Placement {
  return { ...state, isDragging: false };
}

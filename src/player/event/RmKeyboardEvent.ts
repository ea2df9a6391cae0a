export interface ScreenPosition {
  readonly x: number;
  readonly y: number;
}

/** A tap on the story page: a plain tap (left or right half) or the touch-down of a double tap. */
export class RmKeyboardEvent {
  constructor(
    /** The tap lies in the right half of the screen (its middle counts as right). */
    readonly isRight: boolean,
    readonly isDoubleTap = false,
    /** Where the double tap touched down; none for plain taps. */
    readonly position?: ScreenPosition,
  ) {}
}

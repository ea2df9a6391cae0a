/** Whether the on-screen keyboard is up and how much of the window it covers (logical pixels). */
export interface KeyboardState {
  readonly visible: boolean;
  readonly height: number;
}

export const KEYBOARD_HIDDEN: KeyboardState = Object.freeze({ visible: false, height: 0 });

/** The keyboard as the app sees it. */
export interface KeyboardPort {
  readonly state: KeyboardState;
  /** Told of every change; returns the function that stops it. */
  subscribe(listener: (state: KeyboardState) => void): () => void;
  /** Closes the keyboard (drops the focus on the web). */
  hide(): Promise<void>;
}

import { useEffect, useState } from 'react';
import type { KeyboardState } from './KeyboardPort';
import { KeyboardPlatform } from './KeyboardPlatform';

/** The keyboard's state, following every change while mounted. */
export function useKeyboardState(): KeyboardState {
  const [state, setState] = useState(() => KeyboardPlatform.keyboard.state);
  useEffect(() => {
    const keyboard = KeyboardPlatform.keyboard;
    setState(keyboard.state);
    return keyboard.subscribe(setState);
  }, []);
  return state;
}

import { useEffect, useState } from 'react';
import type { KeyboardState } from './KeyboardPort';
import { KeyboardPlatform } from './KeyboardPlatform';

/** The keyboard's state, following every change while mounted. */
export function useKeyboardState(): KeyboardState {
  const [state, setState] = useState(() => KeyboardPlatform.keyboard.state);
  useEffect(() => {
    const keyboard = KeyboardPlatform.keyboard;
    const unsubscribe = keyboard.subscribe(setState);
    // a change since the first render is read after the next frame, when the page is laid out:
    // read now, it would force the layout of the page just mounted (a story page opening)
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setState(keyboard.state), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      unsubscribe();
    };
  }, []);
  return state;
}

import { useRef } from 'react';

/** The page's double-tap window. */
const FOLLOW_DOUBLE_TAP_MS = 300;

/**
 * Follow shrinks to its small success mark at once, so the second tap of a quick double tap on
 * it lands beside it, on the creator's row: that tap is an echo of the first and opens nothing.
 */
export function useFollowTapEcho(): { followTapped: () => void; isEcho: () => boolean } {
  const lastFollowTap = useRef(0);
  return {
    followTapped: () => {
      lastFollowTap.current = Date.now();
    },
    isEcho: () => Date.now() - lastFollowTap.current < FOLLOW_DOUBLE_TAP_MS,
  };
}

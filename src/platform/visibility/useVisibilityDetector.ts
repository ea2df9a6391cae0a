import { useEffect, useRef, type RefObject } from 'react';
import { VisibilityPlatform } from './VisibilityPlatform';
import type { VisibilityInfo } from './VisibilityPort';

/** Calls `onChange` with the visible fraction of the referenced element while it is mounted. */
export function useVisibilityDetector<T extends Element>(
  ref: RefObject<T | null>,
  onChange: (info: VisibilityInfo) => void,
): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    return VisibilityPlatform.detector.observe(element, (info) => latest.current(info));
  }, [ref]);
}

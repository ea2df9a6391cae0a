import { LONG_PRESS_MS, usePressGestures } from '@/ui_kit/common/usePressGestures';

/** How long a finger rests on a line before the press counts as long. */
export const LINE_LONG_PRESS_MS = LONG_PRESS_MS;

/** A long press on a line, and its plain tap; a press that turns into a scroll is neither. */
export function useLineLongPress(onLongPress: () => void, onTap?: () => void) {
  return usePressGestures(onTap, onLongPress);
}

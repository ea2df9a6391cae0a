import { useRef, type MouseEvent, type ReactNode } from 'react';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmKeyboardEvent } from '@/player/event/RmKeyboardEvent';
import { RmDebouncer } from '@/ui_kit/common/RmDebouncer';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { PlayerDebounceKeys } from '@/player/screens/playerScreenTexts';

/** Taps on these belong to the control itself. */
const CONTROLS = 'button, a, input, textarea, select, [role="button"], [role="listitem"], [data-rm-own-tap]';
const TAP_DEBOUNCE_MS = 300;
const DOUBLE_TAP_MS = 300;

function ownedByControl(event: MouseEvent): boolean {
  const target = event.target as Element | null;
  return !!target?.closest?.(CONTROLS);
}

/**
 * Turns taps on a story page into `RmKeyboardEvent`s: a single tap tells which half of the screen
 * was touched (the last of a burst, 300 ms after it), a double tap where it touched down. Taps that
 * a control of the page takes are left to it.
 */
export function RmTappableWrapper({
  enableTap,
  enableDoubleTap,
  children,
}: {
  enableTap: boolean;
  enableDoubleTap: boolean;
  children: ReactNode;
}) {
  const lastDown = useRef(-Infinity);
  const onClick = (event: MouseEvent) => {
    if (!enableTap || ownedByControl(event)) return;
    const isRight = event.clientX >= RmScreenUtil.screenWidth / 2;
    RmDebouncer.debounce(PlayerDebounceKeys.tapScreen, TAP_DEBOUNCE_MS, () =>
      RmEventBus.instance.fire(new RmKeyboardEvent(isRight)),
    );
  };
  const onPointerDown = (event: MouseEvent) => {
    if (!enableDoubleTap || ownedByControl(event)) return;
    const now = Date.now();
    if (now - lastDown.current <= DOUBLE_TAP_MS) {
      lastDown.current = -Infinity;
      RmEventBus.instance.fire(new RmKeyboardEvent(false, true, { x: event.clientX, y: event.clientY }));
      return;
    }
    lastDown.current = now;
  };
  return (
    <div
      style={{ width: '100%', height: '100%' }}
      onClick={enableTap ? onClick : undefined}
      onPointerDown={enableDoubleTap ? onPointerDown : undefined}
      data-testid="rm-tappable"
    >
      {children}
    </div>
  );
}

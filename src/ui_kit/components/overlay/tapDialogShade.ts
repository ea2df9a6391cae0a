import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { dialogShadeHoldMs } from './RmOverlayHost';

/**
 * For tests: taps the top dialog's shade as a user does, once the dialog has been open longer than
 * a double tap (a tap sooner is taken as the second tap on what opened it).
 */
export async function tapDialogShade(): Promise<void> {
  const shades = document.querySelectorAll<HTMLElement>('[data-rm-barrier]');
  const shade = shades[shades.length - 1];
  if (!shade) throw new Error('No dialog is open');
  if (vi.isFakeTimers()) act(() => void vi.advanceTimersByTime(dialogShadeHoldMs));
  else await act(() => new Promise((resolve) => setTimeout(resolve, dialogShadeHoldMs)));
  act(() => shade.click());
}

/*
 * Runs the new-user preview hook on a fake clock and checks what the bar shows over time, how a
 * generated story is linked, and how a failure leads home. A small host renders the hook's
 * overlay, so a bus event or a stored error passes through the overlay page to the hook's
 * callbacks, and from there to the stub controller, the toast or the navigator. RmNewUserUtil is
 * shared between tests, so it is reset before and after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmNewUserUtil } from '@/account/onboarding/RmNewUserUtil';
import type { RmPreviewController } from '@/create/RmPreviewController';
import { useNewUserPreview } from '@/create/preview/useNewUserPreview';
import { GenerateNewUserDraftEvent } from '@/core/event/GenerateNewUserDraftEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import * as toasts from '@/ui_kit/components/toast/showCustomToast';

/**
 * Date and setTimeout have to be faked together: the bar's position is computed from Date.now()
 * but advanced by setTimeout, so a real clock would skew it.
 */
const FAKED = [
  'setTimeout',
  'clearTimeout',
  'Date',
  'requestAnimationFrame',
  'cancelAnimationFrame',
] as const;

function Host({ controller }: { controller: RmPreviewController }) {
  const { overlay } = useNewUserPreview(controller, true);
  return <div>{overlay}</div>;
}

const bar = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));

/**
 * With item undefined the story never counts as loaded, so the final move to 1 stays off and the
 * overlay remains visible.
 */
let controller: { item: unknown; newUserInit: ReturnType<typeof vi.fn> };
beforeEach(() => {
  vi.useFakeTimers({ toFake: [...FAKED] });
  RmNewUserUtil.reset();
  controller = { item: undefined, newUserInit: vi.fn(async () => {}) };
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  RmNewUserUtil.reset();
});

describe("the preview's new-user mode", () => {
  it('shows 0.4 after 1 s, links the story on success and shows 0.7 a second later', async () => {
    render(<Host controller={controller as unknown as RmPreviewController} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(bar()).toBeCloseTo(0.4, 5);
    RmEventBus.instance.fire(new GenerateNewUserDraftEvent(12));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(controller.newUserInit).toHaveBeenCalledExactlyOnceWith(12);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The second move starts from 0.4, the value reached so far, and covers 0.3 in 1 s.
    expect(bar()).toBeCloseTo(0.7, 5);
    expect(screen.getByText('Almost there...')).toBeTruthy();
  });

  it('says the story failed and goes home 1 s later', async () => {
    const errors: string[] = [];
    vi.spyOn(toasts, 'showErrorToast').mockImplementation((title) => void errors.push(title));
    const offAll = vi.spyOn(StackNavigator.instance, 'offAllNamed').mockResolvedValue(undefined);
    RmNewUserUtil.instance.draftError = new Error('generateNewUserDraft error');
    render(<Host controller={controller as unknown as RmPreviewController} />);
    // 20 ms suffice for the toast but leave the 1000 ms navigation timer pending.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(errors).toEqual(["Error generating story. Explore others' stories instead!"]);
    expect(offAll).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(offAll).toHaveBeenCalledExactlyOnceWith('/rmHome');
    expect(controller.newUserInit).not.toHaveBeenCalled();
  });
});

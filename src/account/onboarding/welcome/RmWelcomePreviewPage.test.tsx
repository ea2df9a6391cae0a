/*
 * Drives the preview overlay on a faked clock and checks that exactly one outcome reaches the host
 * callbacks. A result can come from state stored before mounting, from an event, or from the
 * timeout. Stored state has to be set before rendering and is reported on the first animation
 * frame, so the tests step past that frame before they look at the callbacks. Singleton state and
 * the two callback mocks are renewed around each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmNewUserUtil } from '@/account/onboarding/RmNewUserUtil';
import { RmWelcomePreviewPage } from '@/account/onboarding/welcome/RmWelcomePreviewPage';
import { GenerateNewUserDraftEvent } from '@/core/event/GenerateNewUserDraftEvent';
import { RmEventBus } from '@/core/event/RmEventBus';

/**
 * The animation frame functions are faked along with the timers, so neither the first frame nor
 * the long wait passes until a test advances the clock.
 */
const FAKED = [
  'setTimeout',
  'clearTimeout',
  'Date',
  'requestAnimationFrame',
  'cancelAnimationFrame',
] as const;

let onSuccess: ReturnType<typeof vi.fn<(realmoId: number) => void>>;
let onError: ReturnType<typeof vi.fn<(error: unknown) => void>>;

function overlay(progress = 0.4) {
  return render(<RmWelcomePreviewPage onSuccess={onSuccess} onError={onError} progress={progress} />);
}

/**
 * A faked frame comes within 16 ms, so 20 ms runs one; act lets React settle.
 */
const firstFrame = () => act(() => vi.advanceTimersByTimeAsync(20));

beforeEach(() => {
  vi.useFakeTimers({ toFake: [...FAKED] });
  RmNewUserUtil.reset();
  onSuccess = vi.fn<(realmoId: number) => void>();
  onError = vi.fn<(error: unknown) => void>();
});
afterEach(() => {
  vi.useRealTimers();
  RmNewUserUtil.reset();
});

describe('RmWelcomePreviewPage', () => {
  it('hands a story made before it opened to the success callback right after its first frame', async () => {
    RmNewUserUtil.instance.draftId = 77;
    overlay();
    expect(onSuccess).not.toHaveBeenCalled();
    await firstFrame();
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(77);
  });

  it('reports a failure stored before it opened to the error callback', async () => {
    const failure = new Error('generateNewUserDraft error');
    RmNewUserUtil.instance.draftError = failure;
    overlay();
    await firstFrame();
    expect(onError).toHaveBeenCalledExactlyOnceWith(failure);
  });

  it('reports a later story on its event, once: its 120 s timer is cancelled', async () => {
    overlay();
    await firstFrame();
    RmEventBus.instance.fire(new GenerateNewUserDraftEvent(81));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(81);
    // The first event already settled the overlay, so 82 must reach neither callback.
    RmEventBus.instance.fire(new GenerateNewUserDraftEvent(82));
    await act(() => vi.advanceTimersByTimeAsync(121_000));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('gives up 120 s after its first frame when nothing came', async () => {
    overlay();
    await firstFrame();
    // The wait starts at the frame, about 16 ms in, so it ends near 120,016 ms. This step reaches
    // 119,920 and the next 120,120.
    await act(() => vi.advanceTimersByTimeAsync(119_900));
    expect(onError).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(onError).toHaveBeenCalledExactlyOnceWith('Request timeout after 60 seconds');
  });

  it('never reports once removed', async () => {
    const view = overlay();
    await firstFrame();
    view.unmount();
    RmEventBus.instance.fire(new GenerateNewUserDraftEvent(5));
    await act(() => vi.advanceTimersByTimeAsync(121_000));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('draws the host progress as its bar', async () => {
    const view = overlay(0.4);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0.4');
    expect(screen.getByText('Almost there...')).toBeTruthy();
    // New progress must redraw the bar without remounting the overlay.
    view.rerender(<RmWelcomePreviewPage onSuccess={onSuccess} onError={onError} progress={0.7} />);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0.7');
  });
});

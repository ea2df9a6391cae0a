/*
 * Checks that a connection time-out reaches the user only through the presenter that was wired in.
 * The presenter is shared module state, so it is set back to null after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestNotice } from '@/core/request/RequestNotice';

afterEach(() => RequestNotice.setWarningToast(null));

describe('RequestNotice', () => {
  it('hands the connection time-out to the presenter the root wired', () => {
    const presenter = vi.fn();
    RequestNotice.setWarningToast(presenter);
    RequestNotice.showConnectionTimeout();
    expect(presenter).toHaveBeenCalledExactlyOnceWith('Connection timeout', {
      content: 'Your internet connection seems unstable. Please check your network and try again.',
    });
  });

  it('shows nothing itself while no presenter is wired', async () => {
    // the toast module loaded beforehand, so that a toast the core opened would be there at once
    await import('@/ui_kit/components/toast/showCustomToast');
    const { RmOverlay } = await import('@/ui_kit/components/overlay/RmOverlay');
    RequestNotice.showConnectionTimeout();
    // A toast opened asynchronously would appear a little later, so the check waits 20 ms before
    // it trusts the empty snapshot.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(RmOverlay.snapshot.toast).toBeNull();
  });
});

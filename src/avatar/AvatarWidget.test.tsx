/*
 * Renders the avatar frame around the real image component and checks two outcomes: a rejected
 * load reaches the error callback and is logged with its address, and an empty address ends in the
 * empty image without a loading state. The image cache and the logger are replaced in the first
 * test and restored afterwards.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RmLog } from '@/core/log/RmLog';
import { RmImageCacheManager } from '@/ui_kit/components/image/RmImageCacheManager';
import { AvatarWidget } from './AvatarWidget';

describe('AvatarWidget', () => {
  afterEach(() => vi.restoreAllMocks());

  it('logs a picture that fails to load, with its address', async () => {
    vi.spyOn(RmImageCacheManager.instance, 'load').mockRejectedValue(new Error('404'));
    const errors = vi.spyOn(RmLog, 'e').mockImplementation(() => undefined);
    const { container } = render(
      <AvatarWidget imageUrl="https://cdn/missing.png" fit="contain" showLoading={false} />,
    );
    // The rejection is handled asynchronously, so the log is read once the error state is in the
    // DOM.
    await waitFor(() => expect(container.querySelector('[data-rm-image-state="error"]')).not.toBeNull());
    expect(errors.mock.calls.map(([line]) => line)).toContain(
      'Failed to load avatar image: https://cdn/missing.png',
    );
  });

  it.each([true, false])(
    'an empty address draws the empty image and never a spinner (showLoading %s)',
    (showLoading) => {
      const { container } = render(<AvatarWidget imageUrl="" fit="contain" showLoading={showLoading} />);
      expect(container.querySelector('[data-rm-image="empty"]')).not.toBeNull();
      expect(container.querySelector('[data-rm-image-state="loading"]')).toBeNull();
    },
  );
});

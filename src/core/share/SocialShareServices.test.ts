import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RmLog } from '@/core/log/RmLog';
import { FacebookShareService } from '@/core/share/FacebookShareService';
import { InstagramShareService } from '@/core/share/InstagramShareService';
import type { SocialSharePlugin } from '@/core/share/SocialShareChannel';
import { Platform } from '@/platform/Platform';

/**
 * Both methods give the same answer but are separate mocks, so a test can inspect the calls of one
 * platform alone.
 */
function channel(answer: () => Promise<{ value: boolean }>) {
  return { openFacebook: vi.fn(answer), openInstagram: vi.fn(answer) } satisfies SocialSharePlugin;
}

describe('direct social sharing', () => {
  beforeEach(() => Platform.useFakes());

  it('hands Facebook the text, the link and the "share" type, and returns its answer', async () => {
    const native = channel(async () => ({ value: true }));
    await expect(new FacebookShareService(native).shareToFacebook('Hi', 'https://l')).resolves.toBe(true);
    expect(native.openFacebook).toHaveBeenCalledWith({
      shareText: 'Hi',
      shareUrl: 'https://l',
      mediaType: 'share',
    });
  });

  it('hands Instagram the "direct" type and reports a refusal as false', async () => {
    const native = channel(async () => ({ value: false }));
    const error = vi.spyOn(RmLog, 'e');
    await expect(new InstagramShareService(native).shareToInstagramDirect('Hi', 'https://l')).resolves.toBe(
      false,
    );
    expect(native.openInstagram).toHaveBeenCalledWith({
      shareText: 'Hi',
      shareUrl: 'https://l',
      mediaType: 'direct',
    });
    // The refusal is logged as an error although nothing was thrown.
    expect(error).toHaveBeenCalledWith('Failed to share to Instagram', expect.anything());
  });

  // The first value has both code and message and takes the platform branch; the TypeError has no
  // code and takes the other.
  it.each([
    [
      'a platform error',
      { code: 'UNIMPLEMENTED', message: 'not here' },
      'Platform error while sharing to Instagram: UNIMPLEMENTED - not here',
    ],
    [
      'any other failure',
      new TypeError('boom'),
      'Unexpected error while sharing to Instagram: TypeError: boom',
    ],
  ])('counts %s as false', async (_what, thrown, line) => {
    const error = vi.spyOn(RmLog, 'e');
    // The rejection is created only when the service calls the channel, so no rejected promise
    // exists before there is a handler for it.
    const service = new InstagramShareService(channel(() => Promise.reject(thrown)));
    await expect(service.shareToInstagramDirect('t', 'l')).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith(line, expect.anything());
  });

  it('counts a failing Facebook channel as false', async () => {
    const service = new FacebookShareService(channel(() => Promise.reject(new Error('gone'))));
    await expect(service.shareToFacebook('t', 'l')).resolves.toBe(false);
  });
});

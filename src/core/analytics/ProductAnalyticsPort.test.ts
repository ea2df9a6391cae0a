/*
 * Checks the options that starting the PostHog adapter passes to the library, using a fake module
 * that records them.
 */
import { describe, expect, it, vi } from 'vitest';
import { PosthogProductAnalytics } from './ProductAnalyticsPort';

/**
 * Hoisted because the mock factory is moved above the imports and needs this array by then.
 */
const sdk = vi.hoisted(() => ({ configs: [] as Record<string, unknown>[] }));

vi.mock('posthog-js', () => ({
  default: {
    init: (_key: string, config: Record<string, unknown>) => void sdk.configs.push(config),
    capture: () => undefined,
  },
}));

describe('PosthogProductAnalytics', () => {
  it('starts PostHog with automatic capture that keeps no element texts or attributes', async () => {
    await new PosthogProductAnalytics('phc_key', 'https://ph.example').start();
    // A one-element array also proves init ran exactly once.
    expect(sdk.configs).toEqual([
      expect.objectContaining({
        api_host: 'https://ph.example',
        mask_all_text: true,
        mask_all_element_attributes: true,
        disable_session_recording: true,
      }),
    ]);
  });
});

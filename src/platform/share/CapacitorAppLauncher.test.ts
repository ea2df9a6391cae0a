/*
 * Covers the launcher's browser side by passing `false` for `native`, so no device plugin is
 * involved: which schemes count as openable, and what happens to `window.open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAppLauncher } from './CapacitorAppLauncher';

describe('CapacitorAppLauncher in a browser', () => {
  // Puts the real `window.open` back, so one test's spy does not reach the next.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The bare `sms` row shows that a scheme without a colon is accepted as well.
  it.each([
    ['whatsapp://send?text=hi', false],
    ['instagram://sharesheet?text=', false],
    ['sms', true],
    ['sms:?body=hi', true],
    ['https://tolvi.example/s/1', true],
  ])('can open %s: %s', async (url, expected) => {
    expect(await new CapacitorAppLauncher(false).canOpenUrl(url)).toBe(expected);
  });

  it('does not try to open another app by its scheme', async () => {
    const open = vi.spyOn(window, 'open');
    expect(await new CapacitorAppLauncher(false).openUrl('discord://')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a web address in a new tab cut off from this page', async () => {
    // Starts with an opener, so the null check below proves that the launcher cleared it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await new CapacitorAppLauncher(false).openUrl('https://tolvi.example/s/1')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://tolvi.example/s/1', '_blank');
    expect(tab.opener).toBeNull();
  });
});

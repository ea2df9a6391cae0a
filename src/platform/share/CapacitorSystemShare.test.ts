/*
 * Covers both ways a share can go in a browser, depending on whether `navigator.share` exists: to
 * the share sheet, or to the clipboard as a fallback. The fake clipboard shows which way was
 * taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSystemShare } from './CapacitorSystemShare';
import { FakeClipboard } from './FakeClipboard';

describe('CapacitorSystemShare in a browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('opens the Web Share sheet when the browser has one', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, share });
    const clipboard = new FakeClipboard();

    await new CapacitorSystemShare(clipboard).share({ text: 'Look\nhttps://t.example/s/1', title: 'Tolvi' });

    expect(share).toHaveBeenCalledWith({
      title: 'Tolvi',
      text: 'Look\nhttps://t.example/s/1',
      url: undefined,
    });
    // No write means the fallback did not run as well.
    expect(clipboard.writes).toEqual([]);
  });

  it('leaves the text and link on the clipboard when the browser cannot share', async () => {
    // An undefined `share` is how a browser without Web Share looks to the plugin.
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    const clipboard = new FakeClipboard();
    const port = new CapacitorSystemShare(clipboard);

    expect(await port.canShare()).toBe(false);
    await port.share({ text: 'Look', url: 'https://t.example/s/1' });

    // Text and link are joined by a line break, text first.
    expect(clipboard.text).toBe('Look\nhttps://t.example/s/1');
  });
});

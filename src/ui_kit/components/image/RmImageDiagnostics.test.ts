/*
 * Drives the image diagnostics with a hand-set clock, sampling draw and flags, and collects the
 * analytics events they send in a list. The diagnostics keep their seen addresses and last-report
 * times for the whole run, so the cases use addresses of their own and the clock only moves
 * forward. One group covers the display-error report, the other the size check, which ends in that
 * same report.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RmLog } from '@/core/log/RmLog';
import { RmImageDiagnostics } from '@/ui_kit/components/image/RmImageDiagnostics';

let clock = 0;
let roll = 0;
/**
 * At 100 with a draw of 0 the sampling test 100 >= 0 passes, so only the cases that change these
 * values depend on sampling.
 */
let flags = { error: 100, size: 100 };
const sizes = new Map<string, number>();
const events: { name: string; parameters: Record<string, unknown> }[] = [];

beforeEach(() => {
  clock += 60_000; // each case starts well past any earlier report
  roll = 0;
  flags = { error: 100, size: 100 };
  events.length = 0;
  // Overrides are merged over the previous ones, so setting all seven again undoes a
  // cachedFileSize replaced by an earlier case. Replacing both flags and logEvent also keeps the
  // real analytics modules from being imported.
  RmImageDiagnostics.configure({
    now: () => clock,
    random: () => roll,
    imageErrorUpload: () => flags.error,
    imageSizeDetect: () => flags.size,
    logEvent: (name, parameters) => events.push({ name, parameters }),
    currentRoute: () => '/rmHome',
    cachedFileSize: async (url) => sizes.get(url),
  });
});

describe('display-error report', () => {
  it('reports a broken address once, with its scene, route and extra parameters', async () => {
    await RmImageDiagnostics.reportDisplayError('https://x/a.png', new Error('boom'), 'feed', { id: 7 });
    // Ten seconds is past the 5 s gap, so it is the remembered address that stops the second
    // report.
    clock += 10_000;
    await RmImageDiagnostics.reportDisplayError('https://x/a.png', new Error('boom'));
    expect(events).toEqual([
      {
        name: 'image_display_error',
        parameters: { url: 'https://x/a.png', error: 'boom', scene: 'feed', route: '/rmHome', id: 7 },
      },
    ]);
  });

  it('skips a second address within 5 s without marking it, so it can be reported later', async () => {
    await RmImageDiagnostics.reportDisplayError('https://x/b1.png', 'e1');
    // 4,999 ms truncates to 4 whole seconds, which is under 5; the 1 ms added later makes it 5 and
    // the report passes.
    clock += 4_999;
    await RmImageDiagnostics.reportDisplayError('https://x/b2.png', 'e2');
    expect(events.map((e) => e.parameters.url)).toEqual(['https://x/b1.png']);
    clock += 1;
    await RmImageDiagnostics.reportDisplayError('https://x/b2.png', 'e2');
    expect(events.map((e) => e.parameters.url)).toEqual(['https://x/b1.png', 'https://x/b2.png']);
    expect(events[1].parameters.scene).toBe('unknown');
  });

  // The draw passes when the flag is at least as large, so equal values report, and a flag of 0
  // still reports on a draw of 0.
  it.each([
    [0, 0, true],
    [0, 1, false],
    [50, 50, true],
    [50, 51, false],
  ])('with the flag at %d and a draw of %d reports: %s', async (flag, draw, reported) => {
    flags.error = flag;
    roll = draw;
    await RmImageDiagnostics.reportDisplayError(`https://x/c-${flag}-${draw}.png`, 'e');
    expect(events.length).toBe(reported ? 1 : 0);
  });
});

describe('size check', () => {
  // The limit is 2 * 1024 * 1024 = 2,097,152 bytes and only a larger file counts; one byte more
  // still prints as 2048.00KB.
  it.each([
    [2_097_152, false],
    [2_097_153, true],
  ])('a cached file of %d bytes is reported: %s', async (bytes, reported) => {
    const info = vi.spyOn(RmLog, 'i').mockImplementation(() => {});
    const url = `https://x/big-${bytes}.jpg`;
    sizes.set(url, bytes);
    await RmImageDiagnostics.checkSize(url, 'feed');
    if (reported) {
      expect(info).toHaveBeenCalledWith(
        `Image size over 1MB: 2048.00KB, url=${url}, scene=feed`,
        expect.objectContaining({ label: 'imgUtil' }),
      );
      expect(events).toEqual([
        expect.objectContaining({
          parameters: expect.objectContaining({ error: 'image_size_over_2048.00KB' }),
        }),
      ]);
    } else {
      expect(info).not.toHaveBeenCalled();
      expect(events).toEqual([]);
    }
  });

  it('never looks at an address holding ".gif?" and looks at others once', async () => {
    const lookups = vi.fn(async () => 3_000_000);
    RmImageDiagnostics.configure({ cachedFileSize: lookups });
    // This address returns before the check time is stored, so the next one is measured although
    // the clock has not moved.
    await RmImageDiagnostics.checkSize('https://x/a.gif?w=1');
    await RmImageDiagnostics.checkSize('https://x/once.png');
    clock += 10_000;
    await RmImageDiagnostics.checkSize('https://x/once.png');
    expect(lookups.mock.calls).toEqual([['https://x/once.png']]);
  });

  it('logs a failed look-up and never throws', async () => {
    const error = vi.spyOn(RmLog, 'e').mockImplementation(() => {});
    RmImageDiagnostics.configure({
      cachedFileSize: async () => {
        throw new Error('disk');
      },
    });
    // The look-up's rejection is caught inside checkSize, so the promise still resolves.
    await expect(RmImageDiagnostics.checkSize('https://x/fail.png')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      'Failed to get image file size: Error: disk, url=https://x/fail.png',
      expect.objectContaining({ label: 'imgUtil' }),
    );
  });
});

/*
 * Tests the waveform in two layers: the painter's geometry and random heights as plain numbers,
 * then the widget against a fake audio probe and fake platform. The widget's bar count is read
 * from its data-bars attribute, so no canvas pixels are examined.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { AudioProbe } from '@/platform/audio/AudioProbe';
import { Platform } from '@/platform/Platform';
import { RmAudioWaveformWidget } from '@/ui_kit/components/waveform/RmAudioWaveformWidget';
import { randomWaveform, RmWaveformPainter } from '@/ui_kit/components/waveform/RmWaveformPainter';

beforeEach(() => Platform.useFakes());
afterEach(() => {
  AudioProbe.reset();
  Platform.reset();
});

describe('RmWaveformPainter', () => {
  it('stands 50 bars 6.04 apart on a canvas 300 wide, the last at 295.96, centred and as long as their share', () => {
    // A bar's share is (300 - 49 * 2) / 50 = 4.04, plus the gap of 2 makes a step of 6.04; half of
    // 15 is 7.5, centred on 7.5, hence 3.75 to 11.25.
    const bars = new RmWaveformPainter(Array(50).fill(0.5)).bars(300, 15);
    expect(bars).toHaveLength(50);
    expect(bars[0].x).toBe(0);
    expect(bars[1].x).toBeCloseTo(6.04, 10);
    expect(bars[49].x).toBeCloseTo(295.96, 10);
    expect([bars[0].top, bars[0].bottom]).toEqual([3.75, 11.25]);
  });

  it('draws heights in [0.2, 1.0), different each time', () => {
    const one = randomWaveform();
    const two = randomWaveform();
    expect(one).toHaveLength(50);
    expect(one.every((v) => v >= 0.2 && v < 1)).toBe(true);
    expect(one).not.toEqual(two);
    // A random source stuck at 0 gives the lowest height, 0.2 + 0.8 * 0.
    expect(randomWaveform(3, () => 0)).toEqual([0.2, 0.2, 0.2]);
  });
});

describe('RmAudioWaveformWidget', () => {
  it.each([
    ['an address', 'https://cdn.test/clone.wav', 'https://cdn.test/clone.wav'],
    ['an address on the app’s own host', '/api/media/clip/1.wav', '/api/media/clip/1.wav'],
    ['an app file, by its bytes', '/temporary/clone/a.wav', 4],
  ])('draws its bars once the probe has decoded %s', async (_case, url, probed) => {
    const probe = AudioProbe.useFake();
    probe.durations.set(probed, 3);
    // The file must exist before the render, since the widget reads it as soon as it mounts; its
    // four bytes match the 4 in the app file row.
    await Platform.files.writeBytes('temporary', 'clone/a.wav', new Uint8Array([1, 2, 3, 4]));
    render(<RmAudioWaveformWidget url={url} height={15} />);
    await waitFor(() => expect(screen.getByTestId('rm-audio-waveform').dataset.bars).toBe('50'));
    expect(probe.probed).toHaveLength(1);
  });

  it('leaves the area empty, at its height, when the clip cannot be decoded', async () => {
    const probe = AudioProbe.useFake();
    render(<RmAudioWaveformWidget url="https://cdn.test/missing.wav" height={15} />);
    await waitFor(() => expect(probe.probed).toHaveLength(1));
    // Lets pending promise callbacks run before the bar count is read.
    await Promise.resolve();
    const area = screen.getByTestId('rm-audio-waveform');
    expect(area.dataset.bars).toBe('0');
    expect(area.style.height).toBe('15px');
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { PreviewPlayers } from '@/core/audio/PreviewPlayers';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { RmAudioWaveformWidget } from '@/ui_kit/components/waveform/RmAudioWaveformWidget';
import { randomWaveform, RmWaveformPainter } from '@/ui_kit/components/waveform/RmWaveformPainter';

afterEach(() => PreviewPlayers.reset());

describe('RmWaveformPainter', () => {
  it('stands 50 bars 6.04 apart on a canvas 300 wide, the last at 295.96, centred and as long as their share', () => {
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
    expect(randomWaveform(3, () => 0)).toEqual([0.2, 0.2, 0.2]);
  });
});

describe('RmAudioWaveformWidget', () => {
  it('draws its bars once the clip has loaded, never plays it, and lets it go when removed', async () => {
    const player = new FakeAudioPlayer();
    PreviewPlayers.configure(() => player);
    const { unmount } = render(<RmAudioWaveformWidget url="https://cdn.test/clone.wav" height={15} />);
    await waitFor(() => expect(screen.getByTestId('rm-audio-waveform').dataset.bars).toBe('50'));
    expect(player.loadedSources).toEqual(['https://cdn.test/clone.wav']);
    expect(player.count('play')).toBe(0);
    unmount();
    expect(player.count('stop')).toBe(1);
  });

  it('leaves the area empty, at its height, when the clip cannot be loaded', async () => {
    const player = new FakeAudioPlayer();
    player.loadOutcomes.push(new Error('404'));
    PreviewPlayers.configure(() => player);
    render(<RmAudioWaveformWidget url="https://cdn.test/missing.wav" height={15} />);
    await Promise.resolve();
    const area = screen.getByTestId('rm-audio-waveform');
    expect(area.dataset.bars).toBe('0');
    expect(area.style.height).toBe('15px');
  });
});

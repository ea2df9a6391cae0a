/*
 * Covers the duration text, the list row and the play pill. The pills run against the real shared
 * audio manager with a fake player beneath it, so the tests can follow a tap from the button to
 * the source and volume the player received. The manager outlives a single render, which is why it
 * is reset around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreviewPlayers } from '@/core/audio/PreviewPlayers';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { formatDuration } from './formatDuration';
import { VoiceItem } from './VoiceItem';
import { VoiceWidget } from './VoiceWidget';

let player: FakeAudioPlayer;

beforeEach(() => {
  player = new FakeAudioPlayer();
  // The factory reads the variable when it is called, so it hands out the fake made for the
  // current test.
  PreviewPlayers.configure(() => player);
  RmAudioManager.reset();
});

afterEach(() => {
  PreviewPlayers.reset();
  RmAudioManager.reset();
});

describe('formatDuration', () => {
  // The pairs sit on the edges: 59 and 60 switch the format, 61 needs a padded second digit, and
  // 3600 shows that minutes run past 59 instead of turning into hours.
  it.each([
    [0, '0"'],
    [59, '59"'],
    [60, '1:00'],
    [61, '1:01'],
    [75, '1:15'],
    [3599, '59:59'],
    [3600, '60:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('VoiceItem', () => {
  // Defaults describe a public, unselected row with four labels, one more than the row shows; each
  // test overrides only what it is about.
  const row = (extra: Partial<Parameters<typeof VoiceItem>[0]> = {}) => (
    <VoiceItem
      title="Tide Echo"
      subtitle="@Tolvi Studio"
      labels={['Calm', 'Sad', 'Lo-fi', 'Happy']}
      player={<span>pill</span>}
      isSelected={false}
      isPublic
      {...extra}
    />
  );

  it('shows the first three labels, the lock only when private, the confirm only when selected', () => {
    const onConfirm = vi.fn();
    const { rerender } = render(row());
    expect(screen.getAllByText(/^(Calm|Sad|Lo-fi|Happy)$/).map((el) => el.textContent)).toEqual([
      'Calm',
      'Sad',
      'Lo-fi',
    ]);
    expect(screen.queryByAltText('Private')).toBeNull();
    expect(screen.queryByLabelText('Confirm')).toBeNull();
    rerender(row({ isPublic: false, isSelected: true, onConfirm }));
    expect(screen.getByAltText('Private')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Confirm'));
    expect(onConfirm).toHaveBeenCalledOnce();
  });
});

describe('VoiceWidget', () => {
  it('moves the playing look to the pill tapped last, and a second tap stops it', async () => {
    const onPlay = vi.fn();
    const onStop = vi.fn();
    render(
      <>
        <VoiceWidget
          url="a.wav"
          duration={8}
          icon="assets/images/ic_music_note.png"
          volume={80}
          onPlay={onPlay}
          onStop={onStop}
        />
        <VoiceWidget url="b.wav" duration={75} icon="assets/images/ic_music_note.png" volume={80} />
      </>,
    );
    const [a, b] = screen.getAllByTestId('voice-pill');
    expect(b.textContent).toBe('1:15');
    expect(screen.getAllByRole('button', { name: 'Play sample' })).toEqual([a, b]);
    // The async act lets the promise started by the tap and the re-render it causes finish before
    // the pills are read.
    await act(async () => fireEvent.click(a));
    expect([a.dataset.playing, b.dataset.playing]).toEqual(['true', 'false']);
    expect(screen.getByRole('button', { name: 'Stop sample' })).toBe(a);
    // The pill takes a percentage and the player a fraction, so 80 arrives as 0.8.
    expect([player.source, player.volume]).toEqual(['a.wav', 0.8]);
    await act(async () => fireEvent.click(b));
    expect([a.dataset.playing, b.dataset.playing]).toEqual(['false', 'true']);
    await act(async () => fireEvent.click(b));
    expect(b.dataset.playing).toBe('false');
    // Tapping the second pill silenced the first, yet its stop callback did not run: the callbacks
    // report taps on their own pill, not changes caused by another.
    expect([onPlay.mock.calls.length, onStop.mock.calls.length]).toEqual([1, 0]);
    await act(async () => fireEvent.click(a));
    await act(async () => fireEvent.click(a));
    expect(onStop).toHaveBeenCalledOnce();
  });
});

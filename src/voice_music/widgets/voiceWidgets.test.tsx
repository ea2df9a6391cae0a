import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { CharacterVoice } from '@/voice_music/widgets/CharacterVoice';
import { formatDuration } from '@/voice_music/widgets/VoiceWidget';

describe('voice rows', () => {
  it.each([
    [0, '0"'],
    [59, '59"'],
    [60, '1:00'],
    [61, '1:01'],
    [75, '1:15'],
    [3599, '59:59'],
    [3600, '60:00'],
  ])('formatDuration(%i) is %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it('shows "Loading voice name..." under the shimmer without a voice, its action still tappable', () => {
    const tapped = vi.fn();
    render(<CharacterVoice action={<button onClick={tapped}>Mute</button>} />);
    expect(screen.getByText('Loading voice name...')).toBeTruthy();
    expect(screen.getByTestId('character-voice').querySelector('[data-rm-skeleton="on"]')).not.toBeNull();
    expect(screen.queryByTestId('voice-pill')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('shows the voice name and its sample pill once the voice is there; an empty row for no voice', () => {
    const voice = new RmVoiceItemModel({
      voiceId: 21,
      displayName: 'Keeper',
      sampleUrl: 'v.wav',
      duration: 3,
    });
    const { rerender } = render(<CharacterVoice voice={voice} />);
    expect(screen.getByText('Keeper')).toBeTruthy();
    expect(screen.getByTestId('voice-pill').textContent).toBe('3"');
    rerender(<CharacterVoice noVoice />);
    expect(screen.queryByText('Loading voice name...')).toBeNull();
    expect(screen.getByTestId('character-voice').querySelector('[data-rm-skeleton="on"]')).toBeNull();
  });
});

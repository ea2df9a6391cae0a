import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CreateRepository } from '@/create/CreateRepository';
import { RmChars } from '@/player/model/RmChars';
import { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { CharacterVoice } from '@/voice_music/widgets/CharacterVoice';
import { CharacterVoiceWidget } from '@/voice_music/widgets/CharacterVoiceWidget';

/** The pill tints its icon: the picture is drawn as a mask. */
const pillIcon = () =>
  (screen.getByTestId('voice-pill').querySelector('[role="img"]') as HTMLElement | null)?.style.maskImage;

describe('voice rows', () => {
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
    expect(pillIcon()).toContain('/assets/images/ic_audio.png');
    rerender(<CharacterVoice noVoice />);
    expect(screen.queryByText('Loading voice name...')).toBeNull();
    expect(screen.getByTestId('character-voice').querySelector('[data-rm-skeleton="on"]')).toBeNull();
  });
});

describe('the story-world character’s voice row', () => {
  const voice = new RmVoiceItemModel({ voiceId: 21, displayName: 'Keeper', sampleUrl: 'v.wav', duration: 3 });
  const picture = (name: string) =>
    screen.getByRole('button', { name }).querySelector('img')?.getAttribute('src');

  afterEach(() => vi.restoreAllMocks());

  it('plays the sample from the audio pill and mutes only once the service agrees', async () => {
    vi.spyOn(CreateRepository, 'getVoiceById').mockResolvedValue(voice);
    const update = vi
      .spyOn(CreateRepository, 'updateChar')
      .mockResolvedValueOnce(new RmChars({ charId: 5, enableVoice: false }))
      .mockResolvedValueOnce(null);
    render(<CharacterVoiceWidget character={new RmChars({ charId: 5, voice: 21, enableVoice: true })} />);
    expect(await screen.findByText('Keeper')).toBeTruthy();
    expect(pillIcon()).toContain('/assets/images/ic_audio.png');
    expect(picture('Mute voice')).toBe('/assets/images/ic_unmute.png');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Mute voice' })));
    expect(update).toHaveBeenLastCalledWith(5, { enableVoice: false });
    expect(picture('Unmute voice')).toBe('/assets/images/ic_mute.png');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Unmute voice' })));
    expect(update).toHaveBeenLastCalledWith(5, { enableVoice: true });
    expect(picture('Unmute voice')).toBe('/assets/images/ic_mute.png');
  });
});

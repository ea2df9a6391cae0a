import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { RmConfigNarratorWidget } from './RmConfigNarratorWidget';

// the picker itself is not drawn here (its opening is spied on); its code need not load
vi.mock('@/voice_music/VoiceLibraryLandingPage', () => ({ VoiceLibraryLandingPage: () => null }));

const voice = (voiceId: number, displayName: string) =>
  new RmVoiceItemModel({ voiceId, displayName, duration: 3 });

function renderSheet(props: { voice?: RmVoiceItemModel | null; enabled?: boolean } = {}) {
  const onConfirm = vi.fn();
  render(
    <RmConfigNarratorWidget
      voice={props.voice ?? null}
      tolviId={42}
      enableNarratorVoice={props.enabled ?? true}
      onConfirm={onConfirm}
    />,
  );
  return onConfirm;
}

const confirm = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
const toggle = () => fireEvent.click(screen.getByRole('switch', { name: "Narrator's Voice" }));

afterEach(() => RmOverlay.dismissToasts());

describe('RmConfigNarratorWidget', () => {
  it('"Confirm" stays disabled until the switch differs, and again when it is switched back', () => {
    const onConfirm = renderSheet({ voice: voice(3, 'Deep Bard'), enabled: true });
    expect(screen.getByTestId('rm-narrator-voice').textContent).toBe('Deep Bard');
    expect(confirm().disabled).toBe(true);
    toggle();
    expect(confirm().disabled).toBe(false);
    toggle();
    expect(confirm().disabled).toBe(true);
    toggle();
    fireEvent.click(confirm());
    expect(onConfirm).toHaveBeenCalledWith(false, voice(3, 'Deep Bard'));
  });

  it('with the switch off, "Voice" only says to enable the narrator first', () => {
    renderSheet({ enabled: false });
    expect(screen.getByTestId('rm-narrator-voice').textContent).toBe('Auto-matched voice');
    fireEvent.click(screen.getByRole('button', { name: /^Voice/ }));
    expect(RmOverlay.snapshot.toast?.title).toBe("Please enable the narrator's voice first");
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a voice equal by value counts as unchanged', async () => {
    const { NavigationService } = await import('@/shell/navigation/NavigationService');
    const pick = vi.spyOn(NavigationService, 'navigateWithCompleter');
    pick
      .mockResolvedValueOnce(voice(3, 'Deep Bard'))
      .mockResolvedValueOnce(voice(4, 'Soft Fox'))
      .mockResolvedValueOnce(undefined);
    renderSheet({ voice: voice(3, 'Deep Bard') });
    const row = () => screen.getByRole('button', { name: /^Voice/ });
    const picked = async (times: number) => {
      fireEvent.click(row());
      expect(screen.getByRole('progressbar')).toBeTruthy();
      await vi.waitFor(() => expect(pick).toHaveBeenCalledTimes(times));
      await act(async () => {});
      expect(screen.queryByRole('progressbar')).toBeNull();
    };
    await picked(1);
    expect(confirm().disabled).toBe(true);
    await picked(2);
    expect(screen.getByTestId('rm-narrator-voice').textContent).toBe('Soft Fox');
    expect(confirm().disabled).toBe(false);
    // closed without a choice: the voice before stays
    await picked(3);
    expect(screen.getByTestId('rm-narrator-voice').textContent).toBe('Soft Fox');
  });
});

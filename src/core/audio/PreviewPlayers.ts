import type { AudioPlayerPort } from '@/platform/audio/AudioPlayerPort';
import { HtmlAudioPlayer } from '@/platform/audio/HtmlAudioPlayer';

const webPlayer = (): AudioPlayerPort => new HtmlAudioPlayer();
let factory: () => AudioPlayerPort = webPlayer;

/**
 * Makes the players of previews (the app's preview player, a waveform's loaded clip), apart from
 * the story's music and voice players. Tests hand in fakes.
 */
export const PreviewPlayers = {
  create(): AudioPlayerPort {
    return factory();
  },

  configure(make: () => AudioPlayerPort): void {
    factory = make;
  },

  reset(): void {
    factory = webPlayer;
  },
};

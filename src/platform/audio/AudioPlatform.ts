import type { AudioPlayerPort } from './AudioPlayerPort';
import { FakeAudioPlayer } from './FakeAudioPlayer';
import { HtmlAudioPlayer } from './HtmlAudioPlayer';

export interface AudioPorts {
  /** The app-wide music player. */
  music: AudioPlayerPort;
  /** The app-wide voice player. */
  voice: AudioPlayerPort;
}

export interface FakeAudioPorts {
  music: FakeAudioPlayer;
  voice: FakeAudioPlayer;
}

/**
 * The two app-wide players. The web ones (one audio element each) are made on first use unless
 * start-up or a test configured others.
 */
export class AudioPlatform {
  private static current: Partial<AudioPorts> = {};

  static get music(): AudioPlayerPort {
    return (AudioPlatform.current.music ??= new HtmlAudioPlayer());
  }

  static get voice(): AudioPlayerPort {
    return (AudioPlatform.current.voice ??= new HtmlAudioPlayer());
  }

  static configure(ports: Partial<AudioPorts>): void {
    AudioPlatform.current = { ...AudioPlatform.current, ...ports };
  }

  /** Installs two fresh scripted players and returns them. */
  static useFakes(): FakeAudioPorts {
    const fakes: FakeAudioPorts = { music: new FakeAudioPlayer(), voice: new FakeAudioPlayer() };
    AudioPlatform.current = { ...fakes };
    return fakes;
  }

  static reset(): void {
    AudioPlatform.current = {};
  }
}

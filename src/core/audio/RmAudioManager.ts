import { action, makeObservable, observable, runInAction } from 'mobx';
import { RmLog } from '@/core/log/RmLog';
import { LogTag } from '@/core/log/LogTag';
import type { AudioPlayerPort } from '@/platform/audio/AudioPlayerPort';
import { PreviewPlayers } from './PreviewPlayers';

/**
 * The app's one preview player for voice samples and music tracks in lists: one tap plays, a
 * second stops, and only one preview sounds at a time. `playingUrl` names what is playing.
 */
export class RmAudioManager {
  private static current: RmAudioManager | undefined;

  static get instance(): RmAudioManager {
    return (RmAudioManager.current ??= new RmAudioManager(PreviewPlayers.create()));
  }

  /** Forgets the instance (tests); the next read makes a new one. */
  static reset(): void {
    RmAudioManager.current = undefined;
  }

  /** The address of the preview now playing, or null. */
  playingUrl: string | null = null;

  constructor(private readonly player: AudioPlayerPort) {
    makeObservable<RmAudioManager, 'setPlaying'>(this, {
      playingUrl: observable,
      setPlaying: action,
    });
    player.listen((event) => {
      if (event.processingState !== 'completed') return;
      this.setPlaying(null);
      void this.player.stop().catch(() => {});
    });
  }

  private setPlaying(url: string | null): void {
    this.playingUrl = url;
  }

  isPlaying(url: string): boolean {
    return url === this.playingUrl;
  }

  async toggle(url: string, { volume = 0.5 }: { volume?: number } = {}): Promise<void> {
    if (url === '') return this.stop();
    if (url === this.playingUrl) return this.stop();
    // straight from one row to the next, with no idle state between
    this.setPlaying(url);
    try {
      await this.player.stop();
      await this.player.setUrl(url);
      void this.player.setVolume(volume).catch(() => {});
      await this.player.play();
    } catch (error) {
      RmLog.d(`[RmAudioManager] toggle failed: ${String(error)}`, LogTag.audioPlayer);
      // a later tap has replaced this play, and its failure is not the new row's
      runInAction(() => {
        if (this.playingUrl === url) this.setPlaying(null);
      });
    }
  }

  async stop(): Promise<void> {
    this.setPlaying(null);
    try {
      await this.player.stop();
    } catch (error) {
      RmLog.e(`[RmAudioManager] stop failed: ${String(error)}`, LogTag.audioPlayer);
    }
  }

  async setVolume(volume: number): Promise<void> {
    await this.player.setVolume(volume);
  }
}

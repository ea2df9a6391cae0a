import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { AudioPlatform } from '@/platform/audio/AudioPlatform';
import type { AudioPlayerPort } from '@/platform/audio/AudioPlayerPort';
import { NavigationType, RmNavEvent } from '@/shell/navigation/RmNavEvent';
import { RouteNames } from '@/shell/routes/RouteNames';

/** How long after a pop back home both players are silenced. */
export const HOME_STOP_DELAY_MS = 1000;

function log(message: string): void {
  RmLog.i(message, LogTag.audioPlayer);
}

/**
 * The app's two shared players: the music player loops the story's music, the voice player plays
 * one line at a time. Every page drives them through its own audio controller; the last command
 * wins.
 */
export class GlobalAudioPlayers {
  private static initialised = false;
  private static navSubscription: EventSubscription | undefined;
  private static homeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The controller whose source each player holds; pages stop only what they started. */
  static musicOwner: object | null = null;
  static voiceOwner: object | null = null;

  static get bgmPlayer(): AudioPlayerPort {
    return AudioPlatform.music;
  }

  static get characterPlayer(): AudioPlayerPort {
    return AudioPlatform.voice;
  }

  static get isInitialized(): boolean {
    return GlobalAudioPlayers.initialised;
  }

  /** Prepares both players and the home-route listener; once it has succeeded it does nothing. */
  static async ensureInitialized(): Promise<void> {
    if (GlobalAudioPlayers.initialised) return;
    GlobalAudioPlayers.listenForHome();
    try {
      await GlobalAudioPlayers.bgmPlayer.setLoopMode('one');
      const voice = GlobalAudioPlayers.characterPlayer;
      await voice.setLoopMode('off');
      await voice.setAutomaticallyWaitsToMinimizeStalling(false);
      await voice.setVolume(1.0);
      GlobalAudioPlayers.initialised = true;
      log('[GlobalAudioPlayers] Players initialized successfully');
    } catch (error) {
      RmLog.e(`[GlobalAudioPlayers] Error initializing players: ${String(error)}`, LogTag.audioPlayer);
    }
  }

  /** Forgets the state (tests). */
  static reset(): void {
    GlobalAudioPlayers.navSubscription?.cancel();
    GlobalAudioPlayers.navSubscription = undefined;
    if (GlobalAudioPlayers.homeTimer !== undefined) clearTimeout(GlobalAudioPlayers.homeTimer);
    GlobalAudioPlayers.homeTimer = undefined;
    GlobalAudioPlayers.initialised = false;
    GlobalAudioPlayers.musicOwner = null;
    GlobalAudioPlayers.voiceOwner = null;
  }

  private static listenForHome(): void {
    // A retry after a failed start must not leave a second listener behind.
    GlobalAudioPlayers.navSubscription?.cancel();
    GlobalAudioPlayers.navSubscription = RmEventBus.instance.on(RmNavEvent).listen((event) => {
      if (event.type !== NavigationType.pop || event.previousRouteName !== RouteNames.home) return;
      if (GlobalAudioPlayers.homeTimer !== undefined) clearTimeout(GlobalAudioPlayers.homeTimer);
      const owners = { music: GlobalAudioPlayers.musicOwner, voice: GlobalAudioPlayers.voiceOwner };
      GlobalAudioPlayers.homeTimer = setTimeout(() => {
        GlobalAudioPlayers.homeTimer = undefined;
        GlobalAudioPlayers.forceStopAtHome(owners);
      }, HOME_STOP_DELAY_MS);
    });
  }

  /**
   * Silences what the pages left behind. A player taken by a page opened since the pop (a second
   * story tapped at once) is that page's now and plays on.
   */
  private static forceStopAtHome(atPop: { music: object | null; voice: object | null }): void {
    const music = GlobalAudioPlayers.bgmPlayer;
    const voice = GlobalAudioPlayers.characterPlayer;
    const leftBehind = (owner: object | null, before: object | null) => owner === null || owner === before;
    const stop = (player: AudioPlayerPort) =>
      player
        .stop()
        .catch((error: unknown) => RmLog.e(`force stop failed: ${String(error)}`, LogTag.audioPlayer));
    if (!leftBehind(GlobalAudioPlayers.musicOwner, atPop.music)) log('bgm taken since back home');
    else if (music.playing) {
      log('force stop bgm when back home');
      void stop(music);
    }
    if (!leftBehind(GlobalAudioPlayers.voiceOwner, atPop.voice)) log('character taken since back home');
    else if (voice.playing) {
      log('force stop character when back home');
      void stop(voice);
    }
  }
}

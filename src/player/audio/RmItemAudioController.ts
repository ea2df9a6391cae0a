/*
 * Drives the shared music and voice players for one page, and keeps requests of that page from
 * sounding after it has stopped or lost a player to another page. A start first stops the player,
 * waits for it to rest, claims ownership, loads and plays; after its waits it checks whether it is
 * still wanted. Two counters answer that question: a start remembers the value it began with, and
 * a stop raises it, so older work gives up by itself. The owner fields in GlobalAudioPlayers are
 * shared by all controllers and decide whose stop and whose voice events count. Errors are sorted
 * by `audioErrorKind`, which chooses between retrying, ending quietly and throwing.
 */
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import type { AudioPlayerPort, AudioProcessingState } from '@/platform/audio/AudioPlayerPort';
import { AudioPlayerMonitorMixin } from '@/player/analytics/AudioPlayerMonitorMixin';
import { PlayerType } from '@/player/analytics/PlayerAnalyticsTexts';
import { AudioDownloadManager } from './AudioDownloadManager';
import { audioErrorKind, errorText } from './audioErrorKind';
import { GlobalAudioPlayers } from './GlobalAudioPlayers';

const TAG = '[RmItemAudioController] ';
/**
 * Together with the 200 ms below, a resting player is accepted on its third reading, at 0, 100 and
 * 200 ms.
 */
const READY_POLL_MS = 100;
const READY_LIMIT_MS = 8000;
const READY_STABLE_MS = 200;
/**
 * Counted from the start of the ready wait; it must stay below the 8 s limit for the forced stop
 * to have a chance to help.
 */
const STUCK_LOADING_MS = 3000;
/**
 * How long a stop lets a running load finish before it stops the player anyway.
 */
const LOADING_END_LIMIT_MS = 3000;
const STOP_POLL_MS = 50;
const STOP_LIMIT_MS = 2000;
/**
 * Added to every wait that follows a reset: the first music conflict costs 500 + 600 ms before the
 * next attempt.
 */
const RESET_WAIT_MS = 500;
const DOWNLOAD_RECHECK_MS = 1000;
/**
 * Passed to voice loads only; music loads are given no limit here.
 */
const VOICE_LOAD_TIMEOUT_MS = 10_000;
const STOP_ALL_LIMIT_MS = 3000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function log(message: string): void {
  RmLog.i(message, LogTag.audioPlayer);
}

function logError(message: string): void {
  RmLog.e(message, LogTag.audioPlayer);
}

/**
 * Both callbacks receive the address that was requested, even when a cached file is played in its
 * place.
 */
export interface VoiceCallbacks {
  /** Called once when the voice player is ready for this request. */
  onPlayReady?: (url: string) => void;
  /**
   * A start that ends as interrupted does not count as an error and ends without this call.
   */
  onPlayError?: (url: string, error: string) => void;
}

/**
 * Names the player in logs and error texts; it does not choose which player is used.
 */
type PlayerLabel = 'BGM' | 'Character';

/**
 * One page's control of the two shared players: music with volume and retries by error kind, voice
 * lines that wait for their download, and voice events back to the page. Nothing here is shown to
 * the user; failures are logged.
 */
export class RmItemAudioController {
  /**
   * Set before the line loads and kept after it has played to its end, so it alone does not mean
   * that a voice sounds.
   */
  currentCharacterAudioUrl: string | null = null;
  /**
   * Set only once a track has loaded, so while the track changes it still names the earlier one.
   * Stopping keeps it, which is what lets a resume load the track again.
   */
  currentBgmUrl: string | null = null;
  /** The track the page last asked for, kept when its start gave up before the track loaded. */
  private requestedBgm: { url: string; volume: number } | null = null;
  /** Whether the music may play; the music dialogs switch it. */
  isBgmEnabled = true;
  /**
   * The handler of the current request, emptied just before it is called so that it runs once.
   */
  onPlayReady: ((url: string) => void) | null = null;
  /** A play request waits for its voice file; owners clear it when they move on without it. */
  isWaitingForDownload = false;
  /**
   * Follows each event of the shared player, including those of a line another controller started.
   */
  characterProcessingState: AudioProcessingState = 'idle';
  /** The music volume last applied, 0.0 to 1.0. */
  bgmVolume = 1.0;
  characterVolume = 1.0;
  delayTimer: ReturnType<typeof setTimeout> | null = null;
  downloadWaitTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * While set, further `playBgm` calls are dropped, not queued. Stopping clears it so that the
   * next start need not wait for the old one to notice.
   */
  isStartingBgm = false;
  isStartingCharacterAudio = false;
  /**
   * Checked after waits and before new work; nothing in this class sets it back.
   */
  isDisposing = false;
  /** Moves on at every stop: a voice still starting for an earlier request then never sounds. */
  private voiceGeneration = 0;
  /** Moves on at every stop too: a track still loading for a page swiped away never sounds. */
  private bgmGeneration = 0;
  readonly monitor: AudioPlayerMonitorMixin;
  private readonly stopListening: () => void;

  constructor(private readonly onPlayingChanged: (playing: boolean) => void) {
    // Neither of these calls is awaited, so a controller exists before the players are prepared.
    void GlobalAudioPlayers.ensureInitialized();
    void this.setCharacterVolume();
    // Subscribed from the start, so the ready event of the first line cannot be missed.
    this.stopListening = this.voice.listen((event) => this.onVoiceEvent(event.processingState));
    this.monitor = new AudioPlayerMonitorMixin();
    this.monitor.initializeErrorTracking();
  }

  /**
   * Looked up on each use instead of being stored, so the controller keeps no player of its own.
   */
  private get music(): AudioPlayerPort {
    return GlobalAudioPlayers.bgmPlayer;
  }

  private get voice(): AudioPlayerPort {
    return GlobalAudioPlayers.characterPlayer;
  }

  get isBgmPlaying(): boolean {
    return this.music.playing;
  }

  /** A voice line waits for its download, plays, loads or buffers. */
  get isCharacterAudioPlaying(): boolean {
    // Must come first: during a download wait the player itself may be idle, yet the line counts
    // as playing for the page.
    if (this.isWaitingForDownload) return true;
    // Without a line of its own the controller answers false, even when another page's voice
    // sounds on the shared player.
    if (this.currentCharacterAudioUrl === null) return false;
    const state = this.voice.processingState;
    return this.voice.playing || state === 'loading' || state === 'buffering';
  }

  // --- music ---

  /** Loads and starts a track; `volume` is on the scale 0 to 100. */
  async playBgm(url: string | null | undefined, { volume = 100 }: { volume?: number } = {}): Promise<void> {
    if (!url) return;
    if (this.isDisposing) {
      log(`${TAG}playBgm skipped due to disposing: ${url}`);
      return;
    }
    // With music switched off, a track that already plays is left as it is. If nothing plays, the
    // call goes on and loads the track silently.
    if (this.music.playing && !this.isBgmEnabled) return;
    if (this.isStartingBgm) {
      log(`${TAG}playBgm skipped due to concurrent call: ${url}`);
      return;
    }
    this.isStartingBgm = true;
    // Recorded before the first wait, so a stop at any later stage leaves a request that
    // `resumeBgm` can repeat.
    this.requestedBgm = { url, volume };
    // If this is 4 and `stopAllAudio` raises the counter to 5, the attempts see the difference and
    // give up.
    const generation = this.bgmGeneration;
    try {
      await this.bgmAttempts(url, volume, () => generation !== this.bgmGeneration);
    } catch (error) {
      // Closing the page can make a pending player call fail; that failure is no longer the
      // caller's concern.
      if (!this.isDisposing) throw error;
      log(`${TAG}playBgm interrupted by disposal`);
    } finally {
      // After a stop the flag may already belong to a newer start, and clearing it would let a
      // third one in beside it.
      if (generation === this.bgmGeneration) this.isStartingBgm = false;
    }
  }

  /**
   * Makes up to three attempts, with waits that grow by attempt and differ by error kind.
   * Returning means done or given up; a third conflict also ends without an error, since the loop
   * simply runs out.
   */
  private async bgmAttempts(url: string, volume: number, stopped: () => boolean): Promise<void> {
    for (let n = 1; n <= 3; n++) {
      if (this.isDisposing) {
        log(`${TAG}playBgm attempt ${n} skipped due to disposing`);
        return;
      }
      if (stopped()) return;
      try {
        await this.stopPlayerSafely(this.music, 'BGM');
        // A player that does not come to rest gets its own waits of 500 and 1000 ms. The third
        // failure is passed to the outer catch, which sorts it like any other error.
        try {
          await this.waitForPlayerReady(this.music, 'BGM');
        } catch (error) {
          if (n === 3) throw error;
          await this.resetPlayer(this.music, 'BGM');
          await delay(500 * n);
          continue;
        }
        // The last check before the player is claimed; beyond it a given-up start would take the
        // music from another page.
        if (this.isDisposing || stopped()) return;
        // Claimed before the load, not after, so that while the track loads other pages already
        // leave the player alone and this page's own stop reaches it.
        GlobalAudioPlayers.musicOwner = this;
        await this.music.setUrl(url);
        if (stopped()) {
          // stopped while it loaded: the player may already be another page's
          log(`${TAG}playBgm given up after a stop: ${url}`);
          return;
        }
        // Applied before `play`, so the track does not begin at the volume of the one before.
        await this.setBgmVolume(volume);
        this.currentBgmUrl = url;
        // With music switched off the track stays loaded and silent, and `resumeBgm` can start it
        // once the switch is on.
        if (this.isBgmEnabled) await this.music.play();
        log(`${TAG}playBgm success: ${url}, attempt: ${n}`);
        return;
      } catch (error) {
        switch (audioErrorKind(error)) {
          case 'interrupted':
          case 'platformInterrupted':
            log(`${TAG}playBgm interrupted: ${errorText(error)}`);
            return;
          case 'platform':
            // Not retried: the caller gets this error on its first occurrence.
            throw error;
          case 'timeout':
            if (n === 3) throw error;
            await this.resetPlayer(this.music, 'BGM');
            // Waits 1000 and then 2000 ms, on top of the reset; a third timeout is thrown above.
            await delay(1000 * n);
            break;
          case 'conflict':
            log('Platform player conflict in playBgm');
            await this.resetPlayer(this.music, 'BGM');
            // Waits 600, 1200 and 1800 ms. The last wait also runs, after which the start ends in
            // silence.
            await delay(600 * n);
            break;
          case 'notReady':
            log('BGM player state error');
            await this.resetPlayer(this.music, 'BGM');
            // The same pattern as a conflict, with 800, 1600 and 2400 ms.
            await delay(800 * n);
            break;
          default:
            if (n === 3) {
              logError(`${TAG}BGM play failed after 3 attempts: ${errorText(error)}`);
              await this.resetPlayer(this.music, 'BGM');
              throw error;
            }
            // Reached after the first two failures only, so 300 and 600 ms, without a reset.
            await delay(300 * n);
        }
      }
    }
  }

  /** Resumes the page's track, loading it again when the player lost it or holds another page's. */
  async resumeBgm(): Promise<void> {
    if (!this.isBgmEnabled) return;
    const requested = this.requestedBgm;
    // A start that is still running is left to finish; only one that has ended without a loaded
    // track is made again.
    if (!this.currentBgmUrl && requested && !this.isStartingBgm) {
      // its start was stopped before the track loaded (the page hidden at once): nothing to resume
      try {
        await this.playBgm(requested.url, { volume: requested.volume });
      } catch (error) {
        logError(`${TAG}BGM start on resume failed: ${errorText(error)}`);
      }
      return;
    }
    for (let n = 1; n <= 2; n++) {
      try {
        // An idle player has no track to continue, and one owned by another page holds the wrong
        // one. Either way a plain `play` would not bring back this page's music.
        const lostTrack = this.music.processingState === 'idle' || GlobalAudioPlayers.musicOwner !== this;
        if (lostTrack && this.currentBgmUrl) {
          GlobalAudioPlayers.musicOwner = this;
          await this.music.setUrl(this.currentBgmUrl);
          await delay(100);
        }
        const state = this.music.processingState;
        // Loading and buffering fall through to a second look 200 ms later, after which the resume
        // ends without an error.
        if (state === 'ready' || state === 'completed' || state === 'idle') {
          await this.music.play();
          log(`${TAG}resumeBgm success`);
          return;
        }
        log(`${TAG}BGM player not ready for resume, state: ${state}`);
        if (n === 2) return;
        await delay(200 * n);
      } catch (error) {
        const kind = audioErrorKind(error);
        if (kind === 'interrupted') return;
        // A conflict is not answered by repeating `play`: the player is stopped and, after 400 ms
        // on the first try, the track goes through a full `playBgm` with its own three attempts.
        if (kind === 'conflict') {
          await this.stopPlayerSafely(this.music, 'BGM');
          await delay(400 * n);
          // The switch is read again because it may have been turned off during the wait.
          if (this.currentBgmUrl && this.isBgmEnabled) {
            try {
              // The story's own volume, not the default full volume.
              await this.playBgm(this.currentBgmUrl, { volume: this.bgmVolume * 100 });
              return;
            } catch (recovery) {
              logError(`${TAG}BGM recovery failed: ${errorText(recovery)}`);
            }
          }
          // Goes to the second try of the resume, or ends the loop quietly if this was the second.
          continue;
        }
        if (kind === 'loadingInterrupted') return;
        if (n === 2) {
          logError(`${TAG}BGM resume failed after 2 attempts: ${errorText(error)}`);
          return;
        }
        await delay(200 * n);
      }
    }
  }

  /** A volume outside 0 to 100 is ignored. */
  async setBgmVolume(volume: number): Promise<void> {
    // Both ends are allowed, so 0 mutes. Written as a negated range, the test also turns away NaN,
    // which fails every comparison.
    if (!(volume >= 0 && volume <= 100)) return;
    // Stored before the player accepts it, so a later restart uses this volume even if the call
    // below fails. An input of 40 is stored as 0.4.
    this.bgmVolume = volume / 100;
    try {
      await this.music.setVolume(this.bgmVolume);
    } catch (error) {
      logError(`${TAG}setBgmVolume failed: ${errorText(error)}`);
    }
  }

  async setCharacterVolume(): Promise<void> {
    this.characterVolume = 1.0;
    try {
      await this.voice.setVolume(this.characterVolume);
    } catch (error) {
      logError(`${TAG}setCharacterVolume failed: ${errorText(error)}`);
    }
  }

  /**
   * This command and the three after it act on the shared player without looking at its owner.
   */
  pauseBgm(): Promise<void> {
    return this.command('pauseBgm', () => this.music.pause());
  }

  /**
   * Leaves `bgmGeneration` as it is, so a start in progress carries on; `stopAllAudio` is what
   * cancels one.
   */
  stopBgm(): Promise<void> {
    return this.command('stopBgm', () => this.music.stop());
  }

  pauseTalking(): Promise<void> {
    return this.command('pauseTalking', () => this.voice.pause());
  }

  resumeTalking(): Promise<void> {
    return this.command('resumeTalking', () => this.voice.play());
  }

  /**
   * Logs failures instead of passing them on, so callers may ignore the returned promise without
   * risking an unhandled rejection.
   */
  private async command(name: string, run: () => Promise<void>): Promise<void> {
    log(`${TAG}${name}`);
    try {
      await run();
    } catch (error) {
      logError(`${TAG}${name} failed: ${errorText(error)}`);
    }
  }

  // --- voice ---

  /** Plays one voice line now (no delay) or when the delay has passed. */
  async playCharacterAudioWithDelay(
    url: string,
    delayMs?: number,
    callbacks: VoiceCallbacks = {},
  ): Promise<void> {
    if (!url) return;
    // Only an absent delay plays directly and lets the caller await the start. A delay of 0 takes
    // the timer path and returns at once.
    if (delayMs === undefined) {
      await this.playCharacterAudio(url, callbacks);
      return;
    }
    // A newer delayed request replaces the one still pending, so at most one is scheduled.
    this.clearDelayTimer();
    this.delayTimer = setTimeout(() => {
      this.delayTimer = null;
      // The caller's promise has resolved long before this runs, so the callback is the only way
      // to tell the page.
      this.playCharacterAudio(url, callbacks).catch((error: unknown) => {
        logError(`${TAG}Error during delayed audio playback: ${errorText(error)}`);
        callbacks.onPlayError?.(url, errorText(error));
      });
    }, delayMs);
  }

  async playCharacterAudio(url: string, callbacks: VoiceCallbacks = {}): Promise<void> {
    if (this.isDisposing) {
      log(`${TAG}playCharacterAudio skipped due to disposing`);
      return;
    }
    // The later request is dropped, before it can overwrite the address and handler of the line
    // being started.
    if (this.isStartingCharacterAudio) {
      log(`${TAG}playCharacterAudio skipped due to concurrent call`);
      return;
    }
    this.isStartingCharacterAudio = true;
    // Remembers which stop came last before this request; every later check compares against it.
    const generation = this.voiceGeneration;
    try {
      await this.playCharacterAudioInternal(url, callbacks, generation);
    } catch (error) {
      // An error of a request that was stopped or whose page has closed is swallowed, since nobody
      // waits for that line any more.
      if (!this.isDisposing && generation === this.voiceGeneration) throw error;
    } finally {
      // After a stop the flag belongs to the request that came since.
      if (generation === this.voiceGeneration) this.isStartingCharacterAudio = false;
    }
  }

  /**
   * Chooses between three ways: a cached file is played from disk, a running download is waited
   * for, and anything else is streamed from its address. Only the last two cases depend on the
   * download list.
   */
  private async playCharacterAudioInternal(
    url: string,
    callbacks: VoiceCallbacks,
    generation: number,
  ): Promise<void> {
    const stopped = () => this.isDisposing || generation !== this.voiceGeneration;
    // Set before any wait, because the ready and completed events are ignored while it is null.
    this.currentCharacterAudioUrl = url;
    this.onPlayReady = callbacks.onPlayReady ?? null;
    const cached = AudioDownloadManager.getAudioCachePath(url);
    // The cache is asked first, so a finished file is played even if its address is still listed
    // as downloading.
    if (cached === null && AudioDownloadManager.instance.downloadingUrls.includes(url)) {
      if (this.isDisposing) {
        log(`${TAG}download wait skipped due to disposing`);
        return;
      }
      this.isWaitingForDownload = true;
      log(`${TAG}waiting download: ${url}`);
      this.clearDownloadWaitTimer();
      // Runs the whole request again after a second, so the cache and the download list are read
      // afresh each time. This call returns meanwhile, which releases the start flag; otherwise
      // the recheck would be skipped as concurrent.
      this.downloadWaitTimer = setTimeout(() => {
        this.downloadWaitTimer = null;
        this.playCharacterAudio(url, callbacks).catch((error: unknown) => {
          logError(`${TAG}Error during download retry playback: ${errorText(error)}`);
          callbacks.onPlayError?.(url, errorText(error));
        });
      }, DOWNLOAD_RECHECK_MS);
      return;
    }

    this.isWaitingForDownload = false;
    const source = cached ?? url;
    // Only used to label errors for the monitor.
    const playerType = cached === null ? PlayerType.network : PlayerType.networkCache;
    log(`[audio_player]: play audio url: ${source}`);
    try {
      this.clearDownloadWaitTimer();
      await this.stopPlayerSafely(this.voice, 'Character');
      // A request stopped during the step above skips the ready wait, which could take up to 8 s.
      if (!stopped()) await this.waitForPlayerReady(this.voice, 'Character');
      if (stopped()) return;
      // Must precede the load: the ready event it brings is only passed to the page when this
      // controller owns the player.
      GlobalAudioPlayers.voiceOwner = this;
      if (cached === null) await this.voice.setUrl(source, { timeoutMs: VOICE_LOAD_TIMEOUT_MS });
      else await this.voice.setFilePath(source, { timeoutMs: VOICE_LOAD_TIMEOUT_MS });
      // A stop can arrive during any await, so the check is repeated after each one up to `play`.
      if (stopped()) return;
      await this.voice.setVolume(this.characterVolume);
      if (stopped()) return;
      await this.voice.play();
      log(`${TAG}playCharacterAudio success: ${source}`);
    } catch (error) {
      // A request stopped meanwhile has nothing to report.
      if (stopped()) return;
      const text = errorText(error);
      switch (audioErrorKind(error)) {
        case 'interrupted':
        case 'platformInterrupted':
          return;
        case 'platform':
          // Passed on without calling the error callback here; a direct caller learns of it
          // through the rejection.
          throw error;
        case 'timeout':
          logError(`${TAG}Character audio load timed out: ${text}`);
          callbacks.onPlayError?.(url, text);
          throw error;
        // Unlike music, a voice line is not retried. The player is cleared for the next line, and
        // the page hears of the failure after the resets.
        case 'conflict':
          this.monitor.trackPlayerError(url, text, playerType);
          await this.resetPlayer(this.voice, 'Character');
          logError(`${TAG}Character audio play failed after 1 attempts: ${text}`);
          await this.resetPlayer(this.voice, 'Character');
          callbacks.onPlayError?.(url, text);
          throw error;
        // Counted by the monitor but otherwise quiet: neither the callback nor the caller sees an
        // error.
        case 'loadingInterrupted':
          this.monitor.trackPlayerError(url, text, playerType);
          return;
        default:
          logError(`${TAG}Character audio play failed: ${text}, source: ${source}`);
          this.monitor.trackPlayerError(url, text, playerType);
          await this.resetPlayer(this.voice, 'Character');
          callbacks.onPlayError?.(url, text);
          throw error;
      }
    }
  }

  /** Stops the voice line at once. */
  stopCharacterAudio(): void {
    // Comes first, so a start that wakes up from a wait afterwards finds itself outdated.
    this.cancelStartingVoice();
    // Not awaited; the fields below are already cleared when this method returns, whatever the
    // player does.
    this.voice
      .stop()
      .catch((error: unknown) => logError(`${TAG}stopCharacterAudio failed: ${errorText(error)}`));
    this.currentCharacterAudioUrl = null;
    this.onPlayReady = null;
    this.isWaitingForDownload = false;
    this.clearDownloadWaitTimer();
    this.clearDelayTimer();
  }

  /**
   * Stops the voice and stops (or pauses) the music, giving up after 3 s. A player that another
   * page has taken over since is left alone.
   */
  async stopAllAudio(pauseBgm: boolean): Promise<void> {
    log(`${TAG}stopAllAudio start, pauseBgm: ${pauseBgm}`);
    this.cancelStartingVoice();
    // Cancels a start in progress, while `currentBgmUrl` and `requestedBgm` stay so that the page
    // can resume.
    this.bgmGeneration += 1;
    this.isStartingBgm = false;
    this.clearDelayTimer();
    this.clearDownloadWaitTimer();
    this.currentCharacterAudioUrl = null;
    this.onPlayReady = null;
    this.isWaitingForDownload = false;
    const tasks: Promise<void>[] = [];
    // Each task handles its own failure, so one failing stop neither hides the other nor makes the
    // `Promise.all` below reject.
    const guarded = (name: string, run: () => Promise<void>) =>
      tasks.push(
        run().catch((error: unknown) => logError(`${TAG}stopAllAudio ${name} failed: ${errorText(error)}`)),
      );
    const music = this.music;
    if (this.ownsMusic && music.processingState !== 'idle') {
      if (!pauseBgm) guarded('stop bgm', () => music.stop());
      else if (music.playing) guarded('pause bgm', () => music.pause());
    }
    // The voice is stopped in either mode; `pauseBgm` concerns the music alone.
    if (this.ownsVoice && this.voice.processingState !== 'idle')
      guarded('stop voice', () => this.voice.stop());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'timeout'>(
      (resolve) => (timer = setTimeout(() => resolve('timeout'), STOP_ALL_LIMIT_MS)),
    );
    // With no tasks the first promise resolves at once, so an idle page does not wait for the
    // limit.
    const outcome = await Promise.race([Promise.all(tasks), limit]);
    // Without this the unused timer would stay scheduled for the rest of the 3 s.
    clearTimeout(timer);
    // Reaching the limit only ends the waiting; the player calls already made are not withdrawn.
    if (outcome === 'timeout') logError(`${TAG}stopAllAudio timeout after 3 seconds`);
  }

  /** A voice still waiting for its player gives up, and the next request may start at once. */
  private cancelStartingVoice(): void {
    // Raising the counter gives up the old start, and clearing the flag admits the next one. Both
    // are needed: with the flag alone, the old voice could still sound.
    this.voiceGeneration += 1;
    this.isStartingCharacterAudio = false;
  }

  clearDelayTimer(): void {
    if (this.delayTimer !== null) clearTimeout(this.delayTimer);
    this.delayTimer = null;
  }

  /** Ends the controller; what it still plays is stopped without waiting. */
  dispose(): void {
    // Set before everything else, because pending starts look at this flag and the generations are
    // not raised here.
    this.isDisposing = true;
    this.isStartingBgm = false;
    this.isStartingCharacterAudio = false;
    this.clearDelayTimer();
    this.clearDownloadWaitTimer();
    this.currentCharacterAudioUrl = null;
    this.currentBgmUrl = null;
    this.requestedBgm = null;
    this.onPlayReady = null;
    // Done before the players are stopped, so the events of those stops no longer reach the page.
    this.stopListening();
    const stopNow = (player: AudioPlayerPort, label: PlayerLabel, owned: boolean) => {
      if (!owned || player.processingState === 'idle') return;
      log(`${TAG}${label} player stopped in sync mode`);
      player
        .stop()
        .catch((error: unknown) => logError(`${TAG}dispose ${label} stop failed: ${errorText(error)}`));
    };
    stopNow(this.music, 'BGM', this.ownsMusic);
    stopNow(this.voice, 'Character', this.ownsVoice);
    // Only an own claim is given up. If the next page has already taken the player, its ownership
    // stays in place.
    if (GlobalAudioPlayers.musicOwner === this) GlobalAudioPlayers.musicOwner = null;
    if (GlobalAudioPlayers.voiceOwner === this) GlobalAudioPlayers.voiceOwner = null;
  }

  /** No page has started music yet, or this one did last. */
  private get ownsMusic(): boolean {
    return GlobalAudioPlayers.musicOwner === null || GlobalAudioPlayers.musicOwner === this;
  }

  /**
   * The same rule for the voice; it also decides in `onVoiceEvent` which controller a shared event
   * concerns.
   */
  private get ownsVoice(): boolean {
    return GlobalAudioPlayers.voiceOwner === null || GlobalAudioPlayers.voiceOwner === this;
  }

  private clearDownloadWaitTimer(): void {
    if (this.downloadWaitTimer !== null) clearTimeout(this.downloadWaitTimer);
    this.downloadWaitTimer = null;
  }

  private onVoiceEvent(state: AudioProcessingState): void {
    // Recorded before the ownership check, so the field follows the player even while another
    // controller uses it.
    this.characterProcessingState = state;
    // The voice player is shared: a line another controller started since is not this one's.
    if (!this.ownsVoice) return;
    const url = this.currentCharacterAudioUrl;
    if (state === 'completed' && url !== null) {
      // The stop takes the player from completed back to idle, so the next line finds it at rest.
      this.voice
        .stop()
        .catch((error: unknown) => logError(`${TAG}stop after completion failed: ${errorText(error)}`));
      // The page is told only about the end of a line, so false is the one value sent.
      this.onPlayingChanged(false);
    } else if (state === 'ready' && this.onPlayReady && url !== null) {
      const ready = this.onPlayReady;
      // Emptied before the call: a second ready event for the same line does nothing, and a
      // handler set from within the callback is not wiped out.
      this.onPlayReady = null;
      ready(url);
      log(`[audio_player]: character audio ready: ${url}`);
    }
  }

  // --- player preparation ---

  /** Waits until the player has rested in idle or ready for 200 ms; fails after 8 s. */
  private async waitForPlayerReady(player: AudioPlayerPort, label: PlayerLabel): Promise<void> {
    const started = Date.now();
    let last: AudioProcessingState | undefined;
    // Idle seen at 0 ms only sets `last`; at 100 ms this becomes 100 and at 200 ms it reaches 200,
    // which ends the wait.
    let stable = 0;
    while (Date.now() - started < READY_LIMIT_MS) {
      // Returns as if ready, so callers must check for disposal themselves before they touch the
      // player.
      if (this.isDisposing) return;
      const state = player.processingState;
      if ((state === 'idle' || state === 'ready') && state === last) {
        stable += READY_POLL_MS;
        if (stable >= READY_STABLE_MS) return;
      } else if (state === 'loading' && Date.now() - started > STUCK_LOADING_MS) {
        log(`${TAG}${label} player stuck in loading state`);
        try {
          await player.stop();
        } catch (error) {
          logError(`${TAG}${label} stop of a stuck player failed: ${errorText(error)}`);
        }
        await delay(RESET_WAIT_MS);
      }
      // Any change starts the count again, even from ready to idle, so a player flickering between
      // the two is not accepted.
      if (state !== last) {
        log(`${TAG}${label} player state: ${last ?? 'none'} -> ${state}`);
        stable = 0;
        last = state;
      }
      await delay(READY_POLL_MS);
    }
    throw new Error(`${label} player not ready after ${READY_LIMIT_MS}ms, state: ${player.processingState}`);
  }

  /**
   * Brings the player to idle where it can, but does not guarantee it: timeouts and failures are
   * logged, and the ready wait that follows has the final say.
   */
  private async stopPlayerSafely(player: AudioPlayerPort, label: PlayerLabel): Promise<void> {
    try {
      // Read once and used for both decisions, so a player that was loading is stopped even if it
      // has become idle during the wait.
      const first = player.processingState;
      if (first === 'loading') {
        if (
          !(await this.waitUntil(
            () => player.processingState !== 'loading',
            READY_POLL_MS,
            LOADING_END_LIMIT_MS,
          ))
        ) {
          log(`${TAG}${label} player loading did not end in time`);
        }
      }
      if (first !== 'idle') {
        await player.stop();
        if (!(await this.waitUntil(() => player.processingState === 'idle', STOP_POLL_MS, STOP_LIMIT_MS))) {
          log(`${TAG}${label} player did not stop in time`);
        }
      }
    } catch (error) {
      logError(`${TAG}${label} safe stop failed: ${errorText(error)}`);
      // A failed stop is tried once more through the reset, which handles its own errors, so this
      // method does not reject.
      await this.resetPlayer(player, label);
    }
  }

  private async resetPlayer(player: AudioPlayerPort, label: PlayerLabel): Promise<void> {
    log(`${TAG}resetting ${label} player`);
    try {
      await player.stop();
    } catch (error) {
      logError(`${TAG}${label} reset stop failed: ${errorText(error)}`);
    }
    // Waits the full 500 ms even when the stop was quick, which callers' retry times include. A
    // player that is still busy afterwards is only logged.
    await delay(RESET_WAIT_MS);
    if (player.processingState !== 'idle')
      log(`${TAG}${label} player still ${player.processingState} after reset`);
  }

  private async waitUntil(done: () => boolean, pollMs: number, limitMs: number): Promise<boolean> {
    // Tests before the first wait, so a condition that already holds costs no time. The limit
    // counts planned waits, not the clock: 50 ms steps up to 2000 make 40 waits.
    for (let waited = 0; waited < limitMs; waited += pollMs) {
      if (done()) return true;
      await delay(pollMs);
    }
    // One more look after the last wait catches a change that came during it.
    return done();
  }
}

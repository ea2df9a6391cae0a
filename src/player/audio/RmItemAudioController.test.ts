/*
 * These tests drive RmItemAudioController against fake players on a fake clock, so waits of
 * seconds pass at once and can be measured to the millisecond. Each test builds one or more
 * controllers over the same pair of fake players, scripts load or play failures through their
 * outcome queues, and then reads back the recorded calls, sources and states. Promises that need
 * timers must go through `settle`, because awaiting them directly would hang while the clock
 * stands still. The music tests cover retries, resuming, navigation and ownership between pages;
 * the voice tests cover events, downloads, stops and errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { AudioPlatform, type FakeAudioPorts } from '@/platform/audio/AudioPlatform';
import { AudioPlayerConflictError, AudioPlayerInterruptedError } from '@/platform/audio/AudioPlayerErrors';
import { Platform } from '@/platform/Platform';
import { AudioPlayerMonitorMixin } from '@/player/analytics/AudioPlayerMonitorMixin';
import { NavigationType, RmNavEvent } from '@/shell/navigation/RmNavEvent';
import { AudioDownloadManager } from './AudioDownloadManager';
import { GlobalAudioPlayers } from './GlobalAudioPlayers';
import { RmItemAudioController } from './RmItemAudioController';

/**
 * Replaced before every test; all controllers of one test share these two players.
 */
let players: FakeAudioPorts;
/**
 * Collects what the page callback receives, in order, from controllers built by the helper below.
 */
let playingChanges: boolean[];

function controller(): RmItemAudioController {
  return new RmItemAudioController((playing) => playingChanges.push(playing));
}

/** Runs the timers until the promise settles (or the limit passes) and returns how long that took. */
async function settle(promise: Promise<unknown>, limitMs = 30_000): Promise<number> {
  // The fake clock also replaces `Date.now`, so this measures simulated time.
  const start = Date.now();
  let done = false;
  // Both outcomes count as settled. Handling the rejection here keeps an expected failure from
  // surfacing as unhandled, but it also hides the error: a test that cares must look at the
  // original promise.
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Steps of 10 ms make the result exact to 10 ms only. At the limit the loop ends without
  // failing, so a promise that hangs shows up in the assertions that follow.
  while (!done && Date.now() - start < limitMs) await vi.advanceTimersByTimeAsync(10);
  return Date.now() - start;
}

// The fake clock comes first so that everything created afterwards schedules on it. The shared
// singletons are then reset, since they would otherwise carry listeners, owners and downloads from
// one test to the next.
beforeEach(() => {
  vi.useFakeTimers();
  Platform.useFakes();
  RmFileLogger.reset();
  RmFileLogger.instance.out = { debug: () => {}, info: () => {}, error: () => {} };
  RmEventBus.reset();
  GlobalAudioPlayers.reset();
  AudioDownloadManager.resetInstance();
  players = AudioPlatform.useFakes();
  playingChanges = [];
  // A constant in place of a random number makes the monitor decide the same way on every run.
  AudioPlayerMonitorMixin.randomSource = () => 0;
});

// Puts back the global random source and the real clock, which would otherwise leak into later
// tests.
afterEach(() => {
  AudioPlayerMonitorMixin.randomSource = Math.random;
  AudioPlatform.reset();
  vi.useRealTimers();
});

describe('music', () => {
  it('prepares the shared players once: music loops, the voice does not', async () => {
    controller();
    // The constructor does not await the preparation of the players. Advancing by 0 ms lets those
    // pending promises run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(GlobalAudioPlayers.isInitialized).toBe(true);
    expect(players.music.loopMode).toBe('one');
    expect(players.voice.loopMode).toBe('off');
    expect(players.voice.waitsToMinimizeStalling).toBe(false);
  });

  it('a failed start of the players is tried again by the next page without a second home listener', async () => {
    // Only the first call rejects; the second controller reaches the real fake again and succeeds.
    vi.spyOn(players.music, 'setLoopMode').mockRejectedValueOnce(new Error('no audio session'));
    const listeners = RmEventBus.instance.listenerCount;
    controller();
    await vi.advanceTimersByTimeAsync(0);
    expect(GlobalAudioPlayers.isInitialized).toBe(false);
    controller();
    await vi.advanceTimersByTimeAsync(0);
    expect(GlobalAudioPlayers.isInitialized).toBe(true);
    // Two controllers were built, yet only one listener was added: the retry must not subscribe
    // again.
    expect(RmEventBus.instance.listenerCount).toBe(listeners + 1);
  });

  it('an empty address does nothing, and a volume of 150 keeps the volume applied before', async () => {
    const audio = controller();
    // This can be awaited directly because an empty address returns before any timer is set.
    await audio.playBgm('');
    expect(players.music.count('setUrl')).toBe(0);
    await settle(audio.playBgm('bgm/1.wav', { volume: 40 }));
    // 40 was applied as 0.4. The 150 is out of range and ignored by `setBgmVolume`, so the second
    // track loads and plays with the player still at 0.4.
    await settle(audio.playBgm('bgm/2.wav', { volume: 150 }));
    expect(players.music.loadedSources).toEqual(['bgm/1.wav', 'bgm/2.wav']);
    expect(players.music.volume).toBe(0.4);
    expect(players.music.playing).toBe(true);
  });

  it('three conflicts end in silence without error, after waits of 600, 1200 and 1800 ms', async () => {
    const audio = controller();
    // One outcome is consumed per load, so these three fail all the attempts a single start has.
    players.music.loadOutcomes.push(
      new AudioPlayerConflictError(),
      new AudioPlayerConflictError(),
      new AudioPlayerConflictError(),
    );
    const started = audio.playBgm('bgm/1.wav');
    let failed = false;
    // Records whether the start rejects, which `settle` alone would not reveal.
    started.catch(() => (failed = true));
    await settle(started);
    const loads = players.music.calls.filter((c) => c.name === 'setUrl').map((c) => c.at);
    expect(loads).toHaveLength(3);
    // Each retry also spends the reset's 500 ms and the 200 ms the player must stay idle before a load.
    const overhead = 500 + 200;
    // Load 1 fails, then come the 500 ms reset, the 600 ms wait and 200 ms of idling before load
    // 2: 1300 ms apart in all.
    expect(loads[1] - loads[0] - overhead).toBe(600);
    expect(loads[2] - loads[1] - overhead).toBe(1200);
    // After the third conflict: the reset's 500 ms and then 1800 ms.
    expect(Date.now() - loads[2]).toBeGreaterThanOrEqual(500 + 1800);
    // The 50 ms of slack covers the 10 ms steps in which `settle` moves the clock.
    expect(Date.now() - loads[2]).toBeLessThan(500 + 1800 + 50);
    expect(failed).toBe(false);
    expect(players.music.playing).toBe(false);
  });

  it('a generic start error fails after the third attempt, the waits between attempts being 300 and 600 ms', async () => {
    const audio = controller();
    const boom = () => new Error('decoder exploded');
    players.music.loadOutcomes.push(boom(), boom(), boom());
    const started = audio.playBgm('bgm/1.wav');
    // The handler is attached before the clock moves, so the error is kept for the comparison
    // below.
    const result = started.catch((error: unknown) => error);
    await settle(started);
    expect(await result).toEqual(new Error('decoder exploded'));
    const loads = players.music.calls.filter((c) => c.name === 'setUrl').map((c) => c.at);
    // No reset here: only the 200 ms the player must stay idle before a load.
    const overhead = 200;
    // Load 2 follows load 1 after 300 + 200 = 500 ms, and load 3 follows load 2 after 600 + 200 =
    // 800 ms.
    expect(loads[1] - loads[0] - overhead).toBe(300);
    expect(loads[2] - loads[1] - overhead).toBe(600);
  });

  it('with music switched off, a new story loads its track without playing and resume does nothing', async () => {
    const audio = controller();
    // The switch holds back playing, not loading: nothing is playing yet, so `playBgm` still goes
    // through.
    audio.isBgmEnabled = false;
    await settle(audio.playBgm('bgm/2.wav'));
    expect(players.music.source).toBe('bgm/2.wav');
    expect(players.music.playing).toBe(false);
    await audio.resumeBgm();
    expect(players.music.count('play')).toBe(0);
  });

  it('stopping all audio with the music paused leaves it resumable; without, it stops the track', async () => {
    const audio = controller();
    await settle(audio.playBgm('bgm/1.wav'));
    await settle(audio.stopAllAudio(true));
    // Paused means still loaded, so resuming needs only `play`, not another load.
    expect(players.music.processingState).toBe('ready');
    expect(players.music.playing).toBe(false);
    await settle(audio.resumeBgm());
    expect(players.music.playing).toBe(true);
    await settle(audio.stopAllAudio(false));
    // A full stop brings the player back to idle, where a resume would have to load the track
    // again.
    expect(players.music.processingState).toBe('idle');
  });

  it('a start stopped before its track loaded (the page hidden at once) is made on resume, at its volume', async () => {
    const audio = controller();
    // Deliberately not awaited: the start is still in its idle wait when the page stops.
    const starting = audio.playBgm('bgm/6.wav', { volume: 65 });
    await settle(audio.stopAllAudio(false));
    await settle(starting);
    // The stop moved the generation on, so the start gave up before its load.
    expect(players.music.loadedSources).toEqual([]);
    await settle(audio.resumeBgm());
    expect(players.music.loadedSources).toEqual(['bgm/6.wav']);
    // No track had loaded, so the resume falls back on the remembered request, including its
    // volume of 65.
    expect(players.music.volume).toBe(0.65);
    expect(players.music.playing).toBe(true);
  });

  it('a conflict while resuming restarts the track at the story volume', async () => {
    const audio = controller();
    await settle(audio.playBgm('bgm/1.wav', { volume: 30 }));
    await settle(audio.stopAllAudio(true));
    // The conflict hits the `play` made by the resume, not the first start, which has already
    // played.
    players.music.playOutcomes.push(new AudioPlayerConflictError());
    await settle(audio.resumeBgm());
    // The same track appears twice: once from the first start and once from the restart after the
    // conflict.
    expect(players.music.loadedSources).toEqual(['bgm/1.wav', 'bgm/1.wav']);
    expect(players.music.volume).toBe(0.3);
    expect(players.music.playing).toBe(true);
  });

  it('a pop back to the home route stops both players 1 s later; a pop to another route does not', async () => {
    const audio = controller();
    await settle(audio.playBgm('bgm/1.wav'));
    await settle(audio.playCharacterAudio('voice/1.wav'));
    // A pop between two inner routes; 1500 ms is well past the 1 s after which a pop to home would
    // have stopped the players.
    RmEventBus.instance.fire(new RmNavEvent('/rmDetail', '/rmInnerFeed', NavigationType.pop));
    await vi.advanceTimersByTimeAsync(1500);
    expect([players.music.playing, players.voice.playing]).toEqual([true, true]);
    RmEventBus.instance.fire(new RmNavEvent('/rmDetail', '/rmHome', NavigationType.pop));
    // 999 ms and then 1 ms more pin the stop to exactly one second after the event.
    await vi.advanceTimersByTimeAsync(999);
    expect(players.music.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([players.music.playing, players.voice.playing]).toEqual([false, false]);
  });

  it('a story opened within 1 s of the pop back home keeps its own music and voice', async () => {
    const left = controller();
    await settle(left.playBgm('bgm/1.wav'));
    RmEventBus.instance.fire(new RmNavEvent('/rmDetail', '/rmHome', NavigationType.pop));
    // 300 ms into the pending stop, the user opens the next story.
    await vi.advanceTimersByTimeAsync(300);
    RmEventBus.instance.fire(new RmNavEvent('/rmDetail', '/rmHome', NavigationType.push));
    const opened = controller();
    await settle(opened.playBgm('bgm/2.wav'));
    await settle(opened.playCharacterAudio('voice/2.wav'));
    // Goes past the moment at which the stop for the earlier page would have come due.
    await vi.advanceTimersByTimeAsync(1500);
    expect([players.music.source, players.music.playing, players.voice.playing]).toEqual([
      'bgm/2.wav',
      true,
      true,
    ]);
  });

  it.each([true, false])(
    'a track still loading when its page stops (pausing: %s) never sounds; back on the page, it starts',
    async (pauseBgm) => {
      // The original method is taken and bound before the spy replaces it; calling it through the
      // player later would reach the spy instead.
      const load = players.music.setUrl.bind(players.music);
      // Only the first load is slowed to 1.5 s, so the start made on the return uses the normal
      // one.
      vi.spyOn(players.music, 'setUrl').mockImplementationOnce(async (url, options) => {
        await new Promise((resolve) => setTimeout(resolve, 1_500));
        return load(url, options);
      });
      const swipedAway = controller();
      const slow = swipedAway.playBgm('bgm/3.wav');
      // After the 200 ms idle wait the start has just issued its load, so the stop arrives while
      // that load is running.
      await vi.advanceTimersByTimeAsync(200);
      await settle(swipedAway.stopAllAudio(pauseBgm));
      await settle(slow);
      // The load was allowed to finish, but the generation check after it kept `play` from being
      // called.
      expect(players.music.count('play')).toBe(0);
      expect(players.music.playing).toBe(false);
      // and back to it: its track starts
      await settle(swipedAway.playBgm('bgm/3.wav'));
      expect(players.music.playing).toBe(true);
    },
  );

  it('closing a page leaves the players another page has taken over since', async () => {
    const first = controller();
    const second = controller();
    await settle(first.playBgm('bgm/1.wav'));
    // Loading makes the second controller the owner of the music player.
    await settle(second.playBgm('bgm/2.wav'));
    // Both the stop and the dispose of the first controller find another owner and leave the
    // player alone.
    await settle(first.stopAllAudio(false));
    first.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(players.music.source).toBe('bgm/2.wav');
    expect(players.music.playing).toBe(true);
    // The owner itself is closed now, so this time the track does stop.
    second.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(players.music.processingState).toBe('idle');
  });
});

describe('voice', () => {
  it('tells the page when a line is ready and when it has played to its end', async () => {
    const audio = controller();
    const ready: string[] = [];
    await settle(audio.playCharacterAudio('voice/1.wav', { onPlayReady: (url) => ready.push(url) }));
    expect(ready).toEqual(['voice/1.wav']);
    expect(audio.isCharacterAudioPlaying).toBe(true);
    // Simulates the line reaching its end. The controller answers by stopping the player and
    // reporting false to the page.
    players.voice.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(playingChanges).toEqual([false]);
    expect(players.voice.processingState).toBe('idle');
    expect(audio.isCharacterAudioPlaying).toBe(false);
  });

  it("a voice another controller started is not reported as this one's line ending", async () => {
    const session = controller();
    await settle(session.playCharacterAudio('voice/1.wav', {}));
    // The session keeps its address after the line has ended, so only the ownership check can tell
    // its events from the menu's.
    players.voice.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(playingChanges).toEqual([false]);
    // a replay from a menu with its own controller, over the same player
    const menuChanges: boolean[] = [];
    // Built by hand so that its reports land in a list of their own.
    const menu = new RmItemAudioController((playing) => menuChanges.push(playing));
    const sessionReady: string[] = [];
    await settle(menu.playCharacterAudio('voice/old.wav', {}));
    players.voice.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(menuChanges).toEqual([false]);
    // Still a single entry: the session heard the menu's events on the shared player but did not
    // pass them on.
    expect(playingChanges).toEqual([false]);
    // the session's next line is its own again
    await settle(session.playCharacterAudio('voice/2.wav', { onPlayReady: (url) => sessionReady.push(url) }));
    players.voice.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(sessionReady).toEqual(['voice/2.wav']);
    // The second entry comes from the session's own second line, after loading made it the owner
    // again.
    expect(playingChanges).toEqual([false, false]);
  });

  it('a line whose download runs starts within about 1 s of the download finishing', async () => {
    const audio = controller();
    const downloads = AudioDownloadManager.instance;
    downloads.downloadingUrls.push('voice/2.wav');
    // No cached file while the download runs; the value is changed below when it finishes.
    const cache = vi.spyOn(AudioDownloadManager, 'getAudioCachePath').mockReturnValue(null);
    // Without a delay the request runs directly, and it returns once the recheck timer is set.
    await audio.playCharacterAudioWithDelay('voice/2.wav');
    expect(audio.isWaitingForDownload).toBe(true);
    expect(audio.isCharacterAudioPlaying).toBe(true);
    // The rechecks at 1000 and 2000 ms both find the download still running, so nothing may have
    // loaded.
    await vi.advanceTimersByTimeAsync(2500);
    expect(players.voice.count('setFilePath') + players.voice.count('setUrl')).toBe(0);
    downloads.downloadingUrls.length = 0;
    cache.mockReturnValue('blob:voice-2');
    // The next recheck is at most 1000 ms away, plus the 200 ms idle wait before the load, with
    // 100 ms to spare.
    await settle(new Promise((resolve) => setTimeout(resolve, 1000 + 300)));
    expect(players.voice.loadedSources).toEqual(['blob:voice-2']);
    expect(audio.isWaitingForDownload).toBe(false);
  });

  it('a line whose download failed is streamed from its address', async () => {
    const audio = controller();
    AudioDownloadManager.instance.downloadingUrls.push('voice/3.wav');
    await audio.playCharacterAudio('voice/3.wav');
    // Leaving the list of running downloads without a cached file is what makes the next recheck
    // stream the address.
    AudioDownloadManager.instance.downloadingUrls.length = 0;
    AudioDownloadManager.instance.failedUrls.push('voice/3.wav');
    await settle(new Promise((resolve) => setTimeout(resolve, 1300)));
    expect(players.voice.calls.find((c) => c.name === 'setUrl')?.arg).toBe('voice/3.wav');
  });

  it('a second request while the first is still starting is skipped, not queued', async () => {
    const audio = controller();
    // A player in ready is stopped first, so the first request still has waiting to do when the
    // second arrives.
    players.voice.setProcessingState('ready');
    const first = audio.playCharacterAudio('voice/1.wav');
    // Returns at once because the start flag is set, and leaves the first line's address and
    // callbacks untouched.
    await audio.playCharacterAudio('voice/2.wav');
    await settle(first);
    // Ample time for a queued request to show itself.
    await vi.advanceTimersByTimeAsync(5000);
    expect(players.voice.loadedSources).toEqual(['voice/1.wav']);
  });

  it('after a stop during a download wait the voice no longer counts as playing', async () => {
    const audio = controller();
    AudioDownloadManager.instance.downloadingUrls.push('voice/4.wav');
    await audio.playCharacterAudio('voice/4.wav');
    audio.stopCharacterAudio();
    expect(audio.isCharacterAudioPlaying).toBe(false);
    AudioDownloadManager.instance.downloadingUrls.length = 0;
    // Three recheck intervals pass; the stop cleared the timer, so none of them fires.
    await vi.advanceTimersByTimeAsync(3000);
    expect(players.voice.loadedSources).toEqual([]);
  });

  // All three ways to stop move the voice generation on, and so must have the same effect on a
  // pending start.
  it.each<[string, (audio: RmItemAudioController) => unknown]>([
    ['the page stops', (audio) => audio.stopAllAudio(true)],
    ['the page is left', (audio) => audio.stopAllAudio(false)],
    ['the voice is stopped', (audio) => audio.stopCharacterAudio()],
  ])('a voice still waiting for its player when %s never sounds', async (_case, stop) => {
    const audio = controller();
    // The player is still busy: the voice waits for it to settle before it loads.
    players.voice.setProcessingState('loading');
    const starting = audio.playCharacterAudio('voice/8.wav');
    await vi.advanceTimersByTimeAsync(150);
    // Not awaited, since two of the cases return a promise that needs the clock to move.
    void stop(audio);
    players.voice.setProcessingState('idle');
    await settle(starting);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(players.voice.loadedSources).toEqual([]);
    expect(players.voice.count('play')).toBe(0);
    expect(audio.isCharacterAudioPlaying).toBe(false);
  });

  it("after a stop the next line's voice starts without waiting for the one given up", async () => {
    const audio = controller();
    players.voice.setProcessingState('loading');
    const first = audio.playCharacterAudio('voice/9.wav');
    await vi.advanceTimersByTimeAsync(150);
    audio.stopCharacterAudio();
    // The player is released only after the stop, so both requests see it idle when they go on.
    players.voice.setProcessingState('idle');
    const second = audio.playCharacterAudio('voice/10.wav');
    await settle(Promise.all([first, second]));
    expect(players.voice.loadedSources).toEqual(['voice/10.wav']);
    // The given-up request must neither play nor clear the start flag that now belongs to the
    // second.
    expect(players.voice.count('play')).toBe(1);
  });

  it('an interrupted start ends quietly; a conflict is sampled, reported and passed on', async () => {
    const audio = controller();
    const errors: string[] = [];
    // Queued for `play`, so the load succeeds and the interruption comes at the last step.
    players.voice.playOutcomes.push(new AudioPlayerInterruptedError());
    await settle(audio.playCharacterAudio('voice/5.wav', { onPlayError: (_u, e) => errors.push(e) }));
    expect(errors).toEqual([]);
    players.voice.loadOutcomes.push(new AudioPlayerConflictError());
    const conflicted = audio.playCharacterAudio('voice/6.wav', { onPlayError: (_u, e) => errors.push(e) });
    const outcome = conflicted.catch((error: unknown) => error);
    await settle(conflicted);
    expect(await outcome).toBeInstanceOf(AudioPlayerConflictError);
    // The interrupted line added nothing; the single entry belongs to the conflict.
    expect(errors).toHaveLength(1);
  });

  it('a delayed request failing is reported through the error callback', async () => {
    const audio = controller();
    const errors: string[] = [];
    players.voice.loadOutcomes.push(new Error('bad file'));
    // A delay of 0 still goes through a timer, so this promise resolves before the load fails and
    // the error can only arrive through the callback.
    await audio.playCharacterAudioWithDelay('voice/7.wav', 0, {
      onPlayError: (url, e) => errors.push(`${url}:${e}`),
    });
    // Covers the 200 ms idle wait and the 500 ms reset that follows the failure.
    await settle(new Promise((resolve) => setTimeout(resolve, 2000)));
    expect(errors).toContain('voice/7.wav:bad file');
  });
});

/*
 * Drives the HTML audio player through an element that does nothing by itself: a test starts a
 * load or a play, then fires the media event or moves the fake clock that decides how it ends.
 * Assertions cover the returned promise, the player's state and what was left on the element. A
 * new element, player and event list are made before each test, with the listener attached before
 * any load so that the first change is recorded too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AudioLoadingInterruptedError,
  AudioPlatformError,
  AudioPlayerConflictError,
  AudioPlayerInterruptedError,
  AudioPlayerTimeoutError,
} from './AudioPlayerErrors';
import type { AudioPlaybackEvent } from './AudioPlayerPort';
import { HtmlAudioPlayer, type MediaElementLike } from './HtmlAudioPlayer';

/** An audio element whose events the test fires. */
class TestElement extends EventTarget implements MediaElementLike {
  src = '';
  loop = false;
  volume = 1;
  currentTime = 0;
  error: { code: number; message: string } | null = null;
  /**
   * What the next `play` returns; a test swaps in a rejected promise to imitate a browser that
   * refuses or cuts short playback.
   */
  playResult: Promise<void> = Promise.resolve();
  loads = 0;

  play(): Promise<void> {
    return this.playResult;
  }
  pause(): void {}
  load(): void {
    this.loads++;
  }
  /**
   * Mirrors the attribute removal onto `src`, which is how the tests can see that the player
   * dropped its source.
   */
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

let element: TestElement;
let player: HtmlAudioPlayer;
let events: AudioPlaybackEvent[];

beforeEach(() => {
  vi.useFakeTimers();
  element = new TestElement();
  player = new HtmlAudioPlayer(element);
  events = [];
  player.listen((event) => events.push(event));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HtmlAudioPlayer', () => {
  it('is loading until the element can play, then ready', async () => {
    const load = player.setUrl('https://cdn.test/a.mp3');
    expect(element.src).toBe('https://cdn.test/a.mp3');
    expect(player.processingState).toBe('loading');
    element.fire('canplay');
    await expect(load).resolves.toBeUndefined();
    expect(player.processingState).toBe('ready');
    expect(events.map((e) => e.processingState)).toEqual(['loading', 'ready']);
  });

  it('fails a load that is not ready in time and drops its source', async () => {
    const load = player.setUrl('https://cdn.test/slow.mp3', { timeoutMs: 10_000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires; awaiting it comes afterwards.
    const failed = expect(load).rejects.toBeInstanceOf(AudioPlayerTimeoutError);
    vi.advanceTimersByTime(10_000);
    await failed;
    expect(player.processingState).toBe('idle');
    expect(element.src).toBe('');
  });

  it('ends a load stopped before it was ready as interrupted', async () => {
    const load = player.setFilePath('blob:voice-1');
    await player.stop();
    await expect(load).rejects.toBeInstanceOf(AudioLoadingInterruptedError);
    expect(player.processingState).toBe('idle');
    // A canplay of the dropped source changes nothing.
    element.fire('canplay');
    expect(player.processingState).toBe('idle');
  });

  it('refuses a second source while one is still loading', async () => {
    const first = player.setUrl('https://cdn.test/a.mp3');
    // The refusal happens before the element is touched, so the first load keeps its address and
    // still resolves on the next canplay.
    await expect(player.setUrl('https://cdn.test/b.mp3')).rejects.toBeInstanceOf(AudioPlayerConflictError);
    element.fire('canplay');
    await expect(first).resolves.toBeUndefined();
    expect(element.src).toBe('https://cdn.test/a.mp3');
  });

  it.each([
    [1, AudioLoadingInterruptedError, 'Loading interrupted'],
    [2, AudioPlatformError, 'MEDIA_ERR_NETWORK'],
    [4, AudioPlatformError, 'MEDIA_ERR_SRC_NOT_SUPPORTED'],
  ])('reads media error %i as its kind', async (code, kind, text) => {
    const load = player.setUrl('https://cdn.test/a.mp3');
    // The player reads the error from the element when the event arrives, so it has to be set
    // before firing.
    element.error = { code, message: 'failed' };
    element.fire('error');
    const error = await load.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect(String(error)).toContain(text);
    expect(player.processingState).toBe('idle');
  });

  it('reads a play cut short by the browser as interrupted and clears playing', async () => {
    const load = player.setUrl('https://cdn.test/a.mp3');
    element.fire('canplay');
    await load;
    element.playResult = Promise.reject(new DOMException('The play() request was interrupted', 'AbortError'));
    await expect(player.play()).rejects.toBeInstanceOf(AudioPlayerInterruptedError);
    expect(player.playing).toBe(false);
    // The first failure left the source loaded and the state ready, so this second play reaches
    // the element again and can fail for another reason.
    element.playResult = Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    await expect(player.play()).rejects.toBeInstanceOf(AudioPlatformError);
  });

  it('reports buffering, the end of a source, and replays it from the start', async () => {
    const load = player.setUrl('https://cdn.test/a.mp3');
    element.fire('canplay');
    await load;
    await player.play();
    element.fire('waiting');
    expect(player.processingState).toBe('buffering');
    element.fire('playing');
    expect(player.processingState).toBe('ready');
    // A position other than 0 makes the rewind visible: 3 must become 0 when the completed source
    // is played again.
    element.currentTime = 3;
    element.fire('ended');
    expect(player.processingState).toBe('completed');
    // Reaching the end does not clear the wish to play; only the processing state tells that the
    // source is over.
    expect(player.playing).toBe(true);
    await player.play();
    expect(element.currentTime).toBe(0);
  });

  it('keeps volume within 0 and 1 and loops on "one"', async () => {
    // Out-of-range values are clamped, not refused: 1.5 becomes 1 and -1 becomes 0.
    await player.setVolume(1.5);
    expect(player.volume).toBe(1);
    await player.setVolume(-1);
    expect(player.volume).toBe(0);
    await player.setLoopMode('one');
    expect(element.loop).toBe(true);
  });
});

/*
 * Drives the preview player through a fake audio player whose loads and plays can be made to hang
 * or fail. Two things are watched together: the calls that reach the player, and the sequence of
 * playingUrl values a list row would see. The sequence matters because a brief null between two
 * rows would not show in the final state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reaction } from 'mobx';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';

let player: FakeAudioPlayer;
let manager: RmAudioManager;
let seen: (string | null)[];
let stopWatching: () => void;

beforeEach(() => {
  player = new FakeAudioPlayer();
  manager = new RmAudioManager(player);
  seen = [];
  // A MobX reaction skips the initial value, so seen starts empty and records changes alone; the
  // first null is not in it.
  stopWatching = reaction(
    () => manager.playingUrl,
    (url) => seen.push(url),
  );
});

afterEach(() => stopWatching());

const a = 'https://cdn.test/voice/a.wav';
const b = 'https://cdn.test/voice/b.wav';

describe('RmAudioManager', () => {
  it('plays a row on the first tap at the given volume and stops it on the second', async () => {
    await manager.toggle(a, { volume: 0.8 });
    expect(manager.isPlaying(a)).toBe(true);
    expect(player.source).toBe(a);
    expect(player.playing).toBe(true);
    expect(player.volume).toBe(0.8);
    await manager.toggle(a);
    expect(manager.playingUrl).toBeNull();
    expect(player.playing).toBe(false);
    expect(seen).toEqual([a, null]);
  });

  it('switches from one row to another with no idle state between', async () => {
    await manager.toggle(a);
    await manager.toggle(b);
    expect(seen).toEqual([a, b]);
    expect(player.loadedSources).toEqual([a, b]);
    // The second toggle passes no volume, so the default of 0.5 applies.
    expect(player.volume).toBe(0.5);
  });

  it('keeps the new row when the switch interrupts the earlier load', async () => {
    player.loadOutcomes.push('hang');
    const first = manager.toggle(a);
    // Neither call is awaited: playingUrl is already b while the first toggle still waits on its
    // stop(). If the load of a then fails, the catch block compares a with playingUrl, finds b and
    // leaves it alone.
    const second = manager.toggle(b);
    await Promise.all([first, second]);
    expect(manager.playingUrl).toBe(b);
    expect(seen).toEqual([a, b]);
  });

  it('leaves no row playing when a clip plays to its end, and stops the player', async () => {
    await manager.toggle(a);
    // toggle() itself stops the player before loading, so the count is taken here and compared as
    // a difference.
    const stops = player.count('stop');
    player.finish();
    expect(manager.playingUrl).toBeNull();
    await Promise.resolve();
    expect(player.count('stop')).toBe(stops + 1);
  });

  it('leaves no row playing when the address cannot be loaded or played', async () => {
    player.loadOutcomes.push(new Error('404'));
    await manager.toggle(a);
    expect(manager.playingUrl).toBeNull();
    player.playOutcomes.push(new Error('decode'));
    await manager.toggle(b);
    expect(manager.playingUrl).toBeNull();
  });

  it('an empty address stops what plays', async () => {
    await manager.toggle(a);
    await manager.toggle('');
    expect(manager.playingUrl).toBeNull();
    expect(player.playing).toBe(false);
  });

  it('is one instance for the whole run', () => {
    RmAudioManager.reset();
    expect(RmAudioManager.instance).toBe(RmAudioManager.instance);
    RmAudioManager.reset();
  });
});

/*
 * Exercises two id-keyed registries, one holding session ids and the other cancellable
 * subscriptions. Each is a singleton in static state, so both are reset before every test and
 * entries cannot leak from one test to the next. Tests must read `instance` after that reset,
 * since one taken earlier would be a separate, stale registry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StreamSessionManager } from './StreamSessionManager';
import { RmStreamManager } from './RmStreamManager';

beforeEach(() => {
  StreamSessionManager.reset();
  RmStreamManager.reset();
});

describe('StreamSessionManager', () => {
  it('keeps only the second session of a content, in its first place', () => {
    const sessions = StreamSessionManager.instance;
    sessions.addSession('7', 'a');
    sessions.addSession('8', 'b');
    sessions.addSession('7', 'c');
    expect(sessions.length).toBe(2);
    // Setting an existing `Map` key swaps its value without moving it, so '7' stays ahead of '8'
    // despite being written last.
    expect(sessions.keys).toEqual(['7', '8']);
    expect(sessions.sessionOf('7')).toBe('c');
  });

  it('ignores the removal of a content it does not hold, and hands out copies of its keys', () => {
    const sessions = StreamSessionManager.instance;
    sessions.addSession('7', 'a');
    sessions.removeSession('99');
    const keys = sessions.keys;
    keys.push('mutated');
    expect(sessions.keys).toEqual(['7']);
    sessions.removeSession('7');
    expect(sessions.length).toBe(0);
  });
});

describe('RmStreamManager', () => {
  it('forgets a stream without cancelling it', () => {
    let cancelled = false;
    RmStreamManager.instance.addStream('7', { cancel: () => (cancelled = true) });
    RmStreamManager.instance.removeStream('7');
    expect(RmStreamManager.instance.length).toBe(0);
    expect(cancelled).toBe(false);
  });
});

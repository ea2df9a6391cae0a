import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmLineTyper, TYPING_TICK_MS } from './RmLineTyper';
import { RmTypedLine } from './RmTypedLine';

/** A prioritised scheduler on the fake clock: what was posted, and each post's priority and wait. */
function installScheduler() {
  const posts: { priority: string; delay: number; signal: AbortSignal }[] = [];
  const scheduler = {
    postTask(callback: () => void, options: { priority: string; delay: number; signal: AbortSignal }) {
      posts.push(options);
      // Settles as the platform's postTask does: it resolves after the callback and rejects with
      // an AbortError on abort, a rejection the typer has to swallow.
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          callback();
          resolve();
        }, options.delay);
        options.signal.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    },
  };
  (globalThis as { scheduler?: unknown }).scheduler = scheduler;
  return posts;
}

function typer() {
  const counts = { typedPrefixLength: 0, typedContentLength: 0 };
  const line = new RmTypedLine();
  const ends: string[] = [];
  const typing = new RmLineTyper(counts, line, (ended) => ends.push(ended.content));
  return { typing, line, ends };
}

beforeEach(() => {
  // The typer counts due steps from performance.now(), so performance is faked together with the
  // timers; on the real clock the advanced time would make no step due.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});

afterEach(() => {
  delete (globalThis as { scheduler?: unknown }).scheduler;
  vi.useRealTimers();
});

describe('RmLineTyper with a prioritised scheduler', () => {
  it('posts every step ahead of other work, each at its time on the clock', async () => {
    const posts = installScheduler();
    const { typing, line, ends } = typer();
    typing.start({ prefix: '', content: 'abc' });
    expect(line.content).toBe('a');
    await vi.advanceTimersByTimeAsync(TYPING_TICK_MS - 1);
    expect(line.content).toBe('a');
    await vi.advanceTimersByTimeAsync(1);
    expect(line.content).toBe('ab');
    // After 'b' at 30 ms, 'c' comes at 60, and the step at 90 finds nothing left and ends the line
    // without posting again, hence three posts.
    await vi.advanceTimersByTimeAsync(2 * TYPING_TICK_MS);
    expect(line.content).toBe('abc');
    expect(ends).toEqual(['abc']);
    expect(posts.map((post) => post.priority)).toEqual(['user-blocking', 'user-blocking', 'user-blocking']);
    expect(posts.every((post) => post.delay === TYPING_TICK_MS)).toBe(true);
  });

  it('a stop or a hold withdraws the posted step; a release types on from where it was', async () => {
    const posts = installScheduler();
    const { typing, line, ends } = typer();
    typing.start({ prefix: '', content: 'abcd' });
    typing.hold();
    expect(posts[0].signal.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(10 * TYPING_TICK_MS);
    expect(line.content).toBe('a');
    // Holding moved no text for 300 ms, and release shifts the start by those 300, so the second
    // step is due at 330.
    typing.release();
    await vi.advanceTimersByTimeAsync(TYPING_TICK_MS);
    expect(line.content).toBe('ab');
    typing.stop();
    expect(posts[posts.length - 1].signal.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(10 * TYPING_TICK_MS);
    expect(line.content).toBe('ab');
    expect(ends).toEqual([]);
  });
});

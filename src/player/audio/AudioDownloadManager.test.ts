/*
 * Runs the voice download queue against faked platform ports and an axios adapter that leaves
 * requests open until they are answered by hand. The adapter notes each address in `started` and
 * holds the unanswered request in `pending`, so order and concurrency can be checked apart from
 * completion. The manager lets one task pass before it makes a request, so the tests flush, poll
 * or move a fake clock before they look at either list. Static calls and `manager` reach the same
 * instance, which is made anew for each test.
 */
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmLog } from '@/core/log/RmLog';
import { AppApiConfig } from '@/core/request/BaseApiConfig';
import { Platform, type FakePlatformPorts } from '@/platform/Platform';
import { AudioDownloadManager } from './AudioDownloadManager';

interface Pending {
  url: string;
  config: InternalAxiosRequestConfig;
  respond(bytes: number, headers?: Record<string, string>): void;
}

let ports: FakePlatformPorts;
let manager: AudioDownloadManager;
let pending: Pending[];
let started: string[];

/** Every request waits until the test answers it; an abort rejects it as axios does. */
const adapter: AxiosAdapter = (config) =>
  new Promise((resolve, reject) => {
    const url = config.url ?? '';
    started.push(url);
    const entry: Pending = {
      url,
      config,
      // Only the length of the body matters to the manager. Answering does not take the entry out
      // of `pending`; the caller shifts it out first.
      respond: (bytes, headers = {}) =>
        resolve({
          data: new Uint8Array(bytes).fill(7).buffer,
          status: 200,
          statusText: 'OK',
          headers,
          config,
        }),
    };
    pending.push(entry);
    // The signal belongs to this one download and fires both for a cancel and for the receive
    // time-out. A replaced adapter has to listen for it itself, or an aborted request would stay
    // open.
    config.signal?.addEventListener?.('abort', () => {
      // Without this, `answerNext` could pick the aborted request and leave the live one waiting.
      pending.splice(pending.indexOf(entry), 1);
      reject(new axios.CanceledError('canceled'));
    });
  });

/**
 * A zero timer set after the manager's own zero timer runs after it, so one flush is enough for a
 * first request to reach the adapter. Under fake timers it would not resolve until the clock is
 * moved.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function answerNext(bytes = 2048, headers?: Record<string, string>) {
  await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
  pending.shift()?.respond(bytes, headers);
  // Two turns are needed: ending the answered download starts the next queued one, and that one
  // waits a task of its own before its request is made.
  await flush();
  await flush();
}

beforeEach(() => {
  ports = Platform.useFakes();
  manager = AudioDownloadManager.resetInstance();
  // Replaces the transport on the manager's own client, so it must be set again whenever the
  // instance is reset.
  manager.http.defaults.adapter = adapter;
  pending = [];
  started = [];
});

afterEach(() => {
  Platform.reset();
});

describe('AudioDownloadManager', () => {
  it('stores a voice as "audio_" + hash + ".mp3" in the temporary folder', async () => {
    const url = 'https://cdn.example/v/1.mp3';
    const done = AudioDownloadManager.downloadAudio(url);
    // 1024 bytes is the smallest body accepted; the next test covers 1023.
    await answerNext(1024);
    await done;
    const file = AudioDownloadManager.cacheFilePath(url);
    expect(file).toMatch(/^\/audio_\d+\.mp3$/);
    expect(AudioDownloadManager.cacheFilePath(url)).toBe(file);
    // The cache path starts with a slash while the listed names do not, hence the `slice(1)`.
    expect(ports.files.filePaths('temporary')).toEqual([file.slice(1)]);
    expect((await ports.files.readBytes('temporary', file)).length).toBe(1024);
    expect(AudioDownloadManager.getAudioCachePath(url)).not.toBeNull();
    expect(manager.downloadingUrls).toEqual([]);
  });

  it.each([
    [1023, 'audio_size_error: '],
    [0, 'audio is empty: '],
  ])('fails a body of %i bytes with %j and the address', async (bytes, text) => {
    const url = 'https://cdn.example/v/short.mp3';
    const onError = vi.fn();
    const done = AudioDownloadManager.downloadAudio(url, onError);
    await answerNext(bytes, { 'x-request-id': 'r-9' });
    // The promise resolves although the download failed; the failure shows only in the callback
    // and the failed list.
    await done;
    expect(onError).toHaveBeenCalledWith(url, `request_id: r-9, ${text}${url}`);
    expect(AudioDownloadManager.isDownloadFailed(url)).toBe(true);
    expect(AudioDownloadManager.getAudioCachePath(url)).toBeNull();
    expect(ports.files.filePaths('temporary')).toEqual([]);
  });

  it('downloads three addresses in the order asked, one at a time', async () => {
    const urls = ['https://a/1.mp3', 'https://a/2.mp3', 'https://a/3.mp3'];
    // Not awaited, since the first promise stays open until its request is answered. The first
    // call takes the single slot synchronously, so the other two are queued within the same loop.
    for (const url of urls) void AudioDownloadManager.downloadAudio(url);
    await flush();
    expect(started).toEqual([urls[0]]);
    expect(manager.queuedUrls).toEqual([urls[1], urls[2]]);
    await answerNext();
    expect(started).toEqual([urls[0], urls[1]]);
    await answerNext();
    await answerNext();
    expect(started).toEqual(urls);
    expect(urls.every((url) => AudioDownloadManager.getAudioCachePath(url) !== null)).toBe(true);
  });

  it('starts one download for an address asked twice and keeps the first callback', async () => {
    const first = vi.fn();
    const second = vi.fn();
    void AudioDownloadManager.downloadAudio('https://a/1.mp3', first);
    // This call returns before its callback is stored, because the address is already downloading.
    void AudioDownloadManager.downloadAudio('https://a/1.mp3', second);
    // Ten bytes are below the minimum, so the download fails and the stored callback fires.
    await answerNext(10);
    expect(started).toHaveLength(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('does nothing for an address already cached, and retries one that failed', async () => {
    void AudioDownloadManager.downloadAudio('https://a/1.mp3');
    await answerNext(10);
    void AudioDownloadManager.downloadAudio('https://a/1.mp3');
    await answerNext(4096);
    expect(AudioDownloadManager.getAudioCachePath('https://a/1.mp3')).not.toBeNull();
    expect(AudioDownloadManager.isDownloadFailed('https://a/1.mp3')).toBe(false);
    // Can be awaited with no answer given: a cached address returns before any request, so
    // `started` stays at two.
    await AudioDownloadManager.downloadAudio('https://a/1.mp3');
    expect(started).toHaveLength(2);
  });

  it('cancelling reports the running download failed and leaves the queue empty', async () => {
    const onError = vi.fn();
    void AudioDownloadManager.downloadAudio('https://a/1.mp3', onError);
    void AudioDownloadManager.downloadAudio('https://a/2.mp3');
    await flush();
    // The failed list is emptied at once, but the abort's rejection is handled later and adds the
    // running address again. The queued address was dropped without a request, so it is not
    // reported as failed.
    AudioDownloadManager.cancelAllDownload();
    await flush();
    await flush();
    expect(onError).toHaveBeenCalledWith('https://a/1.mp3', expect.stringContaining('request_id: null, '));
    expect(manager.failedUrls).toEqual(['https://a/1.mp3']);
    expect(manager.queuedUrls).toEqual([]);
    expect(manager.downloadingUrls).toEqual([]);
    expect(started).toEqual(['https://a/1.mp3']);
  });

  it('a download that receives nothing for 15 s fails and lets the next voice start; one still receiving is kept', async () => {
    vi.useFakeTimers();
    try {
      const onError = vi.fn();
      void AudioDownloadManager.downloadAudio('https://a/stalled.mp3', onError);
      void AudioDownloadManager.downloadAudio('https://a/slow.mp3');
      // One millisecond short of the 15,000 ms limit; the next step of 1 ms reaches it.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(onError).not.toHaveBeenCalled();
      expect(started).toEqual(['https://a/stalled.mp3']);
      await vi.advanceTimersByTimeAsync(1);
      expect(onError).toHaveBeenCalledWith(
        'https://a/stalled.mp3',
        expect.stringContaining('receive timeout'),
      );
      expect(AudioDownloadManager.isDownloadFailed('https://a/stalled.mp3')).toBe(true);
      // The queued download also waits a task before its request, so the clock has to move a
      // little further.
      await vi.advanceTimersByTimeAsync(10);
      expect(started).toEqual(['https://a/stalled.mp3', 'https://a/slow.mp3']);
      // bytes arriving every 10 s keep a slow download going past the limit
      for (let i = 0; i < 4; i++) {
        await vi.advanceTimersByTimeAsync(10_000);
        // The fake adapter reports no progress, so the handler is called by hand. Each call
        // restarts the 15 s watch: four gaps of 10 s make 40 s in all, yet no single gap reaches
        // the limit.
        pending[0].config.onDownloadProgress?.({
          loaded: (i + 1) * 512,
          bytes: 512,
          lengthComputable: false,
        });
      }
      pending.shift()?.respond(2048);
      await vi.advanceTimersByTimeAsync(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(AudioDownloadManager.getAudioCachePath('https://a/slow.mp3')).not.toBeNull();
      expect(AudioDownloadManager.isDownloadFailed('https://a/slow.mp3')).toBe(false);
    } finally {
      // Later tests flush with real timers and would hang if an assertion failed before this was
      // restored.
      vi.useRealTimers();
    }
  });

  it('a download ended by a cancel does not start a second one beside a new one', async () => {
    void AudioDownloadManager.downloadAudio('https://a/1.mp3');
    await flush();
    AudioDownloadManager.cancelAllDownload();
    // The cancel has freed the slot, so this one starts at once under a new abort controller and
    // the third address queues. When the first download's rejection then tries to start the next
    // in line, it finds the slot taken.
    void AudioDownloadManager.downloadAudio('https://a/2.mp3');
    void AudioDownloadManager.downloadAudio('https://a/3.mp3');
    await flush();
    await flush();
    expect(started).toEqual(['https://a/1.mp3', 'https://a/2.mp3']);
    await answerNext();
    expect(started).toEqual(['https://a/1.mp3', 'https://a/2.mp3', 'https://a/3.mp3']);
  });

  it('clearing deletes every file and forgets every address', async () => {
    void AudioDownloadManager.downloadAudio('https://a/1.mp3');
    await answerNext();
    void AudioDownloadManager.downloadAudio('https://a/2.mp3');
    await answerNext();
    await AudioDownloadManager.clearAudioCache();
    expect(ports.files.filePaths('temporary')).toEqual([]);
    expect(AudioDownloadManager.getAudioCachePath('https://a/1.mp3')).toBeNull();
    expect(AudioDownloadManager.getAudioCachePath('https://a/2.mp3')).toBeNull();
  });

  it('logs addresses without their query string', async () => {
    const lines: string[] = [];
    for (const level of ['d', 'i', 'e'] as const) {
      vi.spyOn(RmLog, level).mockImplementation((message) => void lines.push(String(message)));
    }
    const signed = 'https://cdn.example/v/1.mp3?X-Amz-Signature=secret&X-Amz-Credential=key';
    void AudioDownloadManager.downloadAudio(signed);
    await answerNext(4096);
    // The added parameter makes it a different address, so the cached file does not satisfy it.
    // Five bytes then take the error path, whose message also names the address.
    void AudioDownloadManager.downloadAudio(`${signed}&again=1`, vi.fn());
    await answerNext(5);
    // Proves that the address was logged at all; otherwise the check below would pass on an empty
    // list.
    expect(lines.some((line) => line.includes('https://cdn.example/v/1.mp3'))).toBe(true);
    expect(lines.filter((line) => line.includes('secret') || line.includes('Credential'))).toEqual([]);
  });

  it('fetches an address relative to the service from the API base, without the API headers', async () => {
    void AudioDownloadManager.downloadAudio('media/voice/12.wav');
    await vi.waitFor(() => expect(pending.length).toBe(1));
    expect(pending[0].url).toBe(`${AppApiConfig.instance.getHost()}media/voice/12.wav`);
    expect(pending[0].config.headers.Authorization).toBeUndefined();
  });
});

describe('clearing one page', () => {
  it("deletes the page's own files and queued downloads and leaves another page's", async () => {
    void AudioDownloadManager.downloadAudio('https://a/mine.mp3');
    await answerNext();
    void AudioDownloadManager.downloadAudio('https://a/theirs.mp3');
    await answerNext();
    void AudioDownloadManager.downloadAudio('https://a/running.mp3');
    void AudioDownloadManager.downloadAudio('https://a/queued-mine.mp3');
    void AudioDownloadManager.downloadAudio('https://a/queued-theirs.mp3');
    await flush();
    // The running download is not among the given addresses, so it is not aborted and keeps the
    // slot; that is why the other page's queued address stays queued.
    await manager.clearAudioFor(['https://a/mine.mp3', 'https://a/queued-mine.mp3']);
    expect(AudioDownloadManager.getAudioCachePath('https://a/mine.mp3')).toBeNull();
    expect(AudioDownloadManager.getAudioCachePath('https://a/theirs.mp3')).not.toBeNull();
    expect(ports.files.filePaths('temporary')).toEqual([
      AudioDownloadManager.cacheFilePath('https://a/theirs.mp3').slice(1),
    ]);
    expect(manager.queuedUrls).toEqual(['https://a/queued-theirs.mp3']);
    expect(manager.downloadingUrls).toEqual(['https://a/running.mp3']);
  });

  it('stops its own download in flight and goes on with the queue', async () => {
    void AudioDownloadManager.downloadAudio('https://a/mine.mp3');
    void AudioDownloadManager.downloadAudio('https://a/theirs.mp3');
    await flush();
    // Aborting the running download leaves the queue alone. Its clean-up then starts the other
    // address, which gets a new controller and so is not stopped by the same abort.
    await manager.clearAudioFor(['https://a/mine.mp3']);
    await flush();
    await flush();
    expect(started).toEqual(['https://a/mine.mp3', 'https://a/theirs.mp3']);
    await answerNext();
    expect(AudioDownloadManager.getAudioCachePath('https://a/theirs.mp3')).not.toBeNull();
  });
});

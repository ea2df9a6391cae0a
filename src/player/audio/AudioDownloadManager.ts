import axios, { type AxiosInstance, type AxiosResponseHeaders } from 'axios';
import { LogTag } from '@/core/log/LogTag';
import { AppApiConfig } from '@/core/request/BaseApiConfig';
import { RmLog } from '@/core/log/RmLog';
import { Platform } from '@/platform/Platform';

/** Called when a URL's download fails, with the URL and an error text. */
export type AudioDownloadErrorCallback = (url: string, error: string) => void;

/** Voice files live in the temporary folder. */
export const AUDIO_CACHE_FOLDER = 'temporary' as const;

/** Bodies below this size are not voice clips. */
const MIN_AUDIO_BYTES = 1024;

/**
 * A download that receives nothing for this long is given up: downloads run one at a time, so a
 * stalled connection would otherwise keep every later voice of the run from being fetched.
 */
export const AUDIO_RECEIVE_TIMEOUT_MS = 15_000;

/** A stable 53-bit string hash (cyrb53). */
function stringHash(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** Signed voice URLs carry credentials in their query; logs get the address without it. */
function loggable(url: string): string {
  return url.replace(/[?#].*$/, '');
}

/** The service's own media (local stand-in) come as addresses relative to the API base. */
function resolveAddress(url: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('/')) return url;
  return `${AppApiConfig.instance.getHost()}${url}`;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Fetches voice clips into the temporary folder, one at a time in the order asked, so that a line
 * can play from a local file when its turn comes. One instance for the whole run.
 */
/** Resolves in a later task, after what the current one still does. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class AudioDownloadManager {
  private static current: AudioDownloadManager | undefined;

  static get instance(): AudioDownloadManager {
    AudioDownloadManager.current ??= new AudioDownloadManager();
    return AudioDownloadManager.current;
  }

  /** A fresh instance (tests). */
  static resetInstance(): AudioDownloadManager {
    AudioDownloadManager.current = new AudioDownloadManager();
    return AudioDownloadManager.current;
  }

  /** Its own client: none of the API's headers or interceptors. */
  readonly http: AxiosInstance = axios.create();
  /** Voice URL to the file path (in the temporary folder) of its finished download. */
  readonly cachePaths = new Map<string, string>();
  /** Voice URL to an address the players can open. */
  private readonly playableAddresses = new Map<string, string>();
  private cancelToken: AbortController | undefined;
  readonly downloadingUrls: string[] = [];
  readonly queuedUrls: string[] = [];
  readonly errorCallbacks = new Map<string, AudioDownloadErrorCallback>();
  readonly failedUrls: string[] = [];
  readonly maxConcurrentDownloads = 1;

  /** The file of a URL's voice: "audio_" + hash + ".mp3" in the temporary folder. */
  static cacheFilePath(url: string): string {
    return `/audio_${stringHash(url)}.mp3`;
  }

  static downloadAudio(url: string, onError?: AudioDownloadErrorCallback): Promise<void> {
    return AudioDownloadManager.instance.downloadAudio(url, onError);
  }

  static getAudioCachePath(url: string): string | null {
    return AudioDownloadManager.instance.getAudioCachePath(url);
  }

  static isDownloadFailed(url: string): boolean {
    return AudioDownloadManager.instance.isDownloadFailed(url);
  }

  static cancelAllDownload(): void {
    AudioDownloadManager.instance.cancelAllDownload();
  }

  static clearAudioCache(): Promise<void> {
    return AudioDownloadManager.instance.clearAudioCache();
  }

  /**
   * Asks for a URL's voice file. Completes when the download it started has ended, or at once when
   * it only queued or ignored the URL. Failures reach `onError` and `failedUrls`, never the caller.
   */
  async downloadAudio(url: string, onError?: AudioDownloadErrorCallback): Promise<void> {
    if (this.cachePaths.has(url)) return;
    if (this.downloadingUrls.includes(url) || this.queuedUrls.includes(url)) return;
    if (onError) this.errorCallbacks.set(url, onError);
    else this.errorCallbacks.delete(url);
    if (this.downloadingUrls.length >= this.maxConcurrentDownloads) {
      this.queuedUrls.push(url);
      return;
    }
    await this.download(url);
  }

  /** An address the players can open for a finished download, or null. */
  getAudioCachePath(url: string): string | null {
    return this.playableAddresses.get(url) ?? null;
  }

  isDownloadFailed(url: string): boolean {
    return this.failedUrls.includes(url);
  }

  /** Stops everything in flight and forgets the queue and the failures; callbacks are kept. */
  cancelAllDownload(): void {
    RmLog.i('[AudioDownloadManager] cancelAllDownload', LogTag.audioPlayer);
    this.downloadingUrls.length = 0;
    this.cancelToken?.abort();
    this.cancelToken = undefined;
    this.queuedUrls.length = 0;
    this.failedUrls.length = 0;
  }

  /** Deletes every downloaded file and forgets all state. */
  async clearAudioCache(): Promise<void> {
    const paths = [...this.cachePaths.values()];
    const addresses = [...this.playableAddresses.values()];
    this.cachePaths.clear();
    this.playableAddresses.clear();
    this.downloadingUrls.length = 0;
    this.queuedUrls.length = 0;
    this.failedUrls.length = 0;
    for (const address of addresses) {
      if (address.startsWith('blob:')) URL.revokeObjectURL(address);
    }
    for (const path of paths) {
      try {
        if (await Platform.files.exists(AUDIO_CACHE_FOLDER, path)) {
          await Platform.files.delete(AUDIO_CACHE_FOLDER, path);
        }
      } catch (error) {
        RmLog.e(`[AudioDownloadManager] clearAudioCache: ${errorText(error)}`, LogTag.audioPlayer);
      }
    }
  }

  /**
   * Forgets only the given URLs: their files are deleted, their queued downloads dropped and a
   * download of one of them in flight stopped. What other pages asked for stays.
   */
  async clearAudioFor(urls: Iterable<string>): Promise<void> {
    const own = new Set(urls);
    if (own.size === 0) return;
    const keep = (list: string[]) => list.splice(0, list.length, ...list.filter((url) => !own.has(url)));
    keep(this.queuedUrls);
    if (this.downloadingUrls.some((url) => own.has(url))) {
      keep(this.downloadingUrls);
      this.cancelToken?.abort();
      this.cancelToken = undefined;
    }
    for (const url of own) {
      const path = this.cachePaths.get(url);
      const address = this.playableAddresses.get(url);
      this.cachePaths.delete(url);
      this.playableAddresses.delete(url);
      if (address?.startsWith('blob:')) URL.revokeObjectURL(address);
      if (path === undefined) continue;
      try {
        if (await Platform.files.exists(AUDIO_CACHE_FOLDER, path))
          await Platform.files.delete(AUDIO_CACHE_FOLDER, path);
      } catch (error) {
        RmLog.e(`[AudioDownloadManager] clearAudioFor: ${errorText(error)}`, LogTag.audioPlayer);
      }
    }
  }

  private async download(url: string): Promise<void> {
    this.downloadingUrls.push(url);
    this.cancelToken ??= new AbortController();
    const signal = this.cancelToken.signal;
    const started = Date.now();
    let requestId: string | null = null;
    // this download's own stop: a cancel of all, or no bytes for the receive time-out
    const own = new AbortController();
    const stop = () => own.abort();
    signal.addEventListener('abort', stop);
    let stalled = false;
    let stallTimer: ReturnType<typeof setTimeout> | undefined;
    const watchStall = () => {
      clearTimeout(stallTimer);
      stallTimer = setTimeout(() => {
        stalled = true;
        own.abort();
      }, AUDIO_RECEIVE_TIMEOUT_MS);
    };
    try {
      // the request is made after the frame that asked for it: that frame may start a line,
      // whose first character does not wait for it (the voice waits, seeing it downloading)
      await nextTask();
      if (signal.aborted) throw new Error('download cancelled');
      const path = AudioDownloadManager.cacheFilePath(url);
      watchStall();
      const response = await this.http
        .get<ArrayBuffer>(resolveAddress(url), {
          responseType: 'arraybuffer',
          signal: own.signal,
          onDownloadProgress: watchStall,
        })
        .catch((error: unknown) => {
          throw stalled ? new Error(`receive timeout after ${AUDIO_RECEIVE_TIMEOUT_MS} ms`) : error;
        });
      clearTimeout(stallTimer);
      const headers = response.headers as AxiosResponseHeaders;
      requestId = (headers['x-request-id'] as string | undefined) ?? null;
      RmLog.d(`[AudioDownloadManager] headers: ${JSON.stringify(headers)}`, LogTag.audioPlayer);
      const bytes = new Uint8Array(response.data);
      if (bytes.length === 0) throw new Error(`audio is empty: ${loggable(url)}`);
      if (bytes.length < MIN_AUDIO_BYTES) throw new Error(`audio_size_error: ${loggable(url)}`);
      await Platform.files.writeBytes(AUDIO_CACHE_FOLDER, path, bytes);
      const address = await Platform.files.getUri(AUDIO_CACHE_FOLDER, path);
      this.cachePaths.set(url, path);
      this.playableAddresses.set(url, address);
      this.removeFrom(this.failedUrls, url);
      this.removeFrom(this.downloadingUrls, url);
      RmLog.i(
        `[AudioDownloadManager] downloadAudio success: ${loggable(url)}, path: ${path}`,
        LogTag.audioPlayer,
      );
      RmLog.i(`[AudioDownloadManager] 下载时间: ${Date.now() - started} ms`, LogTag.audioPlayer);
    } catch (error) {
      const text = errorText(error);
      RmLog.e(
        `[AudioDownloadManager] downloadAudio Error [${loggable(url)}]: ${text}, request_id: ${requestId}`,
        LogTag.audioPlayer,
      );
      this.removeFrom(this.downloadingUrls, url);
      this.errorCallbacks.get(url)?.(url, `request_id: ${requestId}, ${text}`);
      if (!this.failedUrls.includes(url)) this.failedUrls.push(url);
    } finally {
      clearTimeout(stallTimer);
      signal.removeEventListener('abort', stop);
      this.removeFrom(this.downloadingUrls, url);
      this.errorCallbacks.delete(url);
      this.startNextQueued();
    }
  }

  /** Not awaited; a download ended by a cancel must not start a second one beside a new one. */
  private startNextQueued(): void {
    if (this.downloadingUrls.length >= this.maxConcurrentDownloads) return;
    const next = this.queuedUrls.shift();
    if (next !== undefined) void this.download(next);
  }

  private removeFrom(list: string[], url: string): void {
    const i = list.indexOf(url);
    if (i >= 0) list.splice(i, 1);
  }
}

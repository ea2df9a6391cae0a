import axios, { type AxiosInstance } from 'axios';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { withTimeouts } from '@/core/request/ClientFailure';
import { OwnHttpClients } from '@/platform/http/OwnHttpClients';
import { Platform } from '@/platform/Platform';
import { RmFilePath } from './RmFilePath';

export const DOWNLOAD_RECEIVE_TIMEOUT_MS = 180_000;

/** The stable name of a downloaded file: the SHA-256 of its address, in hex (the same in every run). */
export async function addressHash(address: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(address));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Downloads of remote files into the documents folder, named by a hash of their address. */
export class RmFileDownloadManager {
  private static singleton: RmFileDownloadManager | undefined;

  static get instance(): RmFileDownloadManager {
    return (this.singleton ??= new RmFileDownloadManager());
  }

  static downloadFiles(
    urls: readonly string[],
    extensions: readonly string[],
    onError: (message: string) => void,
    onSuccess: (paths: string[]) => void,
  ): Promise<void> {
    return RmFileDownloadManager.instance.downloadFiles(urls, extensions, onError, onSuccess);
  }

  static isFileExists(url: string): Promise<boolean> {
    return RmFileDownloadManager.instance.isFileExists(url);
  }

  /**
   * Reuses files already downloaded, fetches the others one after another, and calls back once:
   * with every local path in the order of the addresses, or with the first failure.
   */
  async downloadFiles(
    urls: readonly string[],
    extensions: readonly string[],
    onError: (message: string) => void,
    onSuccess: (paths: string[]) => void,
  ): Promise<void> {
    if (urls.length === 0) {
      onError('File URL list cannot be empty');
      return;
    }
    if (urls.length !== extensions.length) {
      onError('File URLs and extensions count mismatch');
      return;
    }
    try {
      RmLog.i(`start downloadFiles: ${urls.length}`, LogTag.download);
      const paths: string[] = [];
      const queue: Array<{ url: string; path: string }> = [];
      for (const [index, url] of urls.entries()) {
        const path = `${await addressHash(url)}${extensions[index]}`;
        paths.push(RmFilePath.of('documents', path));
        if (await Platform.files.exists('documents', path)) {
          RmLog.d(`Use cached file: ${RmFilePath.of('documents', path)}`, LogTag.download);
        } else {
          queue.push({ url, path });
        }
      }
      for (const { url, path } of queue) {
        try {
          await this.download(url, path);
        } catch (error) {
          RmLog.e(`Download file failed [${url}]: ${String(error)}`, LogTag.download);
          onError(`Download file failed: ${String(error)}`);
          return;
        }
      }
      if (queue.length > 0) RmLog.i(`All files download completed, total: ${paths.length}`, LogTag.download);
      onSuccess(paths);
    } catch (error) {
      RmLog.e(`downloadFiles error: ${String(error)}`, LogTag.download);
      onError(String(error));
    }
  }

  /** Whether the animation file of this address (".gif") is already downloaded. */
  async isFileExists(url: string): Promise<boolean> {
    try {
      return await Platform.files.exists('documents', `${await addressHash(url)}.gif`);
    } catch (error) {
      RmLog.e(`isFileExists error: ${String(error)}`, LogTag.download);
      return false;
    }
  }

  // Files come from outside hosts: a client of its own, so no credential of the app travels with them.
  private readonly http: AxiosInstance = (() => {
    const client = OwnHttpClients.create();
    client.defaults.adapter = withTimeouts(axios.getAdapter(client.defaults.adapter));
    return client;
  })();

  private async download(url: string, path: string): Promise<void> {
    const response = await this.http.get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      receiveTimeout: DOWNLOAD_RECEIVE_TIMEOUT_MS,
      validateStatus: () => true,
    });
    if (response.status !== 200)
      throw new Error(`Download failed: ${response.status} - ${response.statusText}`);
    await Platform.files.writeBytes('documents', path, new Uint8Array(response.data));
    RmLog.i(`File download successful: ${RmFilePath.of('documents', path)}`, LogTag.download);
  }
}

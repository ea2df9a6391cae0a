import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpAdapter } from '@/platform/http/FakeHttpAdapter';
import { OwnHttpClients } from '@/platform/http/OwnHttpClients';
import type { FakePlatformPorts } from '@/platform/Platform';
import { Platform } from '@/platform/Platform';
import { RmFileDownloadManager, addressHash } from './RmFileDownloadManager';

let platform: FakePlatformPorts;
let http: FakeHttpAdapter;

const A = 'https://cdn.test/rating/star.gif';
const B = 'https://cdn.test/rating/heart.gif';

async function run(urls: string[], extensions: string[]) {
  const onError = vi.fn();
  const onSuccess = vi.fn();
  await new RmFileDownloadManager().downloadFiles(urls, extensions, onError, onSuccess);
  return { onError, onSuccess };
}

beforeEach(() => {
  platform = Platform.useFakes();
  http = new FakeHttpAdapter();
  http.answer = (request) => ({ status: 200, data: new TextEncoder().encode(request.url).buffer });
  OwnHttpClients.useAdapter(http.adapter);
});

afterEach(() => OwnHttpClients.useAdapter(undefined));

describe('RmFileDownloadManager', () => {
  it('downloads one after another into the documents folder, named by the address hash plus extension', async () => {
    let running = 0;
    let most = 0;
    http.answer = async (request) => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      return { status: 200, data: new TextEncoder().encode(request.url).buffer };
    };
    const { onSuccess, onError } = await run([A, B], ['.gif', '.gif']);

    const paths = [`/documents/${await addressHash(A)}.gif`, `/documents/${await addressHash(B)}.gif`];
    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledWith(paths);
    expect(most).toBe(1);
    expect(new TextDecoder().decode(await platform.files.readBytes('documents', paths[1].slice(11)))).toBe(B);
    expect(http.requests.map((request) => request.headers.Authorization)).toEqual([undefined, undefined]);
  });

  it('names a file the same way in every run', async () => {
    expect(await addressHash(A)).toBe(await addressHash(A));
    expect(await addressHash(A)).toMatch(/^[0-9a-f]{64}$/);
    expect(await addressHash(A)).not.toBe(await addressHash(B));
  });

  it('reuses downloaded files without any request', async () => {
    await run([A, B], ['.gif', '.gif']);
    http.requests.length = 0;
    const { onSuccess } = await run([A, B], ['.gif', '.gif']);
    expect(http.requests).toEqual([]);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(await new RmFileDownloadManager().isFileExists(A)).toBe(true);
  });

  it('stops at the first failure; files already written stay', async () => {
    http.answer = (request) =>
      request.url === B
        ? { status: 404, statusText: 'Not Found' }
        : { status: 200, data: new ArrayBuffer(1) };
    const { onError, onSuccess } = await run([A, B, 'https://cdn.test/c.gif'], ['.gif', '.gif', '.gif']);

    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith('Download file failed: Error: Download failed: 404 - Not Found');
    expect(http.requests).toHaveLength(2);
    expect(await new RmFileDownloadManager().isFileExists(A)).toBe(true);
  });

  it.each([
    [[], [], 'File URL list cannot be empty'],
    [[A], ['.gif', '.gif'], 'File URLs and extensions count mismatch'],
  ])('refuses %j with %j', async (urls, extensions, message) => {
    const { onError } = await run(urls, extensions);
    expect(onError).toHaveBeenCalledWith(message);
    expect(http.requests).toEqual([]);
  });
});

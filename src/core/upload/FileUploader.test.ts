/*
 * Checks uploads against a fake file store, image compressor and HTTP adapter. Most upload cases
 * write a file to the temporary folder, run the `upload` helper, then compare the callback's
 * arguments and the request the adapter recorded. The setup before each test rebuilds the fakes
 * and redirects the file logger into `printed`, so a test can search the log output for the
 * signature.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { FakeHttpAdapter } from '@/platform/http/FakeHttpAdapter';
import { OwnHttpClients } from '@/platform/http/OwnHttpClients';
import type { FakeImageCompressor } from '@/platform/media/FakeImageCompressor';
import { MediaPlatform } from '@/platform/media/MediaPlatform';
import type { FakePlatformPorts } from '@/platform/Platform';
import { Platform } from '@/platform/Platform';
import { FileUploader, uploadContentType } from './FileUploader';

/**
 * The signature is an easily searched word, so a test can prove that neither the message nor the
 * log holds it.
 */
const URL = 'https://store.test/userUpload/report/k_a.png?X-Amz-Signature=feedface';

let platform: FakePlatformPorts;
let http: FakeHttpAdapter;
let compressor: FakeImageCompressor;
let printed: string[];

async function upload(path: string) {
  const callback = vi.fn();
  await FileUploader.uploadFile(URL, path, callback);
  // Holds for each test that uses this helper: one callback per upload, however it ended.
  expect(callback).toHaveBeenCalledOnce();
  return callback.mock.calls[0] as [boolean, string];
}

function sentBytes(): number[] {
  // Looks at the first request only; the uploader sends an ArrayBuffer, wrapped here so it
  // compares as plain numbers.
  return [...new Uint8Array(http.requests[0].data as ArrayBuffer)];
}

beforeEach(() => {
  platform = Platform.useFakes();
  compressor = MediaPlatform.useFakes().imageCompressor;
  http = new FakeHttpAdapter();
  http.answer = () => ({ status: 200 });
  // `uploadFile` creates its client on each call, so the adapter has to be in place before the
  // upload starts.
  OwnHttpClients.useAdapter(http.adapter);
  printed = [];
  RmFileLogger.reset();
  const keep = (line: string) => printed.push(line);
  RmFileLogger.instance.out = { debug: keep, info: keep, error: keep };
});

afterEach(() => {
  OwnHttpClients.useAdapter(undefined);
  RmFileLogger.reset();
});

describe('uploadContentType', () => {
  // The ending is lower-cased before the lookup, so "PNG" matches. "m4a" is not in the table and
  // "noext" has no dot, so both fall back to the generic type.
  it.each([
    ['a.PNG', 'image/png'],
    ['a.jpeg', 'image/jpeg'],
    ['a.gif', 'image/gif'],
    ['a.mp3', 'audio/mpeg'],
    ['a.m4a', 'application/octet-stream'],
    ['noext', 'application/octet-stream'],
  ])('%s is sent as %s', (path, type) => {
    expect(uploadContentType(path)).toBe(type);
  });
});

describe('FileUploader.uploadFile', () => {
  it('compresses a picture ending in .PNG and sends it as image/png with PUT', async () => {
    await platform.files.writeBytes('temporary', 'pick/shot.PNG', new Uint8Array([1, 2, 3, 4]));
    expect(await upload('/temporary/pick/shot.PNG')).toEqual([true, 'Upload successful']);

    expect(compressor.calls).toHaveLength(1);
    const [request] = http.requests;
    expect(request.method).toBe('PUT');
    expect(request.url).toBe(URL);
    expect(request.headers['Content-Type']).toBe('image/png');
    // The file held four bytes, so these two are the compressor's output, while the content type
    // above came from the original path.
    expect(sentBytes()).toEqual([1, 2]);
    // The presigned address carries its own credential in the query, so no token header may go
    // along.
    expect(request.headers.Authorization).toBeUndefined();
  });

  it('sends a .gif as it is', async () => {
    await platform.files.writeBytes('temporary', 'a.gif', new Uint8Array([7, 7, 7]));
    await upload('/temporary/a.gif');
    expect(compressor.calls).toEqual([]);
    expect(http.requests[0].headers['Content-Type']).toBe('image/gif');
    expect(sentBytes()).toEqual([7, 7, 7]);
  });

  it('sends the original when compression fails', async () => {
    compressor.answer = new Error('no decoder');
    await platform.files.writeBytes('temporary', 'a.jpg', new Uint8Array([5, 6]));
    expect(await upload('/temporary/a.jpg')).toEqual([true, 'Upload successful']);
    expect(sentBytes()).toEqual([5, 6]);
  });

  it.each([
    ['missing', null, 'File does not exist'],
    ['empty', new Uint8Array(0), 'File is empty'],
  ])('a %s file calls back false without any network traffic', async (_name, bytes, message) => {
    // Null stands for the missing case: nothing is written, so the lookup finds no file.
    if (bytes) await platform.files.writeBytes('temporary', 'x.mp3', bytes);
    expect(await upload('/temporary/x.mp3')).toEqual([false, message]);
    expect(http.requests).toEqual([]);
  });

  it('a 403 from the object store ends false with its status, never with the signed address', async () => {
    http.answer = () => ({ status: 403, data: '<Error/>' });
    await platform.files.writeBytes('temporary', 'x.mp3', new Uint8Array([1]));
    const [ok, message] = await upload('/temporary/x.mp3');

    expect(ok).toBe(false);
    expect(message).toContain(' [Status: 403]');
    // The address is cut before its "?", which keeps the object's path for diagnosis and drops the
    // signature.
    expect(message).toContain('[URL: https://store.test/userUpload/report/k_a.png]');
    expect(message).not.toContain('feedface');
    expect(printed.some((line) => line.includes('feedface'))).toBe(false);
  });

  it('a transport failure ends false with the kind and no status', async () => {
    http.answer = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    await platform.files.writeBytes('temporary', 'x.mp3', new Uint8Array([1]));
    const [ok, message] = await upload('/temporary/x.mp3');
    expect(ok).toBe(false);
    // No reply arrived, so `error.response` is undefined and the status prints as the word "null".
    expect(message).toBe(
      'connectionError: Network Error [Status: null] [URL: https://store.test/userUpload/report/k_a.png]',
    );
  });

  it('another 2xx status is not taken as a success', async () => {
    // A 204 does not reject the request; it reaches the uploader's own check, which accepts 200
    // alone.
    http.answer = () => ({ status: 204 });
    await platform.files.writeBytes('temporary', 'x.mp3', new Uint8Array([1]));
    expect(await upload('/temporary/x.mp3')).toEqual([false, 'Upload failed with status: 204']);
  });
});

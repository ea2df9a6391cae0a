/*
 * Checks the request for a presigned address: the object key that is sent, the model read from the
 * reply, and the analytics events and log lines left behind. A test bed with a fake HTTP side is
 * set up before each test and answers with a valid reply unless the test replaces `answer`.
 * Failures are asserted through the result's code, as the calls are expected to resolve even when
 * the service fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResponseCode } from '@/core/request/ResponseCode';
import {
  type RequestTestBed,
  setUpRequestTestBed,
  tearDownRequestTestBed,
} from '@/core/request/RequestTestBed';
import { RmUploadRepository } from './RmUploadRepository';
import { RmFileType } from './RmFileType';

/**
 * Matches version 4 UUIDs only: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
/**
 * The signature is a distinctive text that the logging test searches for.
 */
const SIGNED = 'https://store.test/qzt-bgm/k.mp3?X-Amz-Signature=0123456789abcdef';

let bed: RequestTestBed;

beforeEach(async () => {
  bed = await setUpRequestTestBed();
  bed.http.answer = () => ({
    status: 200,
    data: { presignedUrl: SIGNED, s3Prefix: 'https://store.test/qzt-bgm/k.mp3' },
  });
});

afterEach(() => tearDownRequestTestBed());

/**
 * The body was sent as JSON text, so it is parsed back; only the first request of a test is read.
 */
const sentKey = () => JSON.parse(String(bed.http.requests[0].data)).fileName as string;

describe('RmUploadRepository.getUpLoadURL', () => {
  it('asks for a voice clone of user 42 under its own folder with a UUID and the file name', async () => {
    const result = await RmUploadRepository.getUpLoadURL('take 1.mp3', RmFileType.voiceClone, { uid: 42 });

    const [request] = bed.http.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://api.test/s3/generatePresignedUrl');
    expect(JSON.parse(String(request.data)).method).toBe('put_object');
    // The space in "take 1.mp3" is not an allowed character, so the key ends in "take_1.mp3".
    expect(sentKey()).toMatch(new RegExp(`^qzt-user-upload-record/42/${UUID}_take_1\\.mp3$`));
    expect(result.code).toBe(ResponseCode.success);
    expect(result.data?.s3Prefix).toBe('https://store.test/qzt-bgm/k.mp3');
    expect(result.data?.presignedUrl).toBe(SIGNED);
  });

  // Only the voice clone and shared video folders contain the uid. An inserted character ignores
  // the given name and ends in ".jpg" even for "portrait.PNG"; a shared video has no UUID, so the
  // same user and name give the same key. In "../../etc/passwd" the slashes become "_" first,
  // giving ".._.._etc_passwd", and then each ".." shrinks to ".", giving "._._etc_passwd".
  it.each([
    [RmFileType.bgm, 'song.mp3', `^qzt-bgm/${UUID}_song\\.mp3$`],
    [RmFileType.background, 'bg.png', `^userUpload/background/${UUID}_bg\\.png$`],
    [RmFileType.character, 'c.jpg', `^userUpload/character/${UUID}_c\\.jpg$`],
    [RmFileType.insertChar, 'portrait.PNG', `^user-inserted-character/${UUID}\\.jpg$`],
    [RmFileType.shareVideo, 'clip.mp4', '^qzt-shared-video/42/clip\\.mp4$'],
    [RmFileType.report, '', `^userUpload/report/${UUID}_$`],
    [RmFileType.report, '../../etc/passwd', `^userUpload/report/${UUID}_\\._\\._etc_passwd$`],
  ])('a %s upload of %j gets a key like %s', async (type, name, pattern) => {
    await RmUploadRepository.getUpLoadURL(name, type, { uid: 42 });
    expect(sentKey()).toMatch(new RegExp(pattern));
  });

  it('reports the start and the outcome, and never logs the presigned address', async () => {
    await RmUploadRepository.getUpLoadURL('song.mp3', RmFileType.bgm);
    // The second call has to fail, so that both outcomes appear in one list of events.
    bed.http.answer = () => ({ status: 500 });
    await RmUploadRepository.getUpLoadURL('song.mp3', RmFileType.bgm);

    const events = bed.firebase.events.filter((event) => event.name.startsWith('file_upload'));
    // Result "0" marks success and "1" failure; a start event has no result yet. The order matters
    // too, with each start ahead of its outcome.
    expect(events.map((event) => [event.name, event.parameters.result, event.parameters.fileType])).toEqual([
      ['file_upload_start_get_url', undefined, 'bgm'],
      ['file_upload_get_url_result', '0', 'bgm'],
      ['file_upload_start_get_url', undefined, 'bgm'],
      ['file_upload_get_url_result', '1', 'bgm'],
    ]);
    // The reply is logged (its prefix shows), its address is not.
    expect(bed.printed.some((line) => line.line.includes('https://store.test/qzt-bgm/k.mp3"'))).toBe(true);
    // The closing quote in the check before this one tells the two fields apart: the prefix ends
    // right after "k.mp3", while the presigned address would go on with "?".
    expect(bed.printed.some((line) => line.line.includes('0123456789abcdef'))).toBe(false);
    expect(JSON.stringify(bed.firebase.events)).not.toContain('0123456789abcdef');
  });

  it('ends as a parse failure when a field has another type', async () => {
    // A number is not converted to text: reading `presignedUrl` fails, and the repository turns
    // that into a result without the success code.
    bed.http.answer = () => ({ status: 200, data: { presignedUrl: 5, s3Prefix: 'x' } });
    const result = await RmUploadRepository.getUpLoadURL('a.png', RmFileType.background);
    expect(result.code).not.toBe(ResponseCode.success);
  });

  it('ends as a failure when the service refuses inside an HTTP 200', async () => {
    // The HTTP status alone does not decide: the refusal is in the body, and it must count as a
    // failure in the result and in the event.
    bed.http.answer = () => ({ status: 200, data: { code: 500, success: false, message: 'no', data: null } });
    const result = await RmUploadRepository.getUpLoadURL('a.png', RmFileType.background);
    expect(result.code).not.toBe(ResponseCode.success);
    const outcome = bed.firebase.events.find((event) => event.name === 'file_upload_get_url_result');
    expect(outcome?.parameters.result).toBe('1');
  });

  it('reads missing fields as empty texts', async () => {
    // Covers both forms at once: `presignedUrl` is absent and `s3Prefix` is null. A caller
    // therefore has to check for an empty address itself.
    bed.http.answer = () => ({ status: 200, data: { s3Prefix: null } });
    const result = await RmUploadRepository.getUpLoadURL('a.png', RmFileType.background);
    expect([result.data?.presignedUrl, result.data?.s3Prefix]).toEqual(['', '']);
  });
});

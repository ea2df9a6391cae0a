/*
 * Exercises the template manager's download and local read against a test bed with a settable HTTP
 * answer and against the platform's file storage. Cache files are seeded directly, so each case
 * controls what the manager finds before it runs. Together the cases pin down that only a
 * readable, successful reply replaces the file.
 */
import { describe, expect, it } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { Platform } from '@/platform/Platform';
import { RmTolviTemplateManager } from '@/templates/controller/RmTolviTemplateManager';
import { component, page, template } from '@/templates/testing/templateFixtures';

/**
 * Has to equal the name the manager itself uses, since the tests seed and read the file behind its
 * back.
 */
const CACHE = 'tolvi_template.json';
const served = [template([page([component('toggle', 't')])], { templateId: 4 })];

describe('RmTolviTemplateManager', () => {
  const bed = requestTestBedPerTest();

  it('downloads every template with one GET and writes the reply\'s "data" to the cache file', async () => {
    bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, data: served } });
    // Seeding a file first sends the download through its delete-then-write path.
    await Platform.files.writeText('documents', CACHE, '[]');
    await RmTolviTemplateManager.downloadTolviTemplate();
    expect(bed.sentUrls).toEqual(['https://api.test/tolvi/getTolviDefaultTemplate']);
    expect(bed.http.requests[0].method).toBe('GET');
    // The file holds just the template list, without the `code` and `success` envelope around it.
    expect(JSON.parse(await Platform.files.readText('documents', CACHE))).toEqual(served);
    expect(RmTolviTemplateManager.cachePath()).toBe('/documents/tolvi_template.json');
    const [read] = (await RmTolviTemplateManager.getTolviTemplatesFromLocal())!;
    expect([read.templateId, read.pages[0].components[0].outputKey]).toEqual([4, 't']);
  });

  it.each([
    [
      'a refusal inside an HTTP 200',
      { status: 200, data: { code: 3, success: false, message: 'no', data: null } },
    ],
    ['an HTTP error', { status: 503, data: {} }],
    [
      'a "data" that does not read as templates',
      { status: 200, data: { code: 0, success: true, data: [{ templateId: 1 }] } },
    ],
  ])('leaves the cache file as it was after %s', async (_what, reply) => {
    bed.http.answer = () => reply;
    await Platform.files.writeText('documents', CACHE, '["old"]');
    // The download has to resolve in all three cases, because a rejection would fail the test
    // before the file is compared.
    await RmTolviTemplateManager.downloadTolviTemplate();
    expect(await Platform.files.readText('documents', CACHE)).toBe('["old"]');
  });

  it('gives none without a cache file', async () => {
    expect(await RmTolviTemplateManager.getTolviTemplatesFromLocal()).toBeNull();
  });

  it('fails a cache file whose integer is written 10.0, and reads 10', async () => {
    const text = JSON.stringify([template([page([component('toggle', 't', { marginTop: 7 })])])]);
    // The text is edited by hand because `JSON.stringify` would write 10.0 as 10. The 7 only marks
    // the place to replace.
    await Platform.files.writeText('documents', CACHE, text.replace('"marginTop":7', '"marginTop":10.0'));
    await expect(RmTolviTemplateManager.getTolviTemplatesFromLocal()).rejects.toThrow(/marginTop/);
    await Platform.files.writeText('documents', CACHE, text.replace('"marginTop":7', '"marginTop":10'));
    const [read] = (await RmTolviTemplateManager.getTolviTemplatesFromLocal())!;
    expect(read.pages[0].components[0].marginTop).toBe(10);
  });
});

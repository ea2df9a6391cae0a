/*
 * Checks the names that captureFileName gives and what writeCapture leaves in storage under them.
 * Both tests pass fixed times, so the real clock plays no part, and the second reads its bytes
 * back through the same fake platform that the writes went to.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RmFilePath } from '@/core/storage/RmFilePath';
import { uploadContentType } from '@/core/upload/FileUploader';
import { FileUtils } from '@/core/storage/FileUtils';
import { Platform } from '@/platform/Platform';
import { captureFileName, writeCapture } from './avatarFiles';

describe('placement captures', () => {
  beforeEach(() => {
    Platform.useFakes();
  });

  // Date counts months from 0, so month 2 must come out as "03" and month 11 as "12". The first
  // row also needs the zero padding in five of its fields.
  it.each([
    ['a morning in March', new Date(2026, 2, 7, 9, 5, 4), 'tolvi_avatar_2026_03_07_09_05_04.jpg'],
    ['the last second of a year', new Date(2025, 11, 31, 23, 59, 59), 'tolvi_avatar_2025_12_31_23_59_59.jpg'],
  ])('are named by the local time to the second: %s', (_case, now, name) => {
    expect(captureFileName(now)).toBe(name);
  });

  it('go straight into the temporary folder; a second capture in the same second replaces the first', async () => {
    const now = new Date(2026, 0, 2, 3, 4, 5);
    // The four leading bytes open a PNG signature; only the last byte tells the two captures
    // apart.
    const png = (last: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, last]);
    const first = await writeCapture(png(1), now);
    // 400 ms after 03:04:05.000 is still 03:04:05, so both calls build the same name.
    const second = await writeCapture(png(2), new Date(now.getTime() + 400));
    expect(first).toBe(RmFilePath.of('temporary', 'tolvi_avatar_2026_01_02_03_04_05.jpg'));
    expect(second).toBe(first);
    const file = RmFilePath.parse(first);
    // Equal paths alone would not show which bytes were kept, so the content is read back too.
    expect(await Platform.files.readBytes(file.folder, file.path)).toEqual(png(2));
    // the uploader compresses it to JPEG and sends it as such
    expect([FileUtils.getCompressibleImageFormat(first), uploadContentType(first)]).toEqual([
      'jpeg',
      'image/jpeg',
    ]);
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { MediaPlatform } from '@/platform/media/MediaPlatform';
import type { FakeImageCompressor } from '@/platform/media/FakeImageCompressor';
import type { FakePlatformPorts } from '@/platform/Platform';
import { Platform } from '@/platform/Platform';
import { FileUtils } from './FileUtils';

let platform: FakePlatformPorts;
let compressor: FakeImageCompressor;

beforeEach(() => {
  platform = Platform.useFakes();
  compressor = MediaPlatform.useFakes().imageCompressor;
});

describe('FileUtils', () => {
  it.each([
    ['a.JPG', 'jpeg'],
    ['a.jpeg', 'jpeg'],
    ['x/b.Png', 'png'],
    ['c.webp', 'webp'],
    ['d.gif', null],
    ['e.m4a', null],
    ['jpg', null],
  ])('the format of %s is %s', (path, format) => {
    expect(FileUtils.getCompressibleImageFormat(path)).toBe(format);
    expect(FileUtils.isCompressibleImage(path)).toBe(format !== null);
  });

  it('compresses into a fresh folder under compress_image with the upload settings', async () => {
    await platform.files.writeBytes('temporary', 'picked/photo.PNG', new Uint8Array(10));
    const result = await FileUtils.compressImage('/temporary/picked/photo.PNG');

    expect(result).toMatch(/^\/temporary\/compress_image\/[0-9a-f-]{36}\/photo\.PNG$/);
    expect(compressor.calls).toEqual([
      {
        fileName: 'photo.PNG',
        size: 10,
        options: {
          format: 'png',
          quality: 80,
          minWidth: 1920,
          minHeight: 1080,
          correctOrientation: true,
          keepExif: false,
        },
      },
    ]);
    const stored = platform.files.filePaths('temporary').find((path) => path.startsWith('compress_image/'));
    expect((await platform.files.readBytes('temporary', stored!)).length).toBe(5);
  });

  it('gives none when compression keeps failing, after its tries', async () => {
    await platform.files.writeBytes('temporary', 'a.jpg', new Uint8Array(4));
    compressor.answer = new Error('decode failed');
    expect(await FileUtils.compressImage('/temporary/a.jpg')).toBeNull();
    expect(compressor.calls).toHaveLength(5);
  });

  it('refuses a format it does not know', async () => {
    await expect(FileUtils.compressImageToPath('/temporary/a.gif', '/temporary/b.gif')).rejects.toThrow(
      'Unsupported image format: /temporary/a.gif',
    );
  });
});

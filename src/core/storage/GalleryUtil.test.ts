import { describe, expect, it } from 'vitest';
import { MediaPlatform } from '@/platform/media/MediaPlatform';
import { Platform } from '@/platform/Platform';
import { GalleryUtil } from './GalleryUtil';

describe('GalleryUtil', () => {
  it('hands the file bytes and name to the gallery', async () => {
    const platform = Platform.useFakes();
    const { gallery } = MediaPlatform.useFakes();
    await platform.files.writeBytes('cache', 'video_1/share.mp4', new Uint8Array([1, 2]));
    await GalleryUtil.saveFileToGallery('/cache/video_1/share.mp4');
    expect(gallery.saved).toEqual([{ fileName: 'share.mp4', bytes: new Uint8Array([1, 2]) }]);
  });
});

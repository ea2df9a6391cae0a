import { MediaPlatform } from '@/platform/media/MediaPlatform';
import { Platform } from '@/platform/Platform';
import { RmFilePath } from './RmFilePath';

/** Saving media to the photo gallery. */
export class GalleryUtil {
  /** Hands the file to the platform's gallery; its answer is not read. */
  static async saveFileToGallery(path: string): Promise<void> {
    const file = RmFilePath.parse(path);
    const bytes = await Platform.files.readBytes(file.folder, file.path);
    await MediaPlatform.gallery.save(bytes, RmFilePath.fileName(path));
  }
}

import { v4 as uuidv4 } from 'uuid';
import { RmLog } from '@/core/log/RmLog';
import { type CompressibleImageFormat, type ImageCompressOptions } from '@/platform/media/ImageCompressor';
import { MediaPlatform } from '@/platform/media/MediaPlatform';
import { Platform } from '@/platform/Platform';
import { RmFilePath } from './RmFilePath';

/** Compression before upload: quality 80, kept at least 1920 × 1080, turned upright, metadata removed. */
export const UPLOAD_COMPRESSION: Omit<ImageCompressOptions, 'format'> = Object.freeze({
  quality: 80,
  minWidth: 1920,
  minHeight: 1080,
  correctOrientation: true,
  keepExif: false,
});
const ATTEMPTS = 5;
export const COMPRESS_FOLDER = 'compress_image';

/** Image compression before upload. */
export class FileUtils {
  static getCompressibleImageFormat(path: string): CompressibleImageFormat | null {
    const lower = path.toLowerCase();
    if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'jpeg';
    if (lower.endsWith('.png')) return 'png';
    if (lower.endsWith('.webp')) return 'webp';
    return null;
  }

  static isCompressibleImage(path: string): boolean {
    return FileUtils.getCompressibleImageFormat(path) !== null;
  }

  /** Compresses the source into the target and gives the target's path. */
  static async compressImageToPath(sourcePath: string, targetPath: string): Promise<string | null> {
    const format = FileUtils.getCompressibleImageFormat(sourcePath);
    if (!format) throw new Error(`Unsupported image format: ${sourcePath}`);
    const source = RmFilePath.parse(sourcePath);
    const bytes = await Platform.files.readBytes(source.folder, source.path);
    let result: Uint8Array | undefined;
    let lastError: unknown;
    for (let attempt = 0; attempt < ATTEMPTS && result === undefined; attempt += 1) {
      try {
        result = await MediaPlatform.imageCompressor.compress(bytes, RmFilePath.fileName(sourcePath), {
          ...UPLOAD_COMPRESSION,
          format,
        });
        lastError = undefined;
      } catch (error) {
        lastError = error;
      }
    }
    if (lastError !== undefined) throw lastError;
    if (result === undefined) return null;
    const target = RmFilePath.parse(targetPath);
    await Platform.files.writeBytes(target.folder, target.path, result);
    return RmFilePath.of(target.folder, target.path);
  }

  /** Compresses into temporary/compress_image/<new UUID>/<the source's file name>. */
  static async compressImageToCache(sourcePath: string): Promise<string | null> {
    const folder = `${COMPRESS_FOLDER}/${uuidv4()}`;
    await Platform.files.mkdir('temporary', folder);
    return FileUtils.compressImageToPath(
      sourcePath,
      RmFilePath.of('temporary', `${folder}/${RmFilePath.fileName(sourcePath)}`),
    );
  }

  /** The compressed file's path, or none (the caller then uses the original). */
  static async compressImage(sourcePath: string): Promise<string | null> {
    RmLog.d(`start compress image: ${sourcePath}`);
    try {
      const result = await FileUtils.compressImageToCache(sourcePath);
      if (!result) throw new Error(`compress image failed: ${sourcePath}`);
      RmLog.d(`compress image finished: ${sourcePath}`);
      return result;
    } catch (error) {
      RmLog.e(`compress image failed: ${sourcePath}, ${String(error)}`);
      return null;
    }
  }
}

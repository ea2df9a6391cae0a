import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmFilePath } from '@/core/storage/RmFilePath';
import { cleanFileName } from '@/core/upload/RmFileType';
import { Platform } from '@/platform/Platform';
import type { PickedFile } from '@/platform/pickers/PickedFile';
import { AvatarTexts as T } from './avatarTexts';

const FOLDER = 'avatar';

/** A picked or cropped picture written where the uploader reads it; "" on failure. */
export async function keepPickedFile(file: PickedFile): Promise<string> {
  try {
    const bytes = file.blob
      ? new Uint8Array(await file.blob.arrayBuffer())
      : new Uint8Array(await (await fetch(file.webPath)).arrayBuffer());
    const name = `${FOLDER}/${Date.now()}_${cleanFileName(file.name)}`;
    await Platform.files.writeBytes('temporary', name, bytes);
    return RmFilePath.of('temporary', name);
  } catch (error) {
    RmLog.e(`Failed to keep the picked picture: ${String(error)}`, LogTag.character);
    return '';
  }
}

/**
 * The capture's name: the time to the second, so a second capture in that second replaces it. It
 * ends ".jpg" though the bytes are PNG: the uploader compresses by the name, so it sends JPEG under
 * the content type the name gives.
 */
export function captureFileName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const stamp = [now.getFullYear(), two(now.getMonth() + 1), two(now.getDate())].join('_');
  const time = [two(now.getHours()), two(now.getMinutes()), two(now.getSeconds())].join('_');
  return `${T.capturePrefix}${stamp}_${time}.jpg`;
}

/** Writes a placement capture directly in the temporary folder; its path. */
export async function writeCapture(bytes: Uint8Array, now = new Date()): Promise<string> {
  const name = captureFileName(now);
  await Platform.files.writeBytes('temporary', name, bytes);
  return RmFilePath.of('temporary', name);
}

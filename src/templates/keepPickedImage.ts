import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmFilePath } from '@/core/storage/RmFilePath';
import { cleanFileName } from '@/core/upload/RmFileType';
import { Platform } from '@/platform/Platform';
import type { PickedFile } from '@/platform/pickers/PickedFile';

const FOLDER = 'tolvi_upload';

/** A cropped picture as a file of the app's temporary folder, for the uploader; "" when it cannot be written. */
export async function keepPickedImage(file: PickedFile): Promise<string> {
  try {
    const bytes = file.blob
      ? new Uint8Array(await file.blob.arrayBuffer())
      : new Uint8Array(await (await fetch(file.webPath)).arrayBuffer());
    const name = `${FOLDER}/${Date.now()}_${cleanFileName(file.name)}`;
    await Platform.files.writeBytes('temporary', name, bytes);
    return RmFilePath.of('temporary', name);
  } catch (error) {
    RmLog.e(`Failed to keep the picked picture: ${String(error)}`, LogTag.background);
    return '';
  }
}

import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ResponseCode } from '@/core/request/ResponseCode';
import { FileUploader } from '@/core/upload/FileUploader';
import { RmUploadRepository } from '@/core/upload/RmUploadRepository';
import { RmFilePath } from '@/core/storage/RmFilePath';
import { cleanFileName, RmFileType } from '@/core/upload/RmFileType';
import { Platform } from '@/platform/Platform';
import type { PickedFile } from '@/platform/pickers/PickedFile';

/** A picked picture as a file of the temporary folder, where the uploader reads it; "" when it cannot be written. */
export async function keepScreenshot(file: PickedFile): Promise<string> {
  try {
    const bytes = file.blob
      ? new Uint8Array(await file.blob.arrayBuffer())
      : new Uint8Array(await (await fetch(file.webPath)).arrayBuffer());
    const name = `tolvi_report/${Date.now()}_${cleanFileName(file.name)}`;
    await Platform.files.writeBytes('temporary', name, bytes);
    return RmFilePath.of('temporary', name);
  } catch (error) {
    RmLog.e(`Failed to keep the picked picture: ${String(error)}`, LogTag.share);
    return '';
  }
}

export interface ScreenshotUploadOptions {
  /** The file name asked for with each upload address ("" for reports). */
  fileName: () => string;
  /** The error line when no upload address came. */
  noAddressLine: string;
  /** Where the picked file is written before it is sent; tests give their own. */
  keep?: (file: PickedFile) => Promise<string>;
}

export interface ScreenshotUploadResult {
  /**
   * The storage prefix of each uploaded screenshot, in picking order. The presigned address is a
   * write credential, so it never leaves this function.
   */
  prefixes: string[];
  failures: number;
}

/** Uploads the screenshots one after the other; every one is tried whatever befell the others. */
export async function uploadScreenshots(
  files: readonly PickedFile[],
  { fileName, noAddressLine, keep = keepScreenshot }: ScreenshotUploadOptions,
): Promise<ScreenshotUploadResult> {
  const prefixes: string[] = [];
  let failures = 0;
  for (const file of files) {
    try {
      const reply = await RmUploadRepository.getUpLoadURL(fileName(), RmFileType.report);
      const presigned = reply.data;
      if (reply.code !== ResponseCode.success || !presigned || !presigned.presignedUrl) {
        RmLog.e(noAddressLine, LogTag.share);
        failures += 1;
        continue;
      }
      const path = await keep(file);
      let sent = false;
      let message = '';
      await FileUploader.uploadFile(presigned.presignedUrl, path, (ok, text) => {
        sent = ok;
        message = text;
      });
      if (sent) {
        prefixes.push(presigned.s3Prefix);
        RmLog.i(`Image uploaded successfully: ${presigned.s3Prefix}`, LogTag.share);
      } else {
        RmLog.e(`File upload error: ${message}`, LogTag.share);
        RmLog.e(`Failed to upload image: ${file.name}`, LogTag.share);
        failures += 1;
      }
    } catch (error) {
      RmLog.e(`Error during image upload: ${String(error)}`, LogTag.share);
      failures += 1;
    }
  }
  return { prefixes, failures };
}

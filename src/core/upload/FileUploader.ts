/*
 * Uploads one local file with a single PUT and reports the outcome through a callback instead of a
 * result or an exception. `uploadFile` checks the file, swaps in a compressed copy where that
 * works, reads the bytes and sends them, and each of these stages can end the call early with its
 * own message. The query of the presigned address is cut off before the address goes into a log
 * line or a failure message built here.
 */
import axios, { type AxiosInstance } from 'axios';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { clientFailureKind } from '@/core/request/ClientFailure';
import { FileUtils } from '@/core/storage/FileUtils';
import { RmFilePath } from '@/core/storage/RmFilePath';
import { OwnHttpClients } from '@/platform/http/OwnHttpClients';
import { Platform } from '@/platform/Platform';

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  json: 'application/json',
};

/** The content type of an upload, by the lower-cased text after the last "." of the path. */
export function uploadContentType(path: string): string {
  // Searches the whole path, not just the file name: "dir.v1/file" gives the ending "v1/file",
  // which is not in the table and so becomes the generic type.
  const dot = path.lastIndexOf('.');
  const ending = dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES[ending] ?? 'application/octet-stream';
}

/** The address without its query: the query of a presigned address is its credential. */
export function withoutQuery(address: string): string {
  // Cuts at whichever of "?" and "#" comes first; an address with neither is returned whole.
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

/**
 * Two decimals as text: 1536 bytes give "1.50".
 */
const kib = (bytes: number) => (bytes / 1024).toFixed(2);

function log(message: string): void {
  RmLog.i(message, LogTag.fileUploader);
}

function logError(message: string): void {
  RmLog.e(message, LogTag.fileUploader);
}

/** A client for one upload; its log lines go to the debug console only and never carry bodies. */
function uploadClient(): AxiosInstance {
  const client = OwnHttpClients.create();
  client.interceptors.request.use((config) => {
    RmLog.d(`${config.method?.toUpperCase()} ${withoutQuery(config.url ?? '')}`, LogTag.fileUploader);
    RmLog.d(`headers: ${JSON.stringify(config.headers)}`, LogTag.fileUploader);
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      RmLog.d(`reply headers: ${JSON.stringify(response.headers)}`, LogTag.fileUploader);
      return response;
    },
    (error: unknown) => {
      // Logs only the kind of failure, because an Axios error also carries the request's full
      // address and body. The rejection is passed on so that `uploadFile` can build the message.
      RmLog.d(`upload error: ${clientFailureKind(error)}`, LogTag.fileUploader);
      return Promise.reject(error);
    },
  );
  return client;
}

export type UploadCallback = (ok: boolean, message: string) => void;

/** Sends a file's bytes straight to a presigned address. */
export class FileUploader {
  /** Always ends by calling `callback` exactly once; never throws. */
  static async uploadFile(presignedUrl: string, path: string, callback: UploadCallback): Promise<void> {
    let answered = false;
    const answer = (ok: boolean, message: string) => {
      if (answered) return;
      // Set before the callback runs, so neither a callback that throws nor a later failure caught
      // by the outer handler can lead to a second call.
      answered = true;
      try {
        callback(ok, message);
      } catch (error) {
        logError(`Upload callback failed: ${String(error)}`);
      }
    };
    try {
      const client = uploadClient();
      const file = RmFilePath.parse(path);
      const stat = await Platform.files.stat(file.folder, file.path);
      // An undefined stat and a folder both end here, since neither has the type "file".
      if (stat?.type !== 'file') {
        logError(`File does not exist: ${path}`);
        answer(false, 'File does not exist');
        return;
      }
      if (stat.size === 0) {
        logError(`File is empty: ${path}`);
        answer(false, 'File is empty');
        return;
      }
      log(`Starting file upload: ${path}, size: ${kib(stat.size)} KB`);

      // Stays the original unless a usable compressed copy turns up, so failed compression does
      // not stop the upload.
      let chosen = file;
      if (FileUtils.isCompressibleImage(path)) {
        log('Compressing image before upload');
        // An empty result means falling back to the original; a throw is not handled here and ends
        // the upload through the outer catch.
        const compressed = await FileUtils.compressImage(path);
        const compressedFile = compressed ? RmFilePath.parse(compressed) : null;
        const compressedStat = compressedFile
          ? await Platform.files.stat(compressedFile.folder, compressedFile.path)
          : undefined;
        // The copy has to exist and hold at least one byte, otherwise an empty object could
        // replace a good picture.
        if (compressedFile && compressedStat?.type === 'file' && compressedStat.size > 0) {
          chosen = compressedFile;
          log(`Image compressed: ${kib(compressedStat.size)} KB`);
        } else {
          logError('Image compression failed, using original file');
        }
      }
      // Taken from the original path even when the compressed copy is sent.
      const contentType = uploadContentType(path);

      let bytes: Uint8Array;
      try {
        bytes = await Platform.files.readBytes(chosen.folder, chosen.path);
      } catch (error) {
        const text = `Failed to read file: ${String(error)}`;
        logError(text);
        answer(false, text);
        return;
      }
      // Checked again because the file may have changed since `stat`, and a compressed copy has
      // replaced the one measured first.
      if (bytes.length === 0) {
        logError('File bytes are empty');
        answer(false, 'File bytes are empty');
        return;
      }

      try {
        // The web view sets Content-Length from the body itself; a page may not set that header.
        // Exactly the file's bytes, in one piece.
        const body = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
        const response = await client.put(presignedUrl, body, {
          headers: { 'Content-Type': contentType },
          onUploadProgress: (event) => {
            // `event.total` is undefined when the length cannot be computed, so the byte count
            // stands in. With 512 of 2048 loaded the line shows 25.00%.
            const total = event.total ?? bytes.length;
            RmLog.d(`Upload progress: ${((event.loaded / total) * 100).toFixed(2)}%`, LogTag.fileUploader);
          },
        });
        // Stricter than Axios, which by default resolves for any 2xx status: a 204 is reported as
        // a failure.
        if (response.status === 200) {
          log(`File uploaded successfully: ${path}`);
          answer(true, 'Upload successful');
        } else {
          logError(`Failed to upload file. Status code: ${response.status}`);
          answer(false, `Upload failed with status: ${response.status}`);
        }
      } catch (error) {
        // Errors from elsewhere have no reply or status to report, so they go to the outer catch,
        // which answers with their text.
        if (!axios.isAxiosError(error)) throw error;
        // A 403 gives "[Status: 403]"; without a reply the status reads "null".
        const text =
          `${clientFailureKind(error)}: ${error.message}` +
          ` [Status: ${error.response?.status ?? 'null'}] [URL: ${withoutQuery(presignedUrl)}]`;
        logError(`Upload failed: ${text}, File: ${path}`);
        answer(false, text);
      }
    } catch (error) {
      logError(`Upload failed: ${String(error)}, File: ${path}`);
      answer(false, String(error));
    }
  }
}

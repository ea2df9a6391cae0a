import { v4 as uuidv4 } from 'uuid';
import { RmLog } from '@/core/log/RmLog';
import { RmFilePath } from '@/core/storage/RmFilePath';
import { cleanFileName } from '@/core/upload/RmFileType';
import { AudioProbe } from '@/platform/audio/AudioProbe';
import { Platform } from '@/platform/Platform';
import type { PickedFile } from '@/platform/pickers/PickedFile';

/** An audio file picked for upload, copied into the app's temporary folder. */
export interface BgmLocalFile {
  /** The picked file's own name, with its extension. */
  readonly name: string;
  /** Its app path ("/temporary/…"), which playback, the check and the upload read. */
  readonly path: string;
  /** Bytes. */
  readonly length: number;
}

async function bytesOf(picked: PickedFile): Promise<Uint8Array> {
  if (picked.blob) return new Uint8Array(await picked.blob.arrayBuffer());
  return new Uint8Array(await (await fetch(picked.webPath)).arrayBuffer());
}

/**
 * A picked file as the rest of the upload sees it: its bytes are written under the temporary
 * folder (a picked file on the web has no path of its own), so it is read as a phone's file.
 */
export async function copyPickedAudio(picked: PickedFile): Promise<BgmLocalFile> {
  const bytes = await bytesOf(picked);
  const relative = `bgm_upload/${uuidv4()}/${cleanFileName(picked.name) || 'music'}`;
  await Platform.files.writeBytes('temporary', relative, bytes);
  return { name: picked.name, path: RmFilePath.of('temporary', relative), length: bytes.length };
}

/** Deletes a copy made by `copyPickedAudio`, with the folder made for it. */
export async function deletePickedAudio(file: BgmLocalFile): Promise<void> {
  try {
    const { folder, path } = RmFilePath.parse(file.path);
    await Platform.files.delete(folder, path.slice(0, path.lastIndexOf('/')));
  } catch (error) {
    RmLog.d(`deletePickedAudio error: ${String(error)}`);
  }
}

/** Whole seconds of a local file, rounded down; 0 when it cannot be read or decoded. */
export async function localAudioSeconds(file: BgmLocalFile): Promise<number> {
  try {
    const { folder, path } = RmFilePath.parse(file.path);
    const seconds = await AudioProbe.instance.durationOf(await Platform.files.readBytes(folder, path));
    return seconds === null ? 0 : Math.floor(Math.round(seconds * 1_000_000) / 1_000_000);
  } catch {
    return 0;
  }
}

/** An address a player can load the local file from. */
export async function localAudioUri(file: BgmLocalFile): Promise<string> {
  const { folder, path } = RmFilePath.parse(file.path);
  return Platform.files.getUri(folder, path);
}

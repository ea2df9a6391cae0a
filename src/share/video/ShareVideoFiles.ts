/*
 * Turns absolute paths into the folder and relative path that Platform.files works with. Each
 * method parses its path anew and keeps no state, so calls depend on each other only through the
 * files on disk.
 */
import { RmFilePath } from '@/core/storage/RmFilePath';
import { Platform } from '@/platform/Platform';

/** The share video's files by absolute path ("/cache/tolvi_video/42/000….bmp"). */
export const ShareVideoFiles = {
  read(path: string): Promise<Uint8Array> {
    const file = RmFilePath.parse(path);
    return Platform.files.readBytes(file.folder, file.path);
  },

  write(path: string, bytes: Uint8Array): Promise<void> {
    const file = RmFilePath.parse(path);
    return Platform.files.writeBytes(file.folder, file.path, bytes);
  },

  /** Bytes of a file, or none when no file is there. */
  async size(path: string): Promise<number | undefined> {
    // A folder at the path also gives undefined, while an empty file gives 0.
    const file = RmFilePath.parse(path);
    const stat = await Platform.files.stat(file.folder, file.path);
    return stat?.type === 'file' ? stat.size : undefined;
  },

  // An empty file exists; callers that need content compare the size instead.
  async exists(path: string): Promise<boolean> {
    return (await ShareVideoFiles.size(path)) !== undefined;
  },

  // Does nothing when no file is there, so it can be called twice.
  async remove(path: string): Promise<void> {
    const file = RmFilePath.parse(path);
    if ((await Platform.files.stat(file.folder, file.path))?.type === 'file') {
      await Platform.files.delete(file.folder, file.path);
    }
  },

  async copy(from: string, to: string): Promise<void> {
    await ShareVideoFiles.write(to, await ShareVideoFiles.read(from));
  },

  rename(from: string, to: string): Promise<void> {
    const a = RmFilePath.parse(from);
    const b = RmFilePath.parse(to);
    // The platform call takes a single folder for both names, so a move between folders is refused
    // before anything is touched.
    if (a.folder !== b.folder) throw new Error('rename across folders');
    return Platform.files.rename(a.folder, a.path, b.path);
  },
};

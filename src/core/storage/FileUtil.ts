import { Platform } from '@/platform/Platform';
import { RmFilePath } from './RmFilePath';

const FOLDER = 'cache' as const;

/** Named files and folders in the application cache folder. */
export class FileUtil {
  /** Writes the map as JSON text and gives the file's full path. */
  static async saveJson(map: Record<string, unknown>, name: string): Promise<string> {
    await Platform.files.writeText(FOLDER, name, JSON.stringify(map));
    return FileUtil.getAbsolutePath(name);
  }

  /** The decoded JSON object, or none when the file does not exist; text that is not an object fails. */
  static async readJson(name: string): Promise<Record<string, unknown> | null> {
    if (!(await FileUtil.checkFileExist(name))) return null;
    const parsed: unknown = JSON.parse(await Platform.files.readText(FOLDER, name));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new TypeError(`${name} does not hold a JSON object`);
    }
    return parsed as Record<string, unknown>;
  }

  static async saveImage(bytes: Uint8Array, name: string): Promise<string> {
    await Platform.files.writeBytes(FOLDER, name, bytes);
    return FileUtil.getAbsolutePath(name);
  }

  /** The cache folder's path + "/" + name ("/" not doubled when the name begins with one). */
  static async getAbsolutePath(name: string): Promise<string> {
    const root = RmFilePath.folderRoot(FOLDER);
    return name.startsWith('/') ? root + name : `${root}/${name}`;
  }

  static async createDirectoryIfNotExist(name: string): Promise<void> {
    await Platform.files.mkdir(FOLDER, name);
  }

  /** Whether a file (not a folder) is there. */
  static async checkFileExist(name: string): Promise<boolean> {
    return (await Platform.files.stat(FOLDER, name))?.type === 'file';
  }

  /** The full paths of the folder's direct entries; fails when the folder does not exist. */
  static async getFiles(name: string): Promise<string[]> {
    const entries = await Platform.files.list(FOLDER, name);
    return entries.map((entry) => RmFilePath.of(FOLDER, `${name}/${entry.name}`));
  }

  /** Deletes a folder with everything in it; a plain file of that name is left alone. */
  static async deleteFileOrDirectory(name: string): Promise<void> {
    try {
      if ((await Platform.files.stat(FOLDER, name))?.type === 'directory')
        await Platform.files.delete(FOLDER, name);
    } catch (error) {
      console.error(`Error deleting directory: ${String(error)}`);
    }
  }
}

/*
 * Maps the app's three folders and their relative paths onto the Capacitor file plugin. Paths are
 * normalised before they reach it, mostly by way of `at`, which also picks the plugin directory.
 * Text travels as UTF-8 and bytes as base64, because the plugin treats string data as base64 when
 * no encoding is given. The class holds no state, so answers come from the device's file system at
 * the time of the call.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileEntry, FileFolder, FileStat, FileStore } from '@/platform/files/FileStore';
import { FileNotFoundError, normalizeFilePath } from '@/platform/files/FileStore';

const DIRECTORIES: Record<FileFolder, Directory> = {
  // The app's private files: on Android "Documents" is the public folder other apps read.
  documents: Directory.Data,
  cache: Directory.Cache,
  temporary: Directory.Temporary,
};

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one character, as `btoa` expects. Spreading a large array into one call can
  // exceed the engine's argument limit, hence slices of 32768: 70000 bytes go as 32768, 32768 and
  // 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The app's folders on a device, through the file plugin. */
export class CapacitorFileStore implements FileStore {
  async readText(folder: FileFolder, path: string): Promise<string> {
    // `at` runs before the catch is attached, so a path with ".." keeps its own error, while a
    // rejection from the plugin becomes `FileNotFoundError`.
    const { data } = await Filesystem.readFile(this.at(folder, path, Encoding.UTF8)).catch(() => {
      throw new FileNotFoundError(path);
    });
    return typeof data === 'string' ? data : await data.text();
  }

  async readBytes(folder: FileFolder, path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(this.at(folder, path)).catch(() => {
      throw new FileNotFoundError(path);
    });
    // With no encoding passed, a string result is base64 and must be decoded; a Blob already holds
    // the raw bytes.
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeText(folder: FileFolder, path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ ...this.at(folder, path, Encoding.UTF8), data: text, recursive: true });
  }

  async writeBytes(folder: FileFolder, path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ ...this.at(folder, path), data: toBase64(bytes), recursive: true });
  }

  async appendText(folder: FileFolder, path: string, text: string): Promise<void> {
    // The first append goes through `writeText`, whose `recursive` flag creates missing parent
    // folders; the append call below has no such flag.
    if (!(await this.exists(folder, path))) return this.writeText(folder, path, text);
    await Filesystem.appendFile({ ...this.at(folder, path, Encoding.UTF8), data: text });
  }

  async list(folder: FileFolder, path: string): Promise<FileEntry[]> {
    const { files } = await Filesystem.readdir(this.at(folder, path));
    return files.map((file) => ({ name: file.name, type: file.type, size: file.size, mtime: file.mtime }));
  }

  async stat(folder: FileFolder, path: string): Promise<FileStat | undefined> {
    try {
      const info = await Filesystem.stat(this.at(folder, path));
      return { type: info.type, size: info.size, mtime: info.mtime };
    } catch {
      // A rejected stat counts as nothing at the path; `exists`, `appendText` and `delete` build
      // on this.
      return undefined;
    }
  }

  async exists(folder: FileFolder, path: string): Promise<boolean> {
    return (await this.stat(folder, path)) !== undefined;
  }

  async delete(folder: FileFolder, path: string): Promise<void> {
    // The plugin has separate calls for files and folders, so the type decides which one runs.
    const stat = await this.stat(folder, path);
    if (!stat) return;
    if (stat.type === 'directory') await Filesystem.rmdir({ ...this.at(folder, path), recursive: true });
    else await Filesystem.deleteFile(this.at(folder, path));
  }

  async mkdir(folder: FileFolder, path: string): Promise<void> {
    // The folder itself ("") and an existing directory return early, which makes repeated calls
    // harmless.
    if (normalizeFilePath(path) === '' || (await this.stat(folder, path))?.type === 'directory') return;
    await Filesystem.mkdir({ ...this.at(folder, path), recursive: true });
  }

  async rename(folder: FileFolder, from: string, to: string): Promise<void> {
    // Both directories are given and are equal, so a move stays within one folder.
    await Filesystem.rename({
      from: normalizeFilePath(from),
      to: normalizeFilePath(to),
      directory: DIRECTORIES[folder],
      toDirectory: DIRECTORIES[folder],
    });
  }

  async getUri(folder: FileFolder, path: string): Promise<string> {
    return (await Filesystem.getUri(this.at(folder, path))).uri;
  }

  private at(folder: FileFolder, path: string, encoding?: Encoding) {
    return { path: normalizeFilePath(path), directory: DIRECTORIES[folder], encoding };
  }
}

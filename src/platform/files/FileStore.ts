/** The app's own folders. */
export type FileFolder = 'documents' | 'cache' | 'temporary';

export interface FileStat {
  type: 'file' | 'directory';
  /** Length in bytes (0 for a folder). */
  size: number;
  /** Last modification, milliseconds since the epoch. */
  mtime: number;
}

export interface FileEntry extends FileStat {
  name: string;
}

/**
 * Files inside the app's folders. Paths are relative to the folder, "/"-separated; "" is the folder
 * itself. Parent folders are created on write. Reads of a missing file reject.
 */
export interface FileStore {
  readText(folder: FileFolder, path: string): Promise<string>;
  readBytes(folder: FileFolder, path: string): Promise<Uint8Array>;
  writeText(folder: FileFolder, path: string, text: string): Promise<void>;
  writeBytes(folder: FileFolder, path: string, bytes: Uint8Array): Promise<void>;
  /** Appends UTF-8 text, creating the file when missing. */
  appendText(folder: FileFolder, path: string, text: string): Promise<void>;
  /** The direct children of a folder; rejects when the folder is missing. */
  list(folder: FileFolder, path: string): Promise<FileEntry[]>;
  /** None when nothing is at the path. */
  stat(folder: FileFolder, path: string): Promise<FileStat | undefined>;
  exists(folder: FileFolder, path: string): Promise<boolean>;
  /** Deletes a file, or a folder with everything in it; nothing at the path is not an error. */
  delete(folder: FileFolder, path: string): Promise<void>;
  /** Creates the folder with its parents; an existing folder is fine. */
  mkdir(folder: FileFolder, path: string): Promise<void>;
  /** Moves a file within one folder, replacing what is at the target. */
  rename(folder: FileFolder, from: string, to: string): Promise<void>;
  /** An address other platform facilities (share, upload, players) can open. */
  getUri(folder: FileFolder, path: string): Promise<string>;
}

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`File does not exist: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** Cleans a relative path; refuses ".." so that no path leaves the app's folder. */
export function normalizeFilePath(path: string): string {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.includes('..')) throw new Error(`Path may not contain "..": ${path}`);
  return parts.join('/');
}

export function parentPath(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

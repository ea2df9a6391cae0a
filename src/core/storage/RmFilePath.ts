import { type FileFolder, baseName, normalizeFilePath } from '@/platform/files/FileStore';

/** A file of the app: one of its folders and a path inside it. */
export interface RmLocalFile {
  folder: FileFolder;
  path: string;
}

const FOLDERS: readonly FileFolder[] = ['documents', 'cache', 'temporary'];

/**
 * The text form of a local file path that features hand to each other: "/" + folder + "/" + path,
 * for example "/temporary/compress_image/<uuid>/a.png". A path without a folder at its head lies in the
 * documents folder (the log files' paths are written that way).
 */
export const RmFilePath = {
  of(folder: FileFolder, path: string): string {
    const clean = normalizeFilePath(path);
    return clean === '' ? `/${folder}` : `/${folder}/${clean}`;
  },

  /** The folder's own path, "/" + folder. */
  folderRoot(folder: FileFolder): string {
    return `/${folder}`;
  },

  /** Refuses ".." so that no path leaves the app's folders. */
  parse(text: string): RmLocalFile {
    const clean = normalizeFilePath(text);
    const slash = clean.indexOf('/');
    const head = slash < 0 ? clean : clean.slice(0, slash);
    if (text.startsWith('/') && (FOLDERS as readonly string[]).includes(head)) {
      return { folder: head as FileFolder, path: slash < 0 ? '' : clean.slice(slash + 1) };
    }
    return { folder: 'documents', path: clean };
  },

  /** The text after the last "/". */
  fileName(text: string): string {
    return baseName(text);
  },
};

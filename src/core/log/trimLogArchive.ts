import type { FileFolder, FileStore } from '@/platform/files/FileStore';
import { yieldToEventLoop } from '@/core/log/yieldToEventLoop';

export interface TrimRequest {
  sourcePath: string;
  retainRatio: number;
  maxLinesInMemory: number;
}

export interface TrimResult {
  success: boolean;
  error: string | undefined;
}

/**
 * Keeps the newer part of an archived log file. The number of lines to drop is estimated from the
 * size, so a file of long lines loses more than its share and one of short lines keeps more. The
 * work goes in slices of `maxLinesInMemory` lines with a yield between them, so that no frame waits
 * for it; the live log file is never touched.
 */
export async function trimLogArchive(
  files: FileStore,
  folder: FileFolder,
  request: TrimRequest,
  averageLineBytes: number,
  pause: () => Promise<void> = yieldToEventLoop,
): Promise<TrimResult> {
  const { sourcePath, retainRatio, maxLinesInMemory } = request;
  const tempPath = sourcePath + '.trimming';
  try {
    const stat = await files.stat(folder, sourcePath);
    if (stat?.type !== 'file') {
      return { success: false, error: 'Source file does not exist for trimming: ' + sourcePath };
    }
    if (await files.exists(folder, tempPath)) await files.delete(folder, tempPath);

    const estimate = Math.floor(stat.size / averageLineBytes);
    const toDrop = Math.max(0, estimate - Math.floor(estimate * retainRatio));
    const text = new TextDecoder('utf-8', { fatal: true }).decode(await files.readBytes(folder, sourcePath));

    // Slices are gathered and written once: on the browser's file store an append rewrites the
    // whole file, which would make the trim quadratic.
    const slices: string[] = [];
    let batch: string[] = [];
    let index = 0;
    let start = 0;
    const LINE_BREAK = /\r\n|\r|\n/g;
    while (start < text.length) {
      const match = LINE_BREAK.exec(text);
      const end = match ? match.index : text.length;
      if (index >= toDrop) batch.push(text.slice(start, end));
      index++;
      start = match ? LINE_BREAK.lastIndex : text.length;
      if (batch.length >= maxLinesInMemory) {
        slices.push(batch.join('\n') + '\n');
        batch = [];
        await pause();
      }
    }
    if (batch.length > 0) slices.push(batch.join('\n') + '\n');

    await files.writeText(folder, tempPath, slices.join(''));
    await files.delete(folder, sourcePath);
    await files.rename(folder, tempPath, sourcePath);
    return { success: true, error: undefined };
  } catch (e) {
    const stack = e instanceof Error ? (e.stack ?? '') : '';
    let error = 'Error in _processTrimInIsolate for ' + sourcePath + ': ' + String(e) + ' \nStack: ' + stack;
    try {
      if (await files.exists(folder, tempPath)) await files.delete(folder, tempPath);
    } catch (deleteError) {
      error += '\nFailed to delete temp file ' + tempPath + ': ' + String(deleteError);
    }
    return { success: false, error };
  }
}

/*
 * Opens the native file picker for a single audio file and maps the plugin's result to a
 * `PickedFile`. Both plugins are imported inside the call, so they load on a pick. A cancelled or
 * empty pick ends as null, while other failures reach the caller.
 */
import type { AudioFilePickerPort } from './AudioFilePickerPort';
import type { PickedFile } from './PickedFile';

/**
 * Tests the error's message, or the error itself when it has none, for "cancel" in either case.
 */
const cancelled = (error: unknown) =>
  /cancel/i.test(String((error as { message?: unknown })?.message ?? error));

/** One audio file through the phone's file picker, without reading its bytes. */
export class CapacitorAudioFilePicker implements AudioFilePickerPort {
  async pickAudio(): Promise<PickedFile | null> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    const { Capacitor } = await import('@capacitor/core');
    try {
      const { files } = await FilePicker.pickFiles({ types: ['audio/*'], limit: 1, readData: false });
      const file = files[0];
      if (!file) return null;
      return {
        name: file.name,
        mimeType: file.mimeType,
        path: file.path,
        webPath: file.path ? Capacitor.convertFileSrc(file.path) : '',
        blob: file.blob,
        size: file.size,
      };
    } catch (error) {
      if (cancelled(error)) return null;
      throw error;
    }
  }
}

import type { PickedFile } from './PickedFile';

/** The platform's file picker, for one audio file, its bytes left unread. */
export interface AudioFilePickerPort {
  /** The chosen file; null when the user cancels. Fails when the platform does. */
  pickAudio(): Promise<PickedFile | null>;
}

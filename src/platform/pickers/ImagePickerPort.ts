import type { ImageSource, PickedFile } from './PickedFile';

/** The platform's picture picker: the gallery or the camera. */
export interface ImagePickerPort {
  /** The picked picture; null when the user cancels. Fails when the platform does. */
  pickImage(source: ImageSource): Promise<PickedFile | null>;
}

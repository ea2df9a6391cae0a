import type { ImagePickerPort } from './ImagePickerPort';
import type { ImageSource, PickedFile } from './PickedFile';
import { chooseFile } from './WebFileInput';

/** Pictures through the browser's file chooser; the camera source asks for the rear camera. */
export class WebImagePicker implements ImagePickerPort {
  pickImage(source: ImageSource): Promise<PickedFile | null> {
    return chooseFile({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined });
  }
}

/*
 * Gets one picture from the camera or the gallery through the Capacitor camera plugin and returns
 * its address and path, without bytes or size. A cancellation, known by its message text, becomes
 * null; other errors are rethrown.
 */
import type { ImagePickerPort } from './ImagePickerPort';
import type { ImageSource, PickedFile } from './PickedFile';

const cancelled = (error: unknown) =>
  /cancel/i.test(String((error as { message?: unknown })?.message ?? error));

/** Pictures through the phone's photo picker or camera (rear camera, the picture as taken). */
export class CapacitorImagePicker implements ImagePickerPort {
  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        quality: 100,
        correctOrientation: true,
        saveToGallery: false,
      });
      const webPath = photo.webPath ?? '';
      // Takes the last path segment, so `/a/b/x.jpg` gives `x.jpg`; an empty segment falls back to
      // `picture.` plus the format.
      const name = (photo.path ?? webPath).split('/').pop() || `picture.${photo.format}`;
      return { name, mimeType: `image/${photo.format}`, webPath, path: photo.path };
    } catch (error) {
      if (cancelled(error)) return null;
      throw error;
    }
  }
}

import { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { PickedFile } from '@/platform/pickers/PickedFile';
import type { CropSettings } from './CropSettings';

/** Crops a picked picture; null when the user backs out, an error when the picture cannot be read. */
export interface RmImageCropper {
  crop(file: PickedFile, settings: CropSettings): Promise<PickedFile | null>;
}

/** The app's own crop screen, pushed over the current page; its code loads on first use. */
export const screenCropper: RmImageCropper = {
  async crop(file, settings) {
    const { RmCropPage } = await import('./RmCropPage');
    const navigator = StackNavigator.instance;
    let done = false;
    let unreadable: Error | undefined;
    const result = navigator.push<PickedFile | null>({
      transition: 'slideUp',
      preventDuplicates: false,
      page: () => (
        <RmCropPage
          file={file}
          settings={settings}
          onDone={(cropped) => {
            if (done) return;
            done = true;
            navigator.pop(cropped);
          }}
          onUnreadable={(error) => {
            if (done) return;
            done = true;
            unreadable = error;
            navigator.pop(null);
          }}
        />
      ),
    });
    const cropped = (await result) ?? null;
    // the screen closes rather than staying black with nothing to crop
    if (unreadable) throw unreadable;
    return cropped;
  },
};

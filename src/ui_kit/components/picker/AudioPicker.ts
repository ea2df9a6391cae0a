import type { PickedFile } from '@/platform/pickers/PickedFile';
import { PickerPlatform } from '@/platform/pickers/PickerPlatform';

/** One audio file from the platform's file picker; its failures reach the caller. */
export const AudioPicker = {
  pickAudio(): Promise<PickedFile | null> {
    return PickerPlatform.audio.pickAudio();
  },
};

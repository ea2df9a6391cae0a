/*
 * Picks an audio file through the browser by handing `chooseFile` an audio filter.
 */
import type { AudioFilePickerPort } from './AudioFilePickerPort';
import type { PickedFile } from './PickedFile';
import { chooseFile } from './WebFileInput';

export class WebAudioFilePicker implements AudioFilePickerPort {
  pickAudio(): Promise<PickedFile | null> {
    return chooseFile({ accept: 'audio/*' });
  }
}

/*
 * Keeps one image picker and one audio picker in static fields, each built on its first read
 * according to the platform. Callers read `images` and `audio`; a port installed beforehand
 * through `configure` or `useFakes` is returned instead. `reset` drops both, so the next reads
 * choose anew.
 */
import { Capacitor } from '@capacitor/core';
import type { AudioFilePickerPort } from './AudioFilePickerPort';
import { CapacitorAudioFilePicker } from './CapacitorAudioFilePicker';
import { CapacitorImagePicker } from './CapacitorImagePicker';
import { FakeAudioFilePicker, FakeImagePicker } from './FakePickers';
import type { ImagePickerPort } from './ImagePickerPort';
import { WebAudioFilePicker } from './WebAudioFilePicker';
import { WebImagePicker } from './WebImagePicker';

/** The picture and audio-file pickers: the phone's in the shell, the browser's file chooser elsewhere. */
export class PickerPlatform {
  private static imagePicker: ImagePickerPort | undefined;
  private static audioPicker: AudioFilePickerPort | undefined;

  static get images(): ImagePickerPort {
    return (PickerPlatform.imagePicker ??= Capacitor.isNativePlatform()
      ? new CapacitorImagePicker()
      : new WebImagePicker());
  }

  static get audio(): AudioFilePickerPort {
    return (PickerPlatform.audioPicker ??= Capacitor.isNativePlatform()
      ? new CapacitorAudioFilePicker()
      : new WebAudioFilePicker());
  }

  /**
   * Replaces only the ports given. With `images` alone, the audio picker stays as it was, and if
   * it was still unset it is chosen by platform on its first read.
   */
  static configure(ports: { images?: ImagePickerPort; audio?: AudioFilePickerPort }): void {
    if (ports.images) PickerPlatform.imagePicker = ports.images;
    if (ports.audio) PickerPlatform.audioPicker = ports.audio;
  }

  static useFakes(): { images: FakeImagePicker; audio: FakeAudioFilePicker } {
    const fakes = { images: new FakeImagePicker(), audio: new FakeAudioFilePicker() };
    PickerPlatform.configure(fakes);
    return fakes;
  }

  static reset(): void {
    PickerPlatform.imagePicker = undefined;
    PickerPlatform.audioPicker = undefined;
  }
}

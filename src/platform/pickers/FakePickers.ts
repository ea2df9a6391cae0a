/*
 * Pickers that answer from a queue the test fills in `outcomes`, and record their calls in
 * `sources` or `picks`.
 */
import type { AudioFilePickerPort } from './AudioFilePickerPort';
import type { ImagePickerPort } from './ImagePickerPort';
import type { ImageSource, PickedFile } from './PickedFile';

/** What the next pick gives: a file, null (cancelled), or an error it fails with. */
export type FakePick = PickedFile | null | Error;

/**
 * Removes the outcome it uses. With a file and then an error queued, the first pick resolves, the
 * second rejects, and a third finds the queue empty and counts as cancelled.
 */
function next(queue: FakePick[]): Promise<PickedFile | null> {
  const outcome = queue.length ? queue.shift()! : null;
  return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
}

export class FakeImagePicker implements ImagePickerPort {
  readonly outcomes: FakePick[] = [];
  readonly sources: ImageSource[] = [];

  pickImage(source: ImageSource): Promise<PickedFile | null> {
    this.sources.push(source);
    return next(this.outcomes);
  }
}

export class FakeAudioFilePicker implements AudioFilePickerPort {
  readonly outcomes: FakePick[] = [];
  picks = 0;

  pickAudio(): Promise<PickedFile | null> {
    this.picks++;
    return next(this.outcomes);
  }
}

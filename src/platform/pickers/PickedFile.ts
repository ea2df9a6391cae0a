/** A file the user picked or the app made from one (a cropped picture). */
export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  /** An address the web view can load it from (a blob or the shell's file address). */
  readonly webPath: string;
  /** The file's path on the device, where there is one. */
  readonly path?: string;
  /** The bytes, where they were read. */
  readonly blob?: Blob;
  readonly size?: number;
}

export type ImageSource = 'gallery' | 'camera';

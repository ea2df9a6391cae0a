/** Pixels of a picture, 4 bytes (red, green, blue, alpha) each, row by row from the top. */
export interface RgbaImage {
  width: number;
  height: number;
  rgba: Uint8ClampedArray;
}

/** Decoding pictures to pixels and pixels to JPEG. */
export interface FrameCodec {
  decode(bytes: Uint8Array): Promise<RgbaImage>;
  encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array>;
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** The browser's own decoders and encoders, through a canvas. */
export class BrowserFrameCodec implements FrameCodec {
  async decode(bytes: Uint8Array): Promise<RgbaImage> {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      const canvas = canvasOf(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: data.width, height: data.height, rgba: data.data };
    } finally {
      bitmap.close();
    }
  }

  async encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array> {
    const canvas = canvasOf(image.width, image.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.putImageData(new ImageData(new Uint8ClampedArray(image.rgba), image.width, image.height), 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('JPEG encoding failed');
    return new Uint8Array(await blob.arrayBuffer());
  }
}

/** Pictures a test registered by their bytes' first byte; JPEG output is a marker and the size. */
export class FakeFrameCodec implements FrameCodec {
  readonly images = new Map<number, RgbaImage>();

  async decode(bytes: Uint8Array): Promise<RgbaImage> {
    const image = this.images.get(bytes[0]);
    if (!image) throw new Error('not a picture');
    return image;
  }

  async encodeJpeg(image: RgbaImage): Promise<Uint8Array> {
    return new Uint8Array([0xff, 0xd8, image.width & 0xff, image.height & 0xff]);
  }
}

/** The codec: the browser's unless a test set another. */
export class FrameCodecPlatform {
  private static current: FrameCodec | undefined;

  static get codec(): FrameCodec {
    return (FrameCodecPlatform.current ??= new BrowserFrameCodec());
  }

  static useFake(): FakeFrameCodec {
    const fake = new FakeFrameCodec();
    FrameCodecPlatform.current = fake;
    return fake;
  }

  static reset(): void {
    FrameCodecPlatform.current = undefined;
  }
}
